import type { Outcome } from './device'

/** WeChat user information as the platform hands it over (the app stores it whole). */
export interface WechatUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl?: string
  [extra: string]: unknown
}

export interface WechatLoginResult {
  outcome: Outcome
  /** The platform's error text when the outcome is not 'ok'. */
  error?: string
}

export interface WechatUserInfoResult {
  outcome: Outcome
  info?: WechatUserInfo
  error?: string
}

/** WeChat sign-in. The real SDK bridge belongs to the native shell. */
export interface WechatService {
  /** Asks WeChat to authorise this app. */
  login(): Promise<WechatLoginResult>
  /** The signed-in WeChat user's information, after a successful login. */
  userInfo(): Promise<WechatUserInfoResult>
}

const UNSUPPORTED = '当前环境不支持微信'

/** A browser has no WeChat SDK. */
export function browserWechat(): WechatService {
  return {
    login: async () => ({ outcome: 'unsupported', error: UNSUPPORTED }),
    userInfo: async () => ({ outcome: 'unsupported', error: UNSUPPORTED }),
  }
}

/**
 * Development builds: a WeChat that always agrees, with one fixed demo account, so every sign-in
 * road can be walked without the SDK.
 */
export function simulatedWechat(): WechatService {
  let authorised = false
  return {
    async login() {
      authorised = true
      return { outcome: 'ok' }
    },
    async userInfo() {
      if (!authorised) return { outcome: 'denied', error: 'not authorised' }
      return {
        outcome: 'ok',
        info: { openId: 'sim-openid-0001', unionId: 'sim-unionid-0001', nickName: '微信体验用户', avatarUrl: '' },
      }
    },
  }
}
