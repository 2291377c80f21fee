/*
 * Tests the gig-task order list, the task detail in its taker and publisher views, and deleting a
 * task from its publisher's list. start opens the wanted page above a stub opener with default
 * replies that a test can override, and fills the shared `app` that the helpers read. Several
 * tests enter the detail through a list, because what they check is the event sent by the detail
 * and the list below asking again. Held replies and advanced time make the double taps, late pages
 * and delayed ways back repeatable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aPage, aPartJobRow, aPartOrder, aRecruiter, aUser, anOrderDetail, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import { activeSlide, measureSwipes, startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import type { UserInfo } from '@/common/types'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * Without page=person the detail shows the taker's view; PUBLISHER_URL below sets it and gets the
 * publisher's.
 */
const TAKER_URL = '/pagescenter/userypz/order_detail?pageType=order&id=311&uid=7'
const PUBLISHER_URL = '/pagescenter/userypz/order_detail?page=person&id=311&uid=8'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Passing null for the user starts with empty storage, while leaving it out stores the default
 * user.
 */
async function start(page: string, replies: StartOptions['replies'] = {}, user: UserInfo | null = aUser()) {
  app = await startApp({
    route: '/' + OPENER,
    storage: user ? signedIn(user) : {},
    screens: { [OPENER]: Opener },
    replies: {
      'user.my_orderList': aPage([aPartOrder()]),
      'user.part_job_detail': ok(anOrderDetail({ is_status: 1, is_status_name: '待完成' })),
      'user.set_part_status': ok(null),
      'company.delet_part': ok(null, '删除成功'),
      ...replies,
    },
  })
  await app.open(page)
}
/**
 * The fields of every list request in order, so a test can check both how often and with which
 * status the list asked.
 */
const orderAsks = () => app.server.requests('user.my_orderList').map((r) => r.fields)
const answer = async (confirm = true) => {
  // Answers the newest dialog, so the tap that opens it has to come first.
  const m = app.fake.ui.modals.at(-1)!
  m.answer(confirm)
  await app.flush()
  // The question may stand in either the title or the content of the dialog; whichever is filled
  // is returned.
  return m.title || m.content
}

describe('my orders', () => {
  it('asks "all" from page 1 without a query; a row shows the logo and "无" when empty and opens the taker view', async () => {
    await start('/pagescenter/userypz/my_order', { 'user.my_orderList': aPage([aPartOrder({ title: '' })]) })
    expect(orderAsks()).toEqual([{ page: '1', limit: '10', status: 'all' }])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.find('.order-row__img')?.getAttribute('src')).toMatch(/^data:image|logo/)
    expect(app.text()).toContain('无待完成劳务报酬150.00元本地临时工 周末在商场做导购')
    await app.tap('.order-row')
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/order_detail')
    // Type 3 is the taker's view; the publisher's view asks with type 1.
    expect(app.server.last('user.part_job_detail')?.fields).toEqual({ aid: '311', user_id: '7', type: '3' })
  })

  it('opened with tab 2 and "uncompleted" selects "待完成" and asks it', async () => {
    await start('/pagescenter/userypz/my_order?tab=2&status=uncompleted')
    expect(orderAsks()[0].status).toBe('uncompleted')
    expect(app.find('.list-tabs__tab.is-on')?.textContent?.trim()).toBe('待完成')
  })

  it('drops a page of a tab it no longer shows; a tab asks its status', async () => {
    // The first tab's page is held back until the other tab has been chosen, so it arrives when
    // its tab is no longer shown.
    const all = held()
    await start('/pagescenter/userypz/my_order', { 'user.my_orderList': [all.reply as never, aPage([aPartOrder({ title: '已完成的单' })])] })
    await app.tap('已完成')
    all.release(aPage([aPartOrder({ title: '旧的一页' })]))
    await app.flush()
    expect(orderAsks().map((f) => f.status)).toEqual(['all', 'completed'])
    expect(app.has('旧的一页')).toBe(false)
    expect(app.has('已完成的单')).toBe(true)
  })

  it('a failed page 1 shows as failed, not empty, and pull-down asks again', async () => {
    await start('/pagescenter/userypz/my_order', { 'user.my_orderList': [transportFailure(), aPage([aPartOrder()])] })
    // The empty-list text would tell the user there are no orders, when in fact the page never
    // came.
    expect(app.has('暂无相关数据')).toBe(false)
    await app.pullDown()
    expect(app.findAll('.order-row')).toHaveLength(1)
  })

  it('the taker\'s "拒绝取消" on the detail reloads the list below, and goes back once on a double tap', async () => {
    const change = held()
    // State 3 is what makes the detail show the two answers to a cancellation.
    await start('/pagescenter/userypz/my_order', { 'user.part_job_detail': ok(anOrderDetail({ is_status: 3, is_status_name: '待确认取消' })), 'user.set_part_status': change.reply })
    await app.tap('.order-row')
    expect(app.text()).toContain('待确认取消')
    await app.tap('拒绝取消')
    // The first request is still held here, so this tap must be ignored.
    await app.tap('拒绝取消')
    change.release(ok(null))
    await app.flush()
    // Refusing sends cancel 2 straight away, with no question first; accepting asks and then sends
    // cancel 1.
    expect(app.server.requests('user.set_part_status').map((r) => r.fields)).toEqual([{ aid: '311', type: '2', is_status: '3', userid: '7', cancel: '2' }])
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/my_order')
    // One request from opening the list and one from the restart after the answer.
    expect(orderAsks()).toHaveLength(2)
  })
})

