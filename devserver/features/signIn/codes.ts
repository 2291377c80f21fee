import { PASSWORD_MESSAGE, isMobile, isPassword } from '../../../src/common/rules'
import { sendJson } from '../../body'
import { devSetting } from '../../env'
import { hashPassword } from '../../password'
import { fail, ok } from '../../reply'
import type { Handlers, Route } from '../../types'
import { accountOf, endTokens } from './accounts'
import { isSmsType, issueSmsCode, peekSmsCode, takeSmsCode } from './sms'
import { signedInRecord } from './record'

export const handlers: Handlers = {
  /**
   * `getverifycode` (`mobile`, `type` 2, 3, 5, or 6 with `user_id`): a fresh 4-digit code for that
   * number and purpose (`DEVSERVER_SMS_CODE` when set), valid 10 minutes and once; printed on this
   * console as the SMS gateway would send it. The reply never carries the code.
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
    const code = issueSmsCode(ctx.store.signIn.sms, mobile, type, ctx.store.now(), devSetting('DEVSERVER_SMS_CODE'))
    console.log(`[sms] ${mobile} type ${type}: ${code}`)
    return ok(null, '发送成功')
  },

  /** `user_mobile_login` (`mobile`, `type` 3, `code`): signs in by a type-3 code; a new number becomes a job seeker. */
  'user.user_mobile_login'(ctx) {
    const mobile = ctx.text('mobile')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    if (!takeSmsCode(ctx.store.signIn.sms, mobile, '3', ctx.text('code'), ctx.store.now())) return fail('验证码错误')
    return ok({ userinfo: signedInRecord(ctx.store, accountOf(ctx.store, mobile, ctx.origin)) }, '登录成功')
  },

  /**
   * `user_forget_password` (`mobile`, `code` of type 2, `password`): sets a new password (stored
   * as a hash) and ends the user's other tokens.
   */
  'user.user_forget_password'(ctx) {
    const mobile = ctx.text('mobile')
    const password = ctx.text('password', 'exact')
    if (!isMobile(mobile)) return fail('请填写正确手机号码')
    const user = ctx.store.users.find((u) => u.mobile === mobile)
    if (!user) return fail('该手机号未注册')
    if (!isPassword(password)) return fail(PASSWORD_MESSAGE)
    if (!takeSmsCode(ctx.store.signIn.sms, mobile, '2', ctx.text('code'), ctx.store.now())) return fail('验证码错误')
    user.password_hash = hashPassword(password)
    endTokens(ctx.store, user.id, ctx.headers['user-token'])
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
