import type { WechatLoginResult, WechatService, WechatUserInfoResult } from '@/platform/wechat'

/** WeChat whose answers the test scripts; by default it agrees with one demo account. */
export function fakeWechat() {
  const state = {
    login: { outcome: 'ok' } as WechatLoginResult,
    userInfo: { outcome: 'ok', info: { openId: 'fake-openid', unionId: 'fake-unionid', nickName: '微信用户' } } as WechatUserInfoResult,
    calls: [] as string[],
  }
  const svc: WechatService = {
    async login() {
      state.calls.push('login')
      return { ...state.login }
    },
    async userInfo() {
      state.calls.push('userInfo')
      return { ...state.userInfo }
    },
  }
  return { svc, state }
}