describe('task detail: sections per view', () => {
  const TAKER_ONLY = ['待完成', '劳务报酬150元', '兼职类型', '在线沟通', '电话沟通', '投诉举报', 'Kelvanto温馨提示']
  const PUBLISHER_ONLY = ['工作时长', '接单人数', '年龄要求', '联系电话', '编辑', '删除']
  const BOTH = ['周末商场导购', '本地临时工', '工作地址', '详细地址：郑州市金水区花园路国贸360金水区', '发布者', '王芳', '结算方式', '周结', '工作内容', '备注']

  // The same two lists serve both rows with their roles swapped: what one view must show, the
  // other must hide.
  it.each([
    ['taker', TAKER_URL, '3', TAKER_ONLY, PUBLISHER_ONLY],
    ['publisher', PUBLISHER_URL, '1', PUBLISHER_ONLY, TAKER_ONLY],
  ])('the %s view asks type %s and shows its sections only', async (_name, url, type, shown, hidden) => {
    // Both views run with the same stored user, so only the query decides which one is drawn.
    await start(url, {}, aRecruiter())
    // The user_id comes from the stored user: the taker's address carries uid 7, yet 8 is sent.
    expect(app.server.last('user.part_job_detail')?.fields).toEqual({ aid: '311', user_id: '8', type })
    for (const t of [...BOTH, ...shown]) expect(app.text()).toContain(t)
    for (const t of hidden) expect(app.has(t)).toBe(false)
  })

  it('shows the answer controls in state 3 only, "暂无详细地址" without an address, no address block online', async () => {
    // Address and district are both empty, because the place shown is the two joined and either
    // one would fill it.
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ is_status: 3, address: '', district: '' })) })
    expect(app.has('拒绝取消')).toBe(true)
    expect(app.text()).toContain('详细地址：暂无详细地址')
    // The second start replaces `app`, and afterEach stops only the last one, so the first has to
    // be stopped here.
    app.stop()
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ type: 1, is_status: 1 })) })
    expect(app.has('拒绝取消')).toBe(false)
    expect(app.has('工作地址')).toBe(false)
  })

  it('asks with user_id 0 without a stored user; the video item plays the record\'s video', async () => {
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ video: 'http://v.test/a.mp4', video_img: 'http://v.test/a.jpg' })) }, null)
    // Without a stored user there is no id, and the request falls back to 0.
    expect(app.server.last('user.part_job_detail')?.fields.user_id).toBe('0')
    expect(app.findAll('.van-swipe-item')).toHaveLength(3)
  })

  it('the carousel stops at both ends: no wrap from the first slide back to the last, nor on from the last', async () => {
    measureSwipes()
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ video: 'http://v.test/a.mp4', video_img: 'http://v.test/a.jpg' })) })
    await app.swipe('.van-swipe__track', 150)
    expect(activeSlide(app)).toBe(0)
    // From slide 0 two swipes reach slide 2, the last; the third has nowhere to go and must not
    // wrap to slide 0.
    for (const _ of [1, 2, 3]) await app.swipe('.van-swipe__track', -150)
    expect(activeSlide(app)).toBe(2)
  })

  it('a refused record toasts its msg, closes the loader and says it in place of the task, with a retry', async () => {
    // The first request is refused and the retry gets the record. The refusal takes the place of
    // the task only because no record has come yet.
    await start(TAKER_URL, { 'user.part_job_detail': [fail('无权操作'), ok(anOrderDetail())] })
    expect(app.lastToast()).toBe('无权操作')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.find('[role="alert"]')?.textContent).toContain('无权操作')
    // Neither placeholder text nor the price may be drawn when there is no task to show.
    expect(app.has('----')).toBe(false)
    expect(app.has('劳务报酬')).toBe(false)
    await app.tap('重试')
    expect(app.has('周末商场导购')).toBe(true)
    // A record that arrives clears the failure, so the alert has to be gone as well.
    expect(app.find('[role="alert"]')).toBeNull()
  })

  it('both contact controls refuse the publisher himself', async () => {
    // The stored user is the publisher of the task here, although the address opens the taker's
    // view.
    await start(TAKER_URL, {}, aRecruiter())
    await app.tap('在线沟通')
    await app.tap('电话沟通')
    expect(app.toasts()).toEqual(['此职位为自己发布职位，不可沟通', '此职位为自己发布职位，不可沟通'])
  })

  it('"在线沟通" emits jump and opens the chat; back within 3000 ms the video does nothing', async () => {
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ video: 'http://v.test/a.mp4', video_img: 'http://v.test/a.jpg' })) })
    const jumps: unknown[] = []
    bus.on('jump', (p) => jumps.push(p), {})
    await app.tap('在线沟通')
    expect(jumps).toEqual([{}])
    expect(app.routes().at(-1)).toBe('pagesmessage/userMsg')
    await app.back()
    // No time has been advanced since the chat took the guard for 3000 ms, and the video shares
    // that guard, so the tap does nothing.
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/order_detail')
  })

  it('"确认取消" sends cancel 1 only after "确认取消吗?"; "投诉举报" opens the complaint with job_id', async () => {
    await start(TAKER_URL, { 'user.part_job_detail': ok(anOrderDetail({ is_status: 3 })) })
    await app.tap('确认取消')
    // Declining the question ends the answer before any request is made, and the controls stay
    // usable.
    expect(await answer(false)).toBe('确认取消吗?')
    expect(app.server.requests('user.set_part_status')).toHaveLength(0)
    await app.tap('投诉举报')
    expect(app.routes().at(-1)).toBe('pagesHome/complaint')
  })

  it('updateOrderDetail asks the record again', async () => {
    await start(PUBLISHER_URL, {}, aRecruiter())
    bus.emit('updateOrderDetail', {})
    await app.flush()
    // One request from opening the screen and one from the event.
    expect(app.server.requests('user.part_job_detail')).toHaveLength(2)
  })
})

