import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { dayOf, isoUtc } from '../../clock'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, flatHeaders, readBody, sendText } from '../../body'
import { demoVideo } from '../../demoVideo'
import { placeholderSvg, xmlEscape } from '../../pictures'
import { fail } from '../../reply'
import type { Ctx, Feature, Handler, Route, RouteDeps, Store } from '../../types'

/**
 * The stand-in object storage: `ossVideo` signs a POST policy for one key, and the bucket below
 * "/oss" accepts a multipart upload only with a valid policy and signature, serves the stored
 * objects with Range support and answers the video snapshot process with a placeholder picture.
 */

/** The app's limit: 500 MB. */
export const VIDEO_SIZE_LIMIT = 500 * 1024 * 1024
/** The stand-in keeps objects in memory, so it takes smaller ones than the policy allows. */
export const BUCKET_BODY_LIMIT = 100 * 1024 * 1024
/** Bytes of all uploaded objects together; the oldest are forgotten first (the demo video stays). */
export const BUCKET_TOTAL_LIMIT = 300 * 1024 * 1024
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
export const BUCKET_PATH = '/oss'
export const DEMO_VIDEO_KEY = 'demo/kelvanto-demo.mp4'

export interface OssSettings {
  accessId: string
  /** Never leaves the server. */
  secret: string
}

let current: OssSettings | undefined

/** From DEVSERVER_OSS_ACCESS_ID / DEVSERVER_OSS_SECRET; without a secret setting, a random one per process. */
export function ossSettings(env: NodeJS.ProcessEnv = process.env): OssSettings {
  current ??= {
    accessId: env.DEVSERVER_OSS_ACCESS_ID || 'KVdevOssAccessKeyId00001',
    secret: env.DEVSERVER_OSS_SECRET || randomBytes(15).toString('hex'),
  }
  return current
}

export interface OssObject {
  key: string
  type: string
  bytes: Buffer
  /** ms since epoch */
  stored: number
}

export interface BucketArea {
  objects: Map<string, OssObject>
}

/** Address of the seeded demo video (`DEMO_VIDEO_KEY`). */
export const demoVideoUrl = (origin: string) => `${origin}${BUCKET_PATH.slice(1)}/${DEMO_VIDEO_KEY}`

/** Stores an object, forgetting the oldest uploaded ones while the bucket would hold more than `limit`. */
export function keepObject(area: BucketArea, obj: OssObject, limit = BUCKET_TOTAL_LIMIT): void {
  area.objects.delete(obj.key)
  let kept = obj.bytes.length
  for (const o of area.objects.values()) if (o.key !== DEMO_VIDEO_KEY) kept += o.bytes.length
  for (const o of area.objects.values()) {
    if (kept <= limit) break
    if (o.key === DEMO_VIDEO_KEY) continue
    area.objects.delete(o.key)
    kept -= o.bytes.length
  }
  area.objects.set(obj.key, obj)
}

const seed = (store: Store): BucketArea => ({
  objects: new Map([[DEMO_VIDEO_KEY, { key: DEMO_VIDEO_KEY, type: 'video/mp4', bytes: demoVideo(), stored: store.now() }]]),
})

