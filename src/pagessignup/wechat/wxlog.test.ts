/*
 * Runs the mini-program sign-in screen by tapping its buttons and checks the requests, toasts,
 * storage and routes that follow. Each test starts its own app, usually through openWxlog, and
 * scripts the server's replies or the fake WeChat's outcomes. The screen moves from a profile step
 * to a phone step only when the first reply brings no finished sign-in. The numbered fake codes
 * show which sign-in code each request used up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { aUser, signedOut } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

const record = aUser({ id: 1002, user_token: 'tok-mini' })
const ticket = { ticket: 'opaque.signed' }

/**
 * Builds the stack guide, index, wxlog, so going back one page lands on the tab host. PageCur and
 * chooseCity are planted just before wxlog opens, so a test can see the screen remove them.
 */
async function openWxlog(query = '', replies: Replies = {}) {
  app = await startApp({ route: '/pages/guide/guide', storage: { ...signedOut(), launchFlag: true }, replies })
  await app.open('/pages/index/index')
  app.fake.storage.set('PageCur', 'user')
  app.fake.storage.set('chooseCity', { id: 1533, name: '郑州' })
  await app.open('/pagessignup/wechat/wxlog' + query)
}

/**
 * A function rather than a constant, because `app` is replaced by every test.
 */
const wx = () => app.fake.wechat.state

/**
 * Records events in the order they arrive. The token is read during delivery, so it shows whether
 * the record was already stored when appLoginSuccess went out.
 */
function watchEvents() {
  const seen: string[] = []
  const owner = {}
  bus.on('appLoginSuccess', () => seen.push('appLoginSuccess:' + app.storage('USERINFO')?.user_token), owner)
  bus.on('wechatLogin', () => seen.push('wechatLogin'), owner)
  return seen
}