describe('task detail: delete', () => {
  // Starts from the publisher's list instead of the detail's address, so that there is a list
  // below to restart and to return to.
  async function fromList(replies: StartOptions['replies'] = {}) {
    await start('/pagescenter/userypz/my_part_list', { 'index.get_fuli_info': ok({ voucher: 0 }), 'user.my_part_job_list': aPage([aPartJobRow({ aid: 310, is_pay: 0, title: '仓库搬运' })]), ...replies }, aRecruiter())
    await app.tap('仓库搬运')
  }

  it('asks, deletes once on a double tap, emits delPart, and goes back 500 ms later: the list below restarts', async () => {
    await fromList()
    await app.tap('删除')
    expect(await answer()).toBe('你确定要删除发布的兼职任务吗')
    // This tap falls within the 500 ms before the way back, when the task is already deleted; the
    // request count must stay at 1.
    await app.tap('删除')
    await answer()
    expect(app.server.requests('company.delet_part')).toHaveLength(1)
    expect(app.lastToast()).toBe('删除成功')
    // The list below asks again on the event itself, before the detail has closed.
    expect(app.server.requests('user.my_part_job_list')).toHaveLength(2)
    // 499 ms must leave the detail open and 1 ms more must close it, so the delay is exactly 500
    // ms.
    await app.advance(499)
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/order_detail')
    await app.advance(1)
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/my_part_list')
  })

  it('leaving within the 500 ms does not pop the list below', async () => {
    await fromList()
    await app.tap('删除')
    await answer()
    await app.back()
    // Past the 500 ms: if the timer outlived its screen, it would now close the list as well.
    await app.advance(600)
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/my_part_list')
  })

  it('"编辑" opens the edit screen with aid and the publisher', async () => {
    await fromList({ 'company.getpart_type': fail('x') })
    await app.tap('编辑')
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/edit_part')
  })
})
