/** The keyed hash and the random bytes of request signing. */
export interface CryptoService {
  /** Lower-case hex HMAC-SHA256 of the text (UTF-8) under the key (UTF-8). */
  hmacSha256Hex(key: string, text: string): Promise<string>
  /** `bytes` random bytes as lower-case hex. */
  randomHex(bytes: number): string
}

const utf8 = (text: string) => new TextEncoder().encode(text)
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The browser's Web Crypto. A page served over plain http from a LAN address has no `subtle`
 * (it exists only in secure contexts); there a sha256-only script, loaded on first use, stands in.
 */
export function browserCrypto(): CryptoService {
  const keys = new Map<string, Promise<CryptoKey>>()
  return {
    async hmacSha256Hex(key, text) {
      const subtle = globalThis.crypto?.subtle
      if (!subtle) return (await import('./hmacSha256')).hmacSha256Hex(key, text)
      let k = keys.get(key)
      if (!k) keys.set(key, (k = subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])))
      return hex(new Uint8Array(await subtle.sign('HMAC', await k, utf8(text))))
    },
    randomHex(bytes) {
      return hex(globalThis.crypto.getRandomValues(new Uint8Array(bytes)))
    },
  }
}
