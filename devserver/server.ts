/*
 * Answers the HTTP requests of the development server: control routes first, then API calls,
 * routes of the features and pictures. createListener closes over the handlers and one nonce
 * memory, while the store is fetched anew through getStore because a reset can replace it. An
 * ordinary API call is recorded, has its signature checked, may be answered by a script, and only
 * then gets its user and handler. Uploads follow a path of their own, limited by sending address.
 * Errors that escape these steps meet in one catch, which turns them into a reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { namesOfPath, normalisePath } from '../src/common/api'
import type { ApiReply } from '../src/common/types'
import { API_BODY_LIMIT, BodyTooLarge, flatHeaders, readBody, sendJson, sendText, UPLOAD_BODY_LIMIT } from './body'
import { makeCtx, runHandler } from './context'
import { handleControl, sendScripted, type Control } from './control'
import type { SigningSettings } from './env'
import { drawPicture, guideSlideSvg, placeholderSvg } from './pictures'
import { handleReview, REVIEW_PATH } from './review'
import type { Registry } from './registry'
import { expiredReply, BAD_SIGNATURE, fail, NO_SUCH_ENDPOINT, NOT_OPEN_YET, ok } from './reply'
import { fieldsOf, nonceMemory, receivedPairs, signatureValid } from './signing'
import { userOfToken } from './users'
import type { ChatPush, RouteDeps, EndpointName, Store } from './types'
import { parseUpload, serveUpload, storeUpload, uploadAllowed, UploadsFull, UPLOAD_LIMITS } from './upload'
import { MAP_KEY_FIELD } from './map'

/**
 * Store and origin are passed as functions, so that a request reads the present value and not the
 * one from when the listener was built.
 */
export interface ServerDeps {
  settings: SigningSettings
  registry: Registry
  /** null: control routes answer 404 */
  control: Control | null
  chat: ChatPush
  getStore(): Store
  resetStore(): void
  /** "http://127.0.0.1:8787/" */
  origin(): string
}

/**
 * Calls to these keys carry multipart bodies, so `api` hands them to `upload` before it would read
 * the body as text fields.
 */
const UPLOAD_KEYS = new Set<string>(['common.upload', 'common.singupAudio'])
/**
 * A browser fails the preflight of a cross-origin call whose extra headers are not listed here, so
 * a new request header in the app has to be added to this list.
 */
const ALLOWED_HEADERS = 'content-type, USER-TOKEN, appid, signaturenonce, signature, timestamp, ' + MAP_KEY_FIELD

function cors(res: ServerResponse): void {
  // the app is served from another origin (vite, the e2e preview, the phone shell); no cookies are used
  res.setHeader('access-control-allow-origin', '*')
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
  res.setHeader('access-control-allow-headers', ALLOWED_HEADERS)
  // Browsers may reuse a preflight answer for 600 seconds, so a change to the lists above can take
  // ten minutes to show.
  res.setHeader('access-control-max-age', '600')
}

/** The endpoint names of a path below "/api/" (several keys may share a path). */
function endpointKeys(rest: string): { path: string; keys: EndpointName[] } | undefined {
  let path: string
  try {
    // Malformed escapes such as "%zz" make this throw; the caller then answers as for an unknown
    // endpoint instead of a server error.
    path = decodeURIComponent(rest)
  } catch {
    return undefined
  }
  if (!normalisePath(path)) return undefined
  const keys = namesOfPath(path) as EndpointName[]
  return keys.length ? { path, keys } : undefined
}

