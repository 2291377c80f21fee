/*
 * Drives the applicant list inside a running app, with scripted replies standing for the server.
 * openList starts the app on a plain opener screen, signed in as a recruiter, and then opens the
 * list above it; the tests tap by visible text and check what was drawn, which requests went out
 * and which route came on top. Replies given as an array are used up in request order, so their
 * position decides which tab or retry they answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, topPage } from '@/shell'
import { BusEvent } from '@/common/keys'
import logo from '@/static/images/logo.svg'
import { aPage, aRecruiter, anApplicant, signedIn } from '@/testing/builders'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
// The optional call covers a start that failed before app was assigned.
afterEach(() => app?.stop())

async function openList(list: Reply | Reply[] = aPage([anApplicant()]), query = '?job_id=101') {
  app = await startApp({ route: '/' + OPENER, storage: signedIn(aRecruiter()), screens: { [OPENER]: Opener }, replies: { 'company.signUp_list': list } })
  await app.open('/pagescenter/zhaopinzhe/sign_list' + query)
}

/**
 * Path and query of the top page in one string, so a test also pins the order of the query
 * parameters.
 */
const top = () => `${topPage()!.path}?${topPage()!.queryText}`
const sent = () => app.server.requests('company.signUp_list').map((r) => r.fields)

describe('applicant list', () => {
  it('asks page 1 of all sign-ups and shows the rows', async () => {
    await openList(aPage([anApplicant(), anApplicant({ aid: 12, head_img: '', user_nickname: '', set_up_status_name: '已拒绝', sex: '女' })]))
    // The screen passes the page as a number, but the recorded form fields are text, hence '1'.
    expect(sent()).toEqual([{ job_position_id: '101', set_up_status: 'all', page: '1' }])
    const t = app.text()
    for (const piece of ['全部', '已确认', '已拒绝', '张小军', '待确认', '男', '报名时间：2026-12-31 20:10:00', '无', '女']) expect(t).toContain(piece)
    // The second applicant has an empty head_img, so the bundled logo takes its place.
    expect(app.findAll('.applicant__head').map((i) => i.getAttribute('src'))).toEqual(['http://img.test/head.png', logo])
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('sends an empty position without job_id', async () => {
    await openList(aPage([]), '')
    // The missing job_id becomes an empty string, so the field is still sent.
    expect(sent()[0].job_position_id).toBe('')
    expect(app.text()).toContain('暂无相关数据')
  })

  // Both 0 and the empty string count as no red envelope; the résumé button does not depend on the
  // type.
  it.each([
    [0, false],
    ['', false],
    [1, true],
  ])('red_envelope_type %j offers 查看助力: %s', async (type, shown) => {
    await openList(aPage([anApplicant({ red_envelope_type: type })]))
    expect(app.has('查看助力')).toBe(shown)
    expect(app.has('查看简历')).toBe(true)
  })

  it('opens the review and the help records with the row values; the row itself opens nothing', async () => {
    await openList(aPage([anApplicant({ set_up_status: 2 })]))
    await app.tap('.applicant__name')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/sign_list')
    await app.tap('查看简历')
    expect(top()).toBe('pagesHome/look_resume?uid=1001&aid=11&set_up_status=2')
    await app.back()
    await app.advance(300)
    await app.tap('查看助力')
    expect(top()).toBe('pagesHome/look_help_list?uid=1001&aid=11&job_position_id=101')
  })

  it('filters by tab, sends nothing for the chosen one and drops a stale reply', async () => {
    const slow = held()
    // The first reply answers the opening, the held one the "agree" tab and the third the "refuse"
    // tab.
    await openList([aPage([anApplicant()]), slow.reply, aPage([anApplicant({ aid: 40, user_nickname: '拒绝者', set_up_status_name: '已拒绝' })])])
    await app.tap('全部')
    // Tapping the tab already chosen returns early, so the opening request is still the only one.
    expect(sent()).toHaveLength(1)
    await app.tap('已确认')
    await app.tap('已拒绝')
    expect(sent().map((f) => f.set_up_status)).toEqual(['all', 'agree', 'refuse'])
    // The "agree" reply arrives after the "refuse" rows are drawn; row 30 must not replace row 40.
    slow.release(aPage([anApplicant({ aid: 30, user_nickname: '过期的' })]))
    await app.flush()
    expect(app.has('过期的')).toBe(false)
    expect(app.has('拒绝者')).toBe(true)
  })

  it.each([
    ['refused', fail('出错了')],
    ['lost', transportFailure()],
  ])('a page 1 that is %s ends as failed, silently, and the loader goes', async (_, reply) => {
    await openList([reply, aPage([anApplicant()])])
    expect(app.fake.ui.state.loading).toBeNull()
    // A failed page must not look like an empty list, or the user would take the error for no
    // sign-ups.
    expect(app.text()).not.toContain('暂无相关数据')
    expect(app.has('重试')).toBe(true)
    await app.tap('重试')
    expect(app.has('张小军')).toBe(true)
  })

  it('restarts from page 1 under the chosen tab on change_signStatus', async () => {
    await openList([aPage([anApplicant()]), aPage([anApplicant()]), aPage([anApplicant({ set_up_status_name: '已确认' })])])
    await app.tap('已确认')
    bus.emit(BusEvent.change_signStatus)
    await app.flush()
    // The event keeps the chosen tab and resets only the paging: "agree" again, page 1.
    expect(sent().at(-1)).toEqual({ job_position_id: '101', set_up_status: 'agree', page: '1' })
  })

  it('pages with the server total', async () => {
    // Numbers the rows consecutively: rows(11, 2) gives aid 11 and 12.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => anApplicant({ aid: from + i, user_nickname: `人${from + i}` }))
    await openList([ok({ data: rows(1, 10), total: 12 }), ok({ data: rows(11, 2), total: 12 })])
    expect(app.findAll('.applicant')).toHaveLength(10)
    // With 10 of 12 rows loaded there is more to fetch, so the hint to pull up stays.
    expect(app.has('轻轻上拉')).toBe(true)
  })
})
