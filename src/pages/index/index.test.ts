/*
 * Checks the tab host on its own: each tab is mocked by a probe that writes its props into data
 * attributes, so the tests can read which tab is shown and what it was given. `host` prepares
 * storage and relaunches the page, after which the tests tap the bar, call page hooks or emit bus
 * events. Much of the checking is done by counting unread-count requests, so each added load,
 * show, tap or `updata` event changes the expected totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appReLaunch as reLaunch, bus, callHooks, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, ok, type Reply } from '@/testing/fakeServer'
import { aRecruiter, aSignedOutUser, aUser } from '@/testing/builders'

// each tab is a probe that shows what the host passed it
vi.mock('@/pages/tabbar/homepage.vue', () => import('./index.probe').then((m) => ({ default: m.probe('homepage') })))
// The probe is imported inside each factory because Vitest lifts `vi.mock` above the file's own
// imports.
vi.mock('@/pages/tabbar/homepageTwo.vue', () => import('./index.probe').then((m) => ({ default: m.probe('homepageTwo') })))
vi.mock('@/pages/tabbar/message.vue', () => import('./index.probe').then((m) => ({ default: m.probe('message') })))
vi.mock('@/pages/tabbar/user.vue', () => import('./index.probe').then((m) => ({ default: m.probe('user') })))
vi.mock('@/pages/tabbar/zhaopinzhe.vue', () => import('./index.probe').then((m) => ({ default: m.probe('zhaopinzhe') })))

let app: AppHarness
afterEach(() => app?.stop())

const SEEKER = aUser()
const RECRUITER = aRecruiter()
const COUNT = (n: number) => ok({ count: n })

/**
 * Starts the app first and only then writes the wanted storage, so the relaunch is the load under
 * test. The first start has no record and a signed-out host asks no count at load, so the first
 * request and the first scripted reply belong to the relaunch.
 */
async function host(opts: { user?: unknown; pageCur?: string; sevice?: boolean; count?: Reply | Reply[] } = {}) {
  app = await startApp({ storage: { launchFlag: true }, replies: { 'msg.messageNumber': opts.count ?? COUNT(0) } })
  const { storage } = app.fake
  // The first start stored the default record, so it has to be removed to test a host with no
  // record at all.
  if (opts.user === undefined) storage.remove('USERINFO')
  else storage.setUnchecked('USERINFO', opts.user)
  if (opts.pageCur) storage.set('PageCur', opts.pageCur)
  if (opts.sevice) storage.set('sevice', true)
  await reLaunch('/pages/index/index')
  await app.flush()
  await app.flush()
}

const labels = () => app.findAll('.tab-bar__label').map((e) => e.textContent)
const currentLabel = () => app.find('.tab-bar__item--on .tab-bar__label')?.textContent
/**
 * Lists all tabs in the page, not just the first, so a tab left mounted after a switch would show
 * up here.
 */
const shown = () => app.findAll('[data-tab]').map((e) => e.dataset.tab)
const counts = () => app.server.requests('msg.messageNumber')
const badge = () => app.find('.tab-bar__badge')?.textContent ?? null

/**
 * Calls the top page's scroll hook directly, so no layout or real scrolling is needed.
 */
function scroll(scrollTop: number) {
  callHooks(topPage()!, 'pageScroll', { scrollTop })
}

