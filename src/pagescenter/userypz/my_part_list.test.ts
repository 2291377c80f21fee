/*
 * Runs the publisher's task list inside a whole app with scripted server replies, and judges it by
 * the requests sent, the rows shown and the route on top. Cases go through start(), which signs a
 * user in and opens the list above a small opener page. Held replies let a case act while a
 * request is still on its way, and advancing the clock in steps pins the delays. The cases cover
 * loading and tabs, row texts and targets, deleting, and the way to the publishing form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aPage, aPartJobRow, aRecruiter, aUser, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import type { UserInfo } from '@/common/types'

const PAGE = '/pagescenter/userypz/my_part_list'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

/**
 * Shared by the helpers below, so start() must run before they are used. The `?.` covers a case
 * that ended before an app was assigned.
 */
let app: AppHarness
afterEach(() => app?.stop())

/**
 * An array of list replies answers successive requests in order. `replies` is spread last, so a
 * case can replace any default, the list's included.
 */
async function start(list: Reply | Reply[] = aPage([aPartJobRow()]), replies: StartOptions['replies'] = {}, user: UserInfo = aRecruiter()) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(user),
    screens: { [OPENER]: Opener },
    replies: { 'index.get_fuli_info': ok({ voucher: 0 }), 'user.my_part_job_list': list, 'company.delet_part': ok(null, '删除成功'), ...replies },
  })
  // Opening the list above the opener gives app.back() somewhere to go, which the case that leaves
  // during the restart delay needs.
  await app.open(PAGE)
}
/**
 * Holds one entry per list request so far, with the fields as strings, so page 1 reads '1'.
 */
const asked = () => app.server.requests('user.my_part_job_list').map((r) => r.fields)
const top = () => app.routes().at(-1)
/**
 * Removing whitespace makes the expected row one run of text, independent of the markup's spacing.
 * The closing 删除 is the row's button.
 */
const rowTexts = () => app.findAll('.part-row').map((r) => (r.textContent ?? '').replace(/\s+/g, ''))

