// Loaded with the first chooser: shrinking pictures and reading video lengths.

export async function compress(file: File): Promise<Blob> {
  // Files under 307200 bytes, and types other than JPEG, PNG and WebP, go back untouched without
  // being decoded.
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || file.size < 300 * 1024) return file
  try {
    const bmp = await createImageBitmap(file)
    // Caps the longer side at 1600 and never enlarges: 4000 x 3000 gives 0.4, so 1600 x 1200,
    // while 800 x 600 keeps scale 1.
    const scale = Math.min(1, 1600 / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    // toBlob can give null and re-encoding can grow a file, so the original stays unless the
    // result is strictly smaller.
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/** Duration in seconds from the file's metadata; undefined when the browser cannot read it. */
export function videoDuration(src: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d?: number) => {
      clearTimeout(timer)
      // Handlers come off before the source is dropped, so tearing the element down cannot call
      // done again.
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
