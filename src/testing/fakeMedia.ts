import type { FilesService } from '@/platform/files'
import type { ChooseImageOptions, ChosenImages, ChosenVideo, ChooseVideoOptions, MediaService, SaveOutcome } from '@/platform/media'
import type { Outcome } from '@/platform/device'

/** Choosers that pick what the test queued (or cancel), and recorded previews. */
export function fakeMedia(files: FilesService) {
  const previews: Array<{ urls: string[]; current: number }> = []
  const chooser = { next: [] as Array<ChosenImages | { names: string[] }>, calls: [] as ChooseImageOptions[] }
  const videoChooser = { next: [] as ChosenVideo[], calls: [] as ChooseVideoOptions[] }
  /** Saves asked, with the bytes of the file each path held; the next outcomes queued by the test ('ok' when none). */
  const album = { saved: [] as Array<{ path: string; blob: Blob | undefined }>, next: [] as SaveOutcome[] }
  const svc: MediaService = {
    async chooseImage(o) {
      chooser.calls.push(o)
      const n = chooser.next.shift()
      if (!n) return { outcome: 'cancelled', files: [] }
      if ('names' in n) {
        const chosen = n.names.slice(0, Math.max(1, o.count)).map((name) => files.register(new Blob(['img:' + name], { type: 'image/png' }), name))
        return { outcome: 'ok', files: chosen }
      }
      return n
    },
    async chooseVideo(o) {
      videoChooser.calls.push(o)
      return videoChooser.next.shift() ?? { outcome: 'cancelled' }
    },
    async previewImage(urls, current) {
      previews.push({ urls, current })
      return 'ok'
    },
    async saveImageToAlbum(path) {
      album.saved.push({ path, blob: files.get(path)?.blob })
      return album.next.shift() ?? 'ok'
    },
  }
  return {
    svc,
    previews,
    chooser,
    /** The next image choice picks files with these names. */
    willChoose(...names: string[]) {
      chooser.next.push({ names })
    },
    willCancel() {
      chooser.next.push({ outcome: 'cancelled', files: [] })
    },
    videoChooser,
    album,
    /** The next video choice picks this file; `size` may be stated without allocating it. */
    willChooseVideo(name: string, opts: { size?: number; duration?: number } = {}) {
      const file = files.register(new Blob(['video:' + name], { type: 'video/mp4' }), name)
      videoChooser.next.push({ outcome: 'ok', file, size: opts.size ?? file.size, duration: opts.duration })
    },
    willCancelVideo(outcome: Outcome = 'cancelled') {
      videoChooser.next.push({ outcome })
    },
  }
}
