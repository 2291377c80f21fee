import { isMobile } from '../../../src/common/rules'
import { fail, ok } from '../../reply'
import type { Ctx, Handlers } from '../../types'
import { accountOf } from './accounts'
import { signedInRecord } from './record'
import { sealWith, sealedUnionId, unseal, unsealWith } from './simWechat'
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
 * What the simulated mini program "encrypts": the simulated WeChat's seal. A real server decrypts
 * WeChat's data with the session key it got for the sign-in code; that key never leaves the server.
 */
const decodeSimulated = (ctx: Ctx, data: string) => unseal(ctx.store, data)

/** A sign-in code is good for one request, as WeChat's are. */
function useMiniCode(ctx: Ctx): boolean {
  const code = ctx.text('code')
  const used = ctx.store.signIn.usedMiniCodes
  if (!code || used.has(code)) return false
  used.add(code)
  return true
}

/** An opaque ticket for the phone-number step: the identity and an expiry, sealed by this server's own key. */
const issueTicket = (ctx: Ctx, who: WechatIdentity) => sealWith(ctx.store.signIn.ticketKey, { ...who }, ctx.store.now() + TICKET_LIFETIME_MS)

function readTicket(ctx: Ctx, ticket: unknown): WechatIdentity | undefined {
  if (typeof ticket !== 'string') return undefined
  const v = unsealWith(ctx.store.signIn.ticketKey, ticket, ctx.store.now())
  return typeof v?.unionId === 'string' && v.unionId ? (v as unknown as WechatIdentity) : undefined
}

/** A WeChat account bound to one number stays there: binding it to another is refused. */
const BOUND_ELSEWHERE = '该微信已绑定其他手机号'

function boundElsewhere(ctx: Ctx, unionId: string, mobile: string): boolean {
  const boundTo = ctx.store.signIn.wechatBound.get(unionId)
  return boundTo !== undefined && ctx.store.users.find((u) => u.id === boundTo)?.mobile !== mobile
}

function bind(ctx: Ctx, unionId: string, mobile: string) {
  const user = accountOf(ctx.store, mobile, ctx.origin)
  ctx.store.signIn.wechatBound.set(unionId, user.id)
  return user
}

export const handlers: Handlers = {
  /**
   * `bind_wechat_account` (`mobile`, `type` 5, `code`, `openId`, `unionId` sealed by the simulated
   * WeChat, `client_id`, `nickName`): binds the WeChat account to the number (a new number becomes
   * a job seeker) and signs in. Without a `unionId`: "微信信息缺失"; a bare or forged one:
   * "微信授权信息有误"; one bound to another number: "该微信已绑定其他手机号".
   */
  'user.bind_wechat_account'(ctx) {
    const mobile = ctx.text('mobile')
    const sent = ctx.text('unionId')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    if (!sent) return fail('微信信息缺失')
    const unionId = sealedUnionId(ctx.store, sent)
    if (!unionId) return fail('微信授权信息有误')
    if (boundElsewhere(ctx, unionId, mobile)) return fail(BOUND_ELSEWHERE)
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
    const profile = decodeSimulated(ctx, ctx.text('encryptedData'))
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
    const phone = decodeSimulated(ctx, ctx.text('encryptedData'))?.phoneNumber
    if (typeof phone !== 'string' || !isMobile(phone)) return fail('手机号解密失败')
    if (boundElsewhere(ctx, who.unionId, phone)) return fail(BOUND_ELSEWHERE)
    return ok({ userinfo: signedInRecord(ctx.store, bind(ctx, who.unionId, phone)) }, '登录成功')
  },
}
