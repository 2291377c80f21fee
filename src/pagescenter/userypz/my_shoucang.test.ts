/*
 * Runs the favourites page, with its kinds 公司, 职位 and 网约工, inside a whole app with scripted
 * replies. start() signs a user in and opens the page above an opener; the cases then switch
 * kinds, tap rows and compare the requests, texts and routes. Held replies let answers arrive late
 * or out of order, which is how the stale-reply cases are built. Clock steps measure the pause
 * between two openings and the delay before the sign-in page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import type { UserInfo } from '@/common/types'
import { aCompanyFavourite, aGigFavourite, aPage, aPositionFavourite, aSignedOutUser, aUser, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'

const PAGE = '/pagescenter/userypz/my_shoucang'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * Its coordinates are strings and come back unchanged as longitude and latitude in list requests
 * made after it has arrived.
 */
const CITY = ok({ id: 1533, name: '郑州市', lng: '113.625368', lat: '34.746599' })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The city request succeeds by default, so cases about its failure or delay must pass their own
 * 'msg.cityPosition'; later keys win in the spread below.
 */
async function start(list: Reply | Reply[] = aPage([aCompanyFavourite()]), replies: StartOptions['replies'] = {}, user: UserInfo = aUser()) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(user),
    screens: { [OPENER]: Opener },
    replies: { 'index.get_fuli_info': ok({ voucher: 0 }), 'msg.cityPosition': CITY, 'user.get_collection_list': list, ...replies },
  })
  await app.open(PAGE)
}
/**
 * Requests are kept in order, so asked()[1] is the first one after the initial load.
 */
const asked = () => app.server.requests('user.get_collection_list').map((r) => r.fields)
const top = () => app.routes().pop()

describe('favourites: loading', () => {
  // The list must not wait for the location: its first request carries 0, 0, and the coordinates
  // are used only from the next request on.
  it('asks companies at 0, 0 at once, locates the city beside it and does not reload when it answers', async () => {
    const city = held()
    await start(aPage([aCompanyFavourite()]), { 'msg.cityPosition': city.reply })
    expect(asked()).toEqual([{ type: '1', longitude: '0', latitude: '0', page: '1', list_rows: '10' }])
    // The single `lat` field carries a pair with the longitude first, and the numbers have four
    // decimals.
    expect(app.server.last('msg.cityPosition')?.fields).toEqual({ user_id: '7', client_id: 'fake-device-0001', cid: '', lat: ['113.6254', '34.7466'] })
    city.release(CITY)
    await app.flush()
    expect(asked()).toHaveLength(1)
    await app.tap('职位')
    expect(asked()[1]).toEqual({ type: '2', longitude: '113.625368', latitude: '34.746599', page: '1', list_rows: '10' })
  })

  // A refusal is told in the server's own words, a transport failure in the general network text.
  // Either way the page stays usable with 0, 0.
  it.each([
    ['refused', fail('定位信息有误'), '定位信息有误'],
    ['failed', transportFailure(), '网络错误，请稍后再试'],
  ])('a %s city request says "%s" and keeps 0, 0', async (_, reply, text) => {
    await start(aPage([aCompanyFavourite()]), { 'msg.cityPosition': reply })
    expect(app.toasts()).toContain(text)
    await app.tap('网约工')
    expect(asked()[1]).toMatchObject({ type: '3', longitude: '0', latitude: '0' })
  })

  it('a tap on the current kind asks nothing; each other kind asks page 1 with its type', async () => {
    await start()
    await app.tap('公司')
    await app.tap('网约工')
    await app.tap('职位')
    // 公司 is already the current kind and adds nothing, so the three entries are the initial load
    // and the two real changes.
    expect(asked().map((f) => [f.type, f.page])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['2', '1'],
    ])
  })

  it.each(['follow', 'myCollect'])('"%s" on the bus asks page 1 of the current kind again', async (event) => {
    await start()
    await app.tap('职位')
    bus.emit(event, { msg: 1 })
    await app.flush()
    // The repeated '2' is the reload caused by the event; it stays with 职位 and does not return to
    // the first kind.
    expect(asked().map((f) => f.type)).toEqual(['1', '2', '2'])
  })
})