export function sign(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export interface PolicyDoc {
  expiration: string
  conditions: unknown[]
}

export function makePolicy(key: string, maxBytes: number, now: number): string {
  const doc: PolicyDoc = {
    expiration: isoUtc(now + POLICY_LIFETIME_MS),
    conditions: [['eq', '$key', key], ['content-length-range', 0, maxBytes]],
  }
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}

const FILE_NAME = /^[0-9a-z]{13,40}(\.[0-9A-Za-z]{1,10})?$/
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/

const day = (now: number): string => dayOf(now).replace(/-/g, '')

/**
 * `ossVideo` (group common, signed, needs a user) with `filemd5`, `filesize`, `filename`: checks
 * the name (13 digits of time, base-36 characters, an optional suffix), that `filemd5` is its MD5
 * hex and that the size is 1 byte to 500 MB; answers **code 200** with `data.aliyunData` `{key,
 * policy, OSSAccessKeyId, signature}`: key `video/<yyyymmdd>/<user id>/<filename>`, a Base64 policy
 * that expires in 30 minutes and binds that key and a length of 0 to `filesize` bytes, signed by
 * HMAC-SHA1 (Base64) with the access secret. The secret never leaves the server.
 */
export const ossVideo: Handler = (ctx: Ctx) => {
  const user = ctx.requireUser()
  const filename = ctx.text('filename', 'exact')
  const md5 = ctx.text('filemd5', 'exact').toLowerCase()
  const sizeText = ctx.text('filesize', 'exact')
  const size = Number(sizeText)
  if (!FILE_NAME.test(filename)) return fail('文件名不合法')
  if (!/^\d{1,12}$/.test(sizeText) || size <= 0) return fail('文件大小不正确')
  if (size > VIDEO_SIZE_LIMIT) return fail('文件大小超过系统上传限制')
  if (md5 !== createHash('md5').update(filename).digest('hex')) return fail('文件校验失败')
  const { accessId, secret } = ossSettings()
  const key = `video/${day(ctx.store.now())}/${user.id}/${filename}`
  const policy = makePolicy(key, size, ctx.store.now())
  return { code: 200, msg: '获取成功', data: { aliyunData: { key, policy, OSSAccessKeyId: accessId, signature: sign(policy, secret) } } }
}


// --- the bucket ---

class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function sendXmlError(res: ServerResponse, e: OssError): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(e.code)}</Code><Message>${xmlEscape(e.message)}</Message></Error>`
  sendText(res, e.status, body, 'application/xml; charset=utf-8')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export interface ReceivedForm {
  /** Text fields in the order received. */
  fields: Array<[string, string]>
  file?: File
  /** A text field came after the file. */
  afterFile: boolean
}

async function readForm(req: IncomingMessage): Promise<ReceivedForm> {
  let body: Buffer
  try {
    body = await readBody(req, BUCKET_BODY_LIMIT + 64 * 1024)
  } catch (e) {
    if (e instanceof BodyTooLarge) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    throw e
  }
  const type = String(req.headers['content-type'] ?? '')
  if (!/^multipart\/form-data;/i.test(type)) throw new OssError(400, 'InvalidArgument', 'The body must be multipart/form-data.')
  let form: FormData
  try {
    form = await new Request('http://bucket.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData()
  } catch {
    throw new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const out: ReceivedForm = { fields: [], afterFile: false }
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      out.fields.push([name, value])
      if (out.file) out.afterFile = true
    } else if (name === 'file' && !out.file) out.file = value
  }
  return out
}

/** Checks a received form against the policy it carries; answers the key and file to store. */
export function checkForm(form: ReceivedForm, settings: OssSettings, now: number): { key: string; file: File; status: number } {
  const f = new Map(form.fields)
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature']) if (!f.get(name)) throw new OssError(400, 'InvalidArgument', `Missing field ${name}.`)
  if (!form.file) throw new OssError(400, 'InvalidArgument', 'Missing the file field.')
  if (form.afterFile) throw new OssError(400, 'InvalidArgument', 'The file must be the last field of the form.')
  const key = f.get('key')!
  const policy = f.get('policy')!
  if (f.get('OSSAccessKeyId') !== settings.accessId) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
  if (!sameText(sign(policy, settings.secret), f.get('signature')!)) throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  let doc: PolicyDoc
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'The policy is not valid JSON.')
  }
  const expires = Date.parse(String(doc?.expiration))
  if (!Number.isFinite(expires) || !Array.isArray(doc?.conditions)) throw new OssError(400, 'InvalidPolicyDocument', 'The policy lacks expiration or conditions.')
  if (expires <= now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  let keyBound = false
  for (const c of doc.conditions) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'eq' && c[1] === '$key') {
      keyBound = true
      if (c[2] !== key) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"].')
    }
    if (c[0] === 'content-length-range') {
      const size = form.file.size
      if (size < Number(c[1])) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (size > Number(c[2])) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }
  }
  if (!keyBound || !SAFE_KEY.test(key) || key.split('/').some((p) => p === '.' || p === '..')) throw new OssError(403, 'AccessDenied', 'The key is not allowed by the policy.')
  const want = f.get('success_action_status')
  return { key, file: form.file, status: want === '200' ? 200 : want === '201' ? 201 : 204 }
}

const TYPES: Record<string, string> = { mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/mp4', webm: 'video/webm', ogv: 'video/ogg', '3gp': 'video/3gpp' }

function typeOfKey(key: string, declared: string): string {
  const byExt = TYPES[key.split('.').pop()?.toLowerCase() ?? '']
  if (byExt) return byExt
  return /^video\/[a-z0-9.+-]+$/.test(declared) ? declared : 'application/octet-stream'
}

async function receive(req: IncomingMessage, res: ServerResponse, deps: RouteDeps): Promise<void> {
  const form = await readForm(req)
  deps.control?.record({
    key: 'oss.bucket',
    method: 'POST',
    path: BUCKET_PATH,
    headers: flatHeaders(req),
    fields: Object.fromEntries(form.fields),
    files: form.file ? [{ name: form.file.name, type: form.file.type, size: form.file.size }] : [],
    at: deps.getStore().now(),
  })
  const { key, file, status } = checkForm(form, ossSettings(), deps.getStore().now())
  keepObject(deps.getStore().objectStorage, { key, type: typeOfKey(key, file.type), bytes: Buffer.from(await file.arrayBuffer()), stored: deps.getStore().now() })
  res.setHeader('etag', `"${createHash('md5').update(key).digest('hex')}"`)
  if (status === 201) {
    const body = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${xmlEscape(key)}</Key></PostResponse>`
    return sendText(res, 201, body, 'application/xml; charset=utf-8')
  }
  res.statusCode = status
  res.end()
}

