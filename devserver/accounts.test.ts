// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from './store'
import { userOfToken, issueToken } from './users'
import { callHandler } from './testing/callHandler'
import { issueSmsCode, peekSmsCode } from './features/signIn/sms'
import { testClock } from './testing/clock'
import { AGREEMENT_TEXTS } from './features/documents'
import { SEAL_LIFETIME_MS, SIM_PHONE, seal } from './features/signIn/simWechat'
import type { Fields, EndpointName, Store } from './types'

/**
 * Shared by the helpers below, which read it at call time. A test must assign it, by fresh() or
 * createStore(), before it uses call, codeOf or wx.
 */
let store: Store
const fresh = () => (store = createStore())
/**
 * Leaving out userId makes the call without a signed-in user; passing 7 makes it as user 7.
 */
const call = (key: EndpointName, fields: Fields = {}, userId?: number) => callHandler(store, key, fields, { userId })
/**
 * Looks the code up at the store's own time, so that it is judged by the same clock as the store's
 * other data.
 */
const codeOf = (mobile: string, type: string) => peekSmsCode(store.signIn.sms, mobile, type, store.now())!
/**
 * Plain encoding without a seal: the tests use it for identities and phone numbers that must be
 * refused.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64')
// what the simulated WeChat hands the app: identities sealed by its key
const wx = (unionId: string) => seal(store, { unionId })

// Puts back the spied console.log. Stubbed environment variables are not covered by this, so the
// test that stubs one undoes it itself.
afterEach(() => vi.restoreAllMocks())

describe('SMS codes', () => {
  // Every row but the first has a well-formed number, so its refusal comes from the type. Type 6
  // is a known type, but it also needs a user, and none is given here.
  it.each([
    [{ mobile: '12345', type: '3' }, '请填写正确手机号码'],
    [{ mobile: '13900000009', type: '4' }, '验证码类型错误'],
    [{ mobile: '13900000009' }, '验证码类型错误'],
    [{ mobile: '13900000009', type: '6' }, '缺少用户信息'],
  ])('%j is refused: "%s"', async (fields, msg) => {
    fresh()
    expect(await call('common.getverifycode', fields)).toEqual({ code: 0, msg })
  })

  it('sends a code that the reply never carries; the console has it', async () => {
    fresh()
    // The empty implementation keeps the test output quiet, while the spy still records the
    // arguments that are searched below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = await call('common.getverifycode', { mobile: '13900000009', type: '3' })
    expect(reply).toEqual({ code: 1, msg: '发送成功', data: null })
    // Taken from the store, because the code differs from what the caller is told; the same text
    // must then be absent from the reply and present in the log.
    const code = codeOf('13900000009', '3')
    expect(JSON.stringify(reply)).not.toContain(code)
    // Joins the arguments of all calls into one text, so the check does not depend on which call
    // or argument holds the code.
    expect(log.mock.calls.flat().join(' ')).toContain(code)
    // the gig-task check: only to the signed-in user's own number
    expect((await call('common.getverifycode', { mobile: '13800000001', type: '6', user_id: '7' }, 7)).code).toBe(1)
    // Same user and same type as the call before; only the number differs, so the number alone
    // causes the refusal.
    expect((await call('common.getverifycode', { mobile: '13900000009', type: '6', user_id: '7' }, 7)).msg).toBe('请使用本人手机号')
  })

  it('uses DEVSERVER_SMS_CODE when it is set', async () => {
    fresh()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubEnv('DEVSERVER_SMS_CODE', '2468')
    try {
      await call('common.getverifycode', { mobile: '13900000009', type: '3' })
    } finally {
      // In a finally block, so that a failing call cannot leave the fixed code set for the tests
      // that follow.
      vi.unstubAllEnvs()
    }
    expect(codeOf('13900000009', '3')).toBe('2468')
  })
})

describe('SMS sign-in', () => {
  it('a wrong code is refused; the right one signs a new number in as a job seeker, once', async () => {
    fresh()
    // Puts a chosen code straight into the store, which spares the test the sending step and the
    // console output.
    issueSmsCode(store.signIn.sms, '13900000009', '3', Date.now(), '1357')
    // A wrong attempt must not use up the issued code: the next call succeeds with that same code.
    expect(await call('user.user_mobile_login', { mobile: '13900000009', type: '3', code: '0000' })).toEqual({ code: 0, msg: '验证码错误' })
    const reply = await call('user.user_mobile_login', { mobile: '13900000009', type: '3', code: '1357' })
    expect(reply.code).toBe(1)
    const u = reply.data.userinfo
    expect(u).toMatchObject({ user_type: 1, mobile: '13900000009' })
    // The token must lead back to the new user in this store, not merely be present in the reply.
    expect(userOfToken(store, u.user_token)?.mobile).toBe('13900000009')
    // The identical request fails the second time because the successful sign-in has spent the
    // code.
    expect((await call('user.user_mobile_login', { mobile: '13900000009', type: '3', code: '1357' })).code).toBe(0)
    // a number that has no password cannot sign in by password
    expect((await call('user.user_name_login', { mobile: '13900000009', password: '' })).code).toBe(0)
  })

  it('a code of another purpose does not sign in', async () => {
    fresh()
    // Type 2 is the purpose that the password reset tests below issue their codes for; sign-in
    // asks for type 3.
    issueSmsCode(store.signIn.sms, '13800000001', '2', Date.now(), '1111')
    expect((await call('user.user_mobile_login', { mobile: '13800000001', type: '3', code: '1111' })).code).toBe(0)
    issueSmsCode(store.signIn.sms, '13800000001', '3', Date.now(), '2222')
    // With the right type the same number gets in, as the existing user 7 and not as a new
    // account.
    expect((await call('user.user_mobile_login', { mobile: '13800000001', type: '3', code: '2222' })).data.userinfo.id).toBe(7)
  })
})

describe('password reset', () => {
  // The issued code belongs to 13800000001. The first row therefore has no code of its own either,
  // and its message shows that registration is checked before the code. The second row has the
  // right code but a password of letters only; the third has a good password and a wrong code.
  it.each([
    [{ mobile: '13912345678', code: '1111', password: 'abc123' }, '该手机号未注册'],
    [{ mobile: '13800000001', code: '1111', password: 'abcdef' }, '请输入6-12位，字母、数字组合的密码'],
    [{ mobile: '13800000001', code: '0000', password: 'abc123' }, '验证码错误'],
  ])('%j: "%s"', async (fields, msg) => {
    fresh()
    issueSmsCode(store.signIn.sms, '13800000001', '2', Date.now(), '1111')
    expect(await call('user.user_forget_password', fields)).toEqual({ code: 0, msg })
  })

  it('stores a hash of the new password and ends the other tokens', async () => {
    fresh()
    // Issued before the reset, so it stands for a session open elsewhere; after the reset it must
    // lead to no user.
    const other = issueToken(store, 7)
    issueSmsCode(store.signIn.sms, '13800000001', '2', Date.now(), '1111')
    expect(await call('user.user_forget_password', { mobile: '13800000001', code: '1111', password: 'abc123' })).toEqual({ code: 1, msg: '修改成功', data: null })
    expect(store.users.find((u) => u.id === 7)!.password_hash).not.toContain('abc123')
    expect(userOfToken(store, other)).toBeUndefined()
    // Both sign-ins use the same number, so they differ only in the password: after the reset just
    // the new one is accepted.
    expect((await call('user.user_name_login', { mobile: '13800000001', password: 'kelvanto123' })).code).toBe(0)
    expect((await call('user.user_name_login', { mobile: '13800000001', password: 'abc123' })).code).toBe(1)
  })
})

describe('WeChat binding', () => {
  // A function, because wx seals with the current store: the fields can only be built after
  // fresh() has run. Tests spread the result and override the one field they are about.
  const fields = () => ({ mobile: '13900000010', type: '5', code: '5555', openId: 'sim-openid-0002', unionId: wx('sim-unionid-0002'), client_id: '', nickName: '新微信用户' })

  it('binds the unbound demo account to a number by a type-5 code; it then signs in by WeChat', async () => {
    fresh()
    issueSmsCode(store.signIn.sms, '13900000010', '5', Date.now(), '5555')
    // Neither this refusal nor the next may spend the code 5555, since the binding after them
    // still relies on it.
    expect(await call('user.bind_wechat_account', { ...fields(), unionId: '' })).toEqual({ code: 0, msg: '微信信息缺失' })
    expect(await call('user.bind_wechat_account', { ...fields(), code: '0000' })).toEqual({ code: 0, msg: '验证码错误' })
    const bound = await call('user.bind_wechat_account', fields())
    expect(bound.data.userinfo).toMatchObject({ mobile: '13900000010', user_type: 1 })
    // Seals the identity anew instead of reusing the text sent for binding: the account is found
    // by the unionId inside the seal.
    expect((await call('user.user_wechat_login', { type: '1', wx_unionid: wx('sim-unionid-0002') })).data.userinfo.id).toBe(bound.data.userinfo.id)
  })

  // Made by a separate store while the tests are being collected. It names an identity that is
  // already bound, so it would sign in if the seal were not checked.
  const sealed = seal(createStore(), { unionId: 'sim-unionid-0001' })
  // The rows hold functions, not values, because wx needs the store that fresh() creates inside
  // the test.
  it.each([
    ['a bare unionId', () => 'sim-unionid-0001'],
    ['a changed seal', () => wx('sim-unionid-0002').replace(/\.[^.]/, (m) => (m[1] === 'e' ? '.f' : '.e'))],
    ['a seal of another start', () => sealed],
    ['a Base64 profile', () => b64({ unionId: 'sim-unionid-0001' })],
  ])('%s is no WeChat identity: sign-in and binding refuse it, nothing is bound', async (_name, make) => {
    fresh()
    issueSmsCode(store.signIn.sms, '13900000010', '5', Date.now(), '5555')
    expect(await call('user.user_wechat_login', { type: '1', wx_unionid: make() })).toEqual({ code: 0, msg: '微信授权信息有误' })
    expect(await call('user.bind_wechat_account', { ...fields(), unionId: make() })).toEqual({ code: 0, msg: '微信授权信息有误' })
    // The one binding a new store starts with is still the only one after both refusals.
    expect([...store.signIn.wechatBound.keys()]).toEqual(['sim-unionid-0001'])
  })

  it('an identity sealed half an hour ago has expired', async () => {
    const clock = testClock()
    // The store takes its time from the test clock, so the seal can age without waiting.
    store = createStore({ now: clock })
    const old = wx('sim-unionid-0001')
    // Advances by the lifetime and not a millisecond more, which pins the limit: a seal that has
    // reached this age is already refused.
    clock.advance(SEAL_LIFETIME_MS)
    expect((await call('user.user_wechat_login', { type: '1', wx_unionid: old })).msg).toBe('微信授权信息有误')
  })

  it('a WeChat account bound to one number is not moved to another', async () => {
    fresh()
    issueSmsCode(store.signIn.sms, '13900000010', '5', Date.now(), '5555')
    // The code and the number are valid here; what stands in the way is that sim-unionid-0001
    // already belongs to user 7.
    expect(await call('user.bind_wechat_account', { ...fields(), unionId: wx('sim-unionid-0001') })).toEqual({ code: 0, msg: '该微信已绑定其他手机号' })
    expect(store.signIn.wechatBound.get('sim-unionid-0001')).toBe(7)
    // the code was not spent on the refusal; binding again to its own number is fine
    issueSmsCode(store.signIn.sms, '13800000001', '5', Date.now(), '5555')
    expect((await call('user.bind_wechat_account', { ...fields(), mobile: '13800000001', unionId: wx('sim-unionid-0001') })).data.userinfo.id).toBe(7)
  })
})

describe('mini-program sign-in', () => {
  // The identity counts by what is sealed in encryptedData. Like the binding fields it is built on
  // demand, with the key of the current store.
  const profile = (unionId: string) => ({ encryptedData: seal(store, { openId: 'o', unionId, nickName: '小程序用户' }), iv: 'iv', signature: 's', rawData: '{}', avatar: '', nickname: '小程序用户' })
  const phone = (phoneNumber = SIM_PHONE) => ({ iv: 'iv', encryptedData: seal(store, { phoneNumber }) })

  it('a bound account signs in at the profile step; each sign-in code works once', async () => {
    fresh()
    const r = await call('wechat.wx_login', { ...profile('sim-unionid-0001'), code: 'c-1' })
    expect(r).toMatchObject({ code: 1, msg: '登录成功' })
    expect(r.data.userinfo.id).toBe(7)
    // The profile is sealed again and still good, so only the repeated code c-1 can cause the
    // refusal. This is why the tests below give each call its own code.
    expect(await call('wechat.wx_login', { ...profile('sim-unionid-0001'), code: 'c-1' })).toEqual({ code: 0, msg: '登录凭证无效，请重试' })
  })

  it('an unbound one gets an opaque signed ticket, never a key, and binds with the phone number', async () => {
    fresh()
    const r = await call('wechat.wx_login', { ...profile('mini-union'), code: 'c-1' })
    expect(r.msg).toBe('授权成功')
    const ticket = r.data.result
    expect(typeof ticket).toBe('string')
    // Compares the whole key list, so any further field beside the ticket, such as a session key,
    // fails the test.
    expect(Object.keys(r.data)).toEqual(['result'])
    // a changed body (the last character of the signature may only carry unused bits)
    const forged = ticket.replace(/\.[^.]/, (m: string) => (m[1] === 'e' ? '.f' : '.e'))
    // The ticket travels as JSON text, hence the stringify around a value that is already a
    // string.
    expect(await call('wechat.wx_info', { ...phone(), code: 'c-2', wxinfo: JSON.stringify(forged) })).toEqual({ code: 0, msg: '授权已失效，请重新授权' })
    const done = await call('wechat.wx_info', { ...phone(), code: 'c-3', wxinfo: JSON.stringify(ticket) })
    expect(done.data.userinfo).toMatchObject({ mobile: SIM_PHONE })
    // The phone step has bound mini-union, so the profile step now signs in directly instead of
    // handing out a ticket.
    expect((await call('wechat.wx_login', { ...profile('mini-union'), code: 'c-4' })).msg).toBe('登录成功')
  })

  // The const assertion keeps each step as a literal type, so that the endpoint name composed from
  // it below still type-checks.
  it.each([
    ['a Base64 profile', { encryptedData: b64({ openId: 'o', unionId: 'sim-unionid-0001' }) }, 'wx_login', '用户信息解密失败'],
    ['a Base64 phone number', { encryptedData: b64({ phoneNumber: '13800000002' }) }, 'wx_info', '手机号解密失败'],
  ] as const)('%s the simulated WeChat did not seal is refused', async (_name, data, step, msg) => {
    fresh()
    const ticket = (await call('wechat.wx_login', { ...profile('mini-union'), code: 'c-1' })).data.result
    // In the wx_login case data must follow profile('x'), or the sealed profile would overwrite
    // the Base64 one. The wx_info case sends a genuine ticket, so that only the phone data is at
    // fault.
    const fields = step === 'wx_login' ? { ...profile('x'), ...data, code: 'c-2' } : { ...data, iv: 'iv', code: 'c-2', wxinfo: JSON.stringify(ticket) }
    expect(await call(`wechat.${step}`, fields)).toEqual({ code: 0, msg })
    expect(store.signIn.wechatBound.has('mini-union')).toBe(false)
  })

  it('a mini-program WeChat account bound meanwhile to another number is not moved by its phone step', async () => {
    fresh()
    const ticket = (await call('wechat.wx_login', { ...profile('mini-union'), code: 'c-1' })).data.result
    // Written straight into the map after the ticket was issued, to play a binding that happens
    // between the two steps. The phone step has to look at the bindings again, not rely on the
    // ticket.
    store.signIn.wechatBound.set('mini-union', 7)
    expect(await call('wechat.wx_info', { ...phone(), code: 'c-2', wxinfo: JSON.stringify(ticket) })).toEqual({ code: 0, msg: '该微信已绑定其他手机号' })
    expect(store.signIn.wechatBound.get('mini-union')).toBe(7)
  })
})

describe('documents', () => {
  it('answers all eight agreement fields, each HTML text with its probes', async () => {
    fresh()
    const r = await call('common.agreenment')
    // Sorted, so the order of the fields in the reply does not matter, but a missing or an
    // additional one does.
    expect(Object.keys(r.data).sort()).toEqual(['help_rules', 'job_rules', 'order_receiving_agreement', 'privacy_rules', 'register_rules', 'service_rules', 'top_rules', 'top_rules_img'])
    // The s flag lets the dots cross line breaks. The three pieces must appear in this order;
    // top_rules_img is left out because it is not held to the HTML pattern.
    for (const [k, v] of Object.entries(AGREEMENT_TEXTS)) if (k !== 'top_rules_img') expect(v).toMatch(/<script>.*onerror=.*javascript:/s)
  })

  it('answers the customer-service contacts', async () => {
    fresh()
    expect((await call('common.aboutUs')).data).toMatchObject({ mobile: '400-800-1234', qq: 'kelvanto_kf' })
  })
})
