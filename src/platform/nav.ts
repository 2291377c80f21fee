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
}

export function browserNav(): NavService {
  let backHandler: (() => void) | null = null
  let quitting = false
  const hashOf = (route: string) => '#' + route
  const armGuard = () => history.pushState({ kelvanto: 'top' }, '', location.href)
  history.replaceState({ kelvanto: 'base' }, '', location.href)
  armGuard()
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
    },
  }
}
