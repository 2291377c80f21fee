import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { mobileMessage } from '@/common/rules'
import { isOk } from '@/common/types'
import { onLoad } from '@/shell'
import { RESEND_TEXTS, useCodeControl } from './codeControl'
import { finishSignIn, showRequestFailure, signedInRecord, type SignInReply } from './signIn'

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
  let submitting = false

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
    if (submitting) return
    submitting = true
    const code = codeArr.value.join('')
    const binding = pagetype.value === 'bind'
    ui.showLoading('提交中...')
    try {
      const reply = binding
        ? await post<SignInReply>(api.user.bind_wechat_account, bindingFields(code))
        : await post<SignInReply>(api.user.user_mobile_login, { mobile: mobile.value, type: propType.value, code })
      ui.hideLoading()
      const record = isOk(reply) ? signedInRecord(reply.data) : undefined
      if (!record) {
        toast(reply.msg)
        return
      }
      if (binding) storage.remove(StorageKey.wechatinfo)
      finishSignIn(record, { userinfoEvent: true })
    } catch (err) {
      ui.hideLoading()
      showRequestFailure(err)
    } finally {
      submitting = false
    }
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
