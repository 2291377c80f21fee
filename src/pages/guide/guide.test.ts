/*
 * Starts the whole app in a harness with scripted server replies and stored values, then checks
 * which screens are open, what was stored and what was asked. The launch cases turn on two inputs:
 * whether launchFlag is stored and which route the launch names. The guide cases walk the ways
 * out, a tap on the last slide or 跳过 followed by 同意, and what happens when slides or storage fail.
 * The helpers act on the shared `app`, so they work only after the running test has awaited
 * `startApp`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@/shell'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import { aSignedOutUser, aUser, signedIn } from '@/testing/builders'

let app: AppHarness
// The `?.` covers a first test whose `startApp` threw before `app` was set.
afterEach(() => app?.stop())

/**
 * Three slides, so index 2 is the last one, the slide whose tap leaves the guide.
 */
const SLIDES = { 'operation.get_ads': ok({ image: [{ thumb: 'http://img/1.png' }, { thumb: 'http://img/2.png' }, { thumb: 'http://img/3.png' }] }) }
/**
 * The dialog's text with its whitespace removed; it ends in 不同意同意 because the two button labels
 * run together in `textContent`.
 */
const CONSENT = '温馨提示您好，应相关监管要求，需要您同意《用户协议》《隐私协议》（点击了解详细内容）,否则将影响你的正常使用。不同意同意'

/**
 * Drags by `dx` px with one pointer; a negative `dx` pulls the track left, on to the next slide.
 */
async function swipe(dx: number) {
  const el = app.find('.slider')!
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300, pointerId: 1, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, clientY: 300, pointerId: 1, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 300, pointerId: 1, bubbles: true }))
  await app.flush()
}

/** A tap as a finger makes it: down and up in place, then the click. */
async function tapSlide(i: number) {
  const el = app.findAll('.slider__slide')[i]
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 300, pointerId: 2, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, clientY: 300, pointerId: 2, bubbles: true }))
  el.click()
  await app.flush()
}

/** Stands in for a linked screen: shows the query it was opened with. */
const Linked = defineComponent({
  setup() {
    const page = usePage()
    // Printed as JSON, the query is compared as one string, so the values must stay text: `id` is
    // "102", not 102.
    return () => h('p', { class: 'linked' }, JSON.stringify(page.query))
  },
})
const DETAIL = 'pagesHome/index/plant_detail'
/**
 * `Linked` takes the place of the job detail and of the tab host, so a landing on either can be
 * read from `.linked` without running the real screen.
 */
const screens = { [DETAIL]: Linked, 'pages/index/index': Linked } as StartOptions['screens']

describe('entry page', () => {
  it('opens the guide on a first launch', async () => {
    app = await startApp({ replies: SLIDES })
    expect(app.routes()).toEqual(['pages/guide/guide'])
    expect(app.server.last('operation.get_ads')?.fields).toEqual({ typeid: '2' })
  })

  it.each([
    ['a signed-in record is left untouched', aUser(), aUser()],
    ['without any record the default record is stored', undefined, aSignedOutUser()],
  ])('with launchFlag stored goes to the tab host: %s', async (_name, record, after) => {
    // The stored launchFlag is what skips the guide; the two rows differ only in the record, and
    // both land on the tab host.
    app = await startApp({ storage: { launchFlag: true, ...(record ? signedIn(record) : {}) } })
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.storage('USERINFO')).toEqual(after)
  })
})

