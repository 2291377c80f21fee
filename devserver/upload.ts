import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { sendText } from './body'
import type { Store, StoredFile } from './types'

export interface ReceivedUpload {
  fields: Record<string, string | string[]>
  files: File[]
}

/** The multipart form of an upload; undefined when the body is not one. */
export async function parseUpload(contentType: string, body: Buffer): Promise<ReceivedUpload | undefined> {
  if (!/^multipart\/form-data;/i.test(contentType)) return undefined
  let form: FormData
  try {
    form = await new Request('http://upload.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData()
  } catch {
    return undefined
  }
  const fields: Record<string, string | string[]> = {}
  const files: File[] = []
  for (const [name, value] of form) {
    if (typeof value !== 'string') {
      if (name === 'file[]') files.push(value)
      continue
    }
    const prev = fields[name]
    fields[name] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return { fields, files }
}

const TYPES_BY_EXT: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', amr: 'audio/amr', ogg: 'audio/ogg', webm: 'audio/webm', mp4: 'video/mp4',
}

/** A file name that is safe in a URL segment and a header: no folders, no control or reserved characters. */
export function safeFileName(name: string, type: string): string {
  // control characters are exactly what this strips
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f<>:"|?*#%&;]/g, '_').replace(/^[.\s]+/, '').trim()
  const short = Array.from(base).slice(-100).join('')
  if (short) return short
  const ext = Object.entries(TYPES_BY_EXT).find(([, t]) => t === type)?.[0]
  return ext ? `file.${ext}` : 'file'
}

function typeOf(file: File, name: string): string {
  const t = file.type.toLowerCase().split(';')[0].trim()
  if (/^[a-z]+\/[a-z0-9.+-]+$/.test(t) && t !== 'application/octet-stream') return t
  return TYPES_BY_EXT[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

/** What the stand-in keeps of uploads, all in memory. */
export const UPLOAD_LIMITS = {
  /** files in one upload request (the app sends one, a grid at most nine) */
  filesPerRequest: 9,
  /** bytes of every stored upload together; the oldest are forgotten first */
  totalBytes: 100 * 1024 * 1024,
}

/**
 * Stores an upload under a random folder: ids count up, so an address made of the id alone would
 * let anyone fetch every upload (identity-card photos) by counting.
 */
export async function storeUpload(store: Store, file: File, origin: string, limits = UPLOAD_LIMITS): Promise<StoredFile> {
  const id = store.nextId('file')
  const name = safeFileName(file.name, file.type)
  const key = randomBytes(16).toString('hex')
  const bytes = Buffer.from(await file.arrayBuffer())
  let kept = bytes.length
  for (const f of store.files.values()) kept += f.bytes.length
  for (const [oldId, f] of store.files) {
    if (kept <= limits.totalBytes) break
    store.files.delete(oldId)
    kept -= f.bytes.length
  }
  const stored: StoredFile = { id, key, name, type: typeOf(file, name), bytes, path: `${origin}uploads/${key}/${encodeURIComponent(name)}` }
  store.files.set(id, stored)
  return stored
}

// shown in place only when it cannot run script; anything else is a download
const INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+)$/

/** Serves "/uploads/<key>/<name>". Upload bytes are someone else's: never let them run as a page of ours. */
export function serveUpload(store: Store, pathname: string, res: ServerResponse): boolean {
  const m = /^\/uploads\/([0-9a-f]{32})\/([^/]+)$/.exec(pathname)
  if (!m) return false
  let name: string
  try {
    name = decodeURIComponent(m[2])
  } catch {
    return false
  }
  let file: StoredFile | undefined
  for (const f of store.files.values()) if (f.key === m[1]) file = f
  if (!file || file.name !== name) return false
  res.setHeader('x-content-type-options', 'nosniff')
  res.setHeader('content-security-policy', "default-src 'none'; sandbox")
  res.setHeader('cache-control', 'no-cache')
  if (INLINE.test(file.type)) sendText(res, 200, file.bytes, file.type)
  else {
    res.setHeader('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
    sendText(res, 200, file.bytes, 'application/octet-stream')
  }
  return true
}
