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
  onVisibility(fn: (visible: boolean) => void): void
  quit(): void
  /** The window title the system shows (the browser tab), following the top page's title. */
  setTitle(title: string): void
}

export function browserNav(): NavService {
  let backHandler: (() => void) | null = null
  let quitting = false
  const hashOf = (route: string) => '#' + route
  const armGuard = () => history.pushState({ kelvanto: 'top' }, '', location.href)
  // a reload keeps the history entries: on our guard entry the base is already below it, so a
  // second guard would make every reload one more back press away from quitting
  if (history.state?.kelvanto !== 'top') {
    history.replaceState({ kelvanto: 'base' }, '', location.href)
    armGuard()
  }
  window.addEventListener('popstate', () => {
    if (quitting) return
    armGuard()
    backHandler?.()
  })
  return {
    readRoute: () => location.hash.replace(/^#/, ''),
    writeRoute(route) {
      if (hashOf(route) === location.hash) return
      history.replaceState(history.state, '', hashOf(route))
    },
    onBack(fn) {
      backHandler = fn
    },
    onVisibility(fn) {
      document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
    },
    quit() {
      quitting = true
      history.go(-2)
      // nothing to go back to (the app opened in a new tab): we stay, and so must the back button
      setTimeout(() => (quitting = false), 1000)
    },
    setTitle(title) {
      document.title = title
    },
  }
}