describe('a launch at a shared link or a reload', () => {
  it.each([
    ['a job link', '/pagesHome/index/plant_detail?id=102&from=share', [DETAIL], '{"id":"102","from":"share"}'],
    ['the tab host', '/pages/index/index', ['pages/index/index'], '{}'],
    ['the entry page itself', '/pages/guide/index', ['pages/index/index'], '{}'],
  ])('with launchFlag stored opens %s at once, alone', async (_name, route, routes, query) => {
    app = await startApp({ route, storage: { launchFlag: true }, screens, replies: SLIDES })
    expect(app.routes()).toEqual(routes)
    expect(app.find('.linked')!.textContent).toBe(query)
    expect(app.storage('USERINFO')).toEqual(aSignedOutUser())
    // The guide asks for its slides when it opens, so no request shows that it was passed over
    // altogether.
    expect(app.server.requests('operation.get_ads')).toEqual([])
  })

  // A link to the guide is dropped on leaving it; if it were kept, 同意 would lead straight back to
  // the guide.
  it('with launchFlag stored opens a link to the guide as named (a reload there)', async () => {
    app = await startApp({ route: '/pages/guide/guide', storage: { launchFlag: true }, replies: SLIDES })
    expect(app.routes()).toEqual(['pages/guide/guide'])
    await app.tap('跳过')
    await app.tap('同意')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a job link', '/pagesHome/index/plant_detail?id=102', [DETAIL], '{"id":"102"}'],
    ['the tab host', '/pages/index/index', ['pages/index/index'], '{}'],
    ['the guide', '/pages/guide/guide', ['pages/index/index'], '{}'],
  ])('on a first launch at %s runs the guide and its consent first, then opens it once', async (_name, route, routes, query) => {
    app = await startApp({ route, firstLaunch: true, screens, replies: SLIDES })
    expect(app.routes()).toEqual(['pages/guide/guide'])
    // While the guide runs, the address names the guide; the link waits and is opened only after
    // 同意.
    expect(app.fake.nav.state.route).toBe('/pages/guide/guide')
    await app.tap('跳过')
    await app.tap('同意')
    expect(app.routes()).toEqual(routes)
    expect(app.find('.linked')!.textContent).toBe(query)
    expect(app.storage('launchFlag')).toBe(true)
  })

  it.each([
    ['a later launch', {}, ['/pagesHome/index/plant_detail?id=102']],
    ['a first launch', { firstLaunch: true }, ['/pagesHome/index/plant_detail?id=102', '/pages/guide/guide']],
  ])('on %s never shows the entry page in the address bar, so a reload then keeps the link', async (_name, opts, writes) => {
    app = await startApp({ route: '/pagesHome/index/plant_detail?id=102', screens, replies: SLIDES, ...opts })
    // The Set drops repeated writes but keeps the order of first appearance: on a first launch the
    // link is written before the guide, and the entry page's own address is in neither list.
    expect([...new Set(app.fake.nav.state.writes)]).toEqual(writes)
  })

  it('does not open the link again when the app relaunches from the entry page', async () => {
    app = await startApp({ route: '/pagesHome/index/plant_detail?id=102', screens })
    const { appReLaunch } = await import('@/shell')
    // The launch already took the link, so this second pass through the entry page finds none and
    // falls back to the tab host.
    await appReLaunch('/pages/guide/index')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('guide', () => {
  it('shows the slides whole, and leaves only by a tap on the last one', async () => {
    app = await startApp({ replies: SLIDES })
    expect(app.findAll('.slider__img').map((i) => i.getAttribute('src'))).toEqual(['http://img/1.png', 'http://img/2.png', 'http://img/3.png'])
    // Slide 0 is not the last of three, so the guide stays open.
    await tapSlide(0)
    expect(app.routes()).toEqual(['pages/guide/guide'])
    await swipe(-120)
    await swipe(-120)
    await swipe(-120) // stops at the end
    // Three swipes over three slides go 0, 1, 2, 2. Index 2 stands at 2 × -100% = -200%, and 0px
    // means that no drag offset is left over.
    expect(app.find('.slider__track')!.getAttribute('style')).toContain('translateX(calc(-200% + 0px))')
    await tapSlide(2)
    expect(app.routes()).toEqual(['pages/index/index'])
    // Leaving by the last slide stores launchFlag too, though neither 跳过 nor 同意 was tapped.
    expect(app.storage('launchFlag')).toBe(true)
    expect(app.fake.ui.modals).toEqual([])
  })

  it('leaves by a tap on a single slide', async () => {
    app = await startApp({ replies: { 'operation.get_ads': ok({ image: [{ thumb: 'http://img/1.png' }] }) } })
    // A single slide is both the first and the last, so its tap leaves without any swipe.
    await tapSlide(0)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // Three ways to end up without slides, all with the same outcome: with no last slide to tap, the
  // consent is the only way on.
  it.each([
    ['refused', fail('无数据')],
    ['failed in transport', transportFailure()],
    ['answered without slides', ok({ image: [] })],
  ])('with slides %s shows no slides and no message, and asks for consent at once as the way in', async (_name, reply) => {
    app = await startApp({ replies: { 'operation.get_ads': reply } })
    expect(app.findAll('.slider__slide')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.find('.consent')).not.toBeNull()
    await app.tap('不同意')
    expect(app.find('.consent')).toBeNull()
    await app.tap('跳过')
    await app.tap('同意')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('keeps the consent closed while the slides are on their way', async () => {
    // The reply is never released, so the request stays pending. A pending answer must not be
    // treated like an empty one, which would open the consent.
    app = await startApp({ replies: { 'operation.get_ads': held().reply } })
    expect(app.find('.consent')).toBeNull()
    expect(app.has('跳过')).toBe(true)
  })

  it('asks for consent with its links; 不同意 stores nothing and 跳过 asks again', async () => {
    app = await startApp({ replies: SLIDES })
    await app.tap('跳过')
    expect(app.find('.consent')!.textContent!.replace(/\s+/g, '')).toBe(CONSENT)
    await app.tap('不同意')
    expect(app.find('.consent')).toBeNull()
    expect(app.storage('launchFlag')).toBeUndefined()
    await app.tap('跳过')
    await app.tap('《隐私协议》')
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagescommon/agreement'])
    expect(app.fake.nav.state.route).toBe('/pagescommon/agreement?type=2')
    await app.back()
    // The dialog is still open after coming back, so the next link can be tapped without another
    // 跳过.
    expect(app.find('.consent')).not.toBeNull()
    await app.tap('《用户协议》')
    expect(app.fake.nav.state.route).toBe('/pagescommon/agreement?type=1')
  })

  it('同意 stores launchFlag first, then replaces a sign-in by the default record and relaunches the tab host', async () => {
    app = await startApp({ replies: SLIDES, storage: signedIn() })
    await app.tap('跳过')
    await app.tap('同意')
    expect(app.storage('launchFlag')).toBe(true)
    // The stored sign-in does not survive the guide: consent writes the signed-out default over
    // it.
    expect(app.storage('USERINFO')).toEqual(aSignedOutUser())
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('closes the notification socket of the sign-in it replaces', async () => {
    app = await startApp({ replies: SLIDES, storage: signedIn() })
    // The stored sign-in opened a socket at launch; reporting it as open makes the later empty
    // list mean closed, not never connected.
    app.fake.socket.last().emit('open')
    expect(app.fake.socket.open()).toHaveLength(1)
    await app.tap('跳过')
    await app.tap('同意')
    expect(app.fake.socket.open()).toEqual([])
    // nothing is told of that user's messages any more
    await app.advance(10000)
    expect(app.fake.socket.connections[0].sent).toEqual([])
  })

  it('stays open, silently, when launchFlag cannot be stored', async () => {
    app = await startApp({ replies: SLIDES, storage: signedIn() })
    await app.tap('跳过')
    // Only the next asynchronous write fails, so the first 同意 fails and the second succeeds.
    app.fake.storage.failNextAsync()
    await app.tap('同意')
    expect(app.routes()).toEqual(['pages/guide/guide'])
    expect(app.storage('launchFlag')).toBeUndefined()
    // The sign-in is untouched because launchFlag is stored first; the reverse order would sign
    // the user out and still leave them on the guide.
    expect(app.storage('USERINFO')).toEqual(aUser())
    expect(app.toasts()).toEqual([])
    // No 跳过 is needed before this tap, as the consent stayed open after the failed write.
    await app.tap('同意')
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
