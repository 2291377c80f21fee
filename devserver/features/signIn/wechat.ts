import { createHmac, timingSafeEqual } from 'node:crypto'
import { isMobile } from '../../../src/common/rules'
import { fail, ok } from '../../reply'
import type { Ctx, Handlers } from '../../types'
import { accountOf } from './accounts'
import { signedInRecord } from './record'
import { requireSmsCode } from './sms'

/** A profile step's ticket lives this long before the phone-number step must come. */
const TICKET_LIFETIME_MS = 10 * 60 * 1000

interface WechatIdentity {
  openId: string
  unionId: string
  nickName: string
  avatar: string
}

/**
 * What the simulated mini program "encrypts": Base64 JSON. A real server decrypts WeChat's data
 * with the session key it got for the sign-in code; that key never leaves the server.
 */
function decodeSimulated(data: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(data, 'base64').toString('utf8'))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** A sign-in code is good for one request, as WeChat's are. */
function useMiniCode(ctx: Ctx): boolean {
  const code = ctx.text('code')
  const used = ctx.store.signIn.usedMiniCodes
  if (!code || used.has(code)) return false
  used.add(code)
  return true
}

const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url')

/** An opaque ticket for the phone-number step: the identity and an expiry, signed by this server. */
function issueTicket(ctx: Ctx, who: WechatIdentity): string {
  const body = b64url(JSON.stringify({ ...who, exp: ctx.store.now() + TICKET_LIFETIME_MS }))
  return body + '.' + createHmac('sha256', ctx.store.signIn.ticketKey).update(body).digest('base64url')
}

function readTicket(ctx: Ctx, ticket: unknown): WechatIdentity | undefined {
  if (typeof ticket !== 'string') return undefined
  const [body, mac] = ticket.split('.')
  if (!body || !mac) return undefined
  const expected = createHmac('sha256', ctx.store.signIn.ticketKey).update(body).digest()
  const given = Buffer.from(mac, 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  const v = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as WechatIdentity & { exp: number }
  return v.exp > ctx.store.now() && v.unionId ? v : undefined
}

function bind(ctx: Ctx, unionId: string, mobile: string) {
  const user = accountOf(ctx.store, mobile, ctx.origin)
  ctx.store.signIn.wechatBound.set(unionId, user.id)
  return user
}

export const handlers: Handlers = {
  /**
   * `bind_wechat_account` (`mobile`, `type` 5, `code`, `openId`, `unionId`, `client_id`,
   * `nickName`): binds the WeChat account to the number (a new number becomes a job seeker) and
   * signs in. Without a `unionId`: "微信信息缺失".
   */
  'user.bind_wechat_account'(ctx) {
    const mobile = ctx.text('mobile')
    const unionId = ctx.text('unionId')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    if (!unionId) return fail('微信信息缺失')
    requireSmsCode(ctx, mobile, '5')
    const user = bind(ctx, unionId, mobile)
    const clientId = ctx.text('client_id')
    if (clientId) ctx.store.signIn.pushClients.set(user.id, clientId)
    return ok({ userinfo: signedInRecord(ctx.store, user) }, '绑定成功')
  },

  /**
   * `wx_login` (mini program, profile step): a bound WeChat account signs in ("登录成功"); another
   * answers "授权成功" with `data.result`, an opaque ticket that `wx_info` takes back. No session key
   * is ever sent.
   */
  'wechat.wx_login'(ctx) {
    if (!useMiniCode(ctx)) return fail('登录凭证无效，请重试')
    const profile = decodeSimulated(ctx.text('encryptedData'))
    const unionId = typeof profile?.unionId === 'string' ? profile.unionId : ''
    if (!unionId) return fail('用户信息解密失败')
    const userId = ctx.store.signIn.wechatBound.get(unionId)
    const user = userId === undefined ? undefined : ctx.store.users.find((u) => u.id === userId)
    if (user) return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
    const who = { openId: String(profile?.openId ?? ''), unionId, nickName: ctx.text('nickname'), avatar: ctx.text('avatar') }
    return ok({ result: issueTicket(ctx, who) }, '授权成功')
  },

  /** `wx_info` (mini program, phone-number step): the ticket of `wx_login` (`wxinfo`, JSON) and the phone number; binds and signs in. */
  'wechat.wx_info'(ctx) {
    if (!useMiniCode(ctx)) return fail('登录凭证无效，请重试')
    let ticket: unknown
    try {
      ticket = JSON.parse(ctx.text('wxinfo'))
    } catch {
      ticket = undefined
    }
    const who = readTicket(ctx, ticket)
    if (!who) return fail('授权已失效，请重新授权')
    const phone = decodeSimulated(ctx.text('encryptedData'))?.phoneNumber
    if (typeof phone !== 'string' || !isMobile(phone)) return fail('手机号解密失败')
    return ok({ userinfo: signedInRecord(ctx.store, bind(ctx, who.unionId, phone)) }, '登录成功')
  },
}
