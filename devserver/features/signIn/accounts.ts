import { placeholderUrl } from '../../pictures'
import type { ChatPush, DevUser, Store } from '../../types'

/** The account of a mobile number; a number seen for the first time becomes a job seeker without a password. */
export function accountOf(store: Store, mobile: string, origin: string): DevUser {
  const known = store.users.find((u) => u.mobile === mobile)
  if (known) return known
  const tail = mobile.slice(-4)
  const user: DevUser = {
    id: store.nextId('user'),
    mobile,
    // no password until one is set by the reset: the password sign-in refuses it
    password_hash: '',
    user_type: 1,
    user_nickname: '用户' + tail,
    full_name: '',
    head_img: placeholderUrl(origin, 120, 120, tail),
  }
  store.users.push(user)
  return user
}

/**
 * Ends a user's tokens but the one named (a password change keeps the device that made it), and
 * closes the chat sockets opened with them.
 */
export function endTokens(store: Store, chat: ChatPush, userId: number, keep?: string): void {
  for (const [token, entry] of store.tokens) if (entry.userId === userId && token !== keep) store.tokens.delete(token)
  chat.closeEndedTokens(userId)
}
