/*
 * Exercises the registration screen: the phone number and consent form that asks for an SMS code
 * and leads to the code screen, the WeChat sign-in beside it, and the links to the agreements. The
 * opener goes through the sign-in page and its link, so the page stack is the one a user would
 * have. Default replies make the plain path succeed, and a test overrides just the endpoint it is
 * about. Replies that are held back let a test act while a request is still open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { aSignedOutUser, aUser, signedOut } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

const sent = (msg = '发送成功') => ok(undefined, msg)

/**
 * The caller's replies are spread last, so an entry with the same endpoint name replaces the
 * default. The default voucher of 0 keeps the WeChat button on the screen, which the tests that
 * tap it rely on.
 */
async function openRegister(replies: Replies = {}) {
  app = await startApp({
    route: '/pages/guide/guide',
    storage: { ...signedOut(), launchFlag: true },
    replies: { 'index.get_fuli_info': ok({ voucher: 0 }), 'common.getverifycode': sent(), 'common.set_client_id': ok(), ...replies },
  })
  await app.open('/pagessignup/login')
  await app.tap('去注册')
}

/**
 * A tap toggles the box, and it starts unticked, so one call per opened screen gives consent and a
 * second would take it back.
 */
const tick = () => app.tap('input[name="consent"]')
const codeRequests = () => app.server.requests('common.getverifycode')

