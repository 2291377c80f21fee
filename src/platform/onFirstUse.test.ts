/*
 * Checks wrappers that stand in for a service until its code has loaded. Most tests hold the load
 * open through deferredLoad, whose `asked` list shows how many loads began and lets the test
 * resolve or reject each at a chosen moment, so behaviour before, during and after a load can be
 * told apart. The first group covers the generic wrapper and the payment, runtime and maps
 * variants, some of whose calls answer without loading anything. The second covers the cropper,
 * which hands back a usable object synchronously and must reconcile calls made before its code
 * came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CropperOptions, CropperService, ImageCropper } from './cropper'
import type { MapsService } from './maps'
import type { PayResult, PayService } from './pay'
import type { RuntimeService } from './runtime'
import { cropperOnFirstUse, mapsOnFirstUse, payOnFirstUse, runtimeOnFirstUse } from './lazyServices'
import { onFirstUse } from './onFirstUse'

/** A load the test settles by hand, counting how often it was asked for. */
function deferredLoad<T>() {
  // One entry per load, in the order asked. A Promise executor runs synchronously, so the length
  // is already right when `load` returns.
  const asked: Array<{ resolve(v: T): void; reject(e: unknown): void }> = []
  const load = () => new Promise<T>((resolve, reject) => asked.push({ resolve, reject }))
  return { load, asked }
}

const paid: PayResult = { outcome: 'ok', message: 'requestPayment:ok' }

afterEach(() => vi.restoreAllMocks())

/** A service of the plain kind: every method answers a promise. */
interface Greeter {
  greet(name: string): Promise<string>
}

describe('services that load with their first call', () => {
  it('load once, at the first call, and hand every call on in order', async () => {
    const { load, asked } = deferredLoad<Greeter>()
    const calls: string[] = []
    // An interface leaves nothing at run time, so the method names are passed as an object whose
    // keys become the wrapper's methods.
    const greeter = onFirstUse<Greeter>({ greet: true }, load)
    expect(asked).toHaveLength(0)

    const first = greeter.greet('甲')
    // Made while the first load is still pending, so it shares that promise; both calls queue on
    // it and reach the service in call order.
    const second = greeter.greet('乙')
    expect(asked).toHaveLength(1)
    asked[0].resolve({ greet: async (name) => (calls.push(name), '你好' + name) })
    expect([await first, await second]).toEqual(['你好甲', '你好乙'])
    await greeter.greet('丙')
    expect(asked).toHaveLength(1)
    expect(calls).toEqual(['甲', '乙', '丙'])
  })

  it('a failed load fails that call and is tried again at the next', async () => {
    const { load, asked } = deferredLoad<Greeter>()
    const greeter = onFirstUse<Greeter>({ greet: true }, load)
    const first = greeter.greet('甲')
    asked[0].reject(new Error('chunk failed'))
    await expect(first).rejects.toThrow('chunk failed')

    // The rejection cleared the remembered promise, so this call starts a second load instead of
    // repeating the old failure.
    const again = greeter.greet('甲')
    expect(asked).toHaveLength(2)
    asked[1].resolve({ greet: async (name) => '你好' + name })
    expect(await again).toBe('你好甲')
  })

  it('payment loads nothing to take down a sheet never asked for, and takes one down after the payment that showed it', async () => {
    const { load, asked } = deferredLoad<PayService>()
    const pay = payOnFirstUse(load)
    pay.dismiss()
    expect(asked).toHaveLength(0)

    const steps: string[] = []
    const paying = pay.requestPayment('alipay', 'order')
    // Dismissed while the code is still loading: the payment is already queued, so the dismissal
    // has to come after it, or it would run before there is a sheet to take down.
    pay.dismiss()
    asked[0].resolve({
      requestPayment: async () => (steps.push('sheet shown'), paid),
      dismiss: () => void steps.push('sheet taken down'),
    })
    await paying
    // Gives one more microtask turn, since the dismissal may run just after the payment's answer
    // has come through.
    await Promise.resolve()
    expect(steps).toEqual(['sheet shown', 'sheet taken down'])
  })

  it('the runtime restarts and opens addresses at once, inside the tap, and loads only for the rest', async () => {
    const { load, asked } = deferredLoad<RuntimeService>()
    const runtime = runtimeOnFirstUse(load)
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    expect(runtime.openURL('https://example.com/a')).toBe('ok')
    expect(runtime.openURL('javascript:alert(1)')).toBe('failed')
    // Still one call: the javascript: address was turned away before `window.open` was reached.
    expect(open).toHaveBeenCalledTimes(1)
    expect(asked).toHaveLength(0)

    const name = runtime.versionName()
    asked[0].resolve({ versionName: async () => '1.2.8' } as RuntimeService)
    expect(await name).toBe('1.2.8')
  })

  it('maps open a point at once and load for the map and the web service', async () => {
    const { load, asked } = deferredLoad<MapsService>()
    const maps = mapsOnFirstUse('https://map.example.com/', load)
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    expect(maps.openPoint({ longitude: 120.1, latitude: 30.2 }, '公司')).toBe('ok')
    // Longitude comes first, and the comma between the two numbers is percent-encoded as %2C.
    expect(String(open.mock.calls[0][0])).toMatch(/^https:\/\/map\.example\.com\/marker\?location=120\.1%2C30\.2&name=/)
    expect(asked).toHaveLength(0)

    // a client made before the code is there answers once it is
    const tips = maps.webService('k').inputTips('公园', '')
    asked[0].resolve({ webService: () => ({ inputTips: async () => ({ ok: true, tips: [] }) }) } as unknown as MapsService)
    expect(await tips).toEqual({ ok: true, tips: [] })
  })
})

