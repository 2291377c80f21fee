/*
 * Exercises the code screen in its two modes, plain sign-in and WeChat binding, through the
 * running app and a fake server. The query chooses the mode, the number and the code type; typing
 * the fourth digit submits without a button. Tests then follow the result into storage, bus
 * events, toasts and the route stack. Time is advanced by hand, which makes the resend countdown
 * exact to the second. `app` is shared by the helpers, so openCode has to run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { aUser, signedOut } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The record the server hands back on success; its token lets a test tell that this very record
 * was stored.
 */
const seeker = aUser({ id: 1001, user_token: 'tok-new', mobile: '13900000009' })
/**
 * Holds a city as well, which the binding request is expected to leave out.
 */
const wechatinfo = { openId: 'o-2', unionId: 'u-2', nickName: '新微信用户', city: '郑州' }

/**
 * Builds the stack guide, register, code, so a test can see whether it is kept or replaced.
 * Replies and storage given by a test are spread last and override the defaults.
 */
async function openCode(query = 'phone=13900000009&type=3', replies: Replies = {}, storage = {}) {
  app = await startApp({
    route: '/pages/guide/guide',
    storage: { ...signedOut(), launchFlag: true, ...storage },
    replies: { 'common.getverifycode': ok(undefined, '发送成功'), 'common.set_client_id': ok(), ...replies },
  })
  await app.open('/pagessignup/register')
  await app.open('/pagessignup/code?' + query)
  // Written once the screen is open, so that a sign-in can be seen to remove it and a refusal to
  // keep it.
  app.fake.storage.set('PageCur', 'user')
}

const typeCode = (v: string) => app.type('input[name="code"]', v)
/**
 * One text per cell, with an empty string where no digit has been typed yet.
 */
const cells = () => app.findAll('.code__cell').map((c) => c.textContent)
const resend = () => app.find('.code__resend')!.textContent
const logins = () => app.server.requests('user.user_mobile_login')

