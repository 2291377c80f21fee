import * as ed from '@noble/ed25519'
import { sha512 } from '@noble/hashes/sha2.js'
import { settings } from '@/common/config'

// the synchronous hash works without WebCrypto, which plain-http origins lack
ed.hashes.sha512 = sha512

function bytesOf(text: string): Uint8Array | undefined {
  const t = text.trim()
  if (/^[0-9a-fA-F]+$/.test(t) && t.length % 2 === 0) return ed.etc.hexToBytes(t.toLowerCase())
  return undefined
}

/** True when `signatureHex` is a valid Ed25519 signature of the bytes under the update public key. */
export function verifySignature(bytes: Uint8Array, signatureHex: string, publicKeyHex: string = settings.UPDATE_PUBKEY): boolean {
  const sig = bytesOf(signatureHex)
  const key = bytesOf(publicKeyHex)
  if (!sig || sig.length !== 64 || !key || key.length !== 32) return false
  try {
    return ed.verify(sig, bytes, key)
  } catch {
    return false
  }
}
