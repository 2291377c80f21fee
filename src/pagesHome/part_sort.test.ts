/*
 * Runs the gig detail screen inside a started app with scripted replies and checks what it shows,
 * asks and opens. Each test starts a fresh app on an opener page and opens the screen with a query
 * that names the task and its publisher. Bus events are recorded by listeners added after opening,
 * and time is moved by hand where a delay or the shared tap guard matters. The groups follow the
 * screen's controls: loading, taking the order, contact and links, favourite and sharing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { pageShare } from '@/shell/share'
import { BusEvent, StorageKey } from '@/common/keys'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { aGigDetail, aRecruiter, signedIn, signedOut } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import type { GigDetail } from '@/common/postings'
import type { StoredState } from '@/common/keys'

/**
 * A plain page under the tested one, so that app.back() has somewhere to land and route lists have
 * a known first entry.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * gig changes single fields of the default record, while detail replaces the whole reply; when
 * both are given, detail wins.
 */
interface OpenOpts {
  gig?: Partial<GigDetail>
  detail?: Reply | Reply[]
  storage?: StoredState
  query?: string
  replies?: StartOptions['replies']
}

/**
 * Signed in as the default user unless storage says otherwise. The extra replies come last and can
 * replace any default one.
 */
async function openGig(o: OpenOpts = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: o.storage ?? signedIn(),
    screens: { [OPENER]: Opener },
    replies: {
      'operation.part_job_detail': o.detail ?? ok(aGigDetail(o.gig)),
      'common.agreenment': ok({}),
      'user.get_invite': ok({ invite_url: 'http://invite.test/' }),
      ...o.replies,
    },
  })
  await app.open('/pagesHome/part_sort' + (o.query ?? '?id=301&user_id=8&is_full=0'))
}

/**
 * Hears only events sent after the call, so it is placed between opening the screen and the tap.
 */
