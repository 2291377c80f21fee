import { randomBytes } from 'node:crypto'
import { isMobile } from '../../../src/common/rules'
import { checkPassword } from '../../password'
import { checkHeld, createHolds, type Holds } from './holds'
import { fail, ok } from '../../reply'
import { userById } from '../../users'
import type { Feature } from '../../types'
import { handlers as codeHandlers, limitsRoute, smsRoute } from './codes'
import { signedInRecord } from './record'
import { createSmsArea, type SmsArea } from './sms'
import { sealedUnionId, simWechatRoute } from './simWechat'
import { handlers as wechatHandlers } from './wechat'

// Every way of signing in (password, SMS code, WeChat, WeChat binding, mini program), the password
// reset, the signed-in user's own profile and the device's push client id.


export interface SignInArea {
  /** WeChat unionId -> user id of the account it is bound to */
  wechatBound: Map<string, number>
  /** push client id of a device, by user id (0: signed out) */
  pushClients: Map<number, string>
  /** SMS codes on their way */
  sms: SmsArea
  /** wrong sign-in and payment passwords, and the holds they started */
  holds: Holds
  /** mini-program sign-in codes already used (each is good once) */
  usedMiniCodes: Set<string>
  /** signs the mini program's phone-step tickets; new at every start */
  ticketKey: Buffer
  /** the simulated WeChat's own key, which seals the identities it hands out; new at every start */
  providerKey: Buffer
}

declare module '../../types' {
  interface StoreAreas {
    signIn: SignInArea
  }
}

export const signIn: Feature<'signIn', SignInArea> = {
  area: 'signIn',
  // the bound demo WeChat account of development builds belongs to 13800000001; the unbound one
  // (sim-unionid-0002) binds through the binding screen
  seed: () => ({
    wechatBound: new Map([['sim-unionid-0001', 7]]),
    pushClients: new Map(),
    sms: createSmsArea(),
    holds: createHolds(),
    usedMiniCodes: new Set(),
    ticketKey: randomBytes(32),
    providerKey: randomBytes(32),
  }),
  handlers: {
    /**
     * `user_name_login`: the demo accounts; an unknown number or a wrong password answers
     * `{code: 0, msg: "账号或密码错误"}`; success answers `{userinfo}` with a fresh token. Five wrong
     * passwords for a number hold its password check for 15 minutes.
     */
    'user.user_name_login'(ctx) {
      const mobile = ctx.text('mobile')
      const password = ctx.text('password', 'exact')
      if (!isMobile(mobile)) return fail('请填写正确手机号码')
      if (!password) return fail('请输入密码')
      const user = ctx.store.users.find((u) => u.mobile === mobile)
      // one answer for an unknown number and a wrong password; the hold is by number, known or not
      if (!checkHeld(ctx.store, 'signIn', mobile, () => !!user && checkPassword(user, password)) || !user) return fail('账号或密码错误')
      return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
    },

    /**
     * `user_wechat_login` (`wx_unionid`, sealed by the simulated WeChat): a bound account signs in;
     * any other answers `{code: "-999", msg: "请先绑定手机号"}`. A bare or forged unionId: "微信授权信息有误".
     */
    'user.user_wechat_login'(ctx) {
      const unionId = sealedUnionId(ctx.store, ctx.text('wx_unionid'))
      if (!unionId) return fail('微信授权信息有误')
      const userId = ctx.store.signIn.wechatBound.get(unionId)
      const user = userId === undefined ? undefined : userById(ctx.store, userId)
      if (!user) return fail('请先绑定手机号', '-999')
      return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
    },

    /** `set_client_id`: remembers the device's push client id for the token's user (0 signed out). */
    'common.set_client_id'(ctx) {
      const clientId = ctx.text('client_id')
      if (!clientId) return fail('client_id不能为空')
      ctx.store.signIn.pushClients.set(ctx.user?.id ?? 0, clientId)
      return ok(null, '')
    },

    ...codeHandlers,
    ...wechatHandlers,
  },
  routes: [smsRoute, limitsRoute, simWechatRoute],
}

