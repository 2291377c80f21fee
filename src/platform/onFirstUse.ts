import type { CropperService, ImageCropper } from './cropper'
import type { Task } from './http'
import type { MapsService, MapWebService } from './maps'
import type { PayService } from './pay'
import type { RuntimeService } from './runtime'
import { openExternal, openMapPoint, reloadApp } from './windows'
import { choosePlace } from './placeChooser'

// Services no first screen uses are built from modules that load with their first call, so the
// first screen does not carry their code. The wrappers keep each service's interface.

type AsyncMethods<T> = { [K in keyof T]: (...args: any[]) => Promise<unknown> }

/** The loaded value, asked for once; a failed load is tried again at the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

/**
 * A service whose methods all answer promises, so callers cannot tell it from the loaded one;
 * `methods` names them all (the type checker insists).
 */
export function onFirstUse<T extends AsyncMethods<T>>(methods: Record<keyof T, true>, load: () => Promise<T>): T {
  const service = once(load)
  const out = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>
  for (const name of Object.keys(methods) as Array<keyof T>) {
    out[name] = (...args) => service().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as unknown as T
}

/** A transfer that starts once its code is there; aborted before that, it ends as soon as it starts. */
export function taskOnFirstUse<T>(start: () => Promise<Task<T>>): Task<T> {
  let task: Task<T> | null = null
  let aborted = false
  const promise = start().then((t) => {
    task = t
    if (aborted) t.abort()
    return t.promise
  })
  return {
    promise,
    abort() {
      aborted = true
      task?.abort()
    },
  }
}

/** The cropper: `create` answers at once and hands its calls on once the code is there. */
export function cropperOnFirstUse(load: () => Promise<CropperService>): CropperService {
  const service = once(load)
  return {
    create(host, opts, events) {
      let real: ImageCropper | null = null
      let destroyed = false
      let src = opts.src
      const ready = service().then(
        (s) => {
          if (!destroyed) real = s.create(host, { ...opts, src }, events)
        },
        (err: unknown) => console.error('[cropper]', err),
      )
      return {
        pushOrigin(next) {
          if (real) real.pushOrigin(next)
          else src = next
        },
        async getCropperImage() {
          await ready
          return real?.getCropperImage()
        },
        destroy() {
          destroyed = true
          real?.destroy()
          real = null
        },
      }
    },
  }
}

/** Maps: the map view and the web service load with their first use; opening a point and the place chooser stay at hand, in the tap. */
export function mapsOnFirstUse(host: string, load: () => Promise<MapsService>): MapsService {
  const service = once(load)
  return {
    createMap: (opts) => service().then((s) => s.createMap(opts)),
    webService: (key) => onFirstUse<MapWebService>({ reverseGeocode: true, inputTips: true }, () => service().then((s) => s.webService(key))),
    openPoint: (point, name) => openMapPoint(host, point, name),
    // the app's own chooser page needs no map library here
    chooseLocation: choosePlace,
  }
}

/** The runtime: versions, package files and installing load with their first use; restarting and opening an address stay at hand. */
export function runtimeOnFirstUse(load: () => Promise<RuntimeService>): RuntimeService {
  type Loaded = Omit<RuntimeService, 'restart' | 'openURL'>
  const loaded = onFirstUse<Loaded>({ versionName: true, versionCode: true, saveFile: true, readFile: true, removeFile: true, install: true }, load)
  return { ...loaded, restart: reloadApp, openURL: openExternal }
}

/**
 * Payment: the provider loads with the first payment. Taking down its sheet reaches the provider
 * after the payments asked before it; before any payment there is nothing to take down.
 */
export function payOnFirstUse(load: () => Promise<PayService>): PayService {
  const service = once(load)
  let asked = false
  return {
    requestPayment(provider, order) {
      asked = true
      return service().then((s) => s.requestPayment(provider, order))
    },
    dismiss() {
      if (asked) void service().then((s) => s.dismiss(), () => undefined)
    },
  }
}