describe('favourites: rows', () => {
  it.each([
    ['公司', aPage([aCompanyFavourite()]), ['郑州宇通客车股份有限公司', '郑州市管城回族区宇通路6号']],
    ['职位', aPage([aPositionFavourite()]), ['酒店服务员', '3200~4200元/月', '河南众诚劳务派遣有限公司', '已向平台支付工资保证金200元', '日薪', '130元', '包吃', '包住', '已报名 12人']],
    ['网约工', aPage([aGigFavourite()]), ['家政保洁（三室两厅）', '劳务报酬180元', '工作时长5小时', '3.40km', '2026-12-30 18:40:00', '已向平台支付佣金']],
  ])('a "%s" row shows its fields', async (kind, reply, pieces) => {
    // The first load is empty on purpose, so the pieces can only come from the second reply.
    await start([aPage([]), reply])
    // A tap on 公司, the current kind, would ask nothing; only a pull-down fetches its second reply.
    if (kind !== '公司') await app.tap(kind)
    else await app.pullDown()
    for (const piece of pieces) expect(app.text()).toContain(piece)
  })

  it('an online task shows no distance; empty fields show their fallbacks', async () => {
    // The task has type 1 and still carries a distance of 9.9, so the missing km comes from its
    // type and not from an empty field. An empty and an undefined salary both read as 0.
    await start([aPage([]), aPage([aGigFavourite({ type: 1, distance: '9.9', title: '', service_time: '', create_time: '' })]), aPage([aPositionFavourite({ name: '', company_name: '', min_salary: '', max_salary: undefined, apply_numbers: '' })])])
    await app.tap('网约工')
    expect(app.text()).not.toContain('km')
    expect(app.text()).toContain('工作时长无')
    await app.tap('职位')
    expect(app.text()).toContain('0~0元/月')
    expect(app.text()).toContain('已报名 0人')
    expect(app.findAll('.job-card__name').map((e) => e.textContent)).toEqual(['无'])
  })

  it('a voucher of 1 hides the bond and commission lines', async () => {
    // The bond line and the commission line both begin with 已向平台支付, so one text serves for both
    // kinds.
    await start([aPage([aPositionFavourite()]), aPage([aGigFavourite()])], { 'index.get_fuli_info': ok({ voucher: 1 }) })
    await app.tap('职位')
    expect(app.has('已向平台支付')).toBe(false)
    await app.tap('网约工')
    expect(app.has('已向平台支付')).toBe(false)
  })
})

