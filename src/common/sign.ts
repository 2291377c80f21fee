
export type Fields = Record<string, unknown>

export interface SignHeaders {
  appid: string
  signaturenonce: string
  signature: string
  timestamp: string
}

/** What a signature binds besides the fields: the same fields sent elsewhere or by another user do not pass. */
export interface SignedRequest {
  method: 'GET' | 'POST'
  /** The endpoint path as the table holds it (signed without surrounding blanks or a leading "/"). */
  path: string
  /** `USER-TOKEN` as sent; '' when there is none. */
  token: string
}

/** The keyed hash and randomness a signer needs (the platform's crypto service, node:crypto in the stand-in). */
export interface Signer {
  hmacSha256Hex(key: string, text: string): Promise<string> | string
  randomHex(bytes: number): string
}

/** A field value as it is written on the wire; undefined means the field is left out. */
export function wireValue(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Name/value pairs of a request's fields; a list becomes name[] once per item, in order. */
export function fieldPairs(data?: Fields | null): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  if (!data) return pairs
  for (const [name, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      for (const item of value) {
        const w = wireValue(item)
        if (w !== undefined) pairs.push([name + '[]', w])
      }
    } else {
      const w = wireValue(value)
      if (w !== undefined) pairs.push([name, w])
    }
  }
  return pairs
}

// a lone surrogate travels as U+FFFD (form encoding writes UTF-8), so it is signed as one
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** UTF-8 percent-encoding of everything but A–Z a–z 0–9 - . _ ~ (RFC 3986 unreserved), upper-case hex. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/**
 * The text that is signed, four lines joined by "\n": the method; the endpoint path; the token;
 * the fields as name=value joined by "&", stably sorted by encoded name (list items keep their
 * order), then appid, signaturenonce and timestamp in that order. Path, token, every name and every
 * value are percent-encoded first, so no value can pass for a separator ("a&type=1" is one value).
 * The stand-in computes the same text from what it received.
 */
export function signingInput(req: SignedRequest, pairs: Array<[string, string]>, appid: string, nonce: string, timestamp: string): string {
  const fields = pairs.map(([k, v]) => [percentEncode(k), percentEncode(v)] as const)
  fields.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  const tail = [['appid', appid], ['signaturenonce', nonce], ['timestamp', timestamp]].map(([k, v]) => `${k}=${percentEncode(v)}`)
  const query = [...fields.map(([k, v]) => `${k}=${v}`), ...tail].join('&')
  return [req.method, percentEncode(normalisePath(req.path)), percentEncode(req.token), query].join('\n')
}

/** Signing headers for one request. A client-side key only guards against tampering and replay; the token authenticates. */
export async function signRequest(req: SignedRequest, data: Fields | null | undefined, appid: string, secret: string, nowMs: number, signer: Signer): Promise<SignHeaders> {
  const timestamp = String(Math.floor(nowMs / 1000))
  const signaturenonce = signer.randomHex(8)
  const signature = await signer.hmacSha256Hex(secret, signingInput(req, fieldPairs(data), appid, signaturenonce, timestamp))
  return { appid, signaturenonce, signature, timestamp }
}

/** An endpoint path as compared and signed: without surrounding blanks and leading slashes. */
export function normalisePath(path: string): string {
  return path.trim().replace(/^\/+/, '')
}
