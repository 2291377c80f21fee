import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type Fields = Record<string, unknown>

export interface SignHeaders {
  appid: string
  signaturenonce: string
  signature: string
  timestamp: string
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

/**
 * The text that is signed: the fields sorted by name (a stable sort, so list items keep their order)
 * as name=value joined by "&", then "&appid=…&signaturenonce=…&timestamp=…". Values are not escaped.
 * The stand-in server computes the same text from the decoded fields it received.
 */
export function signingInput(pairs: Array<[string, string]>, appid: string, nonce: string, timestamp: string): string {
  const sorted = [...pairs].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  const body = sorted.map(([k, v]) => `${k}=${v}`).join('&')
  return `${body}&appid=${appid}&signaturenonce=${nonce}&timestamp=${timestamp}`
}

export function hmacHex(secret: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(text)))
}

export function randomNonce(random: () => number = Math.random): string {
  let s = ''
  for (let i = 0; i < 16; i++) s += Math.floor(random() * 16).toString(16)
  return s
}

/** Signing headers for one request. A client-side key only guards against tampering; the token authenticates. */
export function signRequest(data: Fields | null | undefined, appid: string, secret: string, nowMs: number, random?: () => number): SignHeaders {
  const timestamp = String(Math.floor(nowMs / 1000))
  const signaturenonce = randomNonce(random)
  const signature = hmacHex(secret, signingInput(fieldPairs(data), appid, signaturenonce, timestamp))
  return { appid, signaturenonce, signature, timestamp }
}
