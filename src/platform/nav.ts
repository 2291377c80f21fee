/**
 * What the page shell needs of its host: the address bar (hash routes under the app's base), the
 * system back action, app visibility and quitting. In the browser one guard history entry catches
 * the back button; every page change replaces the current entry, so the address follows the top page.
 */
export interface NavService {
  /** The route part of the address, e.g. "/pagesHome/index/plant_detail?id=3", or "". */
  readRoute(): string
  writeRoute(route: string): void
  onBack(fn: () => void): void
  /** The user opened another address of the app in place (typed it, or followed a link to it). */
  onRoute(fn: (route: string) => void): void
  onVisibility(fn: (visible: boolean) => void): void
  quit(): void
  /** The window title the system shows (the browser tab), following the top page's title. */
  setTitle(title: string): void
}

export function browserNav(): NavService {
  let backHandler: (() => void) | null = null
  let routeHandler: ((route: string) => void) | null = null
  let quitting = false
  const hashOf = (route: string) => '#' + route
  const readRoute = () => location.hash.replace(/^#/, '')
  // Each pair of our entries (base, guard) carries its depth, so quitting can go back past all of
  // them: an address opened in place adds a pair in the same document.
  let depth = 1
  const armGuard = () => history.pushState({ kelvanto: 'top', depth }, '', location.href)
  const markBase = () => history.replaceState({ kelvanto: 'base', depth }, '', location.href)
  // a reload keeps the history entries: on our guard entry the base is already below it, so a
  // second guard would make every reload one more back press away from quitting
  if (history.state?.kelvanto === 'top') depth = Number(history.state.depth) || 1
  else {
    markBase()
    armGuard()
  }
  window.addEventListener('popstate', () => {
    if (quitting) return
    const entry = history.state?.kelvanto
    if (entry === 'base') {
      depth = Number(history.state.depth) || 1
      armGuard()
      backHandler?.()
    } else if (entry === undefined) {
      // a new entry of another address: not a back press
      depth++
      markBase()
      armGuard()
      routeHandler?.(readRoute())
    }
  })
  return {
    readRoute,
    writeRoute(route) {
      if (hashOf(route) === location.hash) return
      history.replaceState(history.state, '', hashOf(route))
    },
    onBack(fn) {
      backHandler = fn
    },
    onRoute(fn) {
      routeHandler = fn
    },
    onVisibility(fn) {
      document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
    },
    quit() {
      quitting = true
      history.go(-2 * depth)
      // nothing to go back to (the app opened in a new tab): we stay, and so must the back button
      setTimeout(() => (quitting = false), 1000)
    },
    setTitle(title) {
      document.title = title
    },
  }
}
