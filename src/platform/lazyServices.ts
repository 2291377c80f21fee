import type { CropperService, ImageCropper } from './cropper'
import type { MapsService, MapWebService } from './maps'
import type { PayService } from './pay'
import type { RuntimeService } from './runtime'
import { openExternal, openMapPoint, reloadApp } from './windows'
import { choosePlace } from './placeChooser'
import { once, onFirstUse } from './onFirstUse'

// The services that load with their first call keep the calls that must run inside the user's tap
// (opening a window, the place chooser) at hand, outside the loaded code.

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
