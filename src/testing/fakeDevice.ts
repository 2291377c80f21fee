/*
 * Builds an in-memory device service around one mutable state object, which the service reads on
 * each call, so a test can change the answers midway. Calls with side effects are appended to
 * lists instead of reaching hardware. Network listeners and held positioning requests wait in
 * closures until the returned controls fire them.
 */
import type { DeviceService, Outcome, Position, SystemInfo } from '@/platform/device'

/** A phone in Zhengzhou, online; network changes, calls, vibration and the clipboard are recorded. */
export function fakeDevice(opts: { system?: Partial<SystemInfo>; position?: Position | null } = {}) {
  const calls = { vibrate: [] as string[], phone: [] as string[], clipboard: [] as string[], orientation: [] as string[] }
  const network: Array<(c: boolean) => void> = []
  // positioning asked while held waits for the release (or for ever)
  let held: Array<() => void> | null = null
  // Only an undefined position gets the default; an explicit null is kept and makes getLocation
  // answer 'denied'.
  const state = {
    system: { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 2, ...opts.system } as SystemInfo,
    position: opts.position === undefined ? ({ longitude: 113.6254, latitude: 34.7466, address: { city: '郑州市' } } as Position) : opts.position,
    online: true,
    clipboardOutcome: 'ok' as Outcome,
    deviceId: 'fake-device-0001',
    pushClientId: 'fake-push-cid',
  }
  const svc: DeviceService = {
    systemInfo: async () => ({ ...state.system }),
    isOnline: () => state.online,
    onNetworkChange(fn) {
      network.push(fn)
      return () => network.splice(network.indexOf(fn), 1)
    },
    vibrate: (k) => void calls.vibrate.push(k),
    phoneCall(n) {
      calls.phone.push(n)
      return 'ok'
    },
    async setClipboard(t) {
      calls.clipboard.push(t)
      return state.clipboardOutcome
    },
    async getLocation() {
      // The position is read after this wait, so a change made to the state while held shows in
      // the answer.
      if (held) await new Promise<void>((resolve) => held!.push(resolve))
      return state.position ? { outcome: 'ok' as Outcome, position: { ...state.position } } : { outcome: 'denied' as Outcome }
    },
    deviceId: () => state.deviceId,
    pushClientId: () => state.pushClientId,
    async lockOrientation(k) {
      calls.orientation.push(k)
      return 'ok'
    },
  }
  return {
    svc,
    calls,
    state,
    /** Positioning answers only once the returned function is called (never, if it is not). */
    holdPosition(): () => void {
      // A second hold before any release joins the same list, so either release function frees
      // every waiter.
      held = held ?? []
      return () => {
        const waiting = held ?? []
        held = null
        for (const resolve of waiting) resolve()
      }
    },
    setOnline(v: boolean) {
      state.online = v
      // Iterates over a copy because a listener may unsubscribe during the call, which would shift
      // the list and skip its neighbour.
      for (const fn of [...network]) fn(v)
    },
  }
}
