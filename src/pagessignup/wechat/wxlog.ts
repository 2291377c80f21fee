import { ref } from 'vue'
import { getPlatform } from '@/platform'
import type { MiniPhoneResult, MiniProfileResult } from '@/platform/wechat'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { useAction } from '@/composables/action'
import { BusEvent, StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { useTimers } from '@/composables/timers'
import type { UserInfo } from '@/common/types'
import type { WxLoginReply } from '@/common/accounts'
import { appReLaunch, bus, onLoad, usePageNav } from '@/shell'
import { signedInRecord, TAB_HOST } from '../signIn'

const NO_CODE = '授权失败，请稍后重试'
const REFUSED = '您已经取消授权'

/**
 * Mini-program sign-in: the WeChat profile first; when the server still needs a phone number it
 * hands back a ticket (`result`) that the phone-number step returns with the number.
 */
export function useWxLogin() {
  const { storage, wechat } = getPlatform()
  const timers = useTimers()
  const nav = usePageNav()
  // the current sign-in code; each is good for one request, so every attempt asks a fresh one
  const code = ref('')
  const isUser = ref(true)
  let rawData: unknown
  let goPage = 0
  const profileStep = useAction({ loading: '授权中' })
  const phoneStep = useAction({ loading: '绑定中' })

  function getCode() {
    code.value = ''
    wechat.miniLoginCode().then(
      (r) => {
        if (r.outcome === 'ok' && r.code) code.value = r.code
      },
      () => undefined,
    )
  }

  onLoad((q) => {
    getCode()
    storage.remove(StorageKey.PageCur)
    goPage = q.page === 'outLogin' ? 1 : 0
  })

  function finish(record: UserInfo) {
    storage.set(StorageKey.USERINFO, record)
    bus.emit(BusEvent.appLoginSuccess, {})
    storage.remove(StorageKey.PageCur)
    storage.remove(StorageKey.chooseCity)
    bus.emit(BusEvent.wechatLogin, {})
    // the server has signed the user in: the relaunch is app-level; the delayed back is the screen's own
    if (goPage === 1) void appReLaunch(TAB_HOST)
    else timers.later(() => nav.navigateBack(1), 500)
  }

  /** Why a step cannot send: no sign-in code yet, the user refused, or WeChat failed. */
  function refusal(answer: MiniProfileResult | MiniPhoneResult, held: string): string | undefined {
    if (!held) return NO_CODE
    if (answer.outcome === 'denied') return REFUSED
    if (answer.outcome !== 'ok') return NO_CODE
    return undefined
  }

  async function wxGetUserInfo() {
    if (profileStep.busy.value) return
    const answer = await wechat.miniProfile().catch((): MiniProfileResult => ({ outcome: 'failed', errMsg: 'getUserInfo:fail' }))
    const why = refusal(answer, code.value)
    if (why) return toast(why)
    storage.remove(StorageKey.PageCur)
    await loginFn(answer)
  }

  async function loginFn(answer: MiniProfileResult) {
    const outcome = await profileStep.run(() =>
      post<WxLoginReply>(api.wechat.wx_login, {
        encryptedData: answer.encryptedData ?? '',
        iv: answer.iv ?? '',
        signature: answer.signature ?? '',
        rawData: answer.rawData ?? '',
        avatar: answer.userInfo?.avatarUrl ?? '',
        nickname: answer.userInfo?.nickName ?? '',
        code: code.value,
      }),
    )
    if (outcome.status === 'skipped') return
    // the code is used up by the server, whatever it answered
    if (outcome.status === 'failed') return getCode()
    const { reply } = outcome
    const record = reply.msg === '登录成功' ? signedInRecord(reply.data) : undefined
    if (record) return finish(record)
    rawData = reply.data?.result
    toast('授权成功，请点击按钮进行手机号授权')
    isUser.value = false
    getCode()
  }

  async function getPhoneNumber() {
    if (phoneStep.busy.value) return
    const answer = await wechat.miniPhoneNumber().catch((): MiniPhoneResult => ({ outcome: 'failed', errMsg: 'getPhoneNumber:fail' }))
    // this attempt uses the code held now; the next one gets a fresh code
    const held = code.value
    getCode()
    const why = refusal(answer, held)
    if (why) return toast(why)
    await phoneFn(answer, held)
  }

  async function phoneFn(answer: MiniPhoneResult, held: string) {
    const outcome = await phoneStep.run(
      () => post<WxLoginReply>(api.wechat.wx_info, { iv: answer.iv ?? '', encryptedData: answer.encryptedData ?? '', code: held, wxinfo: JSON.stringify(rawData ?? null) }),
      { usable: (r) => !!signedInRecord(r.data) },
    )
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    finish(signedInRecord(outcome.reply.data)!)
  }

  return { isUser, wxGetUserInfo, getPhoneNumber }
}
