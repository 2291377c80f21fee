/*
 * Builds canned server replies and sample rows for the home feed, and starts the app on them. Each
 * row builder spreads its argument last, so a test names only the fields it cares about. The rows
 * go through a page wrapper into a table of replies keyed by endpoint, which the starter hands to
 * the test harness. A test can replace one endpoint and keep the rest.
 */
import type { JobCard, NewsRow } from '@/common/postings'
import { ok, type FakeRequest, type Reply } from '@/testing/fakeServer'
import { startApp, type StartOptions } from '@/testing/harness'

// Builders for the home feed's screen tests.

export const aJob = (over: Partial<JobCard> = {}): JobCard => ({
  aid: 101,
  user_id: 8,
  name: '富士康普工',
  image: 'http://img.test/job.png',
  is_top: 0,
  min_salary: 4500,
  max_salary: 6500,
  company_name: '郑州恒信人力资源有限公司',
  distance: '3.2',
  city: '郑州市',
  address: '航空港区振兴路',
  fan_type: '时薪',
  fan_price: 22,
  money: 500,
  welfare: ['五险一金', '包吃'],
  apply_numbers: 128,
  ...over,
})

export const aGig = (over: Partial<JobCard> = {}): JobCard => ({
  aid: 301,
  user_id: 9,
  name: '搬家帮手',
  image: 'http://img.test/gig.png',
  is_top_name: '急招',
  commission: 200,
  is_full: 0,
  service_time: '4小时',
  distance: '1.5',
  city: '郑州市',
  address: '金水区文化路',
  pay_money: 220,
  update_time: '2026-12-31 19:00',
  ...over,
})

export const aNews = (over: Partial<NewsRow> = {}): NewsRow => ({ id: 501, title: '郑州地铁延长运营', img_url: [], update_time: '2026-12-31 17:30', is_top_name: '', ...over })

/**
 * `total` counts just the rows passed, so `last_page` alone says that more follow: one row with
 * `last_page` 3 still gives `total` 1.
 */
export const pageOf = <T>(rows: T[], last_page: number) => ok({ data: rows, total: rows.length, last_page })

export const ZHENGZHOU = { id: 1533, name: '郑州市', lng: '113.625368', lat: '34.746599' }

export const fuliInfo = (voucher: number | string = 0) =>
  ok({
    voucher,
    type: { 1: '月薪', 2: '日薪', 3: '时薪' },
    welfare: [
      { aid: 1, welfare_name: '五险一金' },
      { aid: 2, welfare_name: '包吃' },
    ],
    red_envelope_type: [],
  })

/**
 * The job list reply is a function, so its row tells which page was asked: page 1 gives aid 100,
 * page 2 gives aid 200.
 */
export function homeReplies(over: Record<string, Reply | Reply[]> = {}): Record<string, Reply | Reply[]> {
  return {
    'operation.get_ads': ok({ image: [], video: [] }),
    'company.getpart_type': ok([
      { id: 1, label: '日结' },
      { id: 2, label: '周结' },
    ]),
    'index.get_fuli_info': fuliInfo(),
    'index.get_job_list': (req: FakeRequest) => pageOf([aJob({ aid: Number(req.fields.page) * 100 })], 1),
    'msg.cityPosition': ok(ZHENGZHOU),
    'operation.get_art_list': pageOf([aNews()], 1),
    'msg.messageNumber': ok({ count: 0 }),
    ...over,
  }
}

export const signedIn = { USERINFO: { id: 7, user_token: 'tok-7', user_type: 1, user_nickname: '李明' } }

/** The tab host with the home tab, its first requests answered. */
export async function startHome(replies: Record<string, Reply | Reply[]> = {}, opts: StartOptions = {}) {
  // `opts` may change the route, but `replies` comes after it, so overrides must be passed as the
  // first argument.
  const app = await startApp({ route: '/pages/index/index', ...opts, replies: homeReplies(replies) })
  await app.flush()
  return app
}