describe('registration screen', () => {
  it('replaces the sign-in page and shows its parts; "账号密码登录" replaces it back', async () => {
    await openRegister()
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/register'])
    for (const t of ['登录/注册', '+86', '下一步', '我已阅读', '《用户协议》', '《隐私协议》', '账号密码登录', '微信登录']) expect(app.has(t)).toBe(true)
    expect((app.find('input[name="consent"]') as HTMLInputElement).checked).toBe(false)
    expect(app.server.last('index.get_fuli_info')?.method).toBe('GET')
    await app.tap('账号密码登录')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login'])
  })

  // The number is checked before the consent: 139000000 is too short and the box is unticked, yet
  // the toast is about the number. With 13900000009 the number passes and the missing tick is
  // reported. The wording has a 的 that the password sign-in's toast lacks, and the comparison is
  // exact.
  it.each([
    ['', false, '请输入手机号码'],
    ['12900000009', true, '请填写正确的手机号码'],
    ['139000000', false, '请填写正确的手机号码'],
    ['13900000009', false, '请勾选用户协议'],
  ])('mobile %j, ticked %s: "%s" and no code asked', async (mobile, ticked, message) => {
    await openRegister()
    await app.type('input[name="mobile"]', mobile)
    if (ticked) await tick()
    await app.tap('下一步')
    expect(app.lastToast()).toBe(message)
    expect(codeRequests()).toHaveLength(0)
    expect(app.fake.ui.state.keyboardHidden).toBeGreaterThan(0)
  })

  it('asks a type-3 code and opens the code screen with the number; back keeps the number', async () => {
    await openRegister()
    await app.type('input[name="mobile"]', '13900000009')
    await tick()
    await app.tap('下一步')
    // Comparing the full list also proves that one press asked for one code. Registration uses
    // type 3, where the password reset asks for type 2.
    expect(codeRequests().map((r) => r.fields)).toEqual([{ mobile: '13900000009', type: '3' }])
    expect(app.lastToast()).toBe('发送成功')
    expect(app.routes().at(-1)).toBe('pagessignup/code')
    expect(app.has('+86 13900000009')).toBe(true)
    // The code screen lies on top of this one, so going back shows the same form with its input
    // and the user can correct the number.
    await app.back()
    expect((app.find('input[name="mobile"]') as HTMLInputElement).value).toBe('13900000009')
  })

  it('"下一步" stays closed until the reply and for 1500 ms: a slow double tap asks once, a later tap again', async () => {
    const slow = held()
    await openRegister({ 'common.getverifycode': [slow.reply, fail('发送过于频繁')] })
    await app.type('input[name="mobile"]', '13900000009')
    await tick()
    await app.tap('下一步')
    // 2000 ms is past the 1500 ms limit, so the next tap is stopped by the open request alone. A
    // guard that looked at the time and not at the reply would send a second code here.
    await app.advance(2000)
    await app.tap('下一步')
    expect(codeRequests()).toHaveLength(1)
    expect(codeRequests()[0].fields).toEqual({ mobile: '13900000009', type: '3' })
    slow.release(sent())
    await app.flush()
    expect(app.routes().at(-1)).toBe('pagessignup/code')
    await app.back()
    // The tap goes through at once because the 1500 ms count from the first press, 2000 ms ago,
    // and not from the reply that has just arrived.
    await app.tap('下一步')
    expect(codeRequests()).toHaveLength(2)
    expect(app.lastToast()).toBe('发送过于频繁')
    expect(app.routes().at(-1)).toBe('pagessignup/register')
    // a fast reply still holds the guard for the rest of the 1500 ms
    await app.advance(1000)
    await app.tap('下一步')
    expect(codeRequests()).toHaveLength(2)
    // 1000 + 600 = 1600 ms since the refused press, which is past the 1500 ms, so this tap is sent
    // while the one at 1000 ms was not.
    await app.advance(600)
    await app.tap('下一步')
    expect(codeRequests()).toHaveLength(3)
    // each press that went asked the same code
    expect(codeRequests().map((r) => r.fields)).toEqual(Array(3).fill({ mobile: '13900000009', type: '3' }))
  })

  it('a transport failure says so and frees the button', async () => {
    await openRegister({ 'common.getverifycode': [transportFailure(), sent()] })
    await app.type('input[name="mobile"]', '13900000009')
    await tick()
    await app.tap('下一步')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // Waits out the 1500 ms for which a press keeps the button closed even after a quick answer,
    // as the test above shows for a refusal.
    await app.advance(1500)
    await app.tap('下一步')
    expect(app.routes().at(-1)).toBe('pagessignup/code')
  })

  // A voucher of 1 hides the button. The string '0' must count as zero, and a refused or lost
  // settings request leaves the button where it is.
  it.each([
    [ok({ voucher: 1 }), false],
    [ok({ voucher: '0' }), true],
    [fail('系统繁忙'), true],
    [transportFailure(), true],
  ])('settings %j: "微信登录" shown %s', async (reply, shown) => {
    await openRegister({ 'index.get_fuli_info': reply })
    expect(app.has('微信登录')).toBe(shown)
    // The settings load in the background, so even a failed request shows no toast on a screen
    // where the user has pressed nothing.
    expect(app.toasts()).toEqual([])
  })

  it('"微信登录" is shown before the settings reply and goes once it says voucher 1', async () => {
    const slow = held()
    await openRegister({ 'index.get_fuli_info': slow.reply })
    expect(app.has('微信登录')).toBe(true)
    slow.release(ok({ voucher: 1 }))
    await app.flush()
    expect(app.has('微信登录')).toBe(false)
  })

  it('the agreement links open the two agreements on top', async () => {
    // One reply carries both texts, and both links open the same page, so the body text is what
    // tells which agreement is shown.
    await openRegister({ 'common.agreenment': ok({ register_rules: '<p>用户协议正文</p>', privacy_rules: '<p>隐私正文</p>' }) })
    await app.tap('《用户协议》')
    expect(app.routes().at(-1)).toBe('pagescommon/agreement')
    expect(app.has('用户协议正文')).toBe(true)
    await app.back()
    await app.advance(300)
    await app.tap('《隐私协议》')
    expect(app.has('隐私正文')).toBe(true)
  })

  it('"微信登录" signs in with WeChat: a bound account lands on the tab host', async () => {
    await openRegister({ 'user.user_wechat_login': ok({ userinfo: aUser() }, '登录成功') })
    await app.tap('微信登录')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.storage('USERINFO')).toEqual(aUser())
  })

  it('"微信登录" with an unbound account opens the binding with the WeChat information kept', async () => {
    // The refusal code '-999' leads to the binding screen instead of ending the attempt.
    await openRegister({ 'user.user_wechat_login': fail('请先绑定手机号', '-999') })
    await app.tap('微信登录')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/register', 'pagessignup/bind_account'])
    // The information has to outlive this page: the code screen reads the ids and the nickname
    // from this storage key when it sends the binding, and removes the key once that succeeds.
    expect(app.storage('wechatinfo')).toMatchObject({ unionId: 'fake-unionid' })
    expect(app.storage('USERINFO')).toEqual(aSignedOutUser())
  })

  it('"微信登录" tapped twice while it runs signs in once; after a lost connection it can be tapped again', async () => {
    const slow = held()
    // The first entry is held and later released as a failure, so the second press takes the
    // second entry. The press in between uses up no reply.
    await openRegister({ 'user.user_wechat_login': [slow.reply, transportFailure(), fail('请先绑定手机号', '-999')] })
    await app.tap('微信登录')
    await app.tap('微信登录')
    expect(app.fake.ui.state.loading).toBe('请稍等')
    expect(app.server.requests('user.user_wechat_login')).toHaveLength(1)
    slow.release(transportFailure())
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.tap('微信登录')
    expect(app.server.requests('user.user_wechat_login')).toHaveLength(2)
  })

  it('"微信登录" left while its request is on its way: the loader goes, and the screen opened again signs in', async () => {
    // This reply is never released. The first request is therefore still open when the screen is
    // opened again, and a busy state that outlived its page would block the second sign-in.
    const slow = held()
    await openRegister({ 'user.user_wechat_login': [slow.reply, fail('请先绑定手机号', '-999')] })
    await app.tap('微信登录')
    await app.back()
    expect(app.fake.ui.state.loading).toBeNull()
    await app.open('/pagessignup/register')
    await app.tap('微信登录')
    expect(app.server.requests('user.user_wechat_login')).toHaveLength(2)
    expect(app.routes().at(-1)).toBe('pagessignup/bind_account')
  })
})
