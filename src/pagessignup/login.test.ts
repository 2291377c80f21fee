/*
 * Drives the password sign-in screen inside a running app with a fake platform and a fake server,
 * and checks the toasts, the requests, the storage and the page stack. A test opens the screen
 * with its prepared replies, types into the form and presses the button. A list of replies is used
 * up in order, one per request, so the second entry shows what a second press gets. The running
 * app sits in one variable that the helpers share, so nothing can be typed or tapped before the
 * opener has finished.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/shell'
import { aUser } from '@/testing/builders'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'

let app: AppHarness
// The optional call covers a start that threw before the variable was first set: the hook then
// adds no error of its own to the real one.
afterEach(() => app?.stop())

// the whole record is kept, fields the app does not read included
const record = aUser({ head_img: 'h.png', user_nickname: '李明', mobile: '13800000001', full_name: '李明', vip: 3 })

/**
 * Starts on the guide page so that the stack has a page below the sign-in. That is why a form that
 * stays open reads as guide plus login, while a finished sign-in leaves neither. PageCur is
 * written last and serves as a marker: gone after a success, still 'user' after a failure.
 */
async function openLogin(replies = {}) {
  app = await startApp({ route: '/pages/guide/guide', replies })
  await app.open('/pagessignup/login')
  // the launch removed it; a tab chosen since then stands here
  app.fake.storage.set('PageCur', 'user')
}

async function fill(mobile: string, password: string) {
  await app.type('input[name="mobile"]', mobile)
  await app.type('input[name="password"]', password)
}

