/*
 * Drives the sign-up status page through a started app with a signed-in user, a fake server and a
 * fake device position. `start` prepares the app and its replies, `open` then goes to the page,
 * and `asked` and `rowNames` read back the list requests and the drawn rows. The gap between the
 * two steps matters: a test can hold the position before the page asks for it. Lists of replies
 * are consumed in request order, which the tests on stale replies rely on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHooks, topPage } from '@/shell'
import type { SignUpRow } from '@/common/seekerLists'
import logo from '@/static/images/logo.svg'
import { aPage, aSignUp, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'

const PAGE = '/pagescenter/userypz/singUpStatus'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * `list` may be one reply or a sequence. `replies` comes after the defaults and can replace the
 * settings reply, while `opts` replaces whole start options, so a `replies` given there would drop
 * all of these.
 */
async function start(list: Reply | Reply[] = aPage([aSignUp()]), replies: StartOptions['replies'] = {}, opts: Partial<StartOptions> = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(),
    screens: { [OPENER]: Opener },
    replies: { 'index.get_fuli_info': ok({ voucher: 0 }), 'user.get_singup_list': list, ...replies },
    ...opts,
  })
}
const open = async () => app.open(PAGE)
const asked = () => app.server.requests('user.get_singup_list').map((r) => r.fields)
const rowNames = () => app.findAll('.job-card__name').map((e) => e.textContent)

describe('sign-up status: loading', () => {
  it('asks nothing before the position is known, then page 1 of "all" with it; the loader ends with the reply', async () => {
    await start()
    // Has to come before open(), since the page asks for the position as soon as it loads.
    const release = app.fake.device.holdPosition()
    await open()
    expect(asked()).toEqual([])
    // An empty string is a loader shown without a title; null would mean that none is shown.
    expect(app.fake.ui.state.loading).toBe('')
    release()
    await app.flush()
    expect(asked()).toEqual([{ page: '1', pageSize: '10', longitude: '113.6254', latitude: '34.7466', set_up_status: 'all' }])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.server.last('index.get_fuli_info')?.method).toBe('GET')
  })

  it('starts from the fallback point when positioning never answers', async () => {
    await start()
    app.fake.device.holdPosition()
    await open()
    // Moves the fake clock past the wait for a position, after which the list is asked with the
    // fallback coordinates.
    await app.advance(15000)
    expect(asked()).toEqual([expect.objectContaining({ longitude: '113.64964385', latitude: '34.75661006' })])
  })

  it.each([
    ['refused', fail('服务器繁忙')],
    ['rejected', transportFailure()],
  ])('a %s list request ends the loader and shows the failure line, not the empty one', async (_, reply) => {
    await start(reply)
    await open()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    // A failed list must not look like an empty one, or the user would take an error for having no
    // sign-ups.
    expect(app.has('暂无相关数据')).toBe(false)
  })

  it.each([
    ['待确认', 'unconfirmed'],
    ['已确认', 'agree'],
    ['已拒绝', 'refuse'],
  ])('"%s" asks page 1 with "%s"; a tap on the current tab asks nothing', async (label, value) => {
    await start()
    await open()
    // 全部 is the tab selected at the start, so this tap returns early and the count stays at 1.
    await app.tap('全部')
    expect(asked()).toHaveLength(1)
    await app.tap(label)
    expect(asked().map((f) => [f.page, f.set_up_status])).toEqual([
      ['1', 'all'],
      ['1', value],
    ])
    await app.tap(label)
    expect(asked()).toHaveLength(2)
    expect(app.find('.list-tabs__tab.is-on')?.textContent?.trim()).toBe(label)
  })
})

describe('sign-up status: rows', () => {
  it('draws the position, the bond note, the times and the count', async () => {
    await start(aPage([aSignUp({ image: '' })]))
    await open()
    const t = app.text()
    for (const piece of ['京东物流分拣员', '6000元/月', '郑州恒信人力资源有限公司', '8.12km 郑州市', '已向平台支付工资保证金300元', '日薪', '160元', '报名时间：2026-12-30 10:12:00', '已报名203人']) expect(t).toContain(piece)
    expect(app.find('.job-card__img')?.getAttribute('src')).toBe(logo)
  })

  it.each([
    [2, 1, false],
    [0, 0, false],
    [1, '0', false],
    [0, 1, true],
    [1, 1, true],
    ['2', '1', false],
  ])('status %j with campaign type %j: help button %s', async (status, type, shown) => {
    // The button needs campaign type 1 and a status other than 2; the last row sends both as
    // strings and must be hidden like the first.
    await start(aPage([aSignUp({ set_up_status: status, red_envelope_type: type })]))
    await open()
    expect(app.has('邀请好友助力加薪')).toBe(shown)
  })

  it.each([
    [fail('x'), true],
    [ok({ voucher: 1 }), false],
  ])('bond note with settings %j: %s', async (settings, shown) => {
    // A failed settings request leaves the note visible; only the voucher value 1 hides it.
    await start(aPage([aSignUp()]), { 'index.get_fuli_info': settings })
    await open()
    expect(app.has('已向平台支付工资保证金')).toBe(shown)
  })
})

