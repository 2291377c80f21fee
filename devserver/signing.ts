import { timingSafeEqual } from 'node:crypto'
import { hmacHex, signingInput } from '../src/common/sign'
import type { SigningSettings } from './env'

/** A request whose timestamp is further off than this is refused as stale (or from the future). */
export const MAX_CLOCK_SKEW_S = 300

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

/** Recomputes the signature over the fields as received and checks the clock. */
export function signatureValid(headers: Record<string, string | string[] | undefined>, pairs: Array<[string, string]>, settings: SigningSettings, nowMs = Date.now()): boolean {
  const appid = header(headers, 'appid')
  const nonce = header(headers, 'signaturenonce')
  const timestamp = header(headers, 'timestamp')
  const signature = header(headers, 'signature').toLowerCase()
  if (appid !== settings.appId || !nonce || !/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(signature)) return false
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > MAX_CLOCK_SKEW_S) return false
  const expected = hmacHex(settings.secret, signingInput(pairs, appid, nonce, timestamp))
  return timingSafeEqual(Buffer.from(expected), Buffer.from(signature))
}
