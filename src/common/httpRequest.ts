import { getPlatform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import { NETWORK_TIMEOUT_MS, config, settings } from './config'
import { StorageKey } from './keys'
import { fieldPairs, signRequest, type Fields } from './sign'
import { same, type ApiReply } from './types'
import { getUserInfo } from './user'
import { RequestError } from './requestError'

/** The page the expired-token step opens; the opener set at start-up checks it against the registry. */
const SIGN_IN_PAGE = '/pagessignup/login'

// set at start-up, so the request layer does not import the page stack
let openPage: (url: typeof SIGN_IN_PAGE) => void = () => {}
export function setSignInOpener(fn: (url: typeof SIGN_IN_PAGE) => void): void {
  openPage = fn
}

async function headers(method: 'GET' | 'POST', path: string, data: Fields | undefined): Promise<Record<string, string>> {
  const h: Record<string, string> = {}
  if (method === 'POST') h['content-type'] = 'application/x-www-form-urlencoded'
  const user = getUserInfo()
  // no record: the empty token; a record without a token (signed out): no token header
  if (!user) h['USER-TOKEN'] = ''
  else if (typeof user.user_token === 'string') h['USER-TOKEN'] = user.user_token
  // the signature binds the method, the path and the token too, so the headers pass nowhere else
  const request = { method, path, token: h['USER-TOKEN'] ?? '' }
  Object.assign(h, await signRequest(request, data, settings.APP_ID, settings.SIGN_SECRET, Date.now(), getPlatform().crypto))
  return h
}

/** Form encoding; a list value is written name[]=a&name[]=b, as in the signature input. */
export function formEncode(data?: Fields | null): string {
  const p = new URLSearchParams()
  for (const [k, v] of fieldPairs(data)) p.append(k, v)
  return p.toString()
}

const never = <T>() => new Promise<T>(() => {})

function tokenExpired(reply: ApiReply): void {
  const { ui, storage } = getPlatform()
  // the caller is never answered: a blocking loader it opened would cover the sign-in page for good
  ui.hideLoading()
  ui.toast({ title: String(reply.msg ?? ''), icon: 'none' })
  storage.remove(StorageKey.USERINFO)
  if (storage.get(StorageKey.istoken) === true) {
    ui.toast({ title: String(reply.msg ?? ''), icon: 'none' })
    setTimeout(() => storage.set(StorageKey.istoken, true), 30000)
    setTimeout(() => openPage(SIGN_IN_PAGE), 500)
    storage.set(StorageKey.istoken, false)
  }
}

/** A 200 answer whose body is not a reply envelope. */
export const BAD_REPLY_MSG = '服务器返回数据异常，请稍后再试'

const badReplies = new WeakSet<ApiReply>()

/** True for the failure envelope the request layer made up for an answer that was not one. */
export function isBadReply(reply: ApiReply): boolean {
  return badReplies.has(reply)
}

function parseReply(res: HttpResponse): ApiReply {
  try {
    const body = JSON.parse(res.text)
    if (body && typeof body === 'object' && 'code' in body) return body as ApiReply
  } catch {
    /* fall through */
  }
  const made: ApiReply = { code: 0, msg: BAD_REPLY_MSG, data: null }
  badReplies.add(made)
  return made
}

/** Listeners of each open request for an expired-token answer, which never settles its promise. */
const waiting = new WeakMap<Promise<unknown>, Set<() => void>>()

/**
 * Calls `fn` at once when the server answers the request behind `request` -201: its caller is
 * never answered (the sign-in page takes over), but a guarded action waiting on it ends as signed
 * out instead of holding its guard. Returns the way to stop listening; a promise that is not an
 * open request of this layer is never told.
 */
export function onSignedOut(request: Promise<unknown>, fn: () => void): () => void {
  const listeners = waiting.get(request)
  if (!listeners) return () => {}
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** The platform answers within its own time-out; a request it leaves open fails here as unanswered. */
function answerWithin<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new RequestError('unanswered', '请求超时')), ms)
    request.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

function send(method: 'GET' | 'POST', path: string | undefined, data?: Fields | null): Promise<ApiReply> {
  const listeners = new Set<() => void>()
  const request = exchange(method, path, data, () => {
    for (const fn of [...listeners]) fn()
    listeners.clear()
  })
  waiting.set(request, listeners)
  return request
}

async function exchange(method: 'GET' | 'POST', path: string | undefined, data: Fields | null | undefined, signedOut: () => void): Promise<ApiReply> {
  if (typeof path !== 'string') {
    // a key the endpoint table has no path for
    const err = new Error('request without an endpoint path')
    if (import.meta.env.DEV) console.error('[request]', err)
    throw err
  }
  const { http, ui } = getPlatform()
  const fields = data ?? undefined
  const query = method === 'GET' ? formEncode(fields) : ''
  const url = config('APIHOST') + path + (query ? '?' + query : '')
  const signed = await headers(method, path, fields)
  let res: HttpResponse
  try {
    res = await answerWithin(
      http.request({ url, method, headers: signed, body: method === 'POST' ? formEncode(fields) : undefined, timeoutMs: NETWORK_TIMEOUT_MS }),
      NETWORK_TIMEOUT_MS,
    )
  } catch (err) {
    if (err instanceof RequestError) throw err
    throw new RequestError('transport', err instanceof Error ? err.message : String(err), { cause: err })
  }
  if (res.status !== 200) {
    ui.toast({ title: res.message, icon: 'none' })
    throw new RequestError('transport', res.message, { status: res.status, told: true })
  }
  const reply = parseReply(res)
  if (same(reply.code, -201)) {
    tokenExpired(reply)
    signedOut()
    return never()
  }
  return reply
}

/**
 * Sends a signed request and resolves with the reply envelope, refusals included. A failure
 * rejects with a RequestError: `transport` (no connection, a platform time-out, an HTTP status
 * other than 200, which is shown here and marked told) or `unanswered` (nothing within the
 * network time-out). An expired token (-201) never answers; see onSignedOut.
 */
export function post<T = any>(path: string | undefined, data?: Fields | null): Promise<ApiReply<T>> {
  return send('POST', path, data)
}

/** Like post. */
export function get<T = any>(path: string | undefined, data?: Fields | null): Promise<ApiReply<T>> {
  return send('GET', path, data)
}

export const $Request = { post, get, config }
