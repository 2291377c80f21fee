import { ref, type Ref } from 'vue'
import { api } from './api'
import { NETWORK_ERROR } from './common'
import { BAD_REPLY_MSG, isBadReply, post } from './httpRequest'
import type { ProfileRecord } from './profile'
import { RequestError } from './requestError'
import { isOk, isRecord } from './types'
import { getUserInfo } from './user'

/**
 * The user's own number, read from the profile into a field the user cannot type in. When the
 * profile cannot be had, `failure` says why (the screen shows it with a retry, and its code button
 * answers with it), since "请先填写手机号码" would ask for something the user cannot do.
 */
export function useProfileMobile(mobile: Ref<string>) {
  const failure = ref('')
  async function load() {
    failure.value = ''
    try {
      const reply = await post<Partial<ProfileRecord>>(api.user.get_user_info, { user_id: getUserInfo()?.id ?? '' })
      if (isOk(reply) && isRecord(reply.data)) {
        if (reply.data.mobile) mobile.value = String(reply.data.mobile)
        return
      }
      failure.value = isOk(reply) || isBadReply(reply) || !reply.msg ? BAD_REPLY_MSG : String(reply.msg)
    } catch (err) {
      // an HTTP status keeps the request layer's words
      failure.value = err instanceof RequestError && err.told && err.message ? err.message : NETWORK_ERROR
    }
  }
  return { failure, load }
}
