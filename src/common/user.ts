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
