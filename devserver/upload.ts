import { randomBytes, randomInt } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { sendText } from './body'
import { fail, NOT_YOURS, ReplyError } from './reply'
import type { Ctx, Store, StoredFile } from './types'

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

/** What the stand-in takes and keeps of uploads, all in memory. */
export const UPLOAD_LIMITS = {
  /** files in one upload request (the app sends one, a grid at most nine) */
  filesPerRequest: 9,
  /** upload requests one address may send in a minute (uploads carry no token) */
  requestsPerMinute: 120,
  /** bytes one uploader keeps (the user who used the files, else the sending address); its oldest go first */
  bytesPerUploader: 40 * 1024 * 1024,
  /** files one uploader keeps; its oldest go first */
  filesPerUploader: 300,
  /** bytes of every stored upload together: past it new uploads are refused, nobody's are dropped */
  totalBytes: 100 * 1024 * 1024,
}
export type UploadLimits = typeof UPLOAD_LIMITS

/** Every upload together has reached `totalBytes`. */
export class UploadsFull extends Error {}

// whose quota a file counts against: its user once a request of theirs used it, else the address that sent it
const uploaderOf = (f: StoredFile) => (f.owner !== undefined ? `user:${f.owner}` : `address:${f.from}`)

/** Forgets the oldest files of one uploader until `more` files of `bytes` fit (`keep` stays). */
function makeRoom(store: Store, uploader: string, more: { files: number; bytes: number }, limits: UploadLimits, keep?: StoredFile): void {
  const mine = [...store.files.values()].filter((f) => f !== keep && uploaderOf(f) === uploader)
  let files = mine.length + more.files
  let bytes = mine.reduce((n, f) => n + f.bytes.length, more.bytes)
  for (const f of mine) {
    if (files <= limits.filesPerUploader && bytes <= limits.bytesPerUploader) break
    store.files.delete(f.id)
    files--
    bytes -= f.bytes.length
  }
}

/** A fresh upload id: random, so ids cannot be walked by counting, and never a kept one. */
export function freshUploadId(store: Store): number {
  for (;;) {
    const id = randomInt(1e11, 2 ** 47)
    if (!store.files.has(id)) return id
  }
}

/**
 * Stores an upload from `from` (the sender's address) under a random folder and a random id: an
 * address or id that could be counted would let anyone walk every upload (identity-card photos).
 * The file is nobody's until a signed-in request uses it (`ownUpload`).
 */
export async function storeUpload(store: Store, file: File, origin: string, opts: { from?: string; limits?: UploadLimits } = {}): Promise<StoredFile> {
  const limits = opts.limits ?? UPLOAD_LIMITS
  const from = opts.from ?? 'local'
  const bytes = Buffer.from(await file.arrayBuffer())
  makeRoom(store, `address:${from}`, { files: 1, bytes: bytes.length }, limits)
  let kept = bytes.length
  for (const f of store.files.values()) kept += f.bytes.length
  if (kept > limits.totalBytes) throw new UploadsFull()
  const id = freshUploadId(store)
  const name = safeFileName(file.name, file.type)
  const key = randomBytes(16).toString('hex')
  const stored: StoredFile = { id, key, name, type: typeOf(file, name), bytes, path: `${origin}uploads/${key}/${encodeURIComponent(name)}`, from }
  store.files.set(id, stored)
  return stored
}

/** Whether an address may send another upload now; counts it when it may. */
export function uploadAllowed(store: Store, from: string, limits: UploadLimits = UPLOAD_LIMITS): boolean {
  return store.uploadWindow.take(from, limits.requestsPerMinute, 60_000, store.now())
}

/** Makes a file the user's own: the first user whose request uses it; their oldest go past their quota. */
function claim(store: Store, file: StoredFile, userId: number): StoredFile {
  if (file.owner === undefined) {
    file.owner = userId
    makeRoom(store, uploaderOf(file), { files: 1, bytes: file.bytes.length }, UPLOAD_LIMITS, file)
  } else if (file.owner !== userId) throw new ReplyError(fail(NOT_YOURS))
  return file
}

/**
 * The signed-in caller's upload of this id (a number or its decimal text), or undefined when there
 * is none. Uploads carry no token, so the first signed-in request that uses an upload makes it
 * that user's; another user's upload is refused with "无权操作" (a thrown reply).
 */
export function ownUpload(ctx: Ctx, id: number | string | undefined): StoredFile | undefined {
  const text = String(id ?? '').trim()
  const file = /^[1-9]\d{0,15}$/.test(text) ? ctx.store.files.get(Number(text)) : undefined
  return file && claim(ctx.store, file, ctx.requireUser().id)
}

/** As `ownUpload`, for forms that send an upload's address (`path`) in place of its id. */
export function ownUploadAt(ctx: Ctx, path: string): StoredFile | undefined {
  if (!path) return undefined
  for (const f of ctx.store.files.values()) if (f.path === path) return claim(ctx.store, f, ctx.requireUser().id)
  return undefined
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