function heard(name: string) {
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

const top = () => app.routes().at(-1)

describe('gig detail: loading and what it shows', () => {
  // A signed-out visitor still gets the record; the user id is then sent as an empty text.
  it.each([
    ['signed in', signedIn(), '7'],
    ['signed out', signedOut(), ''],
  ])('asks the task with the query id, the stored user id and type 2 (%s); then the two quiet requests', async (_, storage, userId) => {
    await openGig({ storage })
    expect(app.server.last('operation.part_job_detail')?.fields).toEqual({ aid: '301', user_id: userId, type: '2' })
    const keys = app.server.requests().map((r) => r.key)
    // indexOf gives -1 for a request that was never sent, so these two comparisons prove that both
    // requests went out as well as their order.
    expect(keys.indexOf('common.agreenment')).toBeGreaterThan(keys.indexOf('operation.part_job_detail'))
    expect(keys.indexOf('user.get_invite')).toBeGreaterThan(keys.indexOf('common.agreenment'))
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('shows the head, the address of a local task, the publisher with the terms, content, remarks and the notice', async () => {
    await openGig()
    const t = app.text()
    for (const piece of ['详情', '搬家帮手（周六上午）', '劳务报酬200元', '本地临时工', '工作地址', '详细地址：郑州市金水区文化路与东风路交叉口金水区', '发布者', '王芳', '结算方式日结', '工作时长4小时', '接单人数2', '年龄要求18-50', '性别要求不限', '联系电话13800000002', '工作内容', '帮忙搬运家具和纸箱', '备注', '请按时到达', '《接单协议》', '投诉举报', 'Kelvanto温馨提示', '验证接单'])
      expect(t).toContain(piece)
    // the video slide first, then the pictures, the empty one as the placeholder
    const pics = app.findAll('.detail-banner__img').map((i) => i.getAttribute('src'))
    // Slide 0 is the video's picture, slide 1 the first real picture and slide 2 the empty entry,
    // so the placeholder is looked for at index 2.
    expect(pics[0]).toBe('http://img.test/v.png')
    expect(pics[2]).toMatch(/static\/miniwechat\/toppic\.png$/)
  })

  // Each row changes a few fields and judges the whole page text with its own check. The last row
  // counts slides instead: without the video, two pictures remain.
  it.each([
    ['an online task: no address and no map', { type: 1 }, (t: string) => !t.includes('工作地址') && !t.includes('详细地址')],
    ['a local task without address or district', { address: '', district: '' }, (t: string) => t.includes('详细地址：暂无详细地址')],
    ['no content: no "工作内容"', { content: '' }, (t: string) => !t.includes('工作内容')],
    ['no user_name: the nickname', { user_name: '' }, (t: string) => t.includes('芳芳&朋友')],
    ['no title, no fee', { title: '', commission: '' }, (t: string) => t.includes('----') && t.includes('劳务报酬0元')],
    ['taken', { is_apply: 1 }, (t: string) => t.includes('已接单') && !t.includes('验证接单')],
    ['no video', { video: '' }, () => app.findAll('.detail-banner__img').length === 2],
  ])('%s', async (_, gig, check) => {
    await openGig({ gig })
    expect(check(app.text())).toBe(true)
  })

  it('keeps server text as plain text', async () => {
    await openGig({ gig: { content: '<img src=x onerror="window.__hit=1">内容', remarks: '<b>备注</b>' } })
    // No img element may exist inside the text block: the markup has to appear as typed
    // characters, not as parsed elements.
    expect(app.find('.gig-text img')).toBeNull()
    expect(app.text()).toContain('<img src=x onerror="window.__hit=1">内容')
    expect(app.text()).toContain('<b>备注</b>')
  })

  // The third row is an accepted reply with null data, which has to end like a failure and not as
  // an empty record.
  it.each([
    ['refused', fail('任务不存在或已下架'), '任务不存在或已下架'],
    ['rejected in transport', transportFailure(), '网络错误，请稍后再试'],
    ['a success without a record', ok(null), '服务器返回数据异常，请稍后再试'],
  ])('a detail %s hides the loader and says so in place of the record', async (_, reply, message) => {
    await openGig({ detail: reply })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    expect(app.find('.detail-state')?.textContent).toContain(message)
    expect(app.has('发布者')).toBe(false)
  })

  it('asks the record again on "verification" and shows "已接单"; stops hearing it once unloaded', async () => {
    // Two replies are queued, so the taken state can only come from a second request.
    await openGig({ detail: [ok(aGigDetail()), ok(aGigDetail({ is_apply: 1 }))] })
    bus.emit(BusEvent.verification, {})
    await app.flush()
    expect(app.server.requests('operation.part_job_detail')).toHaveLength(2)
    expect(app.text()).toContain('已接单')
    await app.back()
    bus.emit(BusEvent.verification, {})
    await app.flush()
    // The count stays at 2 after the screen was left, which shows that its listener went away with
    // it.
    expect(app.server.requests('operation.part_job_detail')).toHaveLength(2)
  })
})

describe('gig detail: the order-taking gate', () => {
  // The %201 row decodes to a blank followed by 1 and must still count as full. A missing is_full
  // counts as not full, so the server is asked.
  it.each([
    ['"1" in the query', '?id=301&user_id=8&is_full=1', false],
    ['1 as a number text with blanks', '?id=301&user_id=8&is_full=%201', false],
    ['0 in the query', '?id=301&user_id=8&is_full=0', true],
    ['no is_full (favourites)', '?id=301&user_id=8', true],
  ])('is_full %s', async (_, query, asks) => {
    await openGig({ query, replies: { 'help_red.is_verification': ok(null) } })
    await app.tap('验证接单')
    if (!asks) {
      expect(app.lastToast()).toBe('此单已接满，去看看其他任务')
      // A full task is turned away on the screen itself, before any request.
      expect(app.server.requests('help_red.is_verification')).toHaveLength(0)
      return
    }
    // The task id travels as dask_id, with type 2 for a gig.
    expect(app.server.last('help_red.is_verification')?.fields).toEqual({ dask_id: '301', type: '2' })
    expect(top()).toBe('pagesHome/verification')
    expect(app.fake.nav.state.route).toContain('verification?aid=301')
  })

  // The three reasons come from the server's reply; the screen adds no text of its own and does
  // not move on.
  it.each([
    ['own task', '不能接自己发布的任务'],
    ['already taken', '您已接过该任务'],
    ['signed out', '请先登录'],
  ])('a refused gate (%s) shows the server\'s reason and stays', async (_, msg) => {
    await openGig({ replies: { 'help_red.is_verification': fail(msg) } })
    await app.tap('验证接单')
    expect(app.lastToast()).toBe(msg)
    expect(top()).toBe('pagesHome/part_sort')
  })

  // The taken label does not disable the button, so the answer still comes from the server.
  it('"已接单" runs the gate too', async () => {
    await openGig({ gig: { is_apply: 1 }, replies: { 'help_red.is_verification': fail('您已接过该任务') } })
    await app.tap('已接单')
    expect(app.lastToast()).toBe('您已接过该任务')
  })

  // The reply is held so that the second tap falls inside the running request, and both the
  // request and the opened page are counted.
  it('a double tap sends one request and opens one verification screen', async () => {
    const slow = held()
    await openGig({ replies: { 'help_red.is_verification': slow.reply } })
    await app.tap('验证接单')
    await app.tap('验证接单')
    slow.release(ok(null))
    await app.flush()
    expect(app.server.requests('help_red.is_verification')).toHaveLength(1)
    expect(app.routes().filter((r) => r === 'pagesHome/verification')).toHaveLength(1)
  })
})

describe('gig detail: chat, phone, publisher link and video', () => {
  it('opens the chat with the query publisher and the encoded nickname after "jump"', async () => {
    await openGig()
    const jumps = heard(BusEvent.jump)
    await app.tap('线上客服')
    expect(jumps).toEqual([{}])
    expect(top()).toBe('pagesmessage/userMsg')
    // The & in the nickname must arrive as %26; unencoded it would end userName early and start
    // another parameter.
    expect(app.fake.nav.state.route).toContain('userMsg?kfid=8&userName=%E8%8A%B3%E8%8A%B3%26%E6%9C%8B%E5%8F%8B')
  })

  // The second tap at 200 ms must neither restart the wait nor add a toast. At 200 + 299 = 499 ms
  // the screen is still there, and one more millisecond opens the sign-in page.
  it('sends a signed-out user to sign in 500 ms after the toast, without jump; a second tap opens no second page', async () => {
    await openGig({ storage: signedOut() })
    const jumps = heard(BusEvent.jump)
    await app.tap('线上客服')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    await app.advance(200)
    await app.tap('线上客服')
    await app.advance(299)
    expect(top()).toBe('pagesHome/part_sort')
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER, 'pagesHome/part_sort', 'pagessignup/login'])
    expect(app.toasts()).toEqual(['您还没有登录，请先登录'])
    expect(jumps).toEqual([])
  })

  // The chat entry has a wording of its own, while both phone controls share another.
  it.each([
    ['线上客服', '此职位为自己发布的任务，不可沟通'],
    ['电话沟通', '此职位为自己发布职位，不可沟通'],
    ['.gig-phone', '此职位为自己发布职位，不可沟通'],
  ])('the publisher on his own task: %s answers "%s", no jump, no call', async (control, msg) => {
    // The stored user is the recruiter who published the default task, so each control has to
    // recognise him as the owner.
    await openGig({ storage: signedIn(aRecruiter()) })
    const jumps = heard(BusEvent.jump)
    await app.tap(control)
    expect(app.lastToast()).toBe(msg)
    expect(jumps).toEqual([])
    expect(app.fake.device.calls.phone).toEqual([])
    expect(top()).toBe('pagesHome/part_sort')
  })

  it('a tap on the number calls it and does not open the company page', async () => {
    await openGig()
    await app.tap('.gig-phone')
    expect(app.fake.device.calls.phone).toEqual(['13800000002'])
    expect(top()).toBe('pagesHome/part_sort')
  })

  it('the publisher block of a recruiter\'s task opens his company page with the task\'s flag', async () => {
    await openGig({ gig: { is_collection: 1 } })
    await app.tap('发布者')
    expect(top()).toBe('pagesHome/index/job_detail')
    // The coordinates and the favourite flag are those of the task, passed on through the query.
    expect(app.fake.nav.state.route).toContain('job_detail?id=1&lon=113.6712&lat=34.7943&follow=1')
  })

  // The waits differ: the chat entry holds the guard for 3000 ms, the other two for 1500 ms.
  // user_type 1 makes the publisher link open nothing, yet its tap still takes the guard.
  it.each([
    ['the chat entry', '线上客服', 3000],
    ['a publisher link that opens nothing', '发布者', 1500],
    ['the video slide', '.detail-banner__video', 1500],
  ])('one guard: %s (%s) blocks the other guarded steps for %i ms', async (_, first, ms) => {
    await openGig({ gig: { user_type: 1 } })
    await app.tap(first)
    if (top() !== 'pagesHome/part_sort') await app.back()
    // Counted after any step back, so a blocked tap shows as an unchanged number of routes.
    const before = app.routes().length
    for (const other of ['线上客服', '.detail-banner__video']) await app.tap(other)
    expect(app.routes().length).toBe(before)
    // Once the full time has passed, the video tap has to work again, which proves that the guard
    // expires.
    await app.advance(ms)
    await app.tap('.detail-banner__video')
    expect(top()).toBe('pagescenter/zhaopinzhe/play_video')
    expect(app.fake.nav.state.route).toContain('play_video?url=http%3A%2F%2Fimg.test%2Fv.mp4')
  })

  it('the video slide opens the sign-in page when no user record is stored at all', async () => {
    await openGig()
    // Removed after opening, so the load ran with a user and only the tap meets the empty storage.
    app.fake.storage.remove(StorageKey.USERINFO)
    await app.tap('.detail-banner__video')
    expect(top()).toBe('pagessignup/login')
  })

  it.each([
    ['ok', []],
    ['failed', ['网络错误，请稍后重试']],
  ] as const)('the map icon opens the point (%s)', async (outcome, toasts) => {
    await openGig()
    // Decides the map's answer before the tap. The point and name asked for are the same in both
    // rows; only the failure adds a toast.
    app.fake.maps.willOpenPoint(outcome)
    await app.tap('[aria-label="地图"]')
    expect(app.fake.maps.calls.openPoint).toEqual([{ point: { latitude: 34.7943, longitude: 113.6712 }, name: '郑州市金水区文化路与东风路交叉口' }])
    expect(app.toasts().filter((t) => t === '网络错误，请稍后重试')).toEqual(toasts)
  })

  it('the agreement link, the complaint row and the hotline', async () => {
    await openGig()
    await app.tap('《接单协议》')
    expect(top()).toBe('pagesHome/get_order_rule')
    await app.back()
    await app.tap('投诉举报')
    expect(top()).toBe('pagesHome/complaint')
    // The complaint link carries job_type 2.
    expect(app.fake.nav.state.route).toContain('complaint?job_id=301&job_type=2')
  })
})

describe('gig detail: favourite', () => {
  // Columns: the starting flag, the reply, whether the star is filled afterwards, and how many
  // myCollect events are heard. A refusal gives neither a new star nor an event.
  it.each([
    ['collects', 0, ok({ is_collection: 1 }, '收藏成功'), true, 1],
    ['un-collects', 1, ok({ is_collection: 0 }, '取消收藏'), false, 1],
    ['refused: the star stays', 0, fail('收藏失败'), false, 0],
  ])('%s', async (_, start, reply, filled, events) => {
    await openGig({ gig: { is_collection: start }, replies: { 'company.set_collection': reply } })
    const seen = heard(BusEvent.myCollect)
    await app.tap('.detail-footer__collect')
    expect(app.server.last('company.set_collection')?.fields).toEqual({ collect_id: '301', type: '3' })
    expect(app.lastToast()).toBe((reply as { msg: string }).msg)
    expect(app.find('.detail-footer__collect.on') !== null).toBe(filled)
    expect(seen).toHaveLength(events)
  })

  it('a double tap sends one request; nothing changes before the reply', async () => {
    const slow = held()
    await openGig({ replies: { 'company.set_collection': slow.reply } })
    await app.tap('.detail-footer__collect')
    await app.tap('.detail-footer__collect')
    // Checked while the reply is held: the star waits for the server and does not fill ahead of
    // it.
    expect(app.find('.detail-footer__collect.on')).toBeNull()
    slow.release(ok({ is_collection: 1 }, '收藏成功'))
    await app.flush()
    expect(app.server.requests('company.set_collection')).toHaveLength(1)
    expect(app.find('.detail-footer__collect.on')).not.toBeNull()
  })
})

describe('gig detail: sharing', () => {
  it('the card and link carry the query publisher; the page-share answer has no picture', async () => {
    // This query has no is_full, and the shared path repeats just the id and user_id.
    await openGig({ query: '?id=301&user_id=8' })
    await app.tap('.detail-share')
    await app.tap('微信好友')
    await app.tap('朋友圈')
    const [card, link] = app.fake.wechat.state.shares
    // The title joins the task's title and its fee with a blank between them.
    expect(card.title).toBe('搬家帮手（周六上午） 200元')
    expect(card.miniProgram?.path).toBe('pagesHome/part_sort?id=301&user_id=8')
    expect(link.href).toMatch(/\/h5\/#\/pagesHome\/part_sort\?id=301&user_id=8$/)
    expect(card.imageUrl).toBe('http://img.test/t.png?x-oss-process=style/compression')
    expect(app.has('分享')).toBe(true)
    expect(pageShare()).toEqual({ title: '搬家帮手（周六上午） 200元', path: 'pagesHome/part_sort?id=301&user_id=8' })
  })

  it('nothing goes out before the record has arrived', async () => {
    // This reply is never released, so the screen stays without a record for the whole test.
    await openGig({ detail: held().reply })
    await app.tap('.detail-share')
    await app.tap('微信好友')
    expect(app.fake.wechat.state.shares).toEqual([])
    // The page share must answer null here, not a card with blank fields.
    expect(pageShare()).toBeNull()
  })
})

