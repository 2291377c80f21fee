import type { FilesService } from '@/platform/files'
import type { CropperEvents, CropperOptions, CropperService } from '@/platform/cropper'

export interface FakeCropperInstance {
  options: CropperOptions
  host: HTMLElement
  /** Every source it was given, the first from the options. */
  sources: string[]
  destroyed: boolean
  /** The cropper reports the picture loaded. */
  loaded(): void
}

/**
 * A cropper that records what the screen gave it. By default a crop yields a new temporary
 * picture; `willCrop(null)` makes the next crop yield nothing, `willCrop(promise)` holds it.
 */
export function fakeCropper(files: FilesService) {
  const instances: FakeCropperInstance[] = []
  const next: Array<string | null | Promise<string | null>> = []
  let crops = 0
  const svc: CropperService = {
    create(host, options, events: CropperEvents = {}) {
      const inst: FakeCropperInstance = {
        options,
        host,
        sources: options.src ? [options.src] : [],
        destroyed: false,
        loaded: () => events.imageLoad?.(),
      }
      instances.push(inst)
      events.ready?.()
      if (options.src) events.beforeImageLoad?.()
      return {
        pushOrigin(src) {
          inst.sources.push(src)
          events.beforeImageLoad?.()
        },
        async getCropperImage() {
          crops++
          const scripted = next.length ? await next.shift() : undefined
          if (scripted === null) return undefined
          if (typeof scripted === 'string') return scripted
          return files.register(new Blob(['cropped'], { type: 'image/jpeg' }), 'avatar.jpg').path
        },
        destroy() {
          inst.destroyed = true
        },
      }
    },
  }
  return {
    svc,
    instances,
    last: () => instances[instances.length - 1],
    crops: () => crops,
    willCrop(answer: string | null | Promise<string | null>) {
      next.push(answer)
    },
  }
}
