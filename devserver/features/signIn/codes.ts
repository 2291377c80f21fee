import { PASSWORD_MESSAGE, isMobile, isPassword } from '../../../src/common/rules'
import { API_BODY_LIMIT, readBody, sendJson } from '../../body'
import { devSetting } from '../../env'
import { hashPassword } from '../../password'
import { fail, ok } from '../../reply'
import type { Handlers, Route } from '../../types'
import { accountOf, endTokens } from './accounts'
import { clearHold } from './holds'
import { isSmsType, issueSmsCode, peekSmsCode, requireSmsCode, sendRefusal } from './sms'
import { signedInRecord } from './record'

export const handlers: Handlers = {
  /**
   * `getverifycode` (`mobile`, `type` 2, 3, 5, or 6 with `user_id`): a fresh 4-digit code for that
   * number and purpose (`DEVSERVER_SMS_CODE` when set), valid 10 minutes and once; printed on this
   * console as the SMS gateway would send it. The reply never carries the code. A number gets at
   * most one code a minute and ten a day per purpose.
   */
  'common.getverifycode'(ctx) {
    const mobile = ctx.text('mobile')
    const type = ctx.text('type')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    if (!isSmsType(type)) return fail('验证码类型错误')
    if (type === '6' && !ctx.text('user_id')) return fail('缺少用户信息')
    // the gig-task check goes only to the signed-in user's own number
    if (type === '6') {
      const user = ctx.requireUser()
      if (ctx.text('user_id') !== String(user.id) || user.mobile !== mobile) return fail('请使用本人手机号')
    }
    const refused = sendRefusal(ctx.store.signIn.sms, mobile, type, ctx.store.now())
    if (refused) return fail(refused)
    const code = issueSmsCode(ctx.store.signIn.sms, mobile, type, ctx.store.now(), devSetting('DEVSERVER_SMS_CODE'))
    console.log(`[sms] ${mobile} type ${type}: ${code}`)
    return ok(null, '发送成功')
  },

  /** `user_mobile_login` (`mobile`, `type` 3, `code`): signs in by a type-3 code; a new number becomes a job seeker. */
  'user.user_mobile_login'(ctx) {
    const mobile = ctx.text('mobile')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    requireSmsCode(ctx, mobile, '3')
    return ok({ userinfo: signedInRecord(ctx.store, accountOf(ctx.store, mobile, ctx.origin)) }, '登录成功')
  },

  /**
   * `user_forget_password` (`mobile`, `code` of type 2, `password`): sets a new password (stored
   * as a hash), ends the user's other tokens and their chat sockets, and lifts a sign-in hold of the number.
   */
  'user.user_forget_password'(ctx) {
    const mobile = ctx.text('mobile')
    const password = ctx.text('password', 'exact')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    const user = ctx.store.users.find((u) => u.mobile === mobile)
    if (!user) return fail('该手机号未注册')
    if (!isPassword(password)) return fail(PASSWORD_MESSAGE)
    requireSmsCode(ctx, mobile, '2')
    user.password_hash = hashPassword(password)
    clearHold(ctx.store, 'signIn', mobile)
    endTokens(ctx.store, ctx.chat, user.id, ctx.headers['user-token'])
    return ok(null, '修改成功')
  },
}

/** `GET /__devserver/sms?mobile=&type=`: the live code, for the journeys (control routes only). */
export const smsRoute: Route = (req, res, url, deps) => {
  if (url.pathname !== '/__devserver/sms' || req.method !== 'GET' || !deps.control) return false
  const code = peekSmsCode(deps.getStore().signIn.sms, url.searchParams.get('mobile') ?? '', url.searchParams.get('type') ?? '', deps.getStore().now())
  if (code === undefined) sendJson(res, 404, { error: 'no live code' })
  else sendJson(res, 200, { code })
  return true
}

/** `POST /__devserver/limits/clear`: forgets every hold and every code send count, for walking by hand (control routes only). */
export const limitsRoute: Route = async (req, res, url, deps) => {
  if (url.pathname !== '/__devserver/limits/clear' || req.method !== 'POST' || !deps.control) return false
  await readBody(req, API_BODY_LIMIT)
  const store = deps.getStore()
  store.signIn.holds.clear()
  store.signIn.sms.sent.clear()
  sendJson(res, 200, { ok: true })
  return true
}