describe('mini-program sign-in', () => {
  it('asks a sign-in code and forgets the tab at load; shows the profile button', async () => {
    await openWxlog()
    // Loading asks WeChat for the code alone; the profile waits for the tap.
    expect(wx().calls).toEqual(['miniLoginCode'])
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.has('微信一键授权')).toBe(true)
  })

  it.each([
    ['no sign-in code (a browser)', { miniCode: { outcome: 'unsupported' as const } }, '授权失败，请稍后重试'],
    ['the user refuses', { miniProfile: { outcome: 'denied' as const, errMsg: 'getUserInfo:fail auth deny' } }, '您已经取消授权'],
    ['WeChat fails otherwise', { miniProfile: { outcome: 'failed' as const, errMsg: 'getUserInfo:fail' } }, '授权失败，请稍后重试'],
  ])('profile step, %s: no loader left, "%s", nothing sent', async (_name, script, message) => {
    // openWxlog is not used here because the script must be in place before the screen loads: the
    // code is requested on load, and an 'unsupported' outcome set later would come too late.
    // Without a code the step stops even though the profile itself was granted.
    app = await startApp({ route: '/pages/guide/guide' })
    Object.assign(app.fake.wechat.state, script)
    await app.open('/pagessignup/wechat/wxlog')
    await app.tap('微信一键授权')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    expect(app.server.requests('wechat.wx_login')).toHaveLength(0)
    expect(app.has('微信一键授权')).toBe(true)
  })

  it('a profile answered "登录成功" signs in at once and goes back 500 ms later, city gone', async () => {
    await openWxlog('', { 'wechat.wx_login': ok({ userinfo: record }, '登录成功') })
    const seen = watchEvents()
    await app.tap('微信一键授权')
    expect(app.fake.ui.state.loadingHistory).toContain('授权中')
    // Comparing entries checks the order of the fields as well as their values. 'fake-code-1' is
    // the code obtained at load.
    expect(Object.entries(app.server.last('wechat.wx_login')!.fields)).toEqual([
      ['encryptedData', 'enc-profile'],
      ['iv', 'iv-profile'],
      ['signature', 'sig'],
      ['rawData', '{"nickName":"微信用户","avatarUrl":"a.png"}'],
      ['avatar', 'a.png'],
      ['nickname', '微信用户'],
      ['code', 'fake-code-1'],
    ])
    // wechatLogin comes last, after the tab and the city have been removed from storage.
    expect(seen).toEqual(['appLoginSuccess:tok-mini', 'wechatLogin'])
    expect(app.storage('USERINFO')).toEqual(record)
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.storage('chooseCity')).toBeUndefined()
    expect(app.fake.ui.state.loading).toBeNull()
    // The screen is still on top, since going back waits on a 500 ms timer; advancing the clock by
    // 500 then pops just this page.
    expect(app.routes().at(-1)).toBe('pagessignup/wechat/wxlog')
    await app.advance(500)
    expect(app.routes()).toEqual(['pages/guide/guide', 'pages/index/index'])
  })

  it('opened with page=outLogin, a finished sign-in relaunches the tab host', async () => {
    await openWxlog('?page=outLogin', { 'wechat.wx_login': ok({ userinfo: record }, '登录成功') })
    await app.tap('微信一键授权')
    // No clock advance is needed: with page=outLogin the relaunch happens at once and replaces the
    // whole stack.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a profile that needs a phone number: its ticket goes back as JSON with the number and the code held then', async () => {
    // Any message other than '登录成功' leads to the phone step, with `result` kept for the second
    // request.
    await openWxlog('', { 'wechat.wx_login': ok({ result: ticket }, '授权成功'), 'wechat.wx_info': ok({ userinfo: record }, '登录成功') })
    const seen = watchEvents()
    await app.tap('微信一键授权')
    expect(app.lastToast()).toBe('授权成功，请点击按钮进行手机号授权')
    expect(app.has('绑定手机号')).toBe(true)
    // Nothing is signed in between the two steps, so the stored record must still be the
    // signed-out one.
    expect(app.storage('USERINFO')).toEqual(signedOut().USERINFO)
    await app.tap('绑定手机号')
    expect(app.fake.ui.state.loadingHistory).toContain('绑定中')
    // The profile request used code 1 and its reply triggered the fetch of code 2, which is sent
    // here. The tap also asks for another code, but the request keeps the one held before that.
    expect(Object.entries(app.server.last('wechat.wx_info')!.fields)).toEqual([
      ['iv', 'iv-phone'],
      ['encryptedData', 'enc-phone'],
      ['code', 'fake-code-2'],
      ['wxinfo', JSON.stringify(ticket)],
    ])
    expect(app.lastToast()).toBe('登录成功')
    expect(seen).toEqual(['appLoginSuccess:tok-mini', 'wechatLogin'])
    await app.advance(500)
    expect(app.routes().at(-1)).toBe('pages/index/index')
  })

  it.each([
    ['a refusal', fail('登录失败'), '登录失败'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('profile step answered with %s: loader closed, told, a fresh code, still the profile step', async (_name, reply, message) => {
    // The replies are used in turn: the first tap gets the failure, the second the success.
    await openWxlog('', { 'wechat.wx_login': [reply, ok({ userinfo: record }, '登录成功')] })
    await app.tap('微信一键授权')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    expect(app.has('微信一键授权')).toBe(true)
    await app.tap('微信一键授权')
    // Code 1 counts as used up even when the request failed, so the retry has to carry the next
    // one.
    expect(app.server.last('wechat.wx_login')?.fields.code).toBe('fake-code-2')
  })

  it.each([
    ['the user refuses', { miniPhone: { outcome: 'denied' as const, errMsg: 'getPhoneNumber:fail:user deny' } }, undefined, '您已经取消授权'],
    ['a refusal', {}, fail('手机号授权失败'), '手机号授权失败'],
    ['a transport failure', {}, transportFailure(), '网络错误，请稍后再试'],
  ])('phone step, %s: loader closed, "%s", still the phone step', async (_name, script, reply, message) => {
    // When the user refuses, no phone reply is scripted, because the step ends before it posts.
    await openWxlog('', { 'wechat.wx_login': ok({ result: ticket }, '授权成功'), ...(reply ? { 'wechat.wx_info': reply } : {}) })
    await app.tap('微信一键授权')
    Object.assign(app.fake.wechat.state, script)
    await app.tap('绑定手机号')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    // The ticket stays in memory and the button stays up, so the user can retry without repeating
    // the profile step.
    expect(app.has('绑定手机号')).toBe(true)
    expect(app.storage('USERINFO')).toEqual(signedOut().USERINFO)
  })

  it('a slow double tap on "绑定手机号" sends one phone request', async () => {
    // The held reply keeps the first request open, so the second tap meets a busy step and returns
    // before asking WeChat again.
    const slow = held()
    await openWxlog('', { 'wechat.wx_login': ok({ result: ticket }, '授权成功'), 'wechat.wx_info': [slow.reply, ok({ userinfo: record }, '登录成功')] })
    await app.tap('微信一键授权')
    await app.tap('绑定手机号')
    await app.tap('绑定手机号')
    expect(app.server.requests('wechat.wx_info')).toHaveLength(1)
    slow.release(fail('手机号授权失败'))
    await app.flush()
    // Once the refusal has arrived the step is free again, and this tap goes through as the second
    // request.
    await app.tap('绑定手机号')
    expect(app.server.requests('wechat.wx_info')).toHaveLength(2)
  })

  it('a slow double tap sends one profile request', async () => {
    const slow = held()
    await openWxlog('', { 'wechat.wx_login': slow.reply })
    await app.tap('微信一键授权')
    await app.tap('微信一键授权')
    expect(app.server.requests('wechat.wx_login')).toHaveLength(1)
    slow.release(fail('登录失败'))
    await app.flush()
    await app.tap('微信一键授权')
    // A second request needs both the released guard and a new code, since a tap without a code
    // sends nothing.
    expect(app.server.requests('wechat.wx_login')).toHaveLength(2)
  })
})
