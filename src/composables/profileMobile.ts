import { ref, type Ref } from 'vue'
import { replyFailureText, requestFailureText } from './action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import type { ProfileRecord } from '@/common/profile'
import { isOk, isRecord } from '@/common/types'
import { getUserInfo } from '@/common/user'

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
      failure.value = replyFailureText(reply)
    } catch (err) {
      failure.value = requestFailureText(err)
    }
  }
  return { failure, load }
}
