import type { Outcome } from './device'
import { askOnSheet } from './simSheet'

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

/** A mini program's sign-in code, which the server trades for the user's session with WeChat. */
export interface MiniCodeResult {
  outcome: Outcome
  code?: string
}

/** The user's WeChat profile with the credentials WeChat signs it with; `errMsg` as WeChat words it. */
export interface MiniProfileResult {
  outcome: Outcome
  errMsg: string
  encryptedData?: string
  iv?: string
  signature?: string
  rawData?: string
  userInfo?: { nickName: string; avatarUrl: string }
}

/** The user's WeChat phone number, encrypted for the server. */
export interface MiniPhoneResult {
  outcome: Outcome
  errMsg: string
  encryptedData?: string
  iv?: string
}

/** WeChat sign-in in the app and in a mini program. The real SDK bridge belongs to the native shell. */
export interface WechatService {
  /** Asks WeChat to authorise this app. */
  login(): Promise<WechatLoginResult>
  /** The signed-in WeChat user's information, after a successful login. */
  userInfo(): Promise<WechatUserInfoResult>
  /** Mini program: a fresh sign-in code (each is good for one server request). */
  miniLoginCode(): Promise<MiniCodeResult>
  /** Mini program: asks the user for the profile ("zh_CN"); a refusal is 'denied'. */
  miniProfile(): Promise<MiniProfileResult>
  /** Mini program: asks the user for the phone number; a refusal is 'denied'. */
  miniPhoneNumber(): Promise<MiniPhoneResult>
  /** Hands a message to WeChat's share service (provider WeChat). */
  share(message: ShareMessage): Promise<ShareResult>
}

/** Where a share goes: a WeChat chat, or the user's Moments. */
export type ShareScene = 'session' | 'timeline'

/** The mini program a chat card opens, at a page path with its query (no leading "/"). */
export interface SharedMiniProgram {
  /** The account id WeChat knows the mini program by. */
  id: string
  path: string
  /** 0 the released version, 1 the test version. */
  type: 0 | 1
  /** Web page opened where the mini program cannot be; absent on cards that give none. */
  webUrl?: string
}

/**
 * One share: a mini-program card into a chat, or a web page (a Moments link, or a card into a
 * chat that names a mini program but no link). Absent fields are not given to WeChat.
 */
export interface ShareMessage {
  form: 'miniProgram' | 'webpage'
  scene: ShareScene
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: SharedMiniProgram
}

export interface ShareResult {
  outcome: Outcome
  /** WeChat's error text when the outcome is not 'ok'. */
  error?: string
}

const UNSUPPORTED = '当前环境不支持微信'

/** A browser has no WeChat SDK. */
export function browserWechat(): WechatService {
  return {
    login: async () => ({ outcome: 'unsupported', error: UNSUPPORTED }),
    userInfo: async () => ({ outcome: 'unsupported', error: UNSUPPORTED }),
    miniLoginCode: async () => ({ outcome: 'unsupported' }),
    miniProfile: async () => ({ outcome: 'unsupported', errMsg: 'getUserInfo:fail ' + UNSUPPORTED }),
    miniPhoneNumber: async () => ({ outcome: 'unsupported', errMsg: 'getPhoneNumber:fail ' + UNSUPPORTED }),
    share: async () => ({ outcome: 'unsupported', error: UNSUPPORTED }),
  }
}

/** The two demo WeChat accounts of development builds: the stand-in binds the first to a mobile number. */
export const SIMULATED_IDENTITIES = {
  bound: { openId: 'sim-openid-0001', unionId: 'sim-unionid-0001', nickName: '微信体验用户', avatarUrl: '' },
  unbound: { openId: 'sim-openid-0002', unionId: 'sim-unionid-0002', nickName: '新微信用户', avatarUrl: '' },
} satisfies Record<string, WechatUserInfo>

/** The phone number the simulated mini program hands over. */
export const SIMULATED_PHONE = '13900000012'

type Identity = keyof typeof SIMULATED_IDENTITIES

