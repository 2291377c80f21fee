/*
 * Checks the order-taking screen from the profile number through the SMS code to the submit, and
 * the agreement page that reports back over the event bus. openVerification puts the screen above
 * a stub gig detail with default replies, and ready goes on to the point where a submit can
 * succeed. Time is moved by hand, so the code countdown and the 600 ms before leaving are checked
 * to the second or the millisecond. Because the bus is shared with the screen, heard has to be
 * called before the action whose events it should catch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { BusEvent } from '@/common/keys'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { signedIn } from '@/testing/builders'
import { fail, held, httpStatus, ok, transportFailure } from '@/testing/fakeServer'

// the gig detail stands below, so a back too many would show
const Detail = defineComponent({ render: () => h('div', { class: 'gig-probe' }, 'gig detail') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The given replies are spread last and override the defaults. The mobile argument only matters
 * while the default profile reply is in use.
 */
async function openVerification(replies: StartOptions['replies'] = {}, mobile = '13800000001') {
  app = await startApp({
    route: '/pagesHome/part_sort?id=301',
    storage: signedIn(),
    screens: { 'pagesHome/part_sort': Detail },
    replies: { 'user.get_user_info': ok({ mobile }), 'common.getverifycode': ok(null, '发送成功'), 'operation.verification': ok(null, '接单成功'), ...replies },
  })
  await app.open('/pagesHome/verification?aid=301')
}

/**
 * The returned array is live: it is empty at first and fills as events arrive, so it can be
 * compared again later in the test.
 */
