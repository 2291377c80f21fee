import type { CryptoService } from '@/platform/crypto'
import { hmacSha256Hex } from '@/platform/hmacSha256'

/**
 * Signing without Web Crypto, whose answers in Node come from a worker thread, after the fake
 * clock's settle steps: the plain-script HMAC answers within the same turn.
 */
export function fakeCrypto() {
  const svc: CryptoService = {
    hmacSha256Hex: async (key, text) => hmacSha256Hex(key, text),
    randomHex: (bytes) => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join(''),
  }
  return { svc }
}
