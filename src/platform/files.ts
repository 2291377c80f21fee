/**
 * Temporary file paths. Choosers and downloads hand out "blob:" paths registered here with their
 * file, so a path can travel in a page query and be uploaded, installed or previewed later.
 */
export interface TempFile {
  path: string
  blob: Blob
  name: string
  size: number
}

export interface FilesService {
  register(blob: Blob, name: string): TempFile
  get(path: string): TempFile | undefined
  remove(path: string): void
}

export function createFiles(makeUrl: (b: Blob) => string, revoke: (u: string) => void): FilesService {
  const map = new Map<string, TempFile>()
  return {
    register(blob, name) {
      const file = { path: makeUrl(blob), blob, name, size: blob.size }
      map.set(file.path, file)
      return file
    },
    get: (path) => map.get(path),
    remove(path) {
      if (map.delete(path)) revoke(path)
    },
  }
}

export function browserFiles(): FilesService {
  return createFiles(
    (b) => URL.createObjectURL(b),
    (u) => URL.revokeObjectURL(u),
  )
}