describe('the cropper that loads with its first use', () => {
  const opts: CropperOptions = { id: 'c', width: 300, height: 300, pixelRatio: 2, scale: 3, zoom: 18, cut: { x: 0, y: 0, width: 300, height: 300 }, src: 'blob:first' }

  function recordingCropper() {
    const made: Array<{ src?: string; pushed: string[]; destroyed: boolean }> = []
    const service: CropperService = {
      create(_host, o) {
        const rec = { src: o.src, pushed: [] as string[], destroyed: false }
        made.push(rec)
        const c: ImageCropper = {
          pushOrigin: (s) => void rec.pushed.push(s),
          getCropperImage: async () => 'blob:cropped',
          destroy: () => void (rec.destroyed = true),
        }
        return c
      },
    }
    return { service, made }
  }

  it('takes the newest picture given before the code is there, then hands calls on', async () => {
    const { load, asked } = deferredLoad<CropperService>()
    const { service, made } = recordingCropper()
    const cropper = cropperOnFirstUse(load).create(document.createElement('div'), opts)
    cropper.pushOrigin('blob:second')
    const image = cropper.getCropperImage()
    asked[0].resolve(service)
    expect(await image).toBe('blob:cropped')
    // Created once, with the second picture as `src` and nothing pushed: the early pushOrigin
    // replaced the starting picture and was not replayed.
    expect(made).toEqual([{ src: 'blob:second', pushed: [], destroyed: false }])
    cropper.pushOrigin('blob:third')
    cropper.destroy()
    expect(made[0]).toEqual({ src: 'blob:second', pushed: ['blob:third'], destroyed: true })
  })

  it('draws nothing when the screen left before the code arrived, and has nothing to crop when it never came', async () => {
    const { load, asked } = deferredLoad<CropperService>()
    const { service, made } = recordingCropper()
    const gone = cropperOnFirstUse(load).create(document.createElement('div'), opts)
    // Destroyed before the code arrives, so the load still finishes but `create` must not be
    // called on the service.
    gone.destroy()
    asked[0].resolve(service)
    expect(await gone.getCropperImage()).toBeUndefined()
    expect(made).toEqual([])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // This load rejects, yet the crop call answers undefined instead of throwing, the same result
    // a caller gets after an early destroy.
    const failing = cropperOnFirstUse(() => Promise.reject(new Error('chunk failed'))).create(document.createElement('div'), opts)
    expect(await failing.getCropperImage()).toBeUndefined()
  })
})
