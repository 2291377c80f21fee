/*
 * Wraps browser globals such as navigator, screen and window behind plain values and Outcome
 * results. The returned object holds no state of its own: the device id lives in the storage
 * handed in, under the key handed in. A location passes through two steps, the browser's fix and
 * then a converter loaded on demand, and a failure to get either ends the call with an outcome and
 * no position.
 */
import type { StorageService, TextKey } from './storage'

/** A point in the gcj02 system, the one the device position and the map service use. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface Position {
  longitude: number | string
  latitude: number | string
  address?: unknown
  accuracy?: number
}

export type Outcome = 'ok' | 'cancelled' | 'denied' | 'unsupported' | 'failed'

export interface DeviceService {
  systemInfo(): Promise<SystemInfo>
  isOnline(): boolean
  /** Calls back on every network change; returns the unsubscribe. */
  onNetworkChange(fn: (connected: boolean) => void): () => void
  vibrate(kind: 'long' | 'short'): void
  phoneCall(number: string): Outcome
  setClipboard(text: string): Promise<Outcome>
  /** Device position converted to gcj02. */
  getLocation(): Promise<{ outcome: Outcome; position?: Position }>
  /** A stable id of this device (stored once). */
  deviceId(): string
  /** The push client id of this install, '' when the platform has none. */
  pushClientId(): string
  lockOrientation(kind: 'portrait-primary'): Promise<Outcome>
}

export function browserDevice(storage: StorageService, idKey: TextKey): DeviceService {
  return {
    async systemInfo() {
      return {
        platform: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'web',
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: screen.width,
        screenHeight: screen.height,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    isOnline: () => navigator.onLine,
    onNetworkChange(fn) {
      const on = () => fn(true)
      const off = () => fn(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      // Removal works only with the same function objects that were added, so the two wrappers are
      // kept per subscription.
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
    vibrate(kind) {
      navigator.vibrate?.(kind === 'long' ? 400 : 15)
    },
    phoneCall(number) {
      // An empty number fails here too. "010 12-34" passes and is dialled as "tel:01012-34"; 'ok'
      // means the address was handed to the browser, not that a call took place.
      if (!/^[0-9+\-\s]+$/.test(number)) return 'failed'
      window.location.href = 'tel:' + number.replace(/\s/g, '')
      return 'ok'
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return 'ok'
      } catch {
        return 'failed'
      }
    },
    async getLocation() {
      if (!navigator.geolocation) return { outcome: 'unsupported' }
      // Both callbacks resolve, so a refusal arrives as a string and a fix as an object. The
      // browser gets 10 seconds and may answer with a fix up to a minute old.
      const fix = await new Promise<GeolocationPosition | 'denied' | 'failed'>((resolve) =>
        navigator.geolocation.getCurrentPosition(resolve, (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'failed'), {
          timeout: 10000,
          maximumAge: 60000,
        }),
      )
      if (typeof fix === 'string') return { outcome: fix }
      // the converter loads with the first position, not at start
      const gcoord = await import('gcoord').then(
        (m) => m.default,
        () => null,
      )
      // Without the converter the raw WGS84 fix is not returned, because callers would take it for
      // gcj02 and be some hundred metres off in China.
      if (!gcoord) return { outcome: 'failed' }
      const [lng, lat] = gcoord.transform([fix.coords.longitude, fix.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
      return { outcome: 'ok', position: { longitude: lng, latitude: lat, accuracy: fix.coords.accuracy } }
    },
    deviceId() {
      let id = storage.get(idKey)
      if (typeof id !== 'string' || !id) {
        // randomUUID exists only in secure contexts; elsewhere the id is the time in milliseconds
        // followed by random hex digits, with the leading "0." cut off.
        id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
        storage.set(idKey, id)
      }
      return id as string
    },
    pushClientId: () => '',
    async lockOrientation(kind) {
      const o = (screen as unknown as { orientation?: { lock?: (k: string) => Promise<void> } }).orientation
      if (!o?.lock) return 'unsupported'
      // A browser may have lock and still reject it, for instance outside full screen; that counts
      // as 'unsupported' too.
      try {
        await o.lock(kind)
        return 'ok'
      } catch {
        return 'unsupported'
      }
    },
  }
}