function heard(name: string) {
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

const codeButton = () => app.find('.verify-field__code')!.textContent!.trim()
const tapCode = () => app.tap('.verify-field__code')
const submit = () => app.tap('确认接单')

describe('verification: the phone and the code button', () => {
  // Each first profile request fails in its own way and the second succeeds, which is what "重试"
  // needs. A successful reply without a profile counts as a failure too, with its own text.
  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在'],
    ['a reply without a profile', ok(null), '服务器返回数据异常，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['an HTTP error', httpStatus(502), '请求失败(502)'],
  ])('without the profile (%s) the screen says why, both buttons answer with it, and "重试" fills the number', async (_, reply, why) => {
    await openVerification({ 'user.get_user_info': [reply, ok({ mobile: '13800000001' })] })
    expect(app.find('[role="alert"]')?.textContent).toContain(why)
    await tapCode()
    await submit()
    // One toast from the code button and one from the submit: both look at the profile failure
    // before they look at the number, so neither complains about an empty phone.
    expect(app.toasts().slice(-2)).toEqual([why, why])
    expect(app.server.requests('common.getverifycode')).toHaveLength(0)
    await app.tap('重试')
    expect((app.find('.verify-mobile') as HTMLInputElement).value).toBe('13800000001')
    expect(app.find('[role="alert"]')).toBeNull()
    await tapCode()
    expect(app.server.requests('common.getverifycode')).toHaveLength(1)
  })

  // The id 7 comes from the signed-in storage and is recorded as a string in the request.
  it('shows the user\'s own number read-only, asked with the stored id', async () => {
    await openVerification()
    expect(app.server.last('user.get_user_info')?.fields).toEqual({ user_id: '7' })
    const phone = app.find('.verify-mobile') as HTMLInputElement
    expect(phone.value).toBe('13800000001')
    expect(phone.readOnly).toBe(true)
    expect(phone.placeholder).toBe('请输入手机号')
    expect((app.find('.verify-code') as HTMLInputElement).placeholder).toBe('请输入验证码')
    expect(codeButton()).toBe('获取验证码')
  })

  // The field is read-only, so a missing or malformed number can only come in through the profile
  // reply.
  it.each([
    ['no number', '', '请先填写手机号码'],
    ['a number starting 12', '12800000001', '请填写正确的手机号码'],
  ])('%s: "%s" before any request', async (_, mobile, msg) => {
    await openVerification({}, mobile)
    await tapCode()
    expect(app.lastToast()).toBe(msg)
    expect(app.server.requests('common.getverifycode')).toHaveLength(0)
  })

  it('sends a type-6 code for the user, shows the msg twice and counts 60, 60, 59 … 1, free at 61 s', async () => {
    const slow = held()
    await openVerification({ 'common.getverifycode': slow.reply })
    await tapCode()
    expect(codeButton()).toBe('发送中...')
    // Tapped while the request is still open; the count of one below shows that it was dropped.
    await tapCode()
    slow.release(ok(null, '发送成功'))
    await app.flush()
    expect(app.server.requests('common.getverifycode')).toHaveLength(1)
    expect(app.server.last('common.getverifycode')?.fields).toEqual({ mobile: '13800000001', type: '6', user_id: '7' })
    // The screen shows the server's message two times on success, so the exact count is checked
    // and not just its presence.
    expect(app.toasts().filter((t) => t === '发送成功')).toHaveLength(2)
    // Index 0 is read before any time passes, so seen[n] is the text after n seconds. The first
    // tick still shows 60, and from then on the number is 61 minus n: 59 after 2 seconds, 1 after
    // 60, and the button is free after 61.
    const seen = [codeButton()]
    for (let s = 1; s <= 61; s++) {
      await app.advance(1000)
      seen.push(codeButton())
    }
    expect(seen.slice(0, 4)).toEqual(['重新获取(60)', '重新获取(60)', '重新获取(59)', '重新获取(58)'])
    expect(seen[60]).toBe('重新获取(1)')
    expect(seen[61]).toBe('获取验证码')
    await tapCode()
    expect(app.server.requests('common.getverifycode')).toHaveLength(2)
  })

  it('taps during the countdown send nothing', async () => {
    await openVerification()
    await tapCode()
    // 30 seconds is about half of the 61 the button stays shut.
    await app.advance(30000)
    await tapCode()
    expect(app.server.requests('common.getverifycode')).toHaveLength(1)
  })

  it.each([
    ['refused', fail('发送太频繁'), ['发送太频繁']],
    ['failed in transport', transportFailure(), ['网络错误，请稍后再试']],
  ])('a code request %s frees the button at once', async (_, reply, toasts) => {
    await openVerification({ 'common.getverifycode': [reply, ok(null, '发送成功')] })
    await tapCode()
    // The whole toast list is compared, so a failed request has to speak exactly once, unlike a
    // sent code.
    expect(app.toasts()).toEqual(toasts)
    expect(codeButton()).toBe('获取验证码')
    await tapCode()
    expect(app.server.requests('common.getverifycode')).toHaveLength(2)
  })

  it('the countdown ends with the screen', async () => {
    await openVerification()
    await tapCode()
    // Taken while the countdown runs. Leaving must lower the number of pending timers, or the
    // countdown would go on without its screen.
    const running = vi.getTimerCount()
    await app.back()
    expect(vi.getTimerCount()).toBeLessThan(running)
  })
})