describe('tab host', () => {
  it.each([
    ['a job seeker', SEEKER, ['首页', '消息', '我的'], '首页', 'homepage'],
    ['a recruiter', RECRUITER, ['招聘', '消息', '我的'], '招聘', 'homepageTwo'],
    ['role 0 (as the text "0")', aSignedOutUser({ user_type: '0' }), ['首页', '消息', '我的'], '首页', 'homepage'],
  ])('shows %s its bar with the home tab current', async (_n, user, bar, current, tab) => {
    await host({ user })
    expect(labels()).toEqual(bar)
    expect(currentLabel()).toBe(current)
    expect(shown()).toEqual([tab])
  })

  it.each([SEEKER, RECRUITER])('opens a stored PageCur "message" for either role', async (user) => {
    await host({ user, pageCur: 'message' })
    expect(currentLabel()).toBe('消息')
    expect(shown()).toEqual(['message'])
  })

  it('draws the icons below IMG_URL, the current one active', async () => {
    await host({ user: SEEKER })
    // Only the first icon has the `_blue` name, because the home tab is the current one.
    expect(app.findAll('.tab-bar__icon img').map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8787/static/miniwechat/tabbar/home_blue.png',
      'http://127.0.0.1:8787/static/miniwechat/tabbar/news.png',
      'http://127.0.0.1:8787/static/miniwechat/tabbar/my.png',
    ])
  })

  it('keeps only the current tab, stores it on every tap and asks the unread count', async () => {
    await host({ user: SEEKER })
    expect(counts()).toHaveLength(1)
    expect(counts()[0].fields).toEqual({ user_id: '7' })
    await app.tap('我的')
    expect(shown()).toEqual(['user'])
    expect(app.storage('PageCur')).toBe('user')
    await app.tap('我的')
    await app.tap('消息')
    expect(shown()).toEqual(['message'])
    expect(app.storage('PageCur')).toBe('message')
    // One request at load and one for each of three taps make 4; the second tap on 我的 counts
    // although that tab was already current.
    expect(counts()).toHaveLength(4)
  })

  it('stores the default record for a signed-out user, asks nothing at load, and an empty user_id on a tap', async () => {
    await host({ user: aSignedOutUser() })
    expect(counts()).toEqual([])
    await app.tap('消息')
    // A tap asks even when signed out, with an empty `user_id`, unlike the load, which asks
    // nothing.
    expect(counts().map((r) => r.fields)).toEqual([{ user_id: '' }])
    expect(app.storage('USERINFO')).toEqual(aSignedOutUser())
  })

  it('with no record at all draws the job seeker bar and stores the default record', async () => {
    await host()
    expect(labels()).toEqual(['首页', '消息', '我的'])
    expect(app.storage('USERINFO')).toEqual(aSignedOutUser())
  })

  it('shows no badge for 0 and the count on 消息 for 3; a refused count keeps the old one', async () => {
    // The replies are used in order: 0 for the load, 3 for the first `updata`, the refusal for the
    // second.
    await host({ user: SEEKER, count: [COUNT(0), COUNT(3), fail('系统繁忙')] })
    expect(badge()).toBeNull()
    bus.emit('updata', {})
    await app.flush()
    expect(app.find('[data-key="message"] .tab-bar__badge')?.textContent).toBe('3')
    bus.emit('updata', {})
    await app.flush()
    expect(badge()).toBe('3')
    expect(app.lastToast()).toBe('系统繁忙')
  })

  it('passes the scroll offset and the back-to-top flag from 250 px', async () => {
    await host({ user: SEEKER })
    // 249 and 250 are the two sides of the limit, so a change from "at least" to "more than" would
    // fail here.
    scroll(249)
    await app.flush()
    expect(app.find('[data-tab="homepage"]')!.dataset).toMatchObject({ scrollDistance: '249', showTop: 'false' })
    scroll(250)
    await app.flush()
    expect(app.find('[data-tab="homepage"]')!.dataset).toMatchObject({ scrollDistance: '250', showTop: 'true' })
    await app.tap('我的')
    // The offset is kept across the switch, but 我的 gets no back-to-top flag; the probe prints an
    // undefined prop as `none`.
    expect(app.find('[data-tab="user"]')!.dataset).toMatchObject({ scrollDistance: '250', showTop: 'none' })
  })

  it('emits to_bottom on reaching the bottom', async () => {
    await host({ user: SEEKER })
    const got: unknown[] = []
    bus.on('to_bottom', (p) => got.push(p), {})
    callHooks(topPage()!, 'reachBottom')
    expect(got).toEqual(['触底事件'])
  })

  it('asks again 2000 ms after a show when sevice is stored, but not into an unloaded page', async () => {
    await host({ user: SEEKER, sevice: true })
    expect(counts()).toHaveLength(1)
    // The total goes from 1 at load to 2 after the delay, then to 3 after the return from the
    // background.
    await app.advance(2000)
    expect(counts()).toHaveLength(2)
    // back from the background
    app.fake.nav.setVisible(false)
    app.fake.nav.setVisible(true)
    await app.advance(2000)
    expect(counts()).toHaveLength(3)
    await app.open('/pagescommon/post_recruitment')
    // Coming back is another show and starts a new 2000 ms wait. The relaunch unloads the page
    // before it ends, so the total must stay at 3.
    await app.back()
    await reLaunch('/pagescommon/post_recruitment')
    await app.advance(2000)
    expect(counts()).toHaveLength(3)
  })

  it('stops hearing updata once unloaded', async () => {
    await host({ user: SEEKER })
    // The relaunch unloads the host; a listener left on the bus would raise the total from 1 to 2.
    await reLaunch('/pagescommon/post_recruitment')
    await app.flush()
    bus.emit('updata', {})
    await app.flush()
    expect(counts()).toHaveLength(1)
  })
})
