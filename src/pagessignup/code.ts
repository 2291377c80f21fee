import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { RESEND_TEXTS, useCodeControl } from '@/composables/codeControl'
import { StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { mobileMessage } from '@/common/rules'
import { onLoad } from '@/shell'
import { finishSignIn, signedInRecord, type SignInReply } from './signIn'

export const CODE_LENGTH = 4

/**
 * The code screen: four digits typed into one hidden field submit by themselves, as an SMS
 * sign-in or, from the binding screen, as the WeChat binding.
 */
export function useCodeScreen() {
  const { ui, storage, device } = getPlatform()
  const mobile = ref('')
  const propType = ref('')
  const pagetype = ref('')
  const codeArr = ref<string[]>([])
  const codeIndex = computed(() => codeArr.value.length + 1)
  const control = useCodeControl(RESEND_TEXTS)
  // one submit at a time, so one code cannot sign in twice; a retype after a refusal retries
  const signIn = useAction({ loading: '提交中...' })

  onLoad((q) => {
    mobile.value = q.phone ?? ''
    propType.value = q.type ?? ''
    pagetype.value = q.pagetype ?? ''
    // the opener has just had a code sent
    control.start()
  })

  /** Every change of the hidden field: the digits typed, and a submit at the fourth. */
  function getVal(value: string): string {
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH)
    codeArr.value = digits.split('')
    if (codeIndex.value > CODE_LENGTH) void submit()
    return digits
  }

  function bindingFields(code: string) {
    const info = storage.get(StorageKey.wechatinfo)
    const field = (name: 'openId' | 'unionId' | 'nickName') => (info && typeof info === 'object' ? String(info[name] ?? '') : '')
    return {
      mobile: mobile.value,
      type: propType.value,
      code,
      openId: field('openId'),
      unionId: field('unionId'),
      client_id: device.pushClientId(),
      nickName: field('nickName'),
    }
  }

  async function submit() {
    const code = codeArr.value.join('')
    const binding = pagetype.value === 'bind'
    // a success without the user's record cannot sign anyone in: it counts as a bad reply
    const outcome = await signIn.run(
      () =>
        binding
          ? post<SignInReply>(api.user.bind_wechat_account, bindingFields(code))
          : post<SignInReply>(api.user.user_mobile_login, { mobile: mobile.value, type: propType.value, code }),
      { usable: (r) => !!signedInRecord(r.data) },
    )
    if (outcome.status !== 'done') return
    if (binding) storage.remove(StorageKey.wechatinfo)
    finishSignIn(signedInRecord(outcome.reply.data)!, { userinfoEvent: true })
  }

  async function getCode() {
    if (control.waiting.value) return
    ui.hideKeyboard()
    const wrong = mobileMessage(mobile.value)
    if (wrong) return toast(wrong)
    const reply = await control.send(mobile.value, Number(propType.value))
    if (reply) toast(reply.msg)
  }

  return { mobile, codeArr, codeIndex, getCodeText: control.text, counting: control.counting, getVal, getCode }
}
