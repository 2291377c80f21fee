/*
 * Drives the recruiter's home tab inside the tab host against a fake server and checks what is
 * drawn, requested, stored and opened. Each test starts the app with its own replies, then taps or
 * emits a bus event, and reads the result from the page, the request log, the toasts or the route
 * stack. Most request checks rest on a reply that names its row by status and page, so the text on
 * screen shows which request was drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { aCompany, aCompanyReply, aPage, aRecruiter, signedIn } from '@/testing/builders'
import { fail, held, type FakeRequest, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import type { ApplicationRow } from './homepageTwo/useRecruiterHome'

let app: AppHarness
// The optional call covers a first test that fails before `app` is set.
afterEach(() => app?.stop())

const aRow = (over: Partial<ApplicationRow> = {}): ApplicationRow => ({ aid: 101, name: '富士康普工', image: 'http://img.test/p.png', min_salary: 4500, max_salary: 6500, fan_type: '时薪', fan_price: 22, status: 1, top: 0, ...over })

/** One row per page, named by status and page, 25 rows in all. */
const byRequest = (req: FakeRequest) => aPage([aRow({ aid: Number(req.fields.page), name: `s${req.fields.status}-p${req.fields.page}` })], { total: 25 })

/**
 * `replies` is spread last, so a test can replace any endpoint; an array answers successive
 * requests in order. The flush lets the requests made on mount finish before the test looks at the
 * page.
 */
async function startRecruiterHome(replies: Record<string, Reply | Reply[]> = {}) {
  app = await startApp({
    route: '/pages/index/index',
    storage: signedIn(aRecruiter()),
    replies: { 'company.applicationList': byRequest, 'company.companyInfo': aCompanyReply(), 'msg.messageNumber': { code: 1, msg: '', data: { count: 0 } }, ...replies },
  })
  await app.flush()
  return app
}

/**
 * Fields arrive as strings, which is why the expectations below say '10' and '1'.
 */
const listAsks = () => app.server.requests('company.applicationList').map((r) => r.fields)
const names = () => app.findAll('.rhome__name').map((e) => e.textContent)
const top = () => topPage()?.path
/** The page on top with its query. */
const opened = () => ({ path: topPage()?.path, query: { ...topPage()?.query } })

describe('recruiter home tab: rows', () => {
  // The columns are status, top, toggle label, pin label and whether the applicants button shows.
  // String values must act like numbers, and an unlisted top such as 7 reads like 2. Status 0
  // hides the pin even with top 2, while status 2 has no toggle label but keeps the pin.
  it.each([
    [1, 0, '关闭', '申请置顶', true],
    [1, 3, '关闭', '申请置顶', true],
    [1, 1, '关闭', '申请中', true],
    [1, 2, '关闭', '置顶中', true],
    [1, 7, '关闭', '置顶中', true],
    ['1', '1', '关闭', '申请中', true],
    [0, 0, '开启', null, false],
    [0, 2, '开启', null, false],
    [2, 0, '', '申请置顶', false],
  ])('status %s with top %s: "%s", pin "%s", applicants %s', async (status, topValue, open, pin, applicants) => {
    await startRecruiterHome({ 'company.applicationList': aPage([aRow({ status, top: topValue })]) })
    expect(app.find('.rhome__open')?.textContent).toBe(open)
    const buttons = app.findAll('.rhome__btn').map((b) => b.textContent)
    // Comparing the whole array also fixes the order, pin first, and rules out any further button.
    expect(buttons).toEqual([...(pin ? [pin] : []), ...(applicants ? ['查看报名'] : [])])
  })

  it('a row without picture, name, salary or wage shows the placeholder, "无" and 0', async () => {
    await startRecruiterHome({ 'company.applicationList': aPage([aRow({ image: '', name: '', min_salary: '', max_salary: '', fan_type: '', fan_price: '' })]) })
    expect(app.find('.rhome__pic')!.getAttribute('src')).toMatch(/static\/miniwechat\/head_null\.png$/)
    // The wage joins its two fallbacks, "无" for the type and 0 for the price.
    expect([app.find('.rhome__name')?.textContent, app.find('.rhome__salary')?.textContent, app.find('.rhome__wage')?.textContent]).toEqual(['无', '0~0元/月', '无0元'])
  })
})

