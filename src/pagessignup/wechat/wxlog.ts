import { ref } from 'vue'
import { getPlatform } from '@/platform'
import type { MiniPhoneResult, MiniProfileResult } from '@/platform/wechat'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { useTimers } from '@/common/timers'
import { isOk, type UserInfo } from '@/common/types'
import type { WxLoginReply } from '@/common/accounts'
import { appReLaunch, bus, onLoad, usePageNav } from '@/shell'
import { showRequestFailure, signedInRecord, TAB_HOST } from '../signIn'

const NO_CODE = '授权失败，请稍后重试'
const REFUSED = '您已经取消授权'

/**
 * Mini-program sign-in: the WeChat profile first; when the server still needs a phone number it
 * hands back a ticket (`result`) that the phone-number step returns with the number.
 */
export function useWxLogin() {
  const { ui, storage, wechat } = getPlatform()
  const timers = useTimers()
  const nav = usePageNav()
  // the current sign-in code; each is good for one request, so every attempt asks a fresh one
  const code = ref('')
  const isUser = ref(true)
  let rawData: unknown
  let goPage = 0
  let busy = false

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

  function stop(why: string) {
    ui.hideLoading()
    toast(why)
  }

  async function wxGetUserInfo() {
    if (busy) return
    busy = true
    try {
      const answer = await wechat.miniProfile().catch((): MiniProfileResult => ({ outcome: 'failed', errMsg: 'getUserInfo:fail' }))
      ui.showLoading('授权中')
      const why = refusal(answer, code.value)
      if (why) return stop(why)
      storage.remove(StorageKey.PageCur)
      await loginFn(answer)
    } finally {
      busy = false
    }
  }

  async function loginFn(answer: MiniProfileResult) {
    let reply
    try {
      reply = await post<WxLoginReply>(api.wechat.wx_login, {
        encryptedData: answer.encryptedData ?? '',
        iv: answer.iv ?? '',
        signature: answer.signature ?? '',
        rawData: answer.rawData ?? '',
        avatar: answer.userInfo?.avatarUrl ?? '',
        nickname: answer.userInfo?.nickName ?? '',
        code: code.value,
      })
    } catch (err) {
      ui.hideLoading()
      showRequestFailure(err)
      getCode()
      return
    }
    ui.hideLoading()
    if (!isOk(reply)) {
      toast(reply.msg)
      getCode()
      return
    }
    const record = reply.msg === '登录成功' ? signedInRecord(reply.data) : undefined
    if (record) return finish(record)
    rawData = reply.data?.result
    toast('授权成功，请点击按钮进行手机号授权')
    isUser.value = false
    getCode()
  }

  async function getPhoneNumber() {
    if (busy) return
    busy = true
    try {
      const answer = await wechat.miniPhoneNumber().catch((): MiniPhoneResult => ({ outcome: 'failed', errMsg: 'getPhoneNumber:fail' }))
      // this attempt uses the code held now; the next one gets a fresh code
      const held = code.value
      getCode()
      ui.showLoading('绑定中')
      const why = refusal(answer, held)
      if (why) return stop(why)
      await phoneFn(answer, held)
    } finally {
      busy = false
    }
  }

  async function phoneFn(answer: MiniPhoneResult, held: string) {
    let reply
    try {
      reply = await post<WxLoginReply>(api.wechat.wx_info, {
        iv: answer.iv ?? '',
        encryptedData: answer.encryptedData ?? '',
        code: held,
        wxinfo: JSON.stringify(rawData ?? null),
      })
    } catch (err) {
      ui.hideLoading()
      showRequestFailure(err)
      return
    }
    ui.hideLoading()
    toast(reply.msg)
    const record = isOk(reply) ? signedInRecord(reply.data) : undefined
    if (record) finish(record)
  }

  return { isUser, wxGetUserInfo, getPhoneNumber }
}
