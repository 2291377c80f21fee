import { getPlatform } from '@/platform'
import type { WechatLoginResult, WechatUserInfo, WechatUserInfoResult } from '@/platform/wechat'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { useAction, type Action } from '@/composables/action'
import { isOk, same, type UserInfo } from '@/common/types'
import { appReLaunch, bus, usePageNav, type PageNav, type PageUrl } from '@/shell'

/** The reply of every sign-in endpoint: the signed-in user's record. */
export interface SignInReply {
  userinfo?: UserInfo
}

export const TAB_HOST: PageUrl = '/pages/index/index'

/** A record the server answered as the signed-in user, or undefined for a malformed reply. */
export function signedInRecord(data: SignInReply | undefined): UserInfo | undefined {
  const u = data?.userinfo
  return u && typeof u === 'object' ? u : undefined
}

/** Ties this device's push client id to whoever the stored record names; the reply is not read. */
export function userclient(): void {
  const clientId = getPlatform().device.pushClientId()
  post(api.common.set_client_id, { client_id: clientId }).catch(() => {})
}

export interface SignInEnding {
  /** Also tell listeners the stored record changed (password and SMS sign-in). */
  userinfoEvent?: boolean
  /** Send the push client id once the new record is stored (password sign-in). */
  sendClientId?: boolean
}

/**
 * The one ending of every sign-in: the record is stored before `appLoginSuccess`, because the app
 * object reads it at once to reopen its socket; `PageCur` goes before the relaunch, so the tab
 * host opens on the home tab of the new role.
 */
export function finishSignIn(record: UserInfo, how: SignInEnding = {}): void {
  const { storage } = getPlatform()
  storage.set(StorageKey.USERINFO, record)
  if (how.userinfoEvent) bus.emit(BusEvent.userinfo, {})
  bus.emit(BusEvent.appLoginSuccess, {})
  if (how.sendClientId) userclient()
  storage.remove(StorageKey.PageCur)
  // the server has signed the user in: the app starts over on the tab host, whatever is on top
  void appReLaunch(TAB_HOST)
}

const wechatStepFailed: Record<string, string> = {
  unsupported: '当前设备不支持微信登录',
  denied: '微信授权失败',
  failed: '微信授权失败',
}

/** The guarded action of the WeChat sign-in: one at a time, the loader over every step; a refusal is silent. */
export const wechatSignInAction = (): Action => useAction({ loading: '请稍等', say: { refused: null } })

/** The registration screen's WeChat sign-in, bound to its page and guarded for its life. */
export function useQuickLogin(): () => Promise<void> {
  const nav = usePageNav()
  const action = wechatSignInAction()
  return () => quickLogin(nav, action)
}

/**
 * WeChat sign-in, offered by the registration screen (its page's navigation is `nav`). An account
 * that no mobile number is bound to yet ("-999") goes on to the binding screen with the WeChat
 * information stored.
 */
export async function quickLogin(nav: PageNav, action: Action): Promise<void> {
  const { wechat, storage } = getPlatform()
  let info: WechatUserInfo | undefined
  // the platform's own steps may throw as well as refuse: either way the loader closes
  const platformSteps = async (): Promise<boolean> => {
    const login = await wechat.login().catch((): WechatLoginResult => ({ outcome: 'failed' }))
    if (login.outcome !== 'ok') {
      const text = wechatStepFailed[login.outcome]
      if (text) toast(text)
      return false
    }
    const user = await wechat.userInfo().catch((): WechatUserInfoResult => ({ outcome: 'failed' }))
    if (user.outcome !== 'ok' || !user.info) {
      toast(wechatStepFailed[user.outcome] ?? wechatStepFailed.failed)
      return false
    }
    info = user.info
    return true
  }
  const outcome = await action.run(() => post<SignInReply>(api.user.user_wechat_login, { type: 1, wx_unionid: info!.unionId }), { before: platformSteps })
  if (outcome.status === 'skipped' || !info) return
  // a refusal or a bad reply was an answer all the same; a lost one ends here
  if (outcome.status === 'failed' && !outcome.error.reply) return
  const reply = outcome.status === 'done' ? outcome.reply : outcome.error.reply!
  const record = isOk(reply) ? signedInRecord(reply.data) : undefined
  if (record) {
    toast(reply.msg)
    finishSignIn(record)
    return
  }
  if (same(reply.code, '-999')) {
    storage.set(StorageKey.wechatinfo, info)
    void nav.navigateTo('/pagessignup/bind_account')
  }
  // every reply but a success: the record stored now (normally signed out) gets the device
  userclient()
}
