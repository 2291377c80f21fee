import { fieldPairs, signRequest, type Fields } from '../../src/common/sign'
import type { ApiReply } from '../../src/common/types'
import { signingSettings } from '../env'

export interface SignedOptions {
  /** `USER-TOKEN`; none: no token header */
  token?: string
  method?: 'GET' | 'POST'
  /** the clock the request is signed at (ms) */
  now?: number
  /** changes the headers after signing (a forged or replayed request) */
  tamper?(headers: Record<string, string>): void
}

/**
 * Sends one API request as the app does: fields form-encoded (a list as name[]), signed with the
 * development settings, the token in `USER-TOKEN`. `origin` is the stand-in's address.
 */
export async function signedRequest(origin: string, path: string, data: Fields = {}, opts: SignedOptions = {}): Promise<{ status: number; json: ApiReply<any>; headers: Record<string, string> }> {
  const { appId, secret } = signingSettings()
  const method = opts.method ?? 'POST'
  const body = new URLSearchParams(fieldPairs(data)).toString()
  const headers: Record<string, string> = { ...signRequest(data, appId, secret, opts.now ?? Date.now()) }
  if (opts.token !== undefined) headers['USER-TOKEN'] = opts.token
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded'
  opts.tamper?.(headers)
  const base = origin.endsWith('/') ? origin : origin + '/'
  const url = `${base}api/${path}${method === 'GET' && body ? '?' + body : ''}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
  return { status: res.status, json: (await res.json()) as ApiReply<any>, headers }
}
