/*
 * Hashes the text behind one padded key block, then hashes that digest behind a second one.
 */
import { sha256 } from '@noble/hashes/sha2.js'

const BLOCK = 64

/** HMAC-SHA256 (RFC 2104) in plain script, for pages without Web Crypto; lower-case hex. */
export function hmacSha256Hex(key: string, text: string): string {
  const enc = new TextEncoder()
  let k = enc.encode(key)
  // A key of exactly 64 bytes stays as it is; a longer one shrinks to its 32-byte digest.
  if (k.length > BLOCK) k = sha256(k)
  const inner = new Uint8Array(BLOCK)
  const outer = new Uint8Array(BLOCK)
  for (let i = 0; i < BLOCK; i++) {
    // Reads past the key's end give undefined, hence the zero.
    inner[i] = (k[i] ?? 0) ^ 0x36
    outer[i] = (k[i] ?? 0) ^ 0x5c
  }
  const msg = enc.encode(text)
  const first = new Uint8Array(BLOCK + msg.length)
  first.set(inner)
  first.set(msg, BLOCK)
  const second = new Uint8Array(BLOCK + 32)
  second.set(outer)
  second.set(sha256(first), BLOCK)
  return Array.from(sha256(second), (b) => b.toString(16).padStart(2, '0')).join('')
}
