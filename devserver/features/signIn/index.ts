import { checkPassword } from '../../password'
import { fail, ok } from '../../reply'
import { issueToken, userById } from '../../store'
import type { DevUser, Feature, Store } from '../../types'

// Password and WeChat sign-in of the demo accounts, and the device's push client id.

export interface SignInArea {
  /** WeChat unionId -> user id of the account it is bound to */
  wechatBound: Map<string, number>
  /** push client id of a device, by user id (0: signed out) */
  pushClients: Map<number, string>
}

const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/

/** The user record a sign-in answers (`data.userinfo`), with a fresh token. */
export function signedInRecord(store: Store, user: DevUser) {
  return {
    id: user.id,
    user_token: issueToken(store, user.id),
    user_type: user.user_type,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    mobile: user.mobile,
    full_name: user.full_name,
  }
}

export const signIn: Feature<'signIn', SignInArea> = {
  area: 'signIn',
  // the simulated WeChat account of development builds is bound to demo user 9
  seed: () => ({ wechatBound: new Map([['sim-unionid-0001', 9]]), pushClients: new Map() }),
  handlers: {
    /**
     * `user_name_login`: the demo accounts; an unknown number or a wrong password answers
     * `{code: 0, msg: "账号或密码错误"}`; success answers `{userinfo}` with a fresh token.
     */
    'user.user_name_login'(ctx) {
      const mobile = ctx.text('mobile')
      const password = ctx.text('password', 'exact')
      if (!MOBILE.test(mobile)) return fail('请填写正确手机号码')
      if (!password) return fail('请输入密码')
      const user = ctx.store.users.find((u) => u.mobile === mobile)
      // one answer for an unknown number and a wrong password
      if (!user || !checkPassword(user, password)) return fail('账号或密码错误')
      return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
    },

    /** `user_wechat_login` (`wx_unionid`): a bound account signs in; any other answers code -999 (no mobile bound yet). */
    'user.user_wechat_login'(ctx) {
      const unionId = ctx.text('wx_unionid')
      if (!unionId) return fail('微信授权信息有误')
      const userId = ctx.store.signIn.wechatBound.get(unionId)
      const user = userId === undefined ? undefined : userById(ctx.store, userId)
      if (!user) return fail('该微信尚未绑定手机号', -999)
      return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
    },

    /** `set_client_id`: remembers the device's push client id for the token's user (0 signed out). */
    'common.set_client_id'(ctx) {
      const clientId = ctx.text('client_id')
      if (!clientId) return fail('client_id不能为空')
      ctx.store.signIn.pushClients.set(ctx.user?.id ?? 0, clientId)
      return ok(null, '')
    },
  },
}
