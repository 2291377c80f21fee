/*
 * Drives the WeChat binding screen through the running app against a fake server, checking toasts,
 * routes and the code requests that were sent. Each test opens the screen with its own replies,
 * acts on the number field, and then reads what the server recorded. Two ways of asking for a code
 * are compared: "下一步" sends one and moves on to the code screen, while the confirm key sends one
 * and stays, with a waiting time of its own. The harness is held in `app` and stopped after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { signedOut } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Opens the screen over the registration page with a stored WeChat record. A test's replies are
 * spread last, so they override the default success; an array answers successive requests in
 * order.
 */
async function openBinding(replies: Replies = {}) {
  app = await startApp({
    route: '/pages/guide/guide',
    storage: { ...signedOut(), launchFlag: true, wechatinfo: { openId: 'o-2', unionId: 'u-2', nickName: '新微信用户' } },
    replies: { 'common.getverifycode': ok(undefined, '发送成功'), ...replies },
  })
  await app.open('/pagessignup/register')
  await app.open('/pagessignup/bind_account')
}

/**
 * Reads the server's log afresh at each call, so it can be compared before and after an action.
 */
const codes = () => app.server.requests('common.getverifycode')
/**
 * Sends Enter as a bubbling key event, then flushes so that the toast and request can be checked
 * straight away.
 */
const pressEnter = async () => {
  app.find('input[name="mobile"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.flush()
}

describe('WeChat binding screen', () => {
  it('shows its parts with the consent ticked and the keyboard\'s send key', async () => {
    await openBinding()
    for (const t of ['绑定手机号', '请输入手机号码', '下一步', '我已阅读', '《用户协议》']) expect(app.has(t)).toBe(true)
    expect(app.has('《隐私协议》')).toBe(false)
    expect((app.find('input[name="consent"]') as HTMLInputElement).checked).toBe(true)
    const field = app.find('input[name="mobile"]')!
    expect(field.getAttribute('placeholder')).toBe('手机号')
    expect(field.getAttribute('enterkeyhint')).toBeTruthy()
    await app.tap('《用户协议》')
    expect(app.routes().at(-1)).toBe('pagescommon/agreement')
  })

  // Each row breaks one rule: no number, ten digits instead of eleven, or a good number without
  // consent. The box starts ticked, so the tap in the third row unticks it.
  it.each([
    ['', false, '请输入手机号码'],
    ['1390000001', false, '请填写正确的手机号码'],
    ['13900000010', true, '请勾选用户协议'],
  ])('"下一步" with %j (untick %s): "%s", nothing sent', async (mobile, untick, message) => {
    await openBinding()
    await app.type('input[name="mobile"]', mobile)
    if (untick) await app.tap('input[name="consent"]')
    await app.tap('下一步')
    expect(app.lastToast()).toBe(message)
    expect(codes()).toHaveLength(0)
  })

  it('"下一步" sends a type-5 code and opens the binding code screen without a toast; again, a second one', async () => {
    await openBinding()
    await app.type('input[name="mobile"]', '13900000010')
    await app.tap('下一步')
    expect(codes().map((r) => r.fields)).toEqual([{ mobile: '13900000010', type: '5' }])
    expect(app.toasts()).toEqual([])
    expect(app.routes().at(-1)).toBe('pagessignup/code')
    expect(app.has('+86 13900000010')).toBe(true)
    // Going back returns to the same screen with the number still filled in, so the next tap needs
    // no typing.
    await app.back()
    await app.tap('下一步')
    expect(codes()).toHaveLength(2)
    // The first code screen was popped by going back, so the second request leaves one in the
    // stack, not two.
    expect(app.routes().filter((r) => r === 'pagessignup/code')).toHaveLength(1)
  })

  it('"下一步" ignores taps while its request runs; a refusal is shown, a transport failure says so', async () => {
    // The held reply keeps the first request open, so the second tap falls while it runs. The
    // other two replies answer the taps made after the release.
    const slow = held()
    await openBinding({ 'common.getverifycode': [slow.reply, transportFailure(), fail('手机号已绑定其他微信')] })
    await app.type('input[name="mobile"]', '13900000010')
    await app.tap('下一步')
    await app.tap('下一步')
    expect(codes()).toHaveLength(1)
    // The whole list is compared, so no control other than "下一步" may be marked busy.
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['下一步'])
    slow.release(fail('发送过于频繁'))
    await app.flush()
    expect(app.find('[aria-busy="true"]')).toBeNull()
    expect(app.lastToast()).toBe('发送过于频繁')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('手机号已绑定其他微信')
    expect(app.routes().at(-1)).toBe('pagessignup/bind_account')
  })

  it('the confirm key sends one code and nothing more for 61 s; it does not open the code screen', async () => {
    await openBinding()
    await app.type('input[name="mobile"]', '13900000010')
    await pressEnter()
    expect(codes()).toHaveLength(1)
    expect(app.lastToast()).toBe('发送成功')
    expect(app.routes().at(-1)).toBe('pagessignup/bind_account')
    // At 60 s the key is still blocked and the count stays at 1; one more second completes the 61
    // and the next press sends.
    await app.advance(60000)
    await pressEnter()
    expect(codes()).toHaveLength(1)
    await app.advance(1000)
    await pressEnter()
    expect(codes()).toHaveLength(2)
  })

  // The two controls do not share a wait: a "下一步" does not block the key, and the 61 s started by
  // the key do not block "下一步".
  it('the confirm key still sends its code right after a "下一步", and "下一步" still sends after the key', async () => {
    await openBinding()
    await app.type('input[name="mobile"]', '13900000010')
    await app.tap('下一步')
    await app.back()
    await pressEnter()
    expect(codes().map((r) => r.fields)).toEqual([
      { mobile: '13900000010', type: '5' },
      { mobile: '13900000010', type: '5' },
    ])
    expect(app.lastToast()).toBe('发送成功')
    await app.tap('下一步')
    expect(codes()).toHaveLength(3)
  })

  // The key has its own wording, without the 的 of the button's message, and uses it for an empty
  // number as well as a short one.
  it.each([
    ['', '请填写正确手机号码'],
    ['139', '请填写正确手机号码'],
  ])('the confirm key with %j: "%s"', async (mobile, message) => {
    await openBinding()
    await app.type('input[name="mobile"]', mobile)
    await pressEnter()
    expect(app.lastToast()).toBe(message)
    expect(codes()).toHaveLength(0)
  })

  // Only a successful send starts the key's wait, so a second press with no time advanced must
  // reach the server.
  it.each([
    ['a refusal', fail('发送失败'), '发送失败'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('the confirm key after %s can be pressed again at once', async (_name, reply, message) => {
    await openBinding({ 'common.getverifycode': [reply, ok(undefined, '发送成功')] })
    await app.type('input[name="mobile"]', '13900000010')
    await pressEnter()
    expect(app.lastToast()).toBe(message)
    await pressEnter()
    expect(codes()).toHaveLength(2)
  })
})
