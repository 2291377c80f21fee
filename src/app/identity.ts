import { getPlatform } from '@/platform'
import { BusEvent, StorageKey } from '@/common/keys'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { toast } from '@/common/common'
import { isOk, isRecord, type UserInfo } from '@/common/types'
import { appReLaunch, bus } from '@/shell'

export const TAB_HOST = '/pages/index/index' as const

/** A whole user record as the server answers it after a role change; undefined for anything else. */
export function userRecord(data: unknown): UserInfo | undefined {
  return isRecord(data) && 'id' in data ? (data as UserInfo) : undefined
}

/**
 * The end of a role change the server has made (a switch, a cancelled company): the new record
 * replaces the stored one, the tab host starts again on the new role's home tab.
 */
export function finishRoleChange(record: UserInfo): void {
  const { storage } = getPlatform()
  storage.set(StorageKey.USERINFO, record)
  storage.remove(StorageKey.PageCur)
  bus.emit(BusEvent.userinfo, {})
  // the server has changed the role: the relaunch happens whichever screen is on top by then
  void appReLaunch(TAB_HOST)
}

/**
 * `switch_identity`: the server swaps the signed-in user's role and answers the whole new record.
 * Its `msg` is shown whatever the code; a success without a record stores nothing. Resolves
 * whether the role changed; a transport failure rejects.
 */
export async function switchIdentity(): Promise<boolean> {
  const reply = await post<UserInfo>(api.common.switch_identity)
  toast(reply.msg)
  const record = isOk(reply) ? userRecord(reply.data) : undefined
  if (!record) return false
  finishRoleChange(record)
  return true
}
