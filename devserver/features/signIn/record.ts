import { issueToken } from '../../users'
import type { DevUser, Store } from '../../types'

/** The user record a sign-in answers (`data.userinfo`), with a fresh token. */
export function signedInRecord(store: Store, user: DevUser) {
  return {
    id: user.id,
    user_token: issueToken(store, user.id),
    user_type: user.user_type,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    mobile: user.mobile,
    full_name: user.full_name,
  }
}
