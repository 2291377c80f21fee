// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStore } from './store'
import { userOfToken } from './users'
import { callHandler } from './testing/callHandler'
import { seal } from './features/signIn/simWechat'
import type { Fields, EndpointName } from './types'

/**
 * Shared by the tests below, so one that writes state others read should create its own store, as
 * the push client test does.
 */
const store = createStore()
const call = (key: EndpointName, fields: Fields = {}) => callHandler(store, key, fields)

/**
 * The defaults describe a first page of station type 1 near a point in 郑州, nearest first. Fields
 * passed in are spread last and win, so each test names only what it changes.
 */
const list = (fields: Fields) =>
  call('index.get_job_list', { tab: '2', longitude: '113.6301', latitude: '34.7534', page: '1', list_rows: '10', station_type: '1', name: '', fan_type: '0', welfare: '0', city: '郑州市', settlement_method: '', payrt_job_type: '2', is_part_job_type: '', ...fields })

describe('job list', () => {
  it('pages the labour-dispatch jobs, nearest first, with the card fields', async () => {
    const p1 = (await list({})).data
    const p2 = (await list({ page: '2' })).data
    const p3 = (await list({ page: '3' })).data
    // Three pages of 10 mean the seed holds between 21 and 30 matching jobs; adding or removing
    // some can break this.
    expect(p1.last_page).toBe(3)
    expect(p1.data).toHaveLength(10)
    expect(p3.data.length).toBeGreaterThan(0)
    // Joining the pages shows that the order holds across page borders too. An empty distance
    // would turn into 0 here and break the ascending order, so every listed job needs a point.
    const km = [...p1.data, ...p2.data, ...p3.data].map((r: { distance: string }) => Number(r.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(p1.data[0]).toEqual(expect.objectContaining({ aid: expect.any(Number), company_name: expect.any(String), fan_type: expect.any(String), welfare: expect.any(Array) }))
  })

  // Each row gives a label, the fields to change and a test that every returned card must pass.
  // The literal ids and names, such as 301, 302 and 305 for settlement method 1, tie these cases
  // to the seed.
  it.each([
    ['a wage type', { fan_type: '7' }, (r: { fan_type: string }) => r.fan_type === '日结'],
    ['a welfare tag', { welfare: '3' }, (r: { welfare: string[] }) => r.welfare.includes('包住')],
    ['local gig tasks', { station_type: '2', is_part_job_type: '1' }, (r: { commission: number; city: string }) => r.commission > 0 && r.city === '郑州市'],
    ['online gig tasks', { station_type: '2', payrt_job_type: '1', is_part_job_type: '1' }, (r: { distance: string }) => r.distance === ''],
    ['a settlement method', { station_type: '2', settlement_method: '1', is_part_job_type: '1' }, (r: { aid: number }) => [301, 302, 305].includes(r.aid)],
    ['well-known companies', { station_type: '3' }, (r: { aid: number }) => r.aid >= 201],
  ] as const)('filters by %s', async (_n, fields, test) => {
    const rows = (await list(fields as Fields)).data.data
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect((test as (r: unknown) => boolean)(r)).toBe(true)
  })

  it('sorts by pay and answers nothing for another city', async () => {
    // Only the first page is read; it is compared with a sorted copy, so equal salaries may come
    // in either order.
    const pay = (await list({ tab: '3' })).data.data.map((r: { max_salary: number }) => r.max_salary)
    expect(pay).toEqual([...pay].sort((a, b) => b - a))
    // An unmatched city gives an empty list, not an error.
    expect((await list({ city: '北京市' })).data.data).toEqual([])
  })
})

describe('city news and banner', () => {
  it('pages the news of a city, with 0, 1 and 3 pictures among them', async () => {
    // No page size is sent, so the default of 10 applies and two pages mean 11 to 20 articles.
    const p1 = (await call('operation.get_art_list', { category_id: '2', page: '1', city_id: '1533' })).data
    expect(p1.last_page).toBe(2)
    // Comparing sets ignores order and repeats: the first page must contain all three picture
    // counts and no other.
    expect(new Set(p1.data.map((r: { img_url: string[] }) => r.img_url.length))).toEqual(new Set([0, 1, 3]))
    expect((await call('operation.get_art_list', { category_id: '2', page: '1', city_id: '2' })).data.data).toEqual([])
  })

  it('answers the home banner for typeid 8: a video, an in-app job link and a web link', async () => {
    const { data } = await call('operation.get_ads', { typeid: '8' })
    expect(data.video).toHaveLength(1)
    // The array comparison fixes the slide order as well: the in-app link (type 2) comes before
    // the web link (type 1).
    expect(data.image.map((s: { type: number; href: string }) => [s.type, s.href])).toEqual([
      [2, 'pagesHome/index/plant_detail?id=101'],
      [1, 'https://www.zhengzhou.gov.cn/'],
    ])
  })
})

describe('sign-in', () => {
  it('signs the demo job seeker in with a working token', async () => {
    const reply = await call('user.user_name_login', { mobile: '13800000001', password: 'kelvanto123' })
    expect(reply.code).toBe(1)
    const u = reply.data.userinfo
    // A partial match, because the record also carries a token that cannot be known in advance.
    expect(u).toMatchObject({ id: 7, user_type: 1, mobile: '13800000001', user_nickname: '王小明' })
    // The token must be resolved against the same store that issued it.
    expect(userOfToken(store, u.user_token)?.id).toBe(7)
  })

  // Both numbers have a valid mobile format, so the refusal concerns the account and not the
  // input. Each case spoils just one half of the pair.
  it.each([
    ['a wrong password', '13800000001', 'kelvanto124'],
    ['an unknown number', '13900000009', 'kelvanto123'],
  ])('answers one message for %s', async (_n, mobile, password) => {
    // Full equality makes sure the reply has no extra field that would tell the two cases apart.
    expect(await call('user.user_name_login', { mobile, password })).toEqual({ code: 0, msg: '账号或密码错误' })
  })

  it('WeChat: the bound demo account signs in as 13800000001, another answers -999', async () => {
    const wx = (unionId: string) => seal(store, { unionId })
    expect((await call('user.user_wechat_login', { type: '1', wx_unionid: wx('sim-unionid-0001') })).data.userinfo).toMatchObject({ id: 7, mobile: '13800000001' })
    expect(await call('user.user_wechat_login', { type: '1', wx_unionid: wx('sim-unionid-0002') })).toEqual({ code: '-999', msg: '请先绑定手机号' })
  })

  it('ties the push client id to the signed-in user', async () => {
    // A separate store keeps this binding out of the shared one.
    const s = createStore()
    await callHandler(s, 'common.set_client_id', { client_id: 'cid-1' }, { userId: 7 })
    // Reads the binding straight from the store, under the id of the user the request was made as.
    expect(s.signIn.pushClients.get(7)).toBe('cid-1')
  })
})
