/*
 * Opens the agreement and posting-rules screens in a test app and checks which server text they
 * show, under which title, and that markup hidden in that text cannot run script. The shared open
 * helper starts a fresh app per call on a neutral route with a scripted reply to
 * common.agreenment, then goes to the screen under test. The finders read from the app held in the
 * module-level variable, so open has to finish before them, and afterEach stops that app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, ok, transportFailure } from '@/testing/fakeServer'
import type { AgreementTexts } from '@/common/accounts'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Three separate routes to script: a script element, an event-handler attribute and a javascript:
 * link. The link's text 链接 doubles as proof that the probe reached the page instead of being cut
 * off with everything after the paragraph.
 */
const PROBE = '<script>window.__hit=1</script><img src=x onerror="window.__hit=1"><a href="javascript:window.__hit=1">链接</a>'
const texts = (over: Partial<AgreementTexts> = {}): AgreementTexts => ({
  register_rules: '<p>用户协议正文</p>' + PROBE,
  privacy_rules: '<p>隐私协议正文</p>' + PROBE,
  job_rules: '<p>发布规则正文</p>' + PROBE,
  help_rules: '',
  order_receiving_agreement: '',
  top_rules: '',
  top_rules_img: '',
  service_rules: '',
  ...over,
})

async function open(url: string, replies = {}) {
  app = await startApp({ route: '/pages/guide/guide', replies: { 'common.agreenment': ok(texts()), ...replies } })
  await app.open(url)
}

const title = () => app.find('.system-bar__title')?.textContent ?? ''
const body = () => app.find('.page-body')?.textContent?.trim() ?? ''
/**
 * An unset flag reads as 0. Tests set it to 0 first because window outlives a single app.
 */
const hit = () => (window as unknown as { __hit?: number }).__hit ?? 0

/**
 * The flag alone would prove little, since it stays 0 when the image never loads or the link is
 * never clicked. So the markup is searched too, for script elements, attributes starting with "on"
 * and javascript: values.
 */
function expectInert() {
  const el = app.page()
  expect(el.querySelector('script')).toBeNull()
  const attrs = Array.from(el.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes).map((a) => `${a.name}=${a.value}`))
  expect(attrs.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([])
  expect(hit()).toBe(0)
}

describe('agreement screen', () => {
  // Only type 1 selects the user agreement text. Type 3 and a missing type pair the user agreement
  // title with the privacy text, so title and text have to be checked separately.
  it.each([
    ['1', '用户协议', '用户协议正文'],
    ['2', '隐私协议', '隐私协议正文'],
    ['3', '用户协议', '隐私协议正文'],
    [undefined, '用户协议', '隐私协议正文'],
  ])('type %j: titled "%s", shows "%s", probes inert', async (type, expectedTitle, shown) => {
    ;(window as unknown as { __hit: number }).__hit = 0
    await open('/pagescommon/agreement' + (type === undefined ? '' : '?type=' + type))
    expect(app.has(shown)).toBe(true)
    expect(app.has('链接')).toBe(true)
    expect(title()).toBe(expectedTitle)
    expectInert()
  })

  it('asks again on return and shows the newer text; a refusal keeps what is shown', async () => {
    await open('/pagescommon/agreement?type=1', {
      'common.agreenment': [ok(texts()), ok(texts({ register_rules: '<p>新版用户协议</p>' })), fail('系统繁忙')],
    })
    await app.open('/pagescommon/about')
    await app.back()
    expect(app.server.requests('common.agreenment')).toHaveLength(2)
    expect(app.has('新版用户协议')).toBe(true)
    await app.open('/pagescommon/about')
    await app.back()
    // The third reply is the refusal, so the count proves it was asked for before the text is
    // found unchanged.
    expect(app.server.requests('common.agreenment')).toHaveLength(3)
    expect(app.has('新版用户协议')).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it('a refused first ask leaves it empty and silent; a transport failure says so', async () => {
    await open('/pagescommon/agreement?type=1', { 'common.agreenment': fail('系统繁忙') })
    expect(body()).toBe('')
    expect(app.toasts()).toEqual([])
    await app.open('/pagescommon/agreement?type=2')
    app.server.script('common.agreenment', transportFailure())
    await app.open('/pagescommon/agreement?type=2')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })
})

describe('posting rules', () => {
  it('shows the job rules inert and asks on every show', async () => {
    ;(window as unknown as { __hit: number }).__hit = 0
    await open('/pagescommon/post_recruitment')
    expect(app.has('发布规则正文')).toBe(true)
    expectInert()
    await app.open('/pagescommon/about')
    await app.back()
    // One request comes from opening the screen and one from returning to it.
    expect(app.server.requests('common.agreenment')).toHaveLength(2)
  })
})