export function createListener(deps: ServerDeps) {
  const { handlers } = deps.registry
  const routeDeps: RouteDeps = { getStore: deps.getStore, origin: deps.origin, control: deps.control }
  // Created once per listener, outside the request functions: the signature check can only
  // recognise a repeated nonce if the memory outlives a single request.
  const nonces = nonceMemory()
  const reply = (res: ServerResponse, body: ApiReply, status = 200) => sendJson(res, status, body)

  /** The scripted answer for one of these keys, if a test scripted one (a delay only: after it, none). */
  async function scripted(res: ServerResponse, key: string): Promise<boolean> {
    const s = deps.control?.takeScript(key)
    // The result tells the caller whether an answer has gone out: on true it must return without
    // replying again.
    if (!s) return false
    if (s.delay) await new Promise((resolve) => setTimeout(resolve, s.delay))
    // A script that only delays ends here with false, and the call goes on to its normal answer.
    if (s.pass) return false
    sendScripted(res, s)
    return true
  }

  async function upload(req: IncomingMessage, res: ServerResponse, path: string, key: string): Promise<void> {
    let body: Buffer
    try {
      body = await readBody(req, UPLOAD_BODY_LIMIT)
    } catch (e) {
      // A body over the limit is still recorded, with empty fields since nothing was parsed. It
      // returns before the script is looked up, so a scripted answer stays for the next upload.
      if (e instanceof BodyTooLarge) {
        deps.control?.record({ key, method: 'POST', path, headers: flatHeaders(req), fields: {}, at: deps.getStore().now() })
        return reply(res, fail('文件过大，请上传 20 MB 以内的文件'), 413)
      }
      throw e
    }
    // An unreadable form leaves `form` undefined. It is recorded all the same and refused further
    // down, after the script and the address limit have had their turn.
    const form = await parseUpload(String(req.headers['content-type'] ?? ''), body)
    deps.control?.record({
      key,
      method: 'POST',
      path,
      headers: flatHeaders(req),
      fields: form?.fields ?? {},
      files: form?.files.map((f) => ({ name: f.name, type: f.type, size: f.size })) ?? [],
      at: deps.getStore().now(),
    })
    // Runs before the limit and before storing, so a scripted upload neither counts against its
    // address nor leaves a file behind.
    if (await scripted(res, key)) return
    // Fetched after the script's possible delay, so files go into the new store if a reset
    // happened meanwhile.
    const store = deps.getStore()
    // uploads carry no token: each sending address is limited instead
    const from = req.socket.remoteAddress ?? 'unknown'
    if (!uploadAllowed(store, from)) return reply(res, fail('上传过于频繁，请稍后再试'), 429)
    if (!form) return reply(res, fail('上传格式错误'), 400)
    if (!form.files.length) return reply(res, fail('请选择要上传的文件'))
    if (form.files.length > UPLOAD_LIMITS.filesPerRequest) return reply(res, fail(`一次最多上传${UPLOAD_LIMITS.filesPerRequest}个文件`), 400)
    const records = []
    try {
      for (const file of form.files) {
        // Files are stored one after another, which keeps the reply's records in the order of the
        // form.
        const stored = await storeUpload(store, file, deps.origin(), { from })
        records.push({ id: stored.id, path: stored.path })
      }
    } catch (e) {
      if (!(e instanceof UploadsFull)) throw e
      // A request is stored whole or not at all: if the third of three files does not fit, the
      // first two are removed again, as the client never learns their ids.
      for (const r of records) store.files.delete(r.id)
      return reply(res, fail('上传空间已满，请稍后再试'), 507)
    }
    reply(res, ok(records, '上传成功'))
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const found = endpointKeys(url.pathname.slice('/api/'.length))
    if (!found) return reply(res, fail(NO_SUCH_ENDPOINT))
    const path = '/api/' + found.path
    const method = req.method
    const uploadKey = found.keys.find((k) => UPLOAD_KEYS.has(k))
    if (uploadKey) {
      if (method !== 'POST') return reply(res, fail('请使用 POST 上传'), 405)
      return upload(req, res, path, uploadKey)
    }
    if (method !== 'GET' && method !== 'POST') return reply(res, fail('不支持的请求方式'), 405)

    let text = ''
    if (method === 'POST') {
      try {
        text = (await readBody(req, API_BODY_LIMIT)).toString('utf8')
      } catch (e) {
        if (e instanceof BodyTooLarge) return reply(res, fail('请求数据过大'), 413)
        throw e
      }
    }
    // A POST is read from its body alone and a GET from its query. The pairs are kept beside
    // `fields` because the signature is checked over what was received, not over the parsed form.
    const pairs = receivedPairs(method === 'POST' ? text : url.searchParams)
    const fields = fieldsOf(pairs)
    // keys sharing a path: the one a test scripted, else the one with a handler
    const key = found.keys.find((k) => deps.control?.hasScript(k)) ?? found.keys.find((k) => k in handlers) ?? found.keys[0]
    const headers = flatHeaders(req)
    // Recording comes before the signature check, so tests can also inspect calls that were
    // refused.
    deps.control?.record({ key, method, path, headers, fields, at: deps.getStore().now() })

    if (!signatureValid(req.headers, { method, path: found.path }, pairs, deps.settings, nonces, deps.getStore().now())) return reply(res, fail(BAD_SIGNATURE))
    // a scripted reply stands in for the handler, token check included
    if (await scripted(res, key)) return

    const store = deps.getStore()
    const token = headers['user-token'] ?? ''
    // Three outcomes: null when no token was sent, a user when it is known, undefined when it is
    // not. Only the last is answered as expired; with null the handler runs and decides itself
    // whether it needs a user.
    const user = token ? userOfToken(store, token) : null
    if (user === undefined) return reply(res, expiredReply())
    const handler = handlers[key]
    if (!handler) return reply(res, fail(NOT_OPEN_YET))
    reply(res, await runHandler(handler, makeCtx({ key, method, fields, headers, user, store, origin: deps.origin(), chat: deps.chat })))
  }

  // Returns true once a picture has been sent; false lets `route` answer 404.
  function pictures(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    let pathname: string
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return false
    }
    const svg = (text: string) => {
      res.setHeader('cache-control', 'public, max-age=3600')
      sendText(res, 200, text, 'image/svg+xml; charset=utf-8')
      return true
    }
    // The length test keeps the bare folder path from being drawn as a picture with an empty name.
    if (pathname.startsWith('/static/miniwechat/') && pathname.length > '/static/miniwechat/'.length) {
      const name = pathname.slice('/static/miniwechat/'.length)
      return svg(drawPicture(deps.registry.pictures, name))
    }
    // For "/static/placeholder/750x1334/a.svg" this gives 750, 1334 and "a". At most five digits
    // are taken per side, so a longer number does not match.
    const m = /^\/static\/placeholder\/(\d{1,5})x(\d{1,5})\/(.+)\.svg$/.exec(pathname)
    if (m) return svg(placeholderSvg(Number(m[1]), Number(m[2]), m[3]))
    const slide = /^\/static\/guide\/(\d)\/(.+)\.svg$/.exec(pathname)
    if (slide) return svg(guideSlideSvg(Number(slide[1]), slide[2]))
    // Uploads are looked up by the path as it came, not by the decoded one.
    return serveUpload(deps.getStore(), url.pathname, res)
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // repeated slashes collapse ("…8787//static/…" from a base address ending in "/" plus a root path)
    const url = new URL((req.url ?? '/').replace(/^[^?]*/, (p) => p.replace(/\/{2,}/g, '/')), 'http://devserver')
    // Control paths are settled inside this block and leave before `cors` is called, so they never
    // reach the API or the pictures.
    if (url.pathname === '/__devserver' || url.pathname.startsWith('/__devserver/')) {
      if (!deps.control) return sendText(res, 404, 'Not found')
      // a feature's own test-only routes live here too
      for (const own of deps.registry.routes) if (await own(req, res, url, routeDeps)) return
      if (url.pathname === REVIEW_PATH && req.method === 'POST') return handleReview(req, res, deps.getStore(), deps.registry.reviews)
      return handleControl(req, res, url, { control: deps.control, resetStore: deps.resetStore, chat: deps.chat })
    }
    cors(res)
    // Answered before the API branch, whose method check would refuse OPTIONS with 405 and so
    // block the browser's real call.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      return void res.end()
    }
    if (url.pathname.startsWith('/api/')) return api(req, res, url)
    // Routes are offered the request in the order of the features, and the first to return true
    // has answered it; they come before pictures and can therefore take over a picture path.
    // Inside the loop the name `route` hides the outer function.
    for (const route of deps.registry.routes) if (await route(req, res, url, routeDeps)) return
    if (pictures(req, res, url)) return
    sendText(res, 404, 'Not found')
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    // The listener itself is not async, so a rejected promise has to be caught here; left
    // unhandled, it would by default end the Node process.
    route(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) return reply(res, fail('请求数据过大'), 413)
      console.error('[devserver]', e)
      // Once headers are sent the status can no longer change, so the response is only ended,
      // which keeps the client from waiting.
      if (!res.headersSent) reply(res, fail('服务器内部错误'), 500)
      else res.end()
    })
  }
}
