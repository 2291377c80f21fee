import { getPlatform } from '@/platform'
import { BusEvent, StorageKey } from '@/common/keys'
import { bus } from '@/shell'

/**
 * Signing out on this device: the record and the tab memory go, and the app object hears
 * `signedOut` and closes the notification socket, so no more of this user's messages arrive.
 * The server is not told (the protocol has no such request).
 */
export function signOut(): void {
  const { storage } = getPlatform()
  storage.remove(StorageKey.USERINFO)
  storage.remove(StorageKey.PageCur)
  bus.emit(BusEvent.signedOut, {})
}