/** "bytes=a-b", "bytes=a-", "bytes=-n"; undefined for no or several ranges, null when unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  let start: number
  let end: number
  if (m[1] === '') {
    const n = Number(m[2])
    if (n === 0) return null
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? null : { start, end }
}

function serve(req: IncomingMessage, res: ServerResponse, url: URL, deps: RouteDeps): void {
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(BUCKET_PATH.length + 1))
  } catch {
    throw new OssError(400, 'InvalidObjectName', 'The object name is not valid.')
  }
  const obj = deps.getStore().objectStorage.objects.get(key)
  if (!obj) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.')
  const process = url.searchParams.get('x-oss-process') ?? ''
  res.setHeader('x-content-type-options', 'nosniff')
  res.setHeader('content-security-policy', "default-src 'none'; sandbox")
  if (process.startsWith('video/snapshot')) {
    // a frame of the video stands in as a drawn picture of the cover's size
    res.setHeader('cache-control', 'public, max-age=3600')
    return sendText(res, 200, placeholderSvg(800, 600, '视频封面'), 'image/svg+xml; charset=utf-8')
  }
  if (process) throw new OssError(400, 'InvalidArgument', 'The process is not supported.')
  const size = obj.bytes.length
  res.setHeader('accept-ranges', 'bytes')
  res.setHeader('cache-control', 'no-cache')
  res.setHeader('content-type', obj.type)
  res.setHeader('access-control-expose-headers', 'content-range, content-length, accept-ranges')
  const range = parseRange(req.headers.range, size)
  if (range === null) {
    res.statusCode = 416
    res.setHeader('content-range', `bytes */${size}`)
    return void res.end()
  }
  const part = range ? obj.bytes.subarray(range.start, range.end + 1) : obj.bytes
  res.statusCode = range ? 206 : 200
  if (range) res.setHeader('content-range', `bytes ${range.start}-${range.end}/${size}`)
  res.setHeader('content-length', String(part.length))
  res.end(req.method === 'HEAD' ? undefined : part)
}

/**
 * Routes below "/oss" (the bucket the app's `VITE_OSS_HOST` names); false when the path is not the
 * bucket's. CORS headers are set by the caller.
 */
export const handleBucket: Route = async (req, res, url, deps) => {
  if (url.pathname !== BUCKET_PATH && !url.pathname.startsWith(BUCKET_PATH + '/')) return false
  try {
    const isRoot = url.pathname === BUCKET_PATH || url.pathname === BUCKET_PATH + '/'
    if (req.method === 'POST' && isRoot) await receive(req, res, deps)
    else if ((req.method === 'GET' || req.method === 'HEAD') && !isRoot) serve(req, res, url, deps)
    else throw new OssError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
  } catch (e) {
    if (e instanceof OssError) sendXmlError(res, e)
    else throw e
  }
  return true
}

declare module '../../types' {
  interface StoreAreas {
    objectStorage: BucketArea
  }
}

export const objectStorage: Feature<'objectStorage', BucketArea> = {
  area: 'objectStorage',
  seed,
  handlers: { 'common.ossVideo': ossVideo },
  routes: [handleBucket],
}
