/*
 * Service calls log their names in one shared list, then answer from the state object the test
 * edits. Replies are read at call time, so they can change between calls, and a scripted one stays
 * in force until replaced. Sign-in codes are numbered when none is scripted.
 */
import type { MiniCodeResult, MiniPhoneResult, MiniProfileResult, ShareMessage, ShareResult, WechatLoginResult, WechatService, WechatUserInfoResult } from '@/platform/wechat'

/** WeChat whose answers the test scripts; by default it agrees with one demo account. */
export function fakeWechat() {
  let codes = 0
  const state = {
    login: { outcome: 'ok' } as WechatLoginResult,
    userInfo: { outcome: 'ok', info: { openId: 'fake-openid', unionId: 'fake-unionid', nickName: '微信用户' } } as WechatUserInfoResult,
    /** The next mini-program sign-in codes ("fake-code-1", "fake-code-2", … when undefined). */
    miniCode: undefined as MiniCodeResult | undefined,
    miniProfile: {
      outcome: 'ok',
      errMsg: 'getUserInfo:ok',
      encryptedData: 'enc-profile',
      iv: 'iv-profile',
      signature: 'sig',
      rawData: '{"nickName":"微信用户","avatarUrl":"a.png"}',
      userInfo: { nickName: '微信用户', avatarUrl: 'a.png' },
    } as MiniProfileResult,
    miniPhone: { outcome: 'ok', errMsg: 'getPhoneNumber:ok', encryptedData: 'enc-phone', iv: 'iv-phone' } as MiniPhoneResult,
    /** What the next share answers. */
    share: { outcome: 'ok' } as ShareResult,
    /** Every message handed to the share service, in order. */
    shares: [] as ShareMessage[],
    calls: [] as string[],
  }
  const svc: WechatService = {
    async login() {
      state.calls.push('login')
      return { ...state.login }
    },
    async userInfo() {
      state.calls.push('userInfo')
      // The copy is shallow: info is still the object held in state, so a caller that edits it
      // changes later answers too.
      return { ...state.userInfo }
    },
    async miniLoginCode() {
      state.calls.push('miniLoginCode')
      // The counter moves only without a scripted reply: two unscripted calls give fake-code-1 and
      // fake-code-2, even with a scripted one between them.
      return state.miniCode ? { ...state.miniCode } : { outcome: 'ok', code: `fake-code-${++codes}` }
    },
    async miniProfile() {
      state.calls.push('miniProfile')
      return { ...state.miniProfile }
    },
    async miniPhoneNumber() {
      state.calls.push('miniPhoneNumber')
      return { ...state.miniPhone }
    },
    async share(message) {
      state.calls.push('share')
      // Cloned deeply, so a caller that later changes its message does not alter the record.
      state.shares.push(structuredClone(message))
      return { ...state.share }
    },
  }
  return { svc, state }
}