describe('publisher\'s list: loading', () => {
  it('shows its bar and tabs, asks local tasks at once behind the loader, and the settings by GET', async () => {
    // Holding the reply freezes the first load, so the loader can be seen before release and its
    // end after it.
    const page = held()
    await start(page.reply)
    expect(app.fake.ui.state.loading).toBe('加载中')
    expect(asked()).toEqual([{ page: '1', limit: '10', type: '2' }])
    expect(app.server.last('index.get_fuli_info')?.method).toBe('GET')
    for (const t of ['网约工', '发布', '本地兼职', '网络兼职']) expect(app.text()).toContain(t)
    page.release(aPage([aPartJobRow()]))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(rowTexts()).toEqual(['周末商场导购已接单：4人工作时长2天劳务报酬150.00元已向平台支付佣金删除'])
  })

  it('a tab asks its type from page 1; the current tab asks nothing', async () => {
    await start()
    // The local tab is the one shown at the start, so this tap adds no request and only types 2
    // and 1 are recorded.
    await app.tap('本地兼职')
    await app.tap('网络兼职')
    expect(asked().map((f) => f.type)).toEqual(['2', '1'])
  })

  it('drops a page that arrives for a tab it no longer shows', async () => {
    const local = held()
    await start([local.reply as never, aPage([aPartJobRow({ aid: 306, title: '短视频字幕校对' })])])
    await app.tap('网络兼职')
    // By now the list shows the online tab. If the late page were accepted, it would put a local
    // row among online ones.
    local.release(aPage([aPartJobRow({ title: '本地的旧页' })]))
    await app.flush()
    expect(app.has('本地的旧页')).toBe(false)
    expect(app.has('短视频字幕校对')).toBe(true)
  })

  it.each<[string, Reply]>([
    ['a refusal', fail('查询失败')],
    ['a transport failure', transportFailure()],
  ])('%s of page 1 shows the failure, not an empty list, and pull-down asks again', async (_, reply) => {
    // The first reply fails and the second succeeds, so one row after the pull-down proves that a
    // new request was made.
    await start([reply, aPage([aPartJobRow()])])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    expect(app.has('暂无相关数据')).toBe(false)
    await app.pullDown()
    expect(rowTexts()).toHaveLength(1)
  })

  it('"delPart" from a screen above reaches the list below, which shows page 1 again on coming back', async () => {
    // The second task is unpaid, so tapping it opens the detail screen above the list; the second
    // reply lacks it, as if it had been deleted there.
    await start([aPage([aPartJobRow(), aPartJobRow({ aid: 310, is_pay: 0, title: '仓库搬运' })]), aPage([aPartJobRow()])])
    await app.tap('仓库搬运')
    expect(top()).toBe('pagescenter/userypz/order_detail')
    bus.emit('delPart', {})
    await app.flush()
    // The second request goes out while the detail is still on top, so the restart does not wait
    // for the way back.
    expect(asked()).toHaveLength(2)
    await app.back()
    expect(app.has('仓库搬运')).toBe(false)
    expect(rowTexts()).toHaveLength(1)
  })

  it('"delPart" on the bus asks page 1 of the current tab again', async () => {
    await start()
    await app.tap('网络兼职')
    bus.emit('delPart', {})
    await app.flush()
    // The third entry is the restart: it keeps type 1 from the chosen tab and does not fall back
    // to the initial type 2.
    expect(asked().map((f) => [f.type, f.page])).toEqual([
      ['2', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
  })
})

describe('publisher\'s list: rows', () => {
  // A missing is_pay counts as paid, while 0, '0' and '' count as unpaid and lose the pay amount.
  // In these cases the paid note shows only with voucher 0, and the unpaid note shows with 0 and 2
  // but not with 1.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['paid, voucher 0', 0, {}, '周末商场导购已接单：4人工作时长2天劳务报酬150.00元已向平台支付佣金删除'],
    ['paid, voucher 1', 1, {}, '周末商场导购已接单：4人工作时长2天劳务报酬150.00元删除'],
    ['paid, voucher 2', 2, {}, '周末商场导购已接单：4人工作时长2天劳务报酬150.00元删除'],
    ['without is_pay', 0, { is_pay: undefined }, '周末商场导购已接单：4人工作时长2天劳务报酬150.00元已向平台支付佣金删除'],
    ['unpaid (0), voucher 0', 0, { is_pay: 0 }, '周末商场导购已接单：4人工作时长2天还未支付佣金删除'],
    ['unpaid ("0"), voucher 2', 2, { is_pay: '0' }, '周末商场导购已接单：4人工作时长2天还未支付佣金删除'],
    ['unpaid (""), voucher 1', 1, { is_pay: '' }, '周末商场导购已接单：4人工作时长2天删除'],
    ['without title and picture', 0, { title: '', job_part_img_url: '' }, '无已接单：4人工作时长2天劳务报酬150.00元已向平台支付佣金删除'],
  ])('%s', async (_, voucher, over, text) => {
    await start(aPage([aPartJobRow(over)]), { 'index.get_fuli_info': ok({ voucher }) })
    expect(rowTexts()).toEqual([text])
  })

  it('before the settings arrive a paid row reads as paid and an unpaid one as unpaid', async () => {
    // The settings are never released here, so both notes must come from the state before any
    // voucher is known.
    const settings = held()
    await start(aPage([aPartJobRow(), aPartJobRow({ aid: 310, is_pay: 0 })]), { 'index.get_fuli_info': settings.reply })
    expect(app.text()).toContain('已向平台支付佣金')
    expect(app.text()).toContain('还未支付佣金')
  })

  // The target follows isPaid(row): paid rows pass only aid, while unpaid ones pass the aid as id
  // together with the publisher's uid.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a paid row opens its takers', {}, 'pagescenter/userypz/pick_up_person', 'pick_up_person?aid=311'],
    ['a row without is_pay opens its takers', { is_pay: undefined }, 'pagescenter/userypz/pick_up_person', 'pick_up_person?aid=311'],
    ['an unpaid row opens the detail', { aid: 310, is_pay: '' }, 'pagescenter/userypz/order_detail', 'order_detail?page=person&id=310&uid=8'],
  ])('%s', async (_, over, page, address) => {
    await start(aPage([aPartJobRow(over)]))
    await app.tap('.part-row__title')
    expect(top()).toBe(page)
    expect(app.fake.nav.state.route).toContain(address)
  })
})

