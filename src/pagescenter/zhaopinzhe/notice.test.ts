/*
 * Tests the company notice list: loading, opening a row, editing, deleting, and restarting after a
 * notice was published. start prepares a signed-in recruiter with a stored company and default
 * replies but leaves opening the list to each test, so listeners can be attached first. Array
 * replies are used up in request order, which is how a test describes the list before and after a
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, topPage } from '@/shell'
import { aCompany, aNotice, aPage, aRecruiter, signedIn, storedCompany } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'

const LIST = '/pagescenter/zhaopinzhe/notice'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The second argument replaces the stored company, so passing an empty object gives a recruiter
 * who is signed in but has no company in storage.
 */
async function start(replies: StartOptions['replies'] = {}, stored: StartOptions['storage'] = storedCompany(aCompany({ aid: 4 }))) {
  app = await startApp({
    route: '/' + OPENER,
    storage: { ...signedIn(aRecruiter()), ...stored },
    screens: { [OPENER]: Opener },
    replies: { 'Community.noticeList': aPage([aNotice()], { count: 1 }), 'Community.del_notice': ok([], '删除成功'), ...replies },
  })
}
const asked = () => app.server.requests('Community.noticeList').map((r) => r.fields)
/**
 * Appends the query only when there is one, so a target such as bianj_notice?aid=1 can be compared
 * as a single text.
 */
const top = () => {
  const p = topPage()
  return p && Object.keys(p.query).length ? `${p.path}?${new URLSearchParams(p.query as Record<string, string>)}` : p?.path
}
const titles = () => app.findAll('.notice-row__title').map((r) => r.textContent)

describe('notice list', () => {
  it('asks page 1 of the stored company, shows the rows and says "number" once', async () => {
    const heard: unknown[] = []
    const owner = {}
    await start()
    // Attached after the app starts but before the list opens, because the event is sent while the
    // list loads.
    bus.on('number', (p) => heard.push(p), owner)
    await app.open(LIST)
    bus.off('number', owner)
    expect(asked()).toEqual([{ company_id: '4', page: '1', limit: '10' }])
    expect(heard).toEqual([{ msg: 'number' }])
    for (const t of ['最新通知', '发布', '元旦值班安排', '正常接待', '2026-12-30 09:00:00', '编辑', '删除']) expect(app.has(t)).toBe(true)
  })

  it('shows the empty state for a company without notices', async () => {
    await start({ 'Community.noticeList': aPage([], { count: 0 }) })
    await app.open(LIST)
    expect(app.has('暂无相关数据')).toBe(true)
  })

  it('without a stored company it fetches one; when none can be had the load fails with the reason and asks nothing', async () => {
    // With nothing stored the company has to be fetched, and that is refused here. The list
    // request needs a company id, so none is sent; the reason goes to a toast while the list shows
    // its general load error.
    await start({ 'company.companyInfo': fail('您还没有公司信息') }, {})
    await app.open(LIST)
    expect(asked()).toEqual([])
    expect(app.toasts()).toContain('您还没有公司信息')
    expect(app.has('网络错误，请稍后再试')).toBe(true)
  })

  it.each<[string, Reply]>([
    ['a refusal', fail('查询失败')],
    ['a transport failure', transportFailure()],
  ])('%s keeps the rows and fails the load; a pull-down asks page 1 again', async (_, reply) => {
    // The first reply fails the load and the second answers the pull-down, which asks for page 1
    // again.
    await start({ 'Community.noticeList': [reply, aPage([aNotice()], { count: 1 })] })
    await app.open(LIST)
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    await app.pullDown()
    expect(titles()).toEqual(['元旦值班安排'])
  })

  it('a row opens the detail; "编辑" and "删除" do not reach the row', async () => {
    await start()
    await app.open(LIST)
    await app.tap('编辑')
    expect(top()).toBe('pagescenter/zhaopinzhe/bianj_notice?aid=1')
    await app.back()
    await app.tap('删除')
    expect(top()).toBe('pagescenter/zhaopinzhe/notice')
    // Declining closes the dialog without deleting, so the row is still there for the next tap.
    app.fake.ui.modals.at(-1)!.answer(false)
    await app.tap('.notice-row__content')
    expect(top()).toBe('pagescenter/zhaopinzhe/noticeDetail?aid=1')
  })

  it('a confirmed delete shows the server message and restarts; a refused one shows nothing and keeps the row', async () => {
    // The first delete succeeds and the restarted list gets the one-row reply; the second delete
    // is refused, so no further list reply is needed.
    await start({
      'Community.noticeList': [aPage([aNotice({ aid: 1 }), aNotice({ aid: 2, title: '第二条' })], { count: 2 }), aPage([aNotice({ aid: 2, title: '第二条' })], { count: 1 })],
      'Community.del_notice': [ok([], '删除成功'), fail('无权操作')],
    })
    await app.open(LIST)
    await app.tap('.notice-row__btn--danger')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: '确定要删除此条通知吗？' })
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.server.last('Community.del_notice')?.fields).toEqual({ aid: '1' })
    expect(app.lastToast()).toBe('删除成功')
    expect(titles()).toEqual(['第二条'])
    await app.tap('.notice-row__btn--danger')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    // Comparing the whole toast history, not just the last entry, proves that the refusal added
    // nothing.
    expect(app.toasts()).toEqual(['删除成功'])
    expect(titles()).toEqual(['第二条'])
  })

  it('"fabuNotice" restarts the list below the form, and a page that was on its way is dropped', async () => {
    const stale = held()
    // Three replies in order: the first load, the pull-down that is held back, and the restart
    // caused by the event.
    await start({ 'Community.noticeList': [aPage([aNotice()], { count: 11 }), stale.reply as never, aPage([aNotice({ aid: 9, title: '新发布的' })], { count: 1 })] })
    await app.open(LIST)
    await app.pullDown()
    await app.tap('发布')
    expect(top()).toBe('pagescenter/zhaopinzhe/fabu_notice')
    // Sent while the form is still on top, so the list has to react although it is covered.
    bus.emit('fabuNotice', {})
    await app.flush()
    // The older answer arrives after the newer one. Were it accepted, "旧的一页" would overwrite the
    // notice just published.
    stale.release(aPage([aNotice({ aid: 5, title: '旧的一页' })], { count: 11 }))
    await app.flush()
    await app.back()
    expect(titles()).toEqual(['新发布的'])
  })
})