describe('code screen', () => {
  it('shows its bar, heading, number and a numeric one-time-code field of four', async () => {
    await openCode()
    for (const t of ['账号密码登录', '输入验证码', '4位验证码已发送至', '+86 13900000009']) expect(app.has(t)).toBe(true)
    const field = app.find('input[name="code"]')!
    expect(field.getAttribute('inputmode')).toBe('numeric')
    expect(field.getAttribute('autocomplete')).toBe('one-time-code')
    expect(field.getAttribute('maxlength')).toBe('4')
    expect(document.activeElement).toBe(field)
    ;(field as HTMLInputElement).blur()
    // The field was blurred just before, so focus can only be back because tapping the drawn cells
    // passes it on.
    await app.tap('.code__cells')
    expect(document.activeElement).toBe(field)
  })

  it('"账号密码登录" opens the sign-in page on top', async () => {
    await openCode()
    await app.tap('账号密码登录')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/register', 'pagessignup/code', 'pagessignup/login'])
  })

  it('three digits send nothing; the fourth signs in once: record, userinfo, appLoginSuccess, PageCur gone, tab host alone, no client id', async () => {
    await openCode('phone=13900000009&type=3', { 'user.user_mobile_login': ok({ userinfo: seeker }, '登录成功') })
    await typeCode('123')
    expect(cells()).toEqual(['1', '2', '3', ''])
    // With three digits in, the active cell is the one at index 3, the next to be filled.
    expect(app.find('.code__cell--active')).toBe(app.findAll('.code__cell')[3])
    expect(logins()).toHaveLength(0)
    const seen: string[] = []
    const owner = {}
    bus.on('userinfo', () => seen.push('userinfo'), owner)
    // Storage is read inside the listener, so the expected token proves that the record was saved
    // before this event went out.
    bus.on('appLoginSuccess', () => seen.push('appLoginSuccess:' + app.storage('USERINFO')?.user_token), owner)
    await typeCode('1234')
    bus.offOwner(owner)
    expect(logins().map((r) => r.fields)).toEqual([{ mobile: '13900000009', type: '3', code: '1234' }])
    // The loader has closed again by now, so its text is looked up in the history and the current
    // state must be null.
    expect(app.fake.ui.state.loadingHistory).toContain('提交中...')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(seen).toEqual(['userinfo', 'appLoginSuccess:tok-new'])
    expect(app.storage('USERINFO')).toEqual(seeker)
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.routes()).toEqual(['pages/index/index'])
    // The setup has a successful reply ready for this request, so the zero shows that it was not
    // made at all.
    expect(app.server.requests('common.set_client_id')).toHaveLength(0)
  })

  it('a pasted code submits once, keeping its digits only', async () => {
    await openCode('phone=13900000009&type=3', { 'user.user_mobile_login': fail('验证码错误') })
    // Five characters with the space; dropping it leaves 1234, which is complete and goes out
    // once.
    await typeCode('12 34')
    expect(logins()).toHaveLength(1)
    expect(logins()[0].fields.code).toBe('1234')
    expect((app.find('input[name="code"]') as HTMLInputElement).value).toBe('1234')
  })

  it('a retype while the submit is on its way is ignored; after a refusal a retype retries, the digits stay', async () => {
    const slow = held()
    await openCode('phone=13900000009&type=3', { 'user.user_mobile_login': [slow.reply, fail('验证码错误')] })
    await typeCode('1234')
    await typeCode('123')
    // Four digits again after three would normally submit; here the first request is still held,
    // so the count stays at 1.
    await typeCode('1235')
    expect(logins()).toHaveLength(1)
    slow.release(fail('验证码错误'))
    await app.flush()
    expect(app.lastToast()).toBe('验证码错误')
    // The digits typed during the wait stay shown but are not sent by themselves when the refusal
    // arrives.
    expect(cells()).toEqual(['1', '2', '3', '5'])
    expect(app.fake.ui.state.loading).toBeNull()
    // Dropping to three digits and completing the code again is what sets off the second request.
    await typeCode('123')
    await typeCode('1236')
    expect(logins()).toHaveLength(2)
    expect(app.routes().at(-1)).toBe('pagessignup/code')
  })

  // The reply counts as a success but carries no usable user. The toast list is compared whole, so
  // the server's own "登录成功" must not appear either.
  it.each([
    ['no userinfo', ok({}, '登录成功')],
    ['a userinfo that is not a record', ok({ userinfo: 'tok' }, '登录成功')],
  ])('a success with %s says 服务器返回数据异常，请稍后再试 and signs nobody in', async (_, reply) => {
    await openCode('phone=13900000009&type=3', { 'user.user_mobile_login': reply })
    await typeCode('1234')
    expect(app.toasts()).toEqual(['服务器返回数据异常，请稍后再试'])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.routes().at(-1)).toBe('pagessignup/code')
  })

  it('a transport failure closes the loader, says so and lets a retype retry', async () => {
    await openCode('phone=13900000009&type=3', { 'user.user_mobile_login': [transportFailure(), ok({ userinfo: seeker })] })
    await typeCode('1234')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // The same code may be sent again after a failure, as long as the field has passed through
    // three digits.
    await typeCode('123')
    await typeCode('1234')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // The label is empty at 0 s, shows 60s at 1 s and 1s at 60 s, and becomes tappable at 61 s. Taps
  // made while it counts must send nothing.
  it('resend: nothing during the first 61 s, then "重新发送"; a resend reads "发送中..." and counts again', async () => {
    const slow = held()
    await openCode('phone=13900000009&type=3', { 'common.getverifycode': [slow.reply, fail('发送失败')] })
    expect(resend()).toBe('')
    await app.advance(1000)
    expect(resend()).toBe('重新发送(60s)')
    expect(app.find('.code__resend--waiting')).not.toBeNull()
    await app.tap('.code__resend')
    await app.advance(59000)
    expect(resend()).toBe('重新发送(1s)')
    await app.tap('.code__resend')
    expect(app.server.requests('common.getverifycode')).toHaveLength(0)
    await app.advance(1000)
    expect(resend()).toBe('重新发送')
    await app.tap('.code__resend')
    expect(resend()).toBe('发送中...')
    // Tapped while the first resend is held; the single request listed next shows that it was
    // ignored.
    await app.tap('.code__resend')
    expect(app.server.requests('common.getverifycode').map((r) => r.fields)).toEqual([{ mobile: '13900000009', type: '3' }])
    slow.release(ok(undefined, '发送成功'))
    await app.flush()
    expect(app.lastToast()).toBe('发送成功')
    // Success does not change the label at once; the first tick a second later replaces it with
    // 60s.
    expect(resend()).toBe('发送中...')
    await app.advance(1000)
    expect(resend()).toBe('重新发送(60s)')
  })

  it.each([
    ['a refusal', fail('发送失败'), '发送失败'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('a resend answered with %s reads "获取验证码" and can be tapped at once', async (_name, reply, message) => {
    await openCode('phone=13900000009&type=3', { 'common.getverifycode': [reply, ok(undefined, '发送成功')] })
    // Runs out the countdown that began when the screen opened, as the control ignores taps until
    // then.
    await app.advance(61000)
    await app.tap('.code__resend')
    expect(app.lastToast()).toBe(message)
    // A failed resend starts no new countdown and gets a label different from the "重新发送" of a
    // finished one.
    expect(resend()).toBe('获取验证码')
    await app.tap('.code__resend')
    expect(app.server.requests('common.getverifycode')).toHaveLength(2)
  })

  it('an expired token on a resend frees the control at once while the sign-in page takes over', async () => {
    await openCode('phone=13900000009&type=3', { 'common.getverifycode': fail('登录已过期,请重新登录', -201) })
    await app.advance(61000)
    await app.tap('.code__resend')
    // Checked before any time passes: the control is free already, while the move to the sign-in
    // page shows after the 500 ms advanced below.
    expect(resend()).toBe('获取验证码')
    await app.advance(500)
    expect(app.routes().at(-1)).toBe('pagessignup/login')
  })

  it('the countdown stops when the screen unloads', async () => {
    await openCode()
    await app.advance(3000)
    const running = vi.getTimerCount()
    await app.back()
    expect(app.routes().at(-1)).toBe('pagessignup/register')
    // Exactly one timer fewer: the countdown is gone, and going back has left no new one pending.
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})

describe('code screen in binding mode', () => {
  // The pagetype selects the binding request instead of the sign-in one, and type 5 goes along
  // with both the binding and a resend.
  const query = 'phone=13900000010&pagetype=bind&type=5'

  it('binds with the fields in order, drops wechatinfo and signs in', async () => {
    await openCode(query, { 'user.bind_wechat_account': ok({ userinfo: seeker }, '绑定成功') }, { wechatinfo })
    const seen: string[] = []
    const owner = {}
    bus.on('userinfo', () => seen.push('userinfo'), owner)
    bus.on('appLoginSuccess', () => seen.push('appLoginSuccess'), owner)
    await typeCode('4321')
    bus.offOwner(owner)
    const req = app.server.last('user.bind_wechat_account')!
    // Compared as a list of entries because object equality would ignore the order of the fields;
    // it also fails on an extra one such as the city.
    expect(Object.entries(req.fields)).toEqual([
      ['mobile', '13900000010'],
      ['type', '5'],
      ['code', '4321'],
      ['openId', 'o-2'],
      ['unionId', 'u-2'],
      ['client_id', 'fake-push-cid'],
      ['nickName', '新微信用户'],
    ])
    expect(seen).toEqual(['userinfo', 'appLoginSuccess'])
    // The WeChat record is dropped once the binding has succeeded; the failure test below expects
    // it to be kept.
    expect(app.storage('wechatinfo')).toBeUndefined()
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.storage('USERINFO')).toEqual(seeker)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.server.requests('user.user_mobile_login')).toHaveLength(0)
  })

  it('without wechatinfo it still sends, the WeChat fields empty; a refusal keeps everything', async () => {
    await openCode(query, { 'user.bind_wechat_account': fail('微信信息缺失') })
    await typeCode('4321')
    // A partial match: the three WeChat fields must be present as empty strings, and the others
    // are not checked here.
    expect(app.server.last('user.bind_wechat_account')?.fields).toMatchObject({ openId: '', unionId: '', nickName: '' })
    expect(app.lastToast()).toBe('微信信息缺失')
    expect(app.routes().at(-1)).toBe('pagessignup/code')
    expect(app.storage('PageCur')).toBe('user')
  })

  it('a binding that fails in transport closes the loader, says so, keeps wechatinfo and lets a retype retry', async () => {
    await openCode(query, { 'user.bind_wechat_account': [transportFailure(), ok({ userinfo: seeker })] }, { wechatinfo })
    await typeCode('4321')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // The record has to survive the failure, since the retry reads its WeChat fields again.
    expect(app.storage('wechatinfo')).toEqual(wechatinfo)
    await typeCode('432')
    await typeCode('4321')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('resends a type-5 code', async () => {
    await openCode(query, {}, { wechatinfo })
    // Binding mode has the same 61 s wait before the first resend.
    await app.advance(61000)
    await app.tap('.code__resend')
    expect(app.server.last('common.getverifycode')?.fields).toEqual({ mobile: '13900000010', type: '5' })
  })
})