describe('recruiter home tab: the list', () => {
  it('asks 10 rows of "全部" (9) on mount, each tab its status from page 1, and stores the company', async () => {
    await startRecruiterHome()
    expect(listAsks()).toEqual([{ list_rows: '10', status: '9', page: '1' }])
    expect(app.storage('roleinfo')).toEqual({ info: aCompany() })
    await app.tap('招聘中')
    await app.tap('已关闭')
    await app.tap('已关闭')
    // The slice leaves out the request made on mount. Tapping "已关闭" twice must ask twice, so the
    // chosen tab also works as a reload.
    expect(listAsks().slice(1)).toEqual([
      { list_rows: '10', status: '1', page: '1' },
      { list_rows: '10', status: '0', page: '1' },
      { list_rows: '10', status: '0', page: '1' },
    ])
    expect(names()).toEqual(['s0-p1'])
  })

  it('drops a page that answers after a tab change', async () => {
    const slow = held()
    await startRecruiterHome({ 'company.applicationList': [slow.reply, byRequest] })
    await app.tap('招聘中')
    expect(names()).toEqual(['s1-p1'])
    // The late answer is released only after the new tab has drawn its row. The flush that follows
    // gives it the chance to overwrite that row, without which the last check would prove little.
    slow.release(aPage([aRow({ name: 'stale' })]))
    await app.flush()
    expect(names()).toEqual(['s1-p1'])
  })

  it('a refused page shows no message and keeps the rows', async () => {
    // The first reply draws 's9-p1' on mount; the refusal answers the reload set off by
    // `updateList`.
    await startRecruiterHome({ 'company.applicationList': [byRequest, fail('服务繁忙')] })
    bus.emit('updateList', {})
    await app.flush()
    expect(names()).toEqual(['s9-p1'])
    expect(app.toasts()).not.toContain('服务繁忙')
  })

  it.each(['updateList', 'applyTop'])('%s restarts the list under the chosen tab', async (event) => {
    await startRecruiterHome()
    await app.tap('招聘中')
    bus.emit(event, {})
    await app.flush()
    expect(listAsks().at(-1)).toEqual({ list_rows: '10', status: '1', page: '1' })
  })
})

describe('recruiter home tab: guard and the create gate', () => {
  // The row tap starts the guard, and coming back does not lift it, so the two blocked taps leave
  // the tab on top. The applicants button is tried within the same span to show that it is exempt.
  // The row's query carries the toggle label, "关闭" for status 1, and not the status number.
  it('for 3000 ms after a row tap the pin and "创建职位" do nothing; "查看报名" still opens', async () => {
    await startRecruiterHome({ 'company.applicationList': aPage([aRow({ aid: 5, status: 1, top: 0 })]) })
    await app.tap('.rhome__row')
    expect(opened()).toEqual({ path: 'pagesHome/postDetail', query: { aid: '5', open: '关闭' } })
    await app.back()
    await app.tap('申请置顶')
    await app.tap('创建职位')
    expect(top()).toBe('pages/index/index')
    await app.tap('查看报名')
    expect(opened()).toEqual({ path: 'pagescenter/zhaopinzhe/sign_list', query: { job_id: '5' } })
    await app.back()
    await app.advance(3000)
    await app.tap('申请置顶')
    expect(opened()).toEqual({ path: 'pagesHome/applyTop', query: { aid: '5' } })
  })

  it.each([
    [1, '申请中'],
    [2, '置顶中'],
  ])('top %s: the pin button toasts "%s" and opens nothing', async (topValue, label) => {
    await startRecruiterHome({ 'company.applicationList': aPage([aRow({ top: topValue })]) })
    await app.tap(label)
    expect(app.lastToast()).toBe(label)
    expect(top()).toBe('pages/index/index')
  })

  it('before the company reply: "请先完善公司信息", one company form 500 ms later however often tapped', async () => {
    // This reply is never released, so the company stays unknown for the whole test.
    await startRecruiterHome({ 'company.companyInfo': held().reply })
    await app.tap('创建职位')
    await app.tap('创建职位')
    expect(app.toasts().filter((t) => t === '请先完善公司信息')).toHaveLength(2)
    await app.advance(499)
    expect(top()).toBe('pages/index/index')
    await app.advance(1)
    // The full route list shows that two taps gave two toasts but a single form.
    expect(app.routes()).toEqual(['pages/index/index', 'pagescenter/zhaopinzhe/companyAdmin'])
  })

  it('a company with a name only goes to the form; after companyInfo with an address "创建职位" opens the create screen', async () => {
    // The first company lacks an address and fails the gate; the second has one, and its
    // `station_type` 3 travels on to the create screen as '3'.
    await startRecruiterHome({ 'company.companyInfo': [aCompanyReply(aCompany({ company_address: '' })), aCompanyReply(aCompany({ station_type: 3 }))] })
    await app.tap('创建职位')
    await app.advance(500)
    expect(top()).toBe('pagescenter/zhaopinzhe/companyAdmin')
    // the save's event reaches the tab below the form
    bus.emit('companyInfo', {})
    bus.emit('updateList', {})
    await app.flush()
    // One request from mount and one from `updateList`; `companyInfo` refreshes the company
    // without asking for rows.
    expect(listAsks()).toHaveLength(2)
    await app.back()
    await app.tap('创建职位')
    expect(opened()).toEqual({ path: 'pagescenter/zhaopinzhe/fabu_zhiwei', query: { station_type: '3' } })
  })

  it('a refused company fetch keeps roleinfo and sends "创建职位" to the form', async () => {
    // Started by hand because this case needs a `roleinfo` in storage beforehand, and
    // `startRecruiterHome` sets the storage itself.
    app = await startApp({
      route: '/pages/index/index',
      storage: { ...signedIn(aRecruiter()), roleinfo: { info: aCompany({ company_name: '旧名' }) } },
      replies: { 'company.applicationList': byRequest, 'company.companyInfo': fail('请稍后再试'), 'msg.messageNumber': { code: 1, msg: '', data: { count: 0 } } },
    })
    await app.flush()
    expect(app.storage('roleinfo')?.info.company_name).toBe('旧名')
    expect(app.toasts()).not.toContain('请稍后再试')
    await app.tap('创建职位')
    // A `roleinfo` kept from earlier does not open the gate, even though the refusal left it in
    // storage.
    expect(app.lastToast()).toBe('请先完善公司信息')
  })
})
