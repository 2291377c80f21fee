import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { signingInput, type SignedRequest, type Signer } from '../src/common/sign'
import type { SigningSettings } from './env'

/** A request whose timestamp is further off than this is refused as stale (or from the future). */
export const MAX_CLOCK_SKEW_S = 300

/** The signer of the stand-in and its tests: node's own HMAC and random bytes. */
export const nodeSigner: Signer = {
  hmacSha256Hex: (key, text) => createHmac('sha256', key).update(text, 'utf8').digest('hex'),
  randomHex: (bytes) => randomBytes(bytes).toString('hex'),
}

/** Decoded name/value pairs of a form body or query, names kept as received ("tags[]"). */
export function receivedPairs(text: string | URLSearchParams): Array<[string, string]> {
  return [...(typeof text === 'string' ? new URLSearchParams(text) : text)]
}

/** Fields for handlers: "name[]" pairs become a list under "name". */
export function fieldsOf(pairs: Array<[string, string]>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of pairs) {
    if (k.endsWith('[]')) {
      const name = k.slice(0, -2)
      const prev = out[name]
      out[name] = Array.isArray(prev) ? [...prev, v] : [v]
    } else out[k] = v
  }
  return out
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string {
  const v = headers[name]
  return Array.isArray(v) ? v[0] ?? '' : v ?? ''
}

/**
 * Nonces of accepted requests, each kept while its timestamp is still inside the clock window:
 * a signed request replayed within the window is refused, and one replayed later is stale.
 */
export function nonceMemory(windowS = MAX_CLOCK_SKEW_S) {
  const seen = new Map<string, number>()
  let nextSweep = 0
  return {
    /** Remembers the nonce; false when it was seen already. */
    fresh(appid: string, nonce: string, timestampS: number, nowMs: number): boolean {
      if (nowMs >= nextSweep) {
        for (const [k, until] of seen) if (until <= nowMs) seen.delete(k)
        nextSweep = nowMs + 10_000
      }
      const k = `${appid}\n${nonce}`
      const until = seen.get(k)
      if (until !== undefined && until > nowMs) return false
      seen.set(k, (timestampS + windowS) * 1000 + 1000)
      return true
    },
    get size() {
      return seen.size
    },
  }
}

export type NonceMemory = ReturnType<typeof nonceMemory>

/**
 * Recomputes the signature over what was received (method, path, token, fields) and checks the
 * clock and the nonce; only a request that passes uses up its nonce.
 */
export function signatureValid(
  headers: Record<string, string | string[] | undefined>,
  request: Omit<SignedRequest, 'token'>,
  pairs: Array<[string, string]>,
  settings: SigningSettings,
  nonces: NonceMemory,
  nowMs: number,
): boolean {
  const appid = header(headers, 'appid')
  const nonce = header(headers, 'signaturenonce')
  const timestamp = header(headers, 'timestamp')
  const signature = header(headers, 'signature').toLowerCase()
  if (appid !== settings.appId || !/^[0-9a-f]{16}$/.test(nonce) || !/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(signature)) return false
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > MAX_CLOCK_SKEW_S) return false
  const signed = { ...request, token: header(headers, 'user-token') }
  const expected = nodeSigner.hmacSha256Hex(settings.secret, signingInput(signed, pairs, appid, nonce, timestamp)) as string
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) return false
  return nonces.fresh(appid, nonce, Number(timestamp), nowMs)
}
