import { getPlatform } from '@/platform'
import { entryPage, isPagePath, windowStyle } from './pages'
import { splitUrl } from './query'
import { pageUrl, type PageUrl } from './address'
import { appNavigateTo, appReLaunch, popPages, resetStack, stack, syncAddress, topPage } from './stack'

type Hook = () => void | Promise<void>

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
let visible = true

/** App lifecycle: launch runs once before the first page; show at launch and on every return; hide on leaving. */
export const onAppLaunch = (fn: Hook) => hooks.launch.push(fn)
export const onAppShow = (fn: Hook) => hooks.show.push(fn)
export const onAppHide = (fn: Hook) => hooks.hide.push(fn)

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

/** The page a reload or shared link names, else the entry page. */
function launchAddress(route: string): PageUrl {
  const { path, queryText } = splitUrl(route.replace(/^\/+/, ''))
  if (isPagePath(path)) return pageUrl(path, queryText)
  return pageUrl(entryPage)
}

/** Runs launch and show, then opens the page the address names (a reload or shared link) or the entry page. */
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
  await appReLaunch(launchAddress(nav.readRoute()))
}

export function resetApp(): void {
  hooks.launch = []
  hooks.show = []
  hooks.hide = []
  visible = true
  resetStack()
}