describe('favourites: opening', () => {
  it.each([
    ['公司', aCompanyFavourite(), 'pagesHome/index/job_detail', 'job_detail?heart=true&id=3'],
    ['职位', aPositionFavourite(), 'pagesHome/index/plant_detail', 'plant_detail?id=110'],
    ['网约工', aGigFavourite(), 'pagesHome/part_sort', 'part_sort?id=303&user_id=10'],
  ])('a "%s" row opens %s', async (kind, row, page, address) => {
    await start(aPage([row as never]))
    if (kind !== '公司') {
      // Scripted after the first load, so the request made by the tap below gets the row of its
      // own kind.
      app.server.script('user.get_collection_list', aPage([row as never]))
      await app.tap(kind)
    }
    // Company rows and job cards have different classes; the joined selector lets one case serve
    // the three kinds.
    await app.tap('.favourites__company, .job-card')
    expect(top()).toBe(page)
    expect(app.fake.nav.state.route).toContain(address)
  })

  // The pause depends on the row that was opened: 3000 ms after a company, 1500 ms after a
  // position or a gig task.
  it.each([
    ['a company row', '公司', aCompanyFavourite(), 3000],
    ['a position row', '职位', aPositionFavourite(), 1500],
    ['a gig-task row', '网约工', aGigFavourite(), 1500],
  ])('after %s no row opens anything for %i ms', async (_, kind, row, ms) => {
    await start(aPage([row as never]))
    if (kind !== '公司') {
      app.server.script('user.get_collection_list', aPage([row as never]))
      await app.tap(kind)
    }
    const row1 = '.favourites__company, .job-card'
    await app.tap(row1)
    await app.back()
    // For a company this stops at 2900 ms, where a tap is still ignored. 100 ms later the row
    // opens, so the ignored tap did not start the pause anew.
    await app.advance(ms - 100)
    await app.tap(row1)
    expect(top()).toBe('pagescenter/userypz/my_shoucang')
    await app.advance(100)
    await app.tap(row1)
    expect(top()).not.toBe('pagescenter/userypz/my_shoucang')
  })

  it('a position row without a token says so and opens the sign-in page 300 ms later; other kinds need none', async () => {
    // The signed-out user can still load the three lists; the sign-in demand comes only on opening
    // a position.
    await start([aPage([aCompanyFavourite()]), aPage([aPositionFavourite()]), aPage([aGigFavourite()])], {}, aSignedOutUser())
    await app.tap('职位')
    await app.tap('.job-card')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    await app.advance(299)
    expect(top()).toBe('pagescenter/userypz/my_shoucang')
    await app.advance(1)
    expect(top()).toBe('pagessignup/login')
    await app.back()
    await app.tap('网约工')
    // Lets 1500 ms pass, the pause that follows a position row, so that it cannot be what stops
    // the gig tap.
    await app.advance(1500)
    await app.tap('.job-card')
    expect(top()).toBe('pagesHome/part_sort')
  })
})

describe('favourites: held rows and stale replies', () => {
  it('rows held after a kind change keep their own kind: a company tapped before page 1 opens the company', async () => {
    const positions = held()
    await start([aPage([aCompanyFavourite()]), positions.reply])
    // The position reply is still held, so the company rows stay on screen although the chosen
    // kind is already 职位. Opening by the chosen kind would send a company's id to the position
    // page.
    await app.tap('职位')
    expect(app.has('郑州宇通客车股份有限公司')).toBe(true)
    await app.tap('.favourites__company')
    expect(top()).toBe('pagesHome/index/job_detail')
    expect(app.fake.nav.state.route).toContain('id=3')
  })

  it('a reply of the kind left behind is dropped, whichever order replies arrive in', async () => {
    const companies = held()
    const positions = held()
    await start([companies.reply, positions.reply])
    await app.tap('职位')
    // The newer request answers first. The company reply released afterwards would overwrite the
    // positions if the last arrival simply won.
    positions.release(aPage([aPositionFavourite()]))
    await app.flush()
    companies.release(aPage([aCompanyFavourite()]))
    await app.flush()
    expect(app.has('酒店服务员')).toBe(true)
    expect(app.find('.favourites__company')).toBeNull()
  })

  it('a pull-down drops the page on its way', async () => {
    const late = held()
    // The replies go in order to the initial load, the kind change and the pull-down; the middle
    // one is held so that the refresh overtakes it.
    await start([aPage([aCompanyFavourite()]), late.reply, aPage([aGigFavourite({ title: '刷新后任务' })])])
    await app.tap('网约工')
    await app.pullDown()
    // Both requests have type 3, so the kind alone cannot tell the late page from the fresh one;
    // the refresh itself has to make the earlier request stale.
    expect(asked().map((f) => f.type)).toEqual(['1', '3', '3'])
    late.release(aPage([aGigFavourite({ title: '迟到任务' })]))
    await app.flush()
    expect(app.has('刷新后任务')).toBe(true)
    expect(app.has('迟到任务')).toBe(false)
  })
})
