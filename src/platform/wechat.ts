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

/** The phone number the simulated mini program hands over (the stand-in seals it). */
export const SIMULATED_PHONE = '13900000012'

/** The two demo WeChat accounts of development builds: the stand-in binds the first to a mobile number. */
type Identity = 'bound' | 'unbound'

const PROVIDER_DOWN = '模拟微信服务不可用'

/** What the simulated provider hands out for an account: its user information, the unionId sealed. */
interface SealedAccount extends WechatUserInfo {
  encryptedData: string
}

/**
 * Asks the simulated provider (the stand-in's `wechat/sim/` routes): the identities it hands out
 * are sealed by its own key, so a server believes only what it issued. Undefined when it fails.
 */
async function askProvider(provider: string, path: 'authorize' | 'phone', body = ''): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(provider + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    if (!res.ok) return undefined
    const v: unknown = await res.json()
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

async function sealedAccount(provider: string, who: Identity): Promise<SealedAccount | undefined> {
  const v = await askProvider(provider, 'authorize', 'account=' + who)
  if (!v || typeof v.unionId !== 'string' || typeof v.encryptedData !== 'string') return undefined
  return { openId: String(v.openId ?? ''), unionId: v.unionId, nickName: String(v.nickName ?? ''), avatarUrl: String(v.avatarUrl ?? ''), encryptedData: v.encryptedData }
}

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

/**
 * Development builds: a WeChat that asks which demo account to use, so every sign-in road can be
 * walked without the SDK. The identities and the mini program's "encrypted" data come sealed from
 * the simulated provider at `provider` (the stand-in), which alone can read them; a real server
 * learns them from WeChat itself.
 */
export function simulatedWechat(provider: string): WechatService {
  let chosen: WechatUserInfo | null = null
  return {
    async login() {
      chosen = null
      const who = await askIdentity('模拟微信授权', '取消')
      if (!who) return { outcome: 'cancelled', error: 'login:fail cancel' }
      const account = await sealedAccount(provider, who)
      if (!account) return { outcome: 'failed', error: PROVIDER_DOWN }
      const { encryptedData: _sealed, ...info } = account
      chosen = info
      return { outcome: 'ok' }
    },
    async userInfo() {
      if (!chosen) return { outcome: 'denied', error: 'not authorised' }
      return { outcome: 'ok', info: { ...chosen } }
    },
    miniLoginCode: async () => ({ outcome: 'ok', code: 'sim-code-' + randomHex(8) }),
    async miniProfile() {
      const who = await askIdentity('模拟微信授权 · 用户信息', '拒绝')
      if (!who) return { outcome: 'denied', errMsg: 'getUserInfo:fail auth deny' }
      const account = await sealedAccount(provider, who)
      if (!account) return { outcome: 'failed', errMsg: 'getUserInfo:fail ' + PROVIDER_DOWN }
      const userInfo = { nickName: account.nickName, avatarUrl: account.avatarUrl ?? '' }
      return {
        outcome: 'ok',
        errMsg: 'getUserInfo:ok',
        encryptedData: account.encryptedData,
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
      const sealed = (await askProvider(provider, 'phone'))?.encryptedData
      if (typeof sealed !== 'string') return { outcome: 'failed', errMsg: 'getPhoneNumber:fail ' + PROVIDER_DOWN }
      return { outcome: 'ok', errMsg: 'getPhoneNumber:ok', encryptedData: sealed, iv: btoa(randomHex(8)) }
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
