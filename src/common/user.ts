import { getPlatform } from '@/platform'
import { StorageKey } from './keys'
import type { UserInfo } from './types'

/** The stored user record, or undefined. */
export function getUserInfo(): UserInfo | undefined {
  const v = getPlatform().storage.get(StorageKey.USERINFO)
  return v && typeof v === 'object' ? (v as UserInfo) : undefined
}

/** The stored token, '' when signed out. */
export function userToken(): string {
  const t = getUserInfo()?.user_token
  return typeof t === 'string' ? t : ''
}

export const defaultUserInfo = (): UserInfo => ({ user_type: 1, id: '' })

/**
 * Clears what the app keeps, key by key: only the app's own keys, never the rest of the origin's
 * storage. The device id is one of them, so a new one is made when next asked. The user record
 * is written back when one was stored, so the user stays signed in (or signed out).
 */
export function clearAppStorage(): void {
  const { storage } = getPlatform()
  const record = storage.get(StorageKey.USERINFO)
  for (const key of Object.values(StorageKey)) storage.remove(key)
  if (record !== undefined) storage.set(StorageKey.USERINFO, record)
}
