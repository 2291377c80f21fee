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
  /** Saves a picture file (a temporary path) to the phone's album; 'denied' when the album is refused. */
  saveImageToAlbum(path: string): Promise<SaveOutcome>
}

export type SaveOutcome = 'ok' | 'denied' | 'unsupported'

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

/**
 * The choosers open the file input at once, inside the user's tap; the code that shrinks pictures and
 * reads video lengths loads while the chooser is open. Without it a picture is kept as chosen and a
 * video's length is unknown.
 */
export function browserMedia(files: FilesService): MediaService {
  const readers = () => import('./mediaReaders').catch(() => null)
  return {
    async chooseImage({ count, sourceType = ['album', 'camera'], sizeType = ['original', 'compressed'] }) {
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const picking = pickFiles('image/*', count > 1, cameraOnly ? 'environment' : undefined)
      const shrink = !sizeType.includes('original')
      const reading = shrink ? readers() : null
      const picked = await picking
      if (!picked.length) return { outcome: 'cancelled', files: [] }
      const chosen = picked.slice(0, Math.max(1, count))
      const read = await reading
      const out: TempFile[] = []
      for (const f of chosen) {
        const blob = read ? await read.compress(f) : f
        out.push(files.register(blob, f.name))
      }
      return { outcome: 'ok', files: out }
    },
    async chooseVideo({ sourceType = ['album', 'camera'] }) {
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
      const picking = pickFiles('video/*', false, cameraOnly ? 'environment' : undefined)
      const reading = readers()
      const [picked] = await picking
      if (!picked) return { outcome: 'cancelled' }
      const file = files.register(picked, picked.name)
      const read = await reading
      return { outcome: 'ok', file, size: picked.size, duration: read ? await read.videoDuration(file.path) : undefined }
    },
    async previewImage(urls, current) {
      const { showImagePreview } = await import('./imagePreview')
      showImagePreview({ images: urls, startPosition: current, closeable: true })
      return 'ok'
    },
    // a browser has no album: the picture is handed to the browser as a download
    async saveImageToAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = files.get(path)?.name || 'image.png'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return 'ok'
    },
  }
}
