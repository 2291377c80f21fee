import { ref, shallowReactive, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { entryPage, isPagePath, loadWindowStyles, pageTitle, windowStyle, windowStyleReady, type PagePath } from './pages'
import { parseQuery, resolvePath, splitUrl, type Query } from './query'
import type { PageUrl } from './address'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pageScroll'
  | 'reachBottom'
  | 'searchInput'
  | 'searchConfirm'
  | 'searchButton'

export interface PageInstance {
  id: number
  path: PagePath
  query: Query
  /** The query as it was written in the address, for the address bar. */
  queryText: string
  title: Ref<string>
  hooks: Record<HookName, Array<(arg?: any) => void>>
  /** Set once load and the first show have run. */
  loaded: Promise<void>
  markLoaded: () => void
  isLoaded: boolean
  unloaded: boolean
  scrollEl: HTMLElement | null
}

let seq = 0
/** Pages from bottom to top. */
export const stack = shallowReactive<PageInstance[]>([])

function newInstance(path: PagePath, queryText: string): PageInstance {
  let markLoaded = () => {}
  const loaded = new Promise<void>((r) => (markLoaded = r))
  const inst: PageInstance = {
    id: ++seq,
    path,
    query: parseQuery(queryText),
    queryText,
    title: ref(pageTitle(path)),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pageScroll: [],
      reachBottom: [],
      searchInput: [],
      searchConfirm: [],
      searchButton: [],
    },
    loaded,
    markLoaded: () => {
      inst.isLoaded = true
      markLoaded()
    },
    isLoaded: false,
    unloaded: false,
    scrollEl: null,
  }
  return inst
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Routes from bottom to top, for the app object and tests. */
export function currentRoutes(): PagePath[] {
  return stack.map((p) => p.path)
}

export function callHooks(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[shell] ${name} hook of ${page.path} failed`, err)
    }
  }
}

// the address a launch link named, kept in the address bar while the entry page decides where
// to go, so a reload at that moment still names the linked page
let heldRoute: string | null = null

/** Keeps `route` in the address bar while the entry page is on top; null lets go. */
export function holdEntryAddress(route: string | null): void {
  heldRoute = route
}

/** Puts the top page's address back in the address bar. */
export function syncAddress(): void {
  const top = topPage()
  if (!top) return
  const queryText = windowStyle(top.path).privateQuery ? '' : top.queryText
  const route = top.path === entryPage && heldRoute ? heldRoute : '/' + top.path + (queryText ? '?' + queryText : '')
  getPlatform().nav.writeRoute(route)
}

function resolveUrl(url: string, from: PagePath | null): { path: PagePath; queryText: string } | null {
  const { path, queryText } = splitUrl(url)
  const resolved = resolvePath(path, from)
  if (!isPagePath(resolved)) {
    console.warn(`[shell] no page "${resolved}" (from "${url}")`)
    return null
  }
  return { path: resolved, queryText }
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.unloaded = true
  if (page.isLoaded) callHooks(page, 'unload')
}

async function open(path: PagePath, queryText: string): Promise<true> {
  const inst = newInstance(path, queryText)
  stack.push(inst)
  syncAddress()
  await inst.loaded
  return true
}

export type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

/**
 * The stack's own moves, for the page-bound navigation (nav.ts) and the app-level calls below.
 * A relative address resolves against the folder of `from`. Resolves false for an unknown path,
 * which opens nothing.
 */
export async function openAddress(kind: OpenKind, url: string, from: PagePath | null): Promise<boolean> {
  const target = resolveUrl(url, from)
  if (!target) return false
  // the first page beyond the first screen waits for the pages' settings (one small chunk, once)
  if (!windowStyleReady(target.path)) await loadWindowStyles()
  if (kind === 'navigateTo') {
    // pushes: the old top gets hide
    const old = topPage()
    if (old?.isLoaded) callHooks(old, 'hide')
  } else if (kind === 'redirectTo') {
    // replaces the top page (it unloads)
    const old = topPage()
    if (old) {
      unload(old)
      stack.pop()
    }
  } else {
    // unloads every page and opens the target alone
    for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
    stack.splice(0, stack.length)
  }
  return open(target.path, target.queryText)
}

/** Pops n pages, never below the bottom one; the revealed page gets show, not load. */
export function popPages(n = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
  if (count <= 0) return false
  for (let i = 0; i < count; i++) {
    const p = stack[stack.length - 1]
    unload(p)
    stack.pop()
  }
  const top = topPage()
  syncAddress()
  if (top?.isLoaded) callHooks(top, 'show')
  return true
}

// App-level navigation: moves the app itself asks for, acting on whatever page is on top (the
// sign-in page after an expired token, start-up, the app object's update offer). A screen never
// uses these: it navigates through its own page (usePageNav), so a late reply cannot move a page
// that is no longer its own.
export const appNavigateTo = (url: PageUrl): Promise<boolean> => openAddress('navigateTo', url, topPage()?.path ?? null)
export const appRedirectTo = (url: PageUrl): Promise<boolean> => openAddress('redirectTo', url, topPage()?.path ?? null)
export const appReLaunch = (url: PageUrl): Promise<boolean> => openAddress('reLaunch', url, topPage()?.path ?? null)
export const appNavigateBack = (n = 1): boolean => popPages(n)

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.title.value = title
}

/** Scrolls the top page's own scroll area. */
export function pageScrollTo(scrollTop: number, page: PageInstance | undefined = topPage()): void {
  const el = page?.scrollEl
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop })
  else el.scrollTop = scrollTop
}

export function resetStack(): void {
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  stack.splice(0, stack.length)
}