function askIdentity(title: string, refuse: string): Promise<Identity | null> {
  return askOnSheet<Identity | null>({
    className: 'sim-wechat',
    title,
    lines: [{ text: '开发版本：选择一个体验微信账号' }],
    choices: [
      { text: '已绑定手机号的微信账号', value: 'bound', className: 'sim-wechat__bound', primary: true },
      { text: '未绑定手机号的微信账号', value: 'unbound', className: 'sim-wechat__unbound', primary: true },
      { text: refuse, value: null, className: 'sim-wechat__cancel' },
    ],
  })
}

const randomHex = (bytes: number) => Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
const utf8Base64 = (value: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))

/**
 * Development builds: a WeChat that asks which demo account to use, so every sign-in road can be
 * walked without the SDK. The mini program's "encrypted" data is plain Base64 JSON that only the
 * stand-in reads; a real server decrypts WeChat's with a session key that never leaves it.
 */
export function simulatedWechat(): WechatService {
  let chosen: Identity | null = null
  return {
    async login() {
      chosen = await askIdentity('模拟微信授权', '取消')
      return chosen ? { outcome: 'ok' } : { outcome: 'cancelled', error: 'login:fail cancel' }
    },
    async userInfo() {
      if (!chosen) return { outcome: 'denied', error: 'not authorised' }
      return { outcome: 'ok', info: { ...SIMULATED_IDENTITIES[chosen] } }
    },
    miniLoginCode: async () => ({ outcome: 'ok', code: 'sim-code-' + randomHex(8) }),
    async miniProfile() {
      const who = await askIdentity('模拟微信授权 · 用户信息', '拒绝')
      if (!who) return { outcome: 'denied', errMsg: 'getUserInfo:fail auth deny' }
      const id = SIMULATED_IDENTITIES[who]
      const userInfo = { nickName: id.nickName, avatarUrl: id.avatarUrl }
      return {
        outcome: 'ok',
        errMsg: 'getUserInfo:ok',
        encryptedData: utf8Base64({ openId: id.openId, unionId: id.unionId, ...userInfo }),
        iv: btoa(randomHex(8)),
        signature: randomHex(20),
        rawData: JSON.stringify(userInfo),
        userInfo,
      }
    },
    async miniPhoneNumber() {
      const allowed = await askOnSheet({
        className: 'sim-wechat',
        title: '模拟微信授权 · 手机号',
        lines: [{ text: SIMULATED_PHONE }],
        choices: [
          { text: '允许', value: true, className: 'sim-wechat__allow', primary: true },
          { text: '拒绝', value: false, className: 'sim-wechat__cancel' },
        ],
      })
      if (!allowed) return { outcome: 'denied', errMsg: 'getPhoneNumber:fail:user deny' }
      return { outcome: 'ok', errMsg: 'getPhoneNumber:ok', encryptedData: utf8Base64({ phoneNumber: SIMULATED_PHONE }), iv: btoa(randomHex(8)) }
    },
    async share(message) {
      const done = await askOnSheet({
        className: 'sim-share',
        title: message.scene === 'timeline' ? '模拟微信 · 分享到朋友圈' : '模拟微信 · 发送给朋友',
        lines: shareLines(message).map((text) => ({ text })),
        choices: [
          { text: '完成', value: true, className: 'sim-share__done', primary: true },
          { text: '取消', value: false, className: 'sim-share__cancel' },
        ],
      })
      return done ? { outcome: 'ok' } : { outcome: 'cancelled', error: 'share:fail cancel' }
    },
  }
}

/** What the simulated share sheet lists: every value WeChat was handed, one line each. */
export function shareLines(m: ShareMessage): string[] {
  const lines = [m.form === 'miniProgram' ? '小程序卡片' : '网页', '标题：' + m.title]
  if (m.summary) lines.push('摘要：' + m.summary)
  if (m.href) lines.push('链接：' + m.href)
  lines.push('图片：' + (m.imageUrl || '无'))
  if (m.miniProgram) {
    const mp = m.miniProgram
    lines.push(`小程序：${mp.id}（${mp.type === 1 ? '体验版' : '正式版'}）`, '页面：' + mp.path)
    if (mp.webUrl) lines.push('备用网页：' + mp.webUrl)
  }
  return lines
}
