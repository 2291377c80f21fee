import type { NavService } from '@/platform/nav'

/** The address bar, the system back action and visibility, driven by the test. */
export function fakeNav(route = '') {
  const state = { route, quits: 0, writes: [] as string[], title: '' }
  let back: (() => void) | null = null
  let routed: ((r: string) => void) | null = null
  let vis: ((v: boolean) => void) | null = null
  const svc: NavService = {
    readRoute: () => state.route,
    writeRoute(r) {
      state.route = r
      state.writes.push(r)
    },
    onBack: (fn) => void (back = fn),
    onRoute: (fn) => void (routed = fn),
    onVisibility: (fn) => void (vis = fn),
    quit: () => void state.quits++,
    setTitle: (t) => void (state.title = t),
  }
  return {
    svc,
    state,
    pressBack: () => back?.(),
    /** The user opens this address in place. */
    openAddress(r: string) {
      state.route = r
      routed?.(r)
    },
    setVisible: (v: boolean) => vis?.(v),
  }
}
