/*
 * Starts the whole app against a fake server and checks what screens do with replies of unusual
 * shape. Each test goes through `open`, which leaves the running app in the shared `app` variable
 * for the assertions to read and `afterEach` to stop. One table sends good records under both
 * forms of the success code, and another sends success codes with no usable record. A last,
 * shorter table sends real records, so that a screen rejecting everything cannot pass.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { EndpointName } from '@/common/api'
import { aGigDetail, aJobDetail, aPartJobRow, aPartOrder, aRecruiter, aTaskSummary, anApplicantDetail, anArticle, anOrderDetail, signedIn, storedCompany } from '@/testing/builders'
import { ok, type Replies, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

// Every screen reads a reply's code loosely and its record only when it is one: a success sent
// as "1" is a success, and a success whose `data` is a list, a text or nothing is a bad reply.

const OPENER = 'pagescommon/about'
/**
 * A bare page put at the opener's path, so the app starts without loading a real screen and the
 * page under test opens on top of it. Its only text, "opener", matches none of the texts the tests
 * look for.
 */
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * Must equal the app's message in full: `toasts()` is a list, so `toContain` compares whole
 * entries, not parts of them.
 */
const BAD_REPLY = '服务器返回数据异常，请稍后再试'

let app: AppHarness
// The `?.` covers a first start that throws before `app` is assigned.
afterEach(() => app?.stop())

/**
 * `replies` is spread last, so a case can override the three default answers. A `storage` argument
 * replaces the signed-in recruiter and stored company as a whole; it is not merged with them.
 */
async function open(url: string, replies: Replies, storage = { ...signedIn(aRecruiter()), ...storedCompany() }) {
  app = await startApp({ route: '/' + OPENER, storage, screens: { [OPENER]: Opener }, replies: { 'common.agreenment': ok({}), 'user.get_invite': ok({ invite_url: '' }), 'index.get_fuli_info': ok({ voucher: 0 }), ...replies } })
  await app.open(url)
  await app.advance(300)
}

const withCode = <T>(code: 1 | '1', data: T) => ({ code, msg: '', data })

describe('a success sent as the text "1"', () => {
  const EDIT_RECORD = { type: 2, settlement_method: 2, service_time: '1天', commission: '50.00', num: 2, title: '仓库搬运', address: '郑州经开区物流园', content: '按要求搬运货物', is_pay: 0 }
  // Each row holds a name, an address, the replies and a text the screen must draw from them. The
  // gig edit row, for example, looks for the address in `EDIT_RECORD`.
  const cases: Array<[string, string, Replies, string]> = [
    ["the publisher's gig list", '/pagescenter/userypz/my_part_list', { 'user.my_part_job_list': withCode(1, { data: [aPartJobRow()], total: 1 }) }, '周末商场导购'],
    ['"我的接单"', '/pagescenter/userypz/my_order', { 'user.my_orderList': withCode(1, { data: [aPartOrder({ title: '展会引导' })], total: 1 }) }, '展会引导'],
    ['the takers screen', '/pagescenter/userypz/pick_up_person?aid=311', { 'user.partDetail_jobList': withCode(1, aTaskSummary()) }, '已接单：1人'],
    [
      'the gig edit screen',
      '/pagescenter/userypz/edit_part?aid=310&other_user_id=8',
      { 'company.getpart_type': ok([{ id: 2, label: '周结' }]), 'operation.part_job_detail': withCode(1, EDIT_RECORD) },
      '郑州经开区物流园',
    ],
  ]
  // Four rows times two codes give eight tests; `%j` keeps 1 and "1" apart in their names.
  it.each(cases.flatMap(([name, url, replies, shown]) => ([1, '1'] as const).map((code) => [name, code, url, replies, shown] as const)))(
    '%s takes code %j as a success',
    async (_, code, url, replies, shown) => {
      // Puts the code under test on every reply of the row, including the type list built with
      // `ok`, so the 1 written in the table is only a starting value. The spread needs plain
      // object replies. The defaults inside `open` keep their own code.
      const sent = Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, { ...(r as object), code } as Reply]))
      await open(url, sent)
      expect(app.text()).toContain(shown)
      expect(app.toasts()).toEqual([])
    },
  )
})

interface DetailCase {
  name: string
  url: string
  endpoint: EndpointName
  /** other replies the screen needs */
  replies?: Replies
  /** what a made-up record would draw */
  invented: string[]
  /** a control that must send nothing without a record, and the request it would send */
  control?: { tap: string; sends: EndpointName }
}

/**
 * A `tap` is either a visible text or a class selector. Rows with an empty `invented` list still
 * check the toast and the loading state.
 */