describe('sign-up status: opening', () => {
  // The & in the name and the ?x=1 in the picture address would break the help page's query if
  // they were not encoded.
  const campaign = aSignUp({ aid: 3, job_position_id: 108, company_id: 2, name: '保安&巡逻', salary_money: 4800, image: 'http://img.test/p.png?x=1', red_envelope_type: 1 })

  it('a row opens its job in the signed-up view', async () => {
    await start(aPage([campaign]))
    await open()
    await app.tap('.job-card')
    expect(app.routes().pop()).toBe('pagesHome/index/plant_detail')
    // The id is the row's job_position_id 108, not its aid 3.
    expect(app.fake.nav.state.route).toContain('plant_detail?page=signUp&id=108')
  })

  it('the help button asks the envelope of the sign-up and opens its help page with encoded values, not the job', async () => {
    // The envelope's own name, salary and picture differ from the row's on purpose: only
    // red_envelope_aid may be taken from this reply.
    await start(aPage([campaign]), { 'help_red.help_getHb': ok({ red_envelope_aid: 12, name: 'x', salary_money: 1, image: '' }) })
    await open()
    await app.tap('邀请好友助力加薪')
    expect(app.server.last('help_red.help_getHb')?.fields).toEqual({ delivery_id: '3', job_position_id: '108', company_id: '2' })
    expect(app.routes().pop()).toBe('pagescenter/userypz/share_help_list')
    expect(app.fake.nav.state.route).toContain(`red_envelope_aid=12&job_title=${encodeURIComponent('保安&巡逻')}&salary_money=4800&jobImage=${encodeURIComponent('http://img.test/p.png?x=1')}`)
  })

  it('a refused envelope changes nothing and says nothing', async () => {
    await start(aPage([campaign]), { 'help_red.help_getHb': fail('您还没有报名') })
    await open()
    await app.tap('邀请好友助力加薪')
    expect(app.routes().pop()).toBe('pagescenter/userypz/singUpStatus')
    // The refusal carries a message, and the page's action is set up to keep quiet about it.
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a row, then the button', '.job-card', '邀请好友助力加薪'],
    ['the button, then a row', '邀请好友助力加薪', '.job-card__name'],
  ])('one 3000 ms flag for rows and buttons: %s', async (_, first, second) => {
    await start(aPage([campaign, aSignUp()]), { 'help_red.help_getHb': ok({ red_envelope_aid: 12 }) })
    await open()
    await app.tap(first)
    await app.back()
    const before = app.routes().length
    // 2000 ms after the first tap the shared flag still blocks. Another 1000 ms completes the
    // 3000, which also shows that the blocked tap did not start the wait anew.
    await app.advance(2000)
    await app.tap(second)
    expect(app.routes()).toHaveLength(before)
    await app.advance(1000)
    await app.tap(second)
    expect(app.routes()).toHaveLength(before + 1)
  })
})

describe('sign-up status: stale replies', () => {
  const rowsNamed = (...names: string[]) => aPage(names.map((name, i) => aSignUp({ aid: i + 1, name })))

  it('a reply of the tab left behind is dropped; the held rows stay until the new page 1', async () => {
    const late = held()
    const fresh = held()
    // Opening the page takes the first reply, the pull-down takes `late` and the tab change takes
    // `fresh`.
    await start([rowsNamed('全部一'), late.reply, fresh.reply])
    await open()
    await app.pullDown()
    await app.tap('已拒绝')
    // The tab has changed but its page 1 is still on its way, so the old rows remain and the list
    // does not flash empty.
    expect(rowNames()).toEqual(['全部一'])
    late.release(rowsNamed('旧的'))
    await app.flush()
    expect(rowNames()).toEqual(['全部一'])
    fresh.release(rowsNamed('已拒绝一'))
    await app.flush()
    expect(rowNames()).toEqual(['已拒绝一'])
  })

  it('a pull-down drops the page on its way and keeps its own reply', async () => {
    const late = held()
    await start([rowsNamed('第一次'), late.reply, rowsNamed('刷新后')])
    await open()
    // This request receives the held reply, so the pull-down overtakes it on the same tab and the
    // filter cannot tell the two apart.
    await app.tap('待确认')
    await app.pullDown()
    expect(asked().map((f) => f.set_up_status)).toEqual(['all', 'unconfirmed', 'unconfirmed'])
    expect(rowNames()).toEqual(['刷新后'])
    late.release(rowsNamed('迟到的'))
    await app.flush()
    expect(rowNames()).toEqual(['刷新后'])
  })

  it('later pages append by the page asked', async () => {
    const many = (from: number): SignUpRow[] => Array.from({ length: 10 }, (_, i) => aSignUp({ aid: from + i, name: `职位${from + i}` }))
    // The total of 12 is above the ten rows of page 1, so reaching the bottom asks for page 2; its
    // single row makes 11.
    await start([aPage(many(1), { total: 12 }), aPage([aSignUp({ aid: 11, name: '职位11' })], { total: 12 })])
    await open()
    callHooks(topPage()!, 'reachBottom')
    await app.flush()
    expect(asked().map((f) => f.page)).toEqual(['1', '2'])
    expect(rowNames()).toHaveLength(11)
  })
})
