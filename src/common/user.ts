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

/**
 * Copies the avatar and name a save answered into the stored record; only the fields present as
 * texts, and nothing without a stored record.
 */
export function updateUserInfo(fresh: { head_img?: unknown; user_nickname?: unknown } | null | undefined): void {
  const info = getUserInfo()
  if (!info || !fresh || typeof fresh !== 'object') return
  if (typeof fresh.head_img === 'string') info.head_img = fresh.head_img
  if (typeof fresh.user_nickname === 'string') info.user_nickname = fresh.user_nickname
  getPlatform().storage.set(StorageKey.USERINFO, info)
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