const DETAILS: DetailCase[] = [
  { name: 'job detail', url: '/pagesHome/index/plant_detail?id=101', endpoint: 'index.get_job_detail', invented: ['未设置', '--~--', '0元'], control: { tap: '报名', sends: 'help_red.is_verification' } },
  { name: 'gig detail', url: '/pagesHome/part_sort?id=301&user_id=8&is_full=0', endpoint: 'operation.part_job_detail', invented: ['劳务报酬', '0元'], control: { tap: '.gig-take', sends: 'help_red.is_verification' } },
  { name: 'order detail', url: '/pagescenter/userypz/order_detail?page=person&id=311&uid=8', endpoint: 'user.part_job_detail', invented: ['劳务报酬', '----'], control: { tap: '删除', sends: 'company.delet_part' } },
  { name: 'takers', url: '/pagescenter/userypz/pick_up_person?aid=311', endpoint: 'user.partDetail_jobList', invented: ['劳务报酬', '已接单'], control: { tap: '.takers-head', sends: 'user.part_job_detail' } },
  { name: 'one taker', url: '/pagescenter/userypz/person_status?id=311&user_id=9', endpoint: 'user.person_detail', invented: [], control: { tap: '在线沟通', sends: 'msg.msg_List' } },
  { name: 'applicant résumé', url: '/pagesHome/look_resume?uid=1001&aid=11&set_up_status=0', endpoint: 'company.lookResume_detail', invented: [], control: { tap: '同意报名', sends: 'company.setsignUp_status' } },
  { name: 'article', url: '/pagesHome/index/convenience_detail?conven=1&id=502', endpoint: 'operation.get_art_detail', invented: ['全部评论'], control: { tap: '.article-reply__send', sends: 'common.conver_comment' } },
  {
    name: 'gig edit',
    url: '/pagescenter/userypz/edit_part?aid=310&other_user_id=8',
    endpoint: 'operation.part_job_detail',
    replies: { 'company.getpart_type': ok([{ id: 2, label: '周结' }]) },
    invented: [],
    control: { tap: '提交', sends: 'company.edit_part' },
  },
  { name: 'notice detail', url: '/pagescenter/zhaopinzhe/noticeDetail?aid=5', endpoint: 'Community.getNoticedetail', invented: [] },
  { name: 'notice edit', url: '/pagescenter/zhaopinzhe/bianj_notice?aid=7', endpoint: 'Community.getNoticedetail', invented: [] },
  { name: 'album detail', url: '/pagescenter/zhaopinzhe/albumDetail?aid=3', endpoint: 'Community.albumDetail', invented: [] },
  { name: 'album player', url: '/pagescenter/zhaopinzhe/album_play?aid=2&user_id=8', endpoint: 'Community.albumDetail', invented: [] },
]

describe('a success without a record', () => {
  // Twelve rows times three values give 36 tests. The value travels twice: as JSON for the test
  // name, and raw for the reply.
  it.each(DETAILS.flatMap((c) => ([[], 'x', null] as const).map((data) => [c.name, JSON.stringify(data), c, data] as const)))('%s, data %s: says so, draws nothing made up, sends nothing', async (_, _shown, c, data) => {
    // The endpoint under test comes after `c.replies`, so its bad reply wins over one listed
    // there.
    await open(c.url, { ...c.replies, [c.endpoint]: { code: 1, msg: '', data } })
    expect(app.toasts()).toContain(BAD_REPLY)
    // Rejecting the record must still close the loading indicator.
    expect(app.fake.ui.state.loading).toBeNull()
    for (const t of c.invented) expect(app.text()).not.toContain(t)
    if (!c.control) return
    const before = app.routes()
    // A screen may leave the control out when it has no record; that passes too, so the tap
    // happens only if the control is there.
    if (app.find(c.control.tap) || app.has(c.control.tap)) await app.tap(c.control.tap)
    // Lets a delayed request or page change happen before the checks that there was none.
    await app.advance(1000)
    expect(app.server.requests(c.control.sends)).toHaveLength(0)
    expect(app.routes()).toEqual(before)
  })

  it.each([
    ['job detail', '/pagesHome/index/plant_detail?id=101', 'index.get_job_detail', aJobDetail(), '富士康普工（长白班）'],
    ['gig detail', '/pagesHome/part_sort?id=301&user_id=8&is_full=0', 'operation.part_job_detail', aGigDetail(), aGigDetail().title],
    ['order detail', '/pagescenter/userypz/order_detail?page=person&id=311&uid=8', 'user.part_job_detail', anOrderDetail(), '周末商场导购'],
    ['applicant résumé', '/pagesHome/look_resume?uid=1001&aid=11&set_up_status=0', 'company.lookResume_detail', anApplicantDetail(), '简历照片'],
    ['article', '/pagesHome/index/convenience_detail?conven=1&id=502', 'operation.get_art_detail', anArticle(), '全部评论'],
  ] as const)('%s still draws a real record', async (_, url, endpoint, record, shown) => {
    await open(url, { [endpoint]: ok(record) })
    expect(app.text()).toContain(String(shown))
    expect(app.toasts()).not.toContain(BAD_REPLY)
  })
})
