import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { post } from '@/common/httpRequest'
import { toast } from '@/common/common'
import { BusEvent } from '@/common/keys'
import { isMobile, mobileMessage } from '@/common/rules'
import { useTimers } from '@/composables/timers'
import { useProfileMobile } from '@/composables/profileMobile'
import { getUserInfo } from '@/common/user'
import { onLoad, useBus, usePageNav, type Query } from '@/shell'
import { GET_CODE, REFETCH_TEXTS, useCodeControl } from '@/composables/codeControl'

/** The SMS code type of taking a gig task. */
const TAKE_CODE = 6

/** The order-taking check: the user's own number, an SMS code to it, and the take. */
export function useVerification() {
  const { ui } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  const timers = useTimers()
  const submit = useAction({ loading: '提交中...' })
  const codeControl = useCodeControl(REFETCH_TEXTS, GET_CODE)

  const aid = ref('')
  const mobile = ref('')
  const code = ref('')
  /** 1 once a code request was answered with code 1. */
  const codeId = ref(0)
  /** Always 1: the agreement screen's event sets it to 1 again. */
  const isRed = ref(1)
  const userId = getUserInfo()?.id ?? ''
  let taken = false

  const profile = useProfileMobile(mobile)

  onLoad((query: Query) => {
    aid.value = query.aid ?? ''
    void profile.load()
  })

  bus.on(BusEvent.is_red, () => (isRed.value = 1))

  async function getCode() {
    if (codeControl.waiting.value) return
    if (profile.failure.value) return toast(profile.failure.value)
    if (!mobile.value) {
      toast('请先填写手机号码')
      return
    }
    if (!isMobile(mobile.value)) {
      toast('请填写正确的手机号码')
      return
    }
    // a refusal's msg is told by the control; a sent code's twice, as the server words it
    const reply = await codeControl.send(mobile.value, TAKE_CODE, { user_id: userId })
    if (!reply) return
    toast(reply.msg)
    toast(reply.msg)
    codeId.value = 1
  }

  async function doReset() {
    ui.hideKeyboard()
    // one submit at a time, and none once the task is taken
    if (submit.busy.value || taken) return
    if (profile.failure.value) return toast(profile.failure.value)
    const wrong = mobileMessage(mobile.value)
    if (wrong) {
      toast(wrong)
      return
    }
    if (codeId.value === 0) {
      toast('请先获取验证码')
      return
    }
    if (!code.value) {
      toast('请输入验证码')
      return
    }
    const outcome = await submit.run(() => post(api.operation.verification, { mobile: mobile.value, code: code.value, type: TAKE_CODE, is_red: isRed.value, aid: aid.value }))
    if (outcome.status !== 'done') return
    taken = true
    bus.emit(BusEvent.verification, {})
    toast(outcome.reply.msg)
    // dropped when the screen is no longer on top (or gone) by then
    timers.later(() => void nav.navigateBack(1), 600)
  }

  return { mobile, code, codeText: codeControl.text, mobileFailure: profile.failure, reloadMobile: () => void profile.load(), getCode, doReset }
}