describe('verification: "确认接单"', () => {
  // The rows follow the order of the checks: number, code requested, code typed. In the third row
  // a code is typed but none was requested, and the missing request is what gets told.
  it.each([
    ['a wrong number', '12800000001', false, '', '请填写正确手机号码'],
    ['no number', '', false, '', '请输入手机号码'],
    ['no code asked yet', '13800000001', false, '1234', '请先获取验证码'],
    ['a code asked but not typed', '13800000001', true, '', '请输入验证码'],
  ])('%s: "%s"', async (_, mobile, askCode, typed, msg) => {
    await openVerification({}, mobile)
    if (askCode) await tapCode()
    if (typed) await app.type('.verify-code', typed)
    // Read just before the submit, so the difference of one belongs to that tap. The keyboard is
    // hidden before the checks run, even when they then refuse.
    const hidden = app.fake.ui.state.keyboardHidden
    await submit()
    expect(app.fake.ui.state.keyboardHidden).toBe(hidden + 1)
    expect(app.lastToast()).toBe(msg)
    expect(app.server.requests('operation.verification')).toHaveLength(0)
  })

  // A code has to be requested before the submit accepts a typed one. The value 4821 is free to
  // choose, since the fake server answers without looking at it.
  async function ready(replies: StartOptions['replies'] = {}) {
    await openVerification(replies)
    await tapCode()
    await app.type('.verify-code', '4821')
  }

  it('takes the task: "提交中...", the fields, "verification", the msg and one back after 600 ms; double taps send one', async () => {
    const slow = held()
    await ready({ 'operation.verification': slow.reply })
    // Subscribed before the submit; an event sent earlier would not be seen.
    const events = heard(BusEvent.verification)
    await submit()
    expect(app.fake.ui.state.loading).toBe('提交中...')
    await submit()
    slow.release(ok(null, '接单成功'))
    await app.flush()
    // The request is finished by now but the screen stays for another 600 ms. This tap is stopped
    // by the mark that the task is taken, no longer by the running request.
    await submit()
    expect(app.server.requests('operation.verification')).toHaveLength(1)
    expect(app.server.last('operation.verification')?.fields).toEqual({ mobile: '13800000001', code: '4821', type: '6', is_red: '1', aid: '301' })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(events).toEqual([{}])
    expect(app.lastToast()).toBe('接单成功')
    // At 599 ms the screen is still there, and one millisecond later it is gone, so the user has
    // that time to read the toast.
    await app.advance(599)
    expect(app.routes().at(-1)).toBe('pagesHome/verification')
    await app.advance(1)
    expect(app.routes()).toEqual(['pagesHome/part_sort'])
  })

  it('left within the 600 ms, the delayed back does not pop the gig detail', async () => {
    await ready()
    await submit()
    await app.back()
    // Runs past the 600 ms at which the delayed step back would fire; it has to be dropped because
    // its screen has already left.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pagesHome/part_sort'])
  })

  it.each([
    ['refused', fail('验证码错误'), '验证码错误'],
    ['rejected in transport', transportFailure(), '网络错误，请稍后再试'],
  ])('a %s submit hides "提交中...", says why and may be sent again', async (_, reply, msg) => {
    await ready({ 'operation.verification': [reply, ok(null, '接单成功')] })
    await submit()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(msg)
    // Longer than the 600 ms of a successful take, so a step back wrongly planned after a failure
    // would show here.
    await app.advance(1000)
    expect(app.routes().at(-1)).toBe('pagesHome/verification')
    await submit()
    expect(app.server.requests('operation.verification')).toHaveLength(2)
  })
})

describe('order-taking agreement', () => {
  it('emits "is_red" and asks the text on every show; the probe stays inert', async () => {
    // The readable paragraph has to survive while the script element and the onerror attribute do
    // not; both would set a marker on window if they ran.
    const probe = '<p>接单人应按约定时间到岗</p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>'
    app = await startApp({ route: '/pagesHome/verification?aid=301', storage: signedIn(), replies: { 'user.get_user_info': ok({ mobile: '13800000001' }), 'common.agreenment': ok({ order_receiving_agreement: probe }) } })
    const seen = heard(BusEvent.is_red)
    await app.open('/pagesHome/get_order_rule')
    expect(seen).toEqual([{}])
    expect(app.text()).toContain('接单人应按约定时间到岗')
    expect(app.find('script')).toBeNull()
    expect(app.find('img')?.getAttribute('onerror') ?? null).toBeNull()
    // Opening a page above the agreement and coming back shows it again without creating it anew,
    // so the second event and the second request come from the show and not from the load.
    await app.open('/pagesHome/verification?aid=302')
    await app.back()
    expect(seen).toEqual([{}, {}])
    expect(app.server.requests('common.agreenment')).toHaveLength(2)
  })
})
