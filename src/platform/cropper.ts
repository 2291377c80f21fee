import type { FilesService } from './files'

export interface CropFrame {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperOptions {
  /** Id of the drawing surface. */
  id: string
  /** Surface size in px. */
  width: number
  height: number
  /** Device pixel ratio: the cropped picture has frame size × this in pixels. */
  pixelRatio: number
  /** Largest magnification over the picture's starting size. */
  scale: number
  /** Pinch sensitivity; 18 makes the picture follow the fingers exactly. */
  zoom: number
  /** The fixed crop frame on the surface. */
  cut: CropFrame
  /** Temporary path of the picture to crop. */
  src?: string
}

export interface CropperEvents {
  ready?(): void
  beforeImageLoad?(): void
  imageLoad?(): void
}

export interface ImageCropper {
  /** Takes a new source picture by its temporary path. */
  pushOrigin(src: string): void
  /** The framed square as a temporary path; undefined when there is nothing to crop. */
  getCropperImage(): Promise<string | undefined>
  destroy(): void
}

/** An image cropper drawn into a host element: pan with one finger, pinch (or wheel) to zoom. */
export interface CropperService {
  create(host: HTMLElement, opts: CropperOptions, events?: CropperEvents): ImageCropper
}

type CropperEl = HTMLElement & Record<string, any>

const NEUTRAL_ZOOM = 18

/** The cropper over cropperjs' elements, loaded with the first crop screen rather than at start. */
export function browserCropper(files: FilesService): CropperService {
  return {
    create(host, opts, events = {}) {
      let destroyed = false
      let canvas: CropperEl | null = null
      let image: CropperEl | null = null
      let selection: CropperEl | null = null
      let maxScale = Infinity
      let pending = opts.src ?? ''
      let loadSeq = 0

      // Pinch sensitivity: scale each pinch step before the picture handles it.
      const onAction = (e: Event) => {
        const d = (e as CustomEvent).detail
        if (!d || (d.action !== 'transform' && d.action !== 'scale') || d.relatedEvent?.type === 'wheel') return
        if (typeof d.scale === 'number') d.scale *= opts.zoom / NEUTRAL_ZOOM
      }
      // Refuse magnification beyond the limit.
      const onTransform = (e: Event) => {
        const m = (e as CustomEvent).detail?.matrix as number[] | undefined
        if (m && Math.hypot(m[0], m[1]) > maxScale) e.preventDefault()
      }

      const load = (src: string) => {
        if (!image) {
          pending = src
          return
        }
        const seq = ++loadSeq
        maxScale = Infinity
        events.beforeImageLoad?.()
        image.setAttribute('src', src)
        void image.$ready().then(
          () => {
            if (destroyed || seq !== loadSeq || !image) return
            // start with the frame filled, so a small or wide picture leaves no blank in the square
            const rect = image.$image.getBoundingClientRect() as DOMRect
            const cover = Math.max(opts.cut.width / (rect.width || 1), opts.cut.height / (rect.height || 1))
            if (cover > 1) image.$zoom(cover - 1)
            const [a, b] = image.$getTransform()
            maxScale = Math.hypot(a, b) * opts.scale
            events.imageLoad?.()
          },
          () => {
            /* an unreadable picture: nothing to crop */
          },
        )
      }

      host.addEventListener('action', onAction, true)
      void import('cropperjs').then(() => {
        if (destroyed) return
        canvas = document.createElement('cropper-canvas') as CropperEl
        canvas.id = opts.id
        canvas.setAttribute('background', '')
        canvas.style.width = opts.width + 'px'
        canvas.style.height = opts.height + 'px'
        image = document.createElement('cropper-image') as CropperEl
        image.setAttribute('scalable', '')
        image.setAttribute('translatable', '')
        image.setAttribute('initial-fit', 'contain')
        image.addEventListener('transform', onTransform)
        const shade = document.createElement('cropper-shade')
        selection = document.createElement('cropper-selection') as CropperEl
        for (const k of ['x', 'y', 'width', 'height'] as const) selection.setAttribute(k, String(opts.cut[k]))
        selection.setAttribute('outlined', '')
        // keep the frame where it was asked for (37.5 stays 37.5), not rounded to whole pixels
        selection.setAttribute('precise', '')
        const grid = document.createElement('cropper-grid')
        grid.setAttribute('role', 'grid')
        grid.setAttribute('bordered', '')
        // the guide lines span the whole frame, not a strip at its top
        grid.setAttribute('covered', '')
        selection.appendChild(grid)
        // one surface over everything: a drag anywhere, also inside the frame, moves the picture
        const mover = document.createElement('cropper-handle')
        mover.setAttribute('action', 'move')
        mover.setAttribute('plain', '')
        canvas.append(image, shade, selection, mover)
        host.appendChild(canvas)
        events.ready?.()
        if (pending) load(pending)
      })

      return {
        pushOrigin: (src) => load(src),
        async getCropperImage() {
          if (!selection || !image || maxScale === Infinity) return undefined
          try {
            const ratio = opts.pixelRatio > 0 ? opts.pixelRatio : 1
            const cropped: HTMLCanvasElement = await selection.$toCanvas({ width: Math.round(opts.cut.width * ratio) })
            const out = document.createElement('canvas')
            out.width = cropped.width
            out.height = cropped.height
            const ctx = out.getContext('2d')
            if (!ctx) return undefined
            ctx.fillStyle = '#fff'
            ctx.fillRect(0, 0, out.width, out.height)
            ctx.drawImage(cropped, 0, 0)
            const blob = await new Promise<Blob | null>((r) => out.toBlob(r, 'image/jpeg', 0.9))
            return blob ? files.register(blob, 'avatar.jpg').path : undefined
          } catch {
            return undefined
          }
        },
        destroy() {
          destroyed = true
          host.removeEventListener('action', onAction, true)
          image?.removeEventListener('transform', onTransform)
          canvas?.remove()
          canvas = image = selection = null
        },
      }
    },
  }
}
