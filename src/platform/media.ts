import type { FilesService, TempFile } from './files'
import type { Outcome } from './device'

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChosenImages {
  outcome: Outcome
  files: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  /** Longest recording in seconds (camera only). */
  maxDuration?: number
}

export interface ChosenVideo {
  outcome: Outcome
  file?: TempFile
  /** Bytes. */
  size?: number
  /** Seconds, where the platform can tell. */
  duration?: number
}

export interface MediaService {
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImages>
  /** One video; a cancelled choice answers 'cancelled'. */
  chooseVideo(opts: ChooseVideoOptions): Promise<ChosenVideo>
  previewImage(urls: string[], current: number): Promise<Outcome>
}

/** Opens a file input and resolves with the chosen files, or [] when the user cancels. */
export function pickFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || file.size < 300 * 1024) return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, 1600 / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Duration in seconds from the file's metadata; undefined when the browser cannot read it. */
function videoDuration(src: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d?: number) => {
      clearTimeout(timer)
      v.onloadedmetadata = v.onerror = null
      v.removeAttribute('src')
      v.load()
      resolve(d)
    }
    const timer = setTimeout(() => done(), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => done(Number.isFinite(v.duration) ? v.duration : undefined)
    v.onerror = () => done()
    v.src = src
  })
}

export function browserMedia(files: FilesService): MediaService {
  return {
    async chooseImage({ count, sourceType = ['album', 'camera'], sizeType = ['original', 'compressed'] }) {
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const picked = await pickFiles('image/*', count > 1, cameraOnly ? 'environment' : undefined)
      if (!picked.length) return { outcome: 'cancelled', files: [] }
      const chosen = picked.slice(0, Math.max(1, count))
      const shrink = !sizeType.includes('original')
      const out: TempFile[] = []
      for (const f of chosen) {
        const blob = shrink ? await compress(f) : f
        out.push(files.register(blob, f.name))
      }
      return { outcome: 'ok', files: out }
    },
    async chooseVideo({ sourceType = ['album', 'camera'] }) {
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const [picked] = await pickFiles('video/*', false, cameraOnly ? 'environment' : undefined)
      if (!picked) return { outcome: 'cancelled' }
      const file = files.register(picked, picked.name)
      return { outcome: 'ok', file, size: picked.size, duration: await videoDuration(file.path) }
    },
    async previewImage(urls, current) {
      const { showImagePreview } = await import('./imagePreview')
      showImagePreview({ images: urls, startPosition: current, closeable: true })
      return 'ok'
    },
  }
}