describe('password sign-in', () => {
  it('shows its heading, fields and links', async () => {
    await openLogin()
    for (const t of ['密码登录', '请输入手机号码和密码', '登录', '去注册', '忘记密码?']) expect(app.has(t)).toBe(true)
    expect(app.find('input[name="mobile"]')?.getAttribute('placeholder')).toBe('请输入手机号')
    expect(app.find('input[name="password"]')?.getAttribute('maxlength')).toBe('12')
  })

  // The second and third rows fail for different reasons: 12800000001 has eleven digits and
  // differs from the accepted 13800000001 only in its second digit, while 1380000000 is one digit
  // short. The last row has a good number, so the password check is what stops it.
  it.each([
    ['', 'abc123', '请输入手机号码'],
    ['12800000001', 'abc123', '请填写正确手机号码'],
    ['1380000000', 'abc123', '请填写正确手机号码'],
    ['13800000001', '', '请输入密码'],
  ])('mobile %j, password %j: "%s" and nothing sent', async (mobile, password, message) => {
    await openLogin()
    await fill(mobile, password)
    await app.tap('登录')
    expect(app.lastToast()).toBe(message)
    expect(app.server.requests('user.user_name_login')).toHaveLength(0)
    // The keyboard is put away even when the check refuses the form, so it does not cover the
    // toast.
    expect(app.fake.ui.state.keyboardHidden).toBeGreaterThan(0)
  })

  it('ends a sign-in in one order: store, userinfo, appLoginSuccess, client id with the new token, PageCur gone, tab host alone', async () => {
    await openLogin({ 'user.user_name_login': { code: '1', msg: '登录成功', data: { userinfo: record } }, 'common.set_client_id': ok() })
    const seen: string[] = []
    const owner = {}
    // Storage is read at the moment the event fires, not after the test. Were the event sent
    // before the record was stored, this entry would hold the old value and the comparison of
    // `seen` would fail.
    bus.on('userinfo', () => seen.push('userinfo:' + JSON.stringify(app.storage('USERINFO'))), owner)
    bus.on('appLoginSuccess', () => seen.push('appLoginSuccess:' + (app.storage('USERINFO') as typeof record)?.user_token), owner)
    // A one-character password is sent as typed: signing in asks for a password that is not empty
    // and leaves the 6 to 12 rule to the reset screens.
    await fill('13800000001', 'a')
    await app.tap('登录')
    await app.advance(50)
    // Both handlers were registered under the same owner object, so one call takes them off the
    // bus, which is imported once for the whole test file.
    bus.offOwner(owner)

    expect(app.server.last('user.user_name_login')?.fields).toEqual({ mobile: '13800000001', password: 'a' })
    // The reply has been handled by now and the loader is closed, so the history is the place
    // where its text can still be seen.
    expect(app.fake.ui.state.loadingHistory).toContain('提交中...')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.toasts()).toContain('登录成功')
    // the whole record, extra fields included
    expect(seen).toEqual(['userinfo:' + JSON.stringify(record), 'appLoginSuccess:tok-7'])
    expect(app.storage('USERINFO')).toEqual(record)
    const client = app.server.last('common.set_client_id')!
    expect(client.fields).toEqual({ client_id: 'fake-push-cid' })
    // The token is the one from the record just received, so the client id must be sent after the
    // record is stored.
    expect(client.headers['USER-TOKEN']).toBe('tok-7')
    expect(app.storage('PageCur')).toBeUndefined()
    // The guide and the sign-in page are both gone from the stack, so going back cannot return to
    // the form.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a refused sign-in shows the server message and keeps the form', async () => {
    await openLogin({ 'user.user_name_login': fail('账号或密码错误') })
    await fill('13800000001', 'wrong1')
    await app.tap('登录')
    expect(app.lastToast()).toBe('账号或密码错误')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login'])
    expect((app.find('input[name="mobile"]') as HTMLInputElement).value).toBe('13800000001')
    expect(app.storage('PageCur')).toBe('user')
    expect(app.server.requests('common.set_client_id')).toHaveLength(0)
  })

  // These replies carry a success code, once as the number 1 and once as the string '1', but no
  // usable record. The row with 'tok-7' matters because a plain check that userinfo is present
  // would let that string through.
  it.each([
    ['no userinfo', { code: 1, msg: '登录成功', data: {} }],
    ['a userinfo that is not a record', { code: 1, msg: '登录成功', data: { userinfo: 'tok-7' } }],
    ['no data at all', { code: '1', msg: '登录成功' }],
  ])('a success with %s says 服务器返回数据异常，请稍后再试 and signs nobody in', async (_, reply) => {
    await openLogin({ 'user.user_name_login': [reply, fail('账号或密码错误')] })
    await fill('13800000001', 'abc123')
    await app.tap('登录')
    // The whole list is compared, so the server's own '登录成功' must not have been shown before the
    // error.
    expect(app.toasts()).toEqual(['服务器返回数据异常，请稍后再试'])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login'])
    expect(app.storage('PageCur')).toBe('user')
    expect(app.server.requests('common.set_client_id')).toHaveLength(0)
    await app.tap('登录')
    expect(app.server.requests('user.user_name_login')).toHaveLength(2)
    // the second press was sent with the form as typed and answered
    expect(app.server.last('user.user_name_login')?.fields).toEqual({ mobile: '13800000001', password: 'abc123' })
    expect(app.lastToast()).toBe('账号或密码错误')
  })

  it('sends one request at a time: taps while it is on its way do nothing', async () => {
    const reply = held()
    await openLogin({ 'user.user_name_login': [reply.reply, fail('账号或密码错误')] })
    await fill('13800000001', 'abc123')
    await app.tap('登录')
    await app.tap('登录')
    await app.tap('登录')
    expect(app.server.requests('user.user_name_login')).toHaveLength(1)
    // the first is on its way, with its loader up
    expect(app.server.last('user.user_name_login')?.fields).toEqual({ mobile: '13800000001', password: 'abc123' })
    expect(app.fake.ui.state.loading).toBe('提交中...')
    // Until this release the first request is still open, which is what makes the second and third
    // taps count for nothing. The flush lets the screen handle the refusal before the next press.
    reply.release(fail('账号或密码错误'))
    await app.flush()
    await app.tap('登录')
    expect(app.server.requests('user.user_name_login')).toHaveLength(2)
    // Two toasts for four taps: the ignored ones say nothing to the user.
    expect(app.toasts()).toEqual(['账号或密码错误', '账号或密码错误'])
  })

  it('a transport failure closes the loader, says so, and lets the user try again', async () => {
    await openLogin({ 'user.user_name_login': [transportFailure(), fail('账号或密码错误')] })
    await fill('13800000001', 'abc123')
    await app.tap('登录')
    expect(app.fake.ui.state.loading).toBeNull()
    // Checked before the second press, which would add another entry to the history.
    expect(app.fake.ui.state.loadingHistory).toEqual(['提交中...'])
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.tap('登录')
    expect(app.server.requests('user.user_name_login')).toHaveLength(2)
    expect(app.lastToast()).toBe('账号或密码错误')
  })

  it('"去注册" replaces the sign-in page, "忘记密码?" opens on top of it', async () => {
    await openLogin()
    await app.tap('忘记密码?')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login', 'pagessignup/resetpassword'])
    // The reset page lies over the sign-in page, so it has to be closed before the other link can
    // be tapped. The register page then takes the place of the sign-in page instead of lying on
    // it.
    await app.back()
    await app.tap('去注册')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/register'])
  })
})
