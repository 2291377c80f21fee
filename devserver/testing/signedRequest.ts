import { fieldPairs, signRequest, type Fields, type SignedRequest } from '../../src/common/sign'
import type { ApiReply } from '../../src/common/types'
import { signingSettings } from '../env'
import { nodeSigner } from '../signing'

export interface SignedOptions {
  /** `USER-TOKEN`; none: no token header */
  token?: string
  method?: 'GET' | 'POST'
  /** the clock the request is signed at (ms) */
  now?: number
  /** send these headers instead of signing anew (a replay, or headers signed for another request) */
  headers?: Record<string, string>
  /** changes the headers after signing (a forged request, another user's token) */
  tamper?(headers: Record<string, string>): void
}

/** The headers the app sends for one request: signed with the development settings, the token in `USER-TOKEN`. */
export async function signedHeaders(req: Omit<SignedRequest, 'token'> & { token?: string }, data: Fields = {}, now = Date.now()): Promise<Record<string, string>> {
  const { appId, secret } = signingSettings()
  const headers: Record<string, string> = { ...(await signRequest({ ...req, token: req.token ?? '' }, data, appId, secret, now, nodeSigner)) }
  if (req.token !== undefined) headers['USER-TOKEN'] = req.token
  if (req.method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded'
  return headers
}

/**
 * Sends one API request as the app does: fields form-encoded (a list as name[]), signed, the token
 * in `USER-TOKEN`. `origin` is the stand-in's address. Answers the headers sent, for replays.
 */
export async function signedRequest(origin: string, path: string, data: Fields = {}, opts: SignedOptions = {}): Promise<{ status: number; json: ApiReply<any>; headers: Record<string, string> }> {
  const method = opts.method ?? 'POST'
  const body = new URLSearchParams(fieldPairs(data)).toString()
  const headers = { ...(opts.headers ?? (await signedHeaders({ method, path, token: opts.token }, data, opts.now))) }
  opts.tamper?.(headers)
  const base = origin.endsWith('/') ? origin : origin + '/'
  const url = `${base}api/${path}${method === 'GET' && body ? '?' + body : ''}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
  return { status: res.status, json: (await res.json()) as ApiReply<any>, headers }
}