describe('publisher\'s list: deleting', () => {
  it('asks first; a confirmed delete says "删除成功" and asks page 1 again 200 ms later', async () => {
    await start([aPage([aPartJobRow()]), aPage([])])
    await app.tap('删除')
    expect(top()).toBe('pagescenter/userypz/my_part_list')
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '你确定要删除发布的兼职任务吗', content: '删除后金额自动退还到账户' })
    dialog.answer(true)
    await app.flush()
    expect(app.server.last('company.delet_part')?.fields).toEqual({ aid: '311' })
    expect(app.lastToast()).toBe('删除成功')
    // 199 ms and then 1 ms pin the delay at exactly 200: a shorter one fails the first count, a
    // longer one the second.
    await app.advance(199)
    expect(asked()).toHaveLength(1)
    await app.advance(1)
    expect(asked()).toHaveLength(2)
    expect(app.has('暂无相关数据')).toBe(true)
  })

  it('a cancelled dialog sends nothing; a refusal keeps the rows', async () => {
    await start(aPage([aPartJobRow()]), { 'company.delet_part': fail('无权操作') })
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(false)
    await app.flush()
    expect(app.server.requests('company.delet_part')).toHaveLength(0)
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.lastToast()).toBe('无权操作')
    // Waiting well past the 200 ms restart delay shows that a refused delete scheduled no reload.
    await app.advance(500)
    expect(asked()).toHaveLength(1)
    expect(rowTexts()).toHaveLength(1)
  })

  it('the restart after a delete is the list\'s own: leaving within 200 ms asks nothing more', async () => {
    await start()
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    await app.back()
    // The restart was due 200 ms after the delete; a timer outliving the page would add a second
    // request within these 500 ms.
    await app.advance(500)
    expect(asked()).toHaveLength(1)
  })
})

describe('publisher\'s list: "发布"', () => {
  it('a recruiter opens the form at once, without asking', async () => {
    await start()
    await app.tap('发布')
    expect(top()).toBe('pagescenter/userypz/fabu_part')
    expect(app.server.requests('common.checkStatus')).toHaveLength(0)
  })

  it('a verified job seeker opens the form; a second tap while asking is ignored', async () => {
    // The held check keeps the gate busy, so the second tap meets `gate.busy` and returns without
    // a request.
    const status = held()
    await start(aPage([]), { 'common.checkStatus': status.reply }, aUser())
    await app.tap('发布')
    await app.tap('发布')
    expect(app.server.requests('common.checkStatus')).toHaveLength(1)
    status.release(ok(undefined, '已认证'))
    await app.flush()
    expect(top()).toBe('pagescenter/userypz/fabu_part')
  })

  it('a job seeker under review is told and stays', async () => {
    // The message must equal UNDER_REVIEW exactly, as publish() tells this refusal from others by
    // its text alone.
    await start(aPage([]), { 'common.checkStatus': fail('认证审核中') }, aUser())
    await app.tap('发布')
    expect(app.lastToast()).toBe('实名认证正在审核，审核通过后会展示在系统信息')
    // A full second outlasts the 300 ms after which the verification screen would have opened.
    await app.advance(1000)
    expect(top()).toBe('pagescenter/userypz/my_part_list')
  })

  it('an unverified job seeker is told, and the verification screen opens 300 ms later', async () => {
    // A refusal with a text other than UNDER_REVIEW takes this path, so the wording itself is not
    // matched here.
    await start(aPage([]), { 'common.checkStatus': fail('请先实名认证') }, aUser())
    await app.tap('发布')
    expect(app.lastToast()).toBe('请先到个人资料里面实名认证')
    await app.advance(299)
    expect(top()).toBe('pagescenter/userypz/my_part_list')
    await app.advance(1)
    expect(top()).toBe('pagescenter/userypz/online_authencation')
  })

  it('a job seeker asks on every tap', async () => {
    await start(aPage([]), { 'common.checkStatus': fail('认证审核中') }, aUser())
    await app.tap('发布')
    await app.tap('发布')
    // A refusal is not remembered: the first check has ended before the second tap, so the gate is
    // free and asks again.
    expect(app.server.requests('common.checkStatus')).toHaveLength(2)
  })
})
