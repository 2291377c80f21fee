import { getPlatform } from '@/platform'
import { entryPage, isPagePath, loadWindowStyles, windowStyle, windowStyleReady, type PagePath } from './pages'
import { splitUrl } from './query'
import { pageUrl } from './address'
import { appNavigateTo, appReLaunch, holdEntryAddress, popPages, resetStack, stack, syncAddress, topPage } from './stack'

type Hook = () => void | Promise<void>

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], firstPage: [] as Hook[] }
let visible = true
// the page a reload or a shared link named, held for the entry page to open once it may
let launchLink: LaunchLink | null = null

/** App lifecycle: launch runs once before the first page; show at launch and on every return; hide on leaving. */
export const onAppLaunch = (fn: Hook) => hooks.launch.push(fn)
export const onAppShow = (fn: Hook) => hooks.show.push(fn)
export const onAppHide = (fn: Hook) => hooks.hide.push(fn)
/**
 * Once, when the first page the user sees (not the entry page, which shows nothing) has drawn:
 * launch work that the first screen need not wait for (the update check) runs, and loads, then.
 */
export const onFirstPageReady = (fn: Hook) => hooks.firstPage.push(fn)
let firstPageShown = false

/** The shell's note that a page has drawn (its ready hook ran). */
export function pageDrawn(path: PagePath): void {
  if (firstPageShown || path === entryPage) return
  firstPageShown = true
  void run(hooks.firstPage)
}

async function run(list: Hook[]): Promise<void> {
  for (const fn of list) {
    try {
      await fn()
    } catch (err) {
      console.error('[app] lifecycle hook failed', err)
    }
  }
}

export function isAppVisible(): boolean {
  return visible
}

export async function setAppVisible(v: boolean): Promise<void> {
  if (v === visible) return
  visible = v
  await run(v ? hooks.show : hooks.hide)
}

/** The system back action: back one page, or quit on the bottom page. */
export function systemBack(): void {
  const top = topPage()
  if (stack.length > 1 && !(top && windowStyle(top.path).backQuits)) popPages(1)
  else getPlatform().nav.quit()
}

/** A page named by the address the app was opened at. */
export interface LaunchLink {
  path: PagePath
  queryText: string
}

/**
 * The page a reload or a shared link named, when it is not the entry page; the entry page (or the
 * guide after its consent) takes it, so it opens once.
 */
export function takeLaunchLink(): LaunchLink | null {
  const link = launchLink
  launchLink = null
  holdEntryAddress(null)
  return link
}

async function linkOf(route: string): Promise<LaunchLink | null> {
  const { path, queryText } = splitUrl(route.replace(/^\/+/, ''))
  if (!isPagePath(path) || path === entryPage) return null
  if (!windowStyleReady(path)) await loadWindowStyles()
  // a private query is never taken from an address
  return { path, queryText: windowStyle(path).privateQuery ? '' : queryText }
}

/**
 * Runs launch and show, then opens the entry page. A page the address names (a reload or a shared
 * link) is kept for the entry page, which opens it once the user may go there.
 */
export async function startShell(): Promise<void> {
  const { nav } = getPlatform()
  nav.onBack(systemBack)
  // an address of the app opened in place opens its page on top; any other puts ours back
  nav.onRoute((route) => {
    const { path, queryText } = splitUrl(route.replace(/^\/+/, ''))
    if (isPagePath(path)) void appNavigateTo(pageUrl(path, queryText))
    else syncAddress()
  })
  nav.onVisibility((v) => void setAppVisible(v))
  visible = true
  await run(hooks.launch)
  await run(hooks.show)
  launchLink = await linkOf(nav.readRoute())
  holdEntryAddress(launchLink && '/' + launchLink.path + (launchLink.queryText ? '?' + launchLink.queryText : ''))
  await appReLaunch(pageUrl(entryPage))
}

export function resetApp(): void {
  hooks.launch = []
  hooks.show = []
  hooks.hide = []
  hooks.firstPage = []
  firstPageShown = false
  visible = true
  launchLink = null
  holdEntryAddress(null)
  resetStack()
}
