/*
 * Turns a password into a self-describing text of scheme, salt and scrypt hash, and checks one by
 * hashing it again with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DevUser } from './types'

const SCRYPT_LEN = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_LEN).toString('hex')}`
}

export function checkPassword(user: Pick<DevUser, 'password_hash'>, password: string): boolean {
  const [scheme, saltHex, hashHex] = String(user.password_hash).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // timingSafeEqual throws on buffers of unequal length, so a malformed hash must be refused
  // before it.
  if (expected.length !== SCRYPT_LEN) return false
  return timingSafeEqual(expected, scryptSync(String(password), Buffer.from(saltHex, 'hex'), SCRYPT_LEN))
}
