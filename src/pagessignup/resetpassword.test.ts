/*
 * Covers two screens that set a new password through the same endpoint: the reset reached from the
 * sign-in page, where the user types the number, and the change reached from the settings, where
 * the number comes from the profile. Both need a code to have been sent during the present visit
 * before they submit. They part after a success: the reset returns to the sign-in page below it,
 * while the change signs the user out and leaves the sign-in page alone. The helpers at the top
 * serve both groups, and each group has its own opener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { aUser, signedIn, signedOut } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

const sent = ok(undefined, '发送成功')
const changed = ok(undefined, '修改成功')
const codes = () => app.server.requests('common.getverifycode')
const resets = () => app.server.requests('user.user_forget_password')
/**
 * Finds the control by its role because its text is what changes during a test. It reads the first
 * element with that role, so another such element placed earlier on the page would be read
 * instead.
 */
const control = () => app.find('[role="button"]')!.textContent?.trim()

/**
 * Types in the order of the object's keys and leaves unnamed fields alone, so a test can fill the
 * form in several steps.
 */
async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await app.type(`input[name="${name}"]`, value)
}

describe('signed-out password reset', () => {
  async function openReset(replies: Replies = {}) {
    app = await startApp({ route: '/pages/guide/guide', storage: { ...signedOut(), launchFlag: true }, replies: { 'common.getverifycode': sent, ...replies } })
    await app.open('/pagessignup/login')
    await app.tap('忘记密码?')
  }

  it('opens on top of the sign-in page with its parts', async () => {
    await openReset()
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login', 'pagessignup/resetpassword'])
    for (const t of ['找回密码', '请输入手机号码、新密码、短信验证码', '获取验证码', '重置密码']) expect(app.has(t)).toBe(true)
    expect(app.find('input[name="password"]')?.getAttribute('placeholder')).toBe('请输入密码(6~12位数字加字母)')
  })

  // The rows follow the order of the checks: number, password, whether a code was sent, then the
  // code itself. 'abcdef' is long enough but has no digit. With 'abc123' the password passes, and
  // the answer depends on whether a code was asked for.
  it.each([
    [{ mobile: '' }, false, '', '请输入手机号码'],
    [{ mobile: '1390000000' }, false, '', '请填写正确手机号码'],
    [{ mobile: '13900000009', password: 'abcdef' }, false, '', '请输入6-12位，字母、数字组合的密码'],
    [{ mobile: '13900000009', password: 'abc123' }, false, '', '请先获取验证码'],
    [{ mobile: '13900000009', password: 'abc123' }, true, '', '请输入验证码'],
  ])('%j, code asked %s: "%s" then nothing sent', async (fields, asked, _code, message) => {
    await openReset()
    await fill(fields)
    if (asked) await app.tap('获取验证码')
    await app.tap('重置密码')
    // In the last row asking for the code has already shown a toast of its own, so the latest one
    // is compared.
    expect(app.lastToast()).toBe(message)
    expect(resets()).toHaveLength(0)
  })

  it('drops blanks at either end of the password as it is typed', async () => {
    await openReset()
    await fill({ password: ' abc123 ' })
    expect((app.find('input[name="password"]') as HTMLInputElement).value).toBe('abc123')
  })

  // The count starts at 60 as soon as the reply is in, and the first tick writes 60 again, so the
  // text after tick n is 61 - n. Tick 60 therefore shows 1, and tick 61 brings back '获取验证码'.
  it('the control: "发送中...", then "重新获取(60)" at once, 60 for two seconds, 1 after sixty, "获取验证码" after sixty-one', async () => {
    const slow = held()
    await openReset({ 'common.getverifycode': slow.reply })
    await fill({ mobile: '13900000009' })
    await app.tap('获取验证码')
    expect(control()).toBe('发送中...')
    // The tap lands while the request is open. The single entry in the request list below shows
    // that it was ignored.
    await app.tap('发送中...')
    slow.release(sent)
    await app.flush()
    expect(codes().map((r) => r.fields)).toEqual([{ mobile: '13900000009', type: '2' }])
    expect(app.toasts()).toEqual(['发送成功'])
    expect(control()).toBe('重新获取(60)')
    await app.advance(1000)
    expect(control()).toBe('重新获取(60)')
    // 1000 + 59000 ms make sixty ticks, the last moment at which the control is still counting.
    await app.advance(59000)
    expect(control()).toBe('重新获取(1)')
    // The control refuses taps as long as the countdown runs, down to its last second.
    await app.tap('重新获取(1)')
    expect(codes()).toHaveLength(1)
    await app.advance(1000)
    expect(control()).toBe('获取验证码')
  })

  it.each([
    ['', '请输入手机号码'],
    ['139', '请填写正确手机号码'],
  ])('the control with %j: "%s"', async (mobile, message) => {
    await openReset()
    await fill({ mobile })
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe(message)
    expect(codes()).toHaveLength(0)
  })

  // After a refusal the screen words the toast from the server's reply, while a lost connection is
  // told by the code control itself. In both cases no countdown starts, so the next tap sends a
  // request at once.
  it.each([
    ['a refusal', fail('发送失败'), '发送失败'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('a code request answered with %s reads "获取验证码", usable at once, and counts as no code', async (_n, reply, message) => {
    await openReset({ 'common.getverifycode': [reply, sent] })
    // The code field is filled beforehand, so the later '请先获取验证码' can only come from the failed
    // request and not from an empty field.
    await fill({ mobile: '13900000009', password: 'abc123', code: '1234' })
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe(message)
    expect(control()).toBe('获取验证码')
    await app.tap('重置密码')
    expect(app.lastToast()).toBe('请先获取验证码')
    await app.tap('获取验证码')
    expect(codes()).toHaveLength(2)
  })

  it('resets once, even on a slow double tap, and goes back 600 ms later; a refusal keeps the form open for another try', async () => {
    const slow = held()
    await openReset({ 'user.user_forget_password': [slow.reply, changed] })
    await fill({ mobile: '13900000009', password: 'abc123', code: '1234' })
    await app.tap('获取验证码')
    await app.tap('重置密码')
    await app.tap('重置密码')
    // The fields are compared as entries because that also fixes their order; comparing plain
    // objects would accept them in a different one.
    expect(resets().map((r) => Object.entries(r.fields))).toEqual([
      [
        ['mobile', '13900000009'],
        ['code', '1234'],
        ['password', 'abc123'],
      ],
    ])
    expect(app.fake.ui.state.loading).toBe('提交中...')
    slow.release(fail('验证码错误'))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('验证码错误')
    // The refusal has freed the form, and the code asked for earlier still counts, so the second
    // try needs no new one.
    await app.tap('重置密码')
    expect(app.lastToast()).toBe('修改成功')
    // The page stays up for 600 ms after the success. A tap in that time must not send the reset
    // again, so the count remains at two.
    await app.tap('重置密码')
    expect(resets()).toHaveLength(2)
    // One millisecond short of the delay the page is still there; the next millisecond takes it
    // off the stack.
    await app.advance(599)
    expect(app.routes().at(-1)).toBe('pagessignup/resetpassword')
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagessignup/login'])
  })

  it('a transport failure closes the loader, says so and lets the user retry', async () => {
    await openReset({ 'user.user_forget_password': [transportFailure(), changed] })
    await fill({ mobile: '13900000009', password: 'abc123', code: '1234' })
    await app.tap('获取验证码')
    await app.tap('重置密码')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.tap('重置密码')
    // The lost submit does not cancel the code request, so the retry goes straight to the server.
    expect(resets()).toHaveLength(2)
  })

  // That a code was sent is remembered by the opened page, not by the app. The second visit has a
  // valid number, password and code typed in and is still told to ask for a code first.
  it('a code asked on an earlier visit does not count', async () => {
    await openReset()
    await fill({ mobile: '13900000009' })
    await app.tap('获取验证码')
    await app.back()
    await app.tap('忘记密码?')
    await fill({ mobile: '13900000009', password: 'abc123', code: '1234' })
    await app.tap('重置密码')
    expect(app.lastToast()).toBe('请先获取验证码')
  })
})

describe('signed-in password change', () => {
  const user = aUser({ mobile: '13900000009' })

  // Signs the user in through storage and reaches the screen by way of the settings page. The
  // default profile reply holds just the number, which is what this screen fills in.
  async function openChange(replies: Replies = {}) {
    app = await startApp({
      route: '/pages/guide/guide',
      storage: { ...signedIn(user), PageCur: 'user', launchFlag: true },
      replies: { 'user.get_user_info': ok({ mobile: '13900000009' }), 'common.getverifycode': sent, ...replies },
    })
    await app.open('/pagescommon/setting')
    await app.tap('修改密码')
  }

  it('fills the number from the profile, not editable, and shows its fields', async () => {
    await openChange()
    expect(app.server.last('user.get_user_info')?.fields).toEqual({ user_id: '7' })
    const field = app.find('input[name="mobile"]') as HTMLInputElement
    expect(field.value).toBe('13900000009')
    // The user cannot correct the number here, so the screen depends on the profile request to
    // become usable.
    expect(field.readOnly).toBe(true)
    for (const p of ['请输入验证码', '请输入新密码', '请确认新密码']) expect(app.find(`input[placeholder="${p}"]`)).not.toBeNull()
  })

  // Four ways to end up without a number, among them a success whose data is an empty list. The
  // second reply is a good profile and is kept for '重试'.
  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在'],
    ['a reply without a profile', ok([]), '服务器返回数据异常，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['an HTTP error', httpStatus(502), '请求失败(502)'],
  ])('without the profile (%s) the screen says why, the control and the submit answer with it, and "重试" fills the number', async (_, reply, why) => {
    await openChange({ 'user.get_user_info': [reply, ok({ mobile: '13900000009' })] })
    expect(app.find('[role="alert"]')?.textContent).toContain(why)
    await app.tap('获取验证码')
    await app.tap('重置密码')
    // The two presses repeat the reason the profile failed to load instead of complaining about an
    // empty number. Just the last two toasts are read, so one shown during loading would not
    // disturb the check.
    expect(app.toasts().slice(-2)).toEqual([why, why])
    expect(codes()).toHaveLength(0)
    await app.tap('重试')
    expect((app.find('input[name="mobile"]') as HTMLInputElement).value).toBe('13900000009')
    expect(app.find('[role="alert"]')).toBeNull()
    await app.tap('获取验证码')
    expect(codes()).toHaveLength(1)
  })

  // The profile loads without an error and 12345 stands in the field. It is refused when the user
  // asks for a code, not when it arrives.
  it('a profile number that fails the pattern: "请填写正确的手机号码"', async () => {
    await openChange({ 'user.get_user_info': ok({ mobile: '12345' }) })
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe('请填写正确的手机号码')
  })

  it('a sent code shows its message twice and counts down from "重新获取(60)"', async () => {
    await openChange()
    await app.tap('获取验证码')
    // One request gives two equal toasts on this screen, where the signed-out reset shows one. The
    // exact list also catches a change in that number.
    expect(app.toasts()).toEqual(['发送成功', '发送成功'])
    expect(app.has('重新获取(60)')).toBe(true)
    expect(app.fake.ui.state.keyboardHidden).toBe(0)
  })

  // The order differs from the signed-out reset: here the sent code and the typed code come before
  // the password. In the fourth row the password breaks the pattern and the confirmation differs
  // too, and the pattern is reported. The mismatch shows up once the password itself is valid, as
  // with abc123 against abc124.
  it.each([
    [{}, false, '请先获取验证码'],
    [{}, true, '请输入验证码'],
    [{ code: '1234', password: 'abcdef' }, true, '请输入6-12位，字母、数字组合的密码'],
    [{ code: '1234', password: 'abcdef', confirmation: 'zzz' }, true, '请输入6-12位，字母、数字组合的密码'],
    [{ code: '1234', password: 'abc123', confirmation: 'abc124' }, true, '两次密码不一致'],
  ])('%j, code asked %s: "%s", nothing sent', async (fields, asked, message) => {
    await openChange()
    if (asked) await app.tap('获取验证码')
    await fill(fields)
    await app.tap('重置密码')
    expect(app.lastToast()).toBe(message)
    expect(resets()).toHaveLength(0)
  })

  it('a change signs out at once and leaves the sign-in page alone 600 ms later; the socket closes', async () => {
    await openChange({ 'user.user_forget_password': changed })
    // Taken before the change, so that the check further down looks at the connection of the
    // signed-in session.
    const socket = app.fake.socket.last()
    await app.tap('获取验证码')
    await fill({ code: '1234', password: 'abc123', confirmation: 'abc123' })
    await app.tap('重置密码')
    expect(app.server.last('user.user_forget_password')?.fields).toEqual({ mobile: '13900000009', code: '1234', password: 'abc123' })
    expect(app.lastToast()).toBe('修改成功')
    // The clock has not been moved yet, so the record goes together with the success and not with
    // the page change 600 ms later.
    expect(app.storage('USERINFO')).toBeUndefined()
    expect(app.storage('PageCur')).toBeUndefined()
    expect(socket.closed).toBe(true)
    // The form is still on the screen during the delay, but the user is already signed out, so
    // another press must send nothing.
    await app.tap('重置密码')
    expect(resets()).toHaveLength(1)
    await app.advance(600)
    // Settings and guide are gone from the stack, so going back cannot reach a page that belonged
    // to the signed-in user.
    expect(app.routes()).toEqual(['pagessignup/login'])
  })

  it('a refused change keeps the user signed in and the form filled', async () => {
    await openChange({ 'user.user_forget_password': fail('验证码错误') })
    await app.tap('获取验证码')
    await fill({ code: '1234', password: 'abc123', confirmation: 'abc123' })
    await app.tap('重置密码')
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.storage('USERINFO')).toEqual(user)
    // 1000 ms is longer than the 600 ms after which a success leaves the page, so a page change
    // wrongly set off by the refusal would show up here.
    await app.advance(1000)
    expect(app.routes().at(-1)).toBe('pagescommon/resetpassword')
  })
})
