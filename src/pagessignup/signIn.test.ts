/*
 * Drives the WeChat sign-in through a started app whose server, storage, toasts and WeChat are
 * fakes, then checks what each ending leaves behind. start() has to come first: it builds the
 * shared `app` and plants a signed-out record and a remembered tab. run() then performs one
 * sign-in from the top page. The endings covered are a reply carrying a record, the unbound
 * account, another refusal, and a WeChat step that fails before anything is posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus, pageNav, topPage } from '@/shell'
import { simulatedWechat } from '@/platform/wechat'
import { aRecruiter, aSignedOutUser } from '@/testing/builders'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, ok } from '@/testing/fakeServer'
import { quickLogin, wechatSignInAction } from './signIn'

// The WeChat sign-in is offered by the registration screen; it runs here inside the started app.

let app: AppHarness
// Runs after a failed test too, so a stubbed fetch cannot leak into the next one; `app` is still
// unset if the first start itself failed.
afterEach(() => {
  vi.unstubAllGlobals()
  app?.stop()
})

const signedOut = aSignedOutUser()
const record = aRecruiter({ id: 9, user_token: 'tok-9', user_nickname: '张伟' })

/**
 * The spread comes last, so a test can replace the default answer for the client id, which the
 * endings without a record post.
 */
async function start(replies = {}) {
  app = await startApp({ route: '/pages/guide/guide', replies: { 'common.set_client_id': ok(), ...replies } })
  app.fake.storage.set('USERINFO', signedOut)
  app.fake.storage.set('PageCur', 'message')
}

/**
 * quickLogin does not wait for the navigation or the client id request it starts; the flush lets
 * them settle before the assertions.
 */
async function run() {
  await quickLogin(pageNav(topPage()!), wechatSignInAction())
  await app.flush()
}

describe('WeChat sign-in (quickLogin)', () => {
  it('signs in on code 1: record stored, PageCur gone, appLoginSuccess (no userinfo), tab host alone, no client id', async () => {
    await start({ 'user.user_wechat_login': { code: '1', msg: '登录成功', data: { userinfo: record } } })
    const seen: string[] = []
    const owner = {}
    bus.on('userinfo', () => seen.push('userinfo'), owner)
    // The token is read while the event is being delivered, so 'tok-9' proves the record was
    // stored before the listeners ran.
    bus.on('appLoginSuccess', () => seen.push('appLoginSuccess:' + (app.storage('USERINFO') as typeof record).user_token), owner)
    await run()
    bus.offOwner(owner)
    expect(app.fake.ui.state.loadingHistory).toContain('请稍等')
    expect(app.fake.ui.state.loading).toBeNull()
    // quickLogin posts `type` as the number 1; the fake server reports it as text.
    expect(app.server.last('user.user_wechat_login')?.fields).toEqual({ type: '1', wx_unionid: 'fake-unionid' })
    expect(app.toasts()).toContain('登录成功')
    expect(seen).toEqual(['appLoginSuccess:tok-9'])
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.server.requests('common.set_client_id')).toHaveLength(0)
  })

  it('"-999" stores the WeChat information whole, opens the binding and still sends the client id signed out', async () => {
    await start({ 'user.user_wechat_login': fail('该微信尚未绑定手机号', '-999') })
    // `city` plays no part in the sign-in, so finding it in storage shows that the whole object
    // was kept and not just the ids.
    const info = { openId: 'o-1', unionId: 'u-1', nickName: '微信用户', city: '郑州' }
    app.fake.wechat.state.userInfo = { outcome: 'ok', info }
    await run()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.storage('wechatinfo')).toEqual(info)
    expect(app.storage('USERINFO')).toEqual(signedOut)
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/bind_account'])
    const client = app.server.last('common.set_client_id')!
    expect(client.fields.client_id).toBe('fake-push-cid')
    // The stored record is still the signed-out one, so the request carries no token.
    expect(client.headers['USER-TOKEN']).toBeUndefined()
  })

  it('another code closes the loader, shows nothing and sends the client id', async () => {
    // Code 0 is neither a success nor "-999", so quickLogin goes straight to sending the client
    // id.
    await start({ 'user.user_wechat_login': fail('微信登录失败', 0) })
    await run()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.routes()).toEqual(['pages/guide/guide'])
    expect(app.server.requests('common.set_client_id')).toHaveLength(1)
  })

  it.each([
    ['the browser has no WeChat', { login: { outcome: 'unsupported' } }, '当前设备不支持微信登录'],
    ['WeChat refuses the user information', { userInfo: { outcome: 'denied', error: 'getUserInfo:fail auth deny' } }, '微信授权失败'],
  ] as const)('%s: the loader closes, a plain toast, nothing sent', async (_name, script, message) => {
    await start()
    // Applied after start(), which creates the fake this changes. The first script stops at
    // login(), the second passes it and stops at userInfo().
    Object.assign(app.fake.wechat.state, script)
    await run()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(app.server.requests('user.user_wechat_login')).toHaveLength(0)
  })

  it('a WeChat step that throws still closes the loader and lets the user try again', async () => {
    await start({ 'user.user_wechat_login': fail('微信登录失败', 0) })
    const real = app.fake.platform.wechat
    // quickLogin turns the rejection into the outcome 'failed', which has the same text as a
    // denial.
    app.fake.platform.wechat = { ...real, login: () => Promise.reject(new Error('sdk gone')) }
    await run()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.fake.ui.toasts.at(-1)).toMatchObject({ title: '微信授权失败', icon: 'none' })
    app.fake.platform.wechat = real
    await run()
    // One request in total: the first attempt ended before the post, the second reached it.
    expect(app.server.requests('user.user_wechat_login')).toHaveLength(1)
  })

  it('development builds walk the road with the simulated WeChat account', async () => {
    // The code is the number 1 here and the text '1' in the first test; both have to count as
    // success.
    await start({ 'user.user_wechat_login': { code: 1, msg: '登录成功', data: { userinfo: record } } })
    // the simulated provider hands out the identity sealed
    vi.stubGlobal('fetch', async () => Response.json({ openId: 'sim-openid-0001', unionId: 'sealed-0001', nickName: '微信体验用户', avatarUrl: '', encryptedData: 'sealed' }))
    app.fake.platform.wechat = simulatedWechat('http://provider.test/wechat/sim/')
    // Not awaited yet, because the simulated login waits for the click below and awaiting here
    // would never return.
    const running = quickLogin(pageNav(topPage()!), wechatSignInAction())
    await app.flush()
    // development builds ask which demo account to use
    document.querySelector<HTMLButtonElement>('.sim-wechat__bound')!.click()
    await running
    await app.flush()
    // The sealed id is passed on exactly as the provider gave it.
    expect(app.server.last('user.user_wechat_login')?.fields.wx_unionid).toBe('sealed-0001')
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
