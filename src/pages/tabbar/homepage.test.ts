/*
 * Runs the home tab inside the real tab host with a scripted server and checks its requests
 * against the rows and messages it shows. A choice of class, sort, filter or city leads back to
 * page 1, while `to_bottom` asks for the next page; many tests check that these two paths do not
 * disturb each other. Time is advanced by hand, so the 100 ms wait before a request and the longer
 * waits of links are tested on both sides of the limit. `held` replies keep an answer back until
 * the test releases it, which is how late and overlapping answers are produced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/shell'
import type { AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Answer, type FakeRequest, type Reply } from '@/testing/fakeServer'
import { aGig, aJob, aNews, aPage, signedIn } from '@/testing/builders'
import { ZHENGZHOU, startHome } from '@/testing/homeFeed'

let app: AppHarness
afterEach(() => app?.stop())

const jobs = () => app.server.requests('index.get_job_list')
/**
 * The `!` means that a job request must already have been made; with none, the test stops here
 * with an error.
 */
const lastJob = () => app.server.last('index.get_job_list')!.fields
/**
 * Sends the event that the tab host emits at the page end, so paging can be tested without a
 * scrollable layout.
 */
const bottom = async () => {
  bus.emit('to_bottom', '触底事件')
  await app.flush()
}
const names = () => app.findAll('.job-card__name').map((e) => e.textContent)

/** Job rows named by page and class, `last_page` 3. */
const byPage = (req: FakeRequest) => aPage([aJob({ aid: Number(req.fields.page), name: `${req.fields.station_type}-p${req.fields.page}` })], { last_page: 3 })

describe('home tab: city and first requests', () => {
  it('reads "定位中" until cityPosition answers, asks with the device position, then with the located city', async () => {
    // The city answer is held back so that the first job request can be seen before any city is
    // known.
    const city = held()
    app = await startHome({ 'msg.cityPosition': city.reply })
    expect(app.has('定位中')).toBe(true)
    expect(jobs()).toHaveLength(1)
    // Compared in full, so an added or missing field fails the test. `city` is empty and the
    // position is the device's own.
    expect(lastJob()).toEqual({
      tab: '2',
      longitude: '113.6254',
      latitude: '34.7466',
      page: '1',
      list_rows: '10',
      station_type: '1',
      name: '',
      fan_type: '0',
      welfare: '0',
      city: '',
      settlement_method: '',
      payrt_job_type: '2',
      is_part_job_type: '',
    })
    // The field named `lat` carries both coordinates, longitude first.
    expect(app.server.last('msg.cityPosition')!.fields).toEqual({ user_id: '', client_id: 'fake-device-0001', cid: '', lat: ['113.6254', '34.7466'] })
    city.release(ok(ZHENGZHOU))
    await app.flush()
    expect(app.has('郑州市')).toBe(true)
    expect(app.storage('chooseCity')).toEqual(ZHENGZHOU)
    expect(app.storage('cityId')).toBe(1533)
    // The located city triggers a second request for page 1, this time with its name.
    expect(jobs()).toHaveLength(2)
    expect(lastJob()).toMatchObject({ city: '郑州市', page: '1' })
    // One card after two answers: the second page 1 replaced the rows of the first instead of
    // adding to them.
    expect(app.findAll('.job-card')).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('定位信息有误')],
    ['a transport failure', transportFailure()],
  ])('cityPosition %s: "网络错误，请重新定位" and the city stays unknown', async (_n, reply) => {
    app = await startHome({ 'msg.cityPosition': reply })
    expect(app.toasts()).toContain('网络错误，请重新定位')
    expect(app.has('定位中')).toBe(true)
    // A failed lookup stores nothing, so a later start does not take up a wrong city.
    expect(app.storage('chooseCity')).toBeUndefined()
  })

  it('created again after a city was stored, it first asks with the stored city, then with the located one', async () => {
    app = await startHome({ 'msg.cityPosition': ok({ id: 1549, name: '开封市', lng: '114.3', lat: '34.8' }) }, { storage: signedIn() })
    app.fake.storage.set('chooseCity', { areaId: 88, areaName: '金水区', level: 3, longitude: '113.66', latitude: '34.8' })
    // The host keeps only the current tab mounted, so going to 消息 and back creates the home tab
    // anew, now with a stored city.
    await app.tap('[data-key="message"]')
    await app.tap('[data-key="homepages"]')
    const after = jobs().slice(-3).map((r) => r.fields)
    // Three requests follow: first the stored city without coordinates, next the same city once
    // the device position is known, then the city that the server located.
    expect(after[0]).toMatchObject({ city: '金水区', longitude: '', latitude: '' })
    expect(after[1]).toMatchObject({ city: '金水区', longitude: '113.6254' })
    expect(after[2]).toMatchObject({ city: '开封市' })
    // The stored city's id goes along as `cid`, 88 as text.
    expect(app.server.last('msg.cityPosition')!.fields).toMatchObject({ user_id: '7', cid: '88' })
    // The located 开封市 takes the place of the stored 金水区 on screen as well.
    expect(app.has('开封市')).toBe(true)
  })
})

describe('home tab: classes, sub-tabs and sorts', () => {
  it('a class change asks page 1 100 ms later with its fields; the chosen class asks nothing', async () => {
    app = await startHome()
    const before = jobs().length
    await app.tap('劳务派遣工')
    // 200 ms is past the 100 ms wait, so an unchanged total means no request is coming, not that
    // it is late.
    await app.advance(200)
    expect(jobs()).toHaveLength(before)
    await app.tap('网约工')
    // 99 ms and then 1 ms more pin the wait at 100 ms.
    await app.advance(99)
    expect(jobs()).toHaveLength(before)
    await app.advance(1)
    // The class changes more than `station_type`: `is_part_job_type` becomes 1, and `welfare` is
    // sent empty instead of 0.
    expect(lastJob()).toMatchObject({ station_type: '2', payrt_job_type: '2', is_part_job_type: '1', welfare: '', fan_type: '0', page: '1' })
    expect(app.has('本地临时工')).toBe(true)
  })

  it('"网络兼职" has two sorts, sends no sort until one is chosen and keeps the marked position', async () => {
    app = await startHome()
    await app.tap('网约工')
    await app.advance(100)
    const before = jobs().length
    // This sub-tab is already the chosen one, so the tap asks nothing.
    await app.tap('本地临时工')
    expect(jobs()).toHaveLength(before)
    await app.tap('网络兼职')
    // Unlike a class change, a sub-tab change asks without the 100 ms wait.
    expect(jobs()).toHaveLength(before + 1)
    expect(lastJob()).toMatchObject({ tab: '', payrt_job_type: '1', station_type: '2' })
    expect(app.findAll('.home__sort').map((e) => e.textContent)).toEqual([' 最新发布', '工资排序', '筛选'])
    // The first sort still looks chosen although the request above sent an empty `tab`; the mark
    // and the sent sort are separate until the user picks one.
    expect(app.find('.home__sort.is-on')?.textContent).toBe(' 最新发布')
    expect(app.findAll('.job-card__where')).toHaveLength(0)
    await app.tap('工资排序')
    await app.advance(100)
    // The sub-tab stays in force when a sort is chosen: `payrt_job_type` is still 1.
    expect(lastJob()).toMatchObject({ tab: '3', payrt_job_type: '1' })
  })

  it('a sort before any city name is known shows the locating message, asks nothing and unmarks "筛选"', async () => {
    // The refused lookup leaves the city name unknown, which is the state this test needs.
    app = await startHome({ 'msg.cityPosition': fail('x') })
    await app.tap('筛选')
    // Opening the sheet and closing it leaves 筛选 marked, so the last check has a mark to see
    // removed.
    await app.tap('.van-overlay')
    const before = jobs().length
    await app.tap('工资排序')
    await app.advance(200)
    expect(app.lastToast()).toBe('定位失败,请确认已打开定位权限或刷新页面后重试')
    expect(jobs()).toHaveLength(before)
    // The sort tap moves the mark away even though it is refused and asks nothing.
    expect(app.find('.home__sort--filter.is-on')).toBeNull()
  })

  it('a sort or a wage type while page 3 is shown asks page 1 and replaces the rows', async () => {
    app = await startHome({ 'index.get_job_list': byPage })
    await bottom()
    await bottom()
    // Two reach-bottoms after the first load bring pages 2 and 3, so the list is at its last page
    // before the sort changes.
    expect(names()).toEqual(['1-p1', '1-p2', '1-p3'])
    await app.tap('工资排序')
    await app.advance(100)
    expect(lastJob()).toMatchObject({ tab: '3', page: '1', fan_type: '0' })
    // Only the new page 1 is left; rows of the old order must not stay in front of or behind it.
    expect(names()).toEqual(['1-p1'])
  })
})

describe('home tab: the "筛选" sheet', () => {
  it('opened and closed by a tap outside it asks nothing, marks "筛选", and the next request sends tab 0', async () => {
    app = await startHome()
    const before = jobs().length
    await app.tap('筛选')
    expect(app.has('类型')).toBe(true)
    expect(app.has('福利')).toBe(true)
    await app.tap('.van-overlay')
    await app.advance(200)
    // The closed sheet stays in the page and is only hidden, so the test reads its `display`
    // instead of looking for its absence.
    expect(app.find('.filter-sheet')?.style.display).toBe('none')
    expect(jobs()).toHaveLength(before)
    expect(app.find('.home__sort--filter.is-on')).not.toBeNull()
    await app.tap('本地名企')
    await app.advance(100)
    // Opening the sheet counts as choosing the 筛选 position: the next class change sends `tab` 0
    // with no filter picked.
    expect(lastJob()).toMatchObject({ tab: '0', station_type: '3' })
  })

  it('a wage type and a welfare tag each close the sheet and ask page 1 100 ms later', async () => {
    app = await startHome()
    await app.tap('筛选')
    await app.tap('日薪')
    await app.advance(100)
    expect(app.find('.filter-sheet')?.style.display).toBe('none')
    // The wage type is sent while `welfare` keeps its starting 0.
    expect(lastJob()).toMatchObject({ fan_type: '2', welfare: '0', page: '1' })
    await app.tap('筛选')
    // The reopened sheet still marks 日薪, so the choice is remembered and not just sent once.
    expect(app.find('.filter-sheet .is-on')?.textContent).toBe('日薪')
    await app.tap('包吃')
    await app.advance(100)
    // The filters add up: choosing 包吃 keeps the earlier `fan_type` 2.
    expect(lastJob()).toMatchObject({ fan_type: '2', welfare: '2' })
  })

  it('under "网约工" it offers the settlement methods, asks at once, and the method stays for every class', async () => {
    app = await startHome()
    await app.tap('网约工')
    await app.advance(100)
    await app.tap('筛选')
    // The sheet's content depends on the class: neither the welfare tags nor the wage types are
    // offered here.
    expect(app.has('福利')).toBe(false)
    expect(app.has('月薪')).toBe(false)
    const before = jobs().length
    await app.tap('周结')
    // No time is advanced before this check, so a settlement method asks without the 100 ms wait
    // of the other filters.
    expect(jobs()).toHaveLength(before + 1)
    expect(lastJob()).toMatchObject({ settlement_method: '2', station_type: '2' })
    await app.tap('劳务派遣工')
    await app.advance(100)
    // The method outlives the class it was chosen under, while `is_part_job_type` goes back to
    // empty with the class.
    expect(lastJob()).toMatchObject({ settlement_method: '2', station_type: '1', is_part_job_type: '' })
  })
})

describe('home tab: paging', () => {
  it('pages on to_bottom: nothing before the first reply, one page at a time, nothing past the last page', async () => {
    const first = held()
    // The city answer is held for the whole test; otherwise the located city would add a request
    // for page 1 and upset the counts.
    app = await startHome({ 'index.get_job_list': [first.reply, byPage], 'msg.cityPosition': held().reply })
    await bottom()
    // Before the first answer the last page is unknown, so reaching the bottom asks nothing.
    expect(jobs()).toHaveLength(1)
    first.release(aPage([aJob({ name: '1-p1' })], { last_page: 3 }))
    await app.flush()
    expect(app.has('轻轻上拉')).toBe(true)
    const page2 = held()
    app.server.script('index.get_job_list', [page2.reply, byPage])
    await bottom()
    // The second event arrives while page 2 is pending and is ignored; without that, page 2 would
    // be asked twice or page 3 too early.
    await bottom()
    expect(jobs().map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(app.has('努力加载中')).toBe(true)
    page2.release(aPage([aJob({ name: '1-p2' })], { last_page: 3 }))
    await app.flush()
    await bottom()
    expect(names()).toEqual(['1-p1', '1-p2', '1-p3'])
    // Page 3 equals `last_page`, so the footer tells the end and the next event adds no fourth
    // request.
    expect(app.has('实在没有了')).toBe(true)
    await bottom()
    expect(jobs()).toHaveLength(3)
  })

  it.each([
    ['a refusal', fail('服务繁忙')],
    ['a transport failure', transportFailure()],
  ])('a page that fails by %s is asked again on the next reach-bottom', async (_n, reply) => {
    app = await startHome({ 'index.get_job_list': byPage })
    // The new script answers the next request with the failure and the one after it with rows.
    app.server.script('index.get_job_list', [reply, byPage])
    await bottom()
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    await bottom()
    // A failure does not move the page number on: page 2 is asked again, so no page is skipped.
    expect(jobs().slice(-2).map((r) => r.fields.page)).toEqual(['2', '2'])
    expect(names()).toEqual(['1-p1', '1-p2'])
  })

  it('a reach-bottom in the 100 ms before a chosen sort asks does not page the old list', async () => {
    app = await startHome({ 'index.get_job_list': byPage })
    const before = jobs().length
    await app.tap('工资排序')
    // The sort is chosen but its request is still waiting. Paging now would ask for page 2 of a
    // list about to be replaced.
    await bottom()
    await app.advance(100)
    // One request only, the new sort's page 1.
    expect(jobs().slice(before).map((r) => [r.fields.tab, r.fields.page])).toEqual([['3', '1']])
  })

  // The old answer is released 0 ms or 100 ms after the class tap, so once before and once after
  // the new class has sent its request.
  it.each([
    ['before', 0],
    ['after', 100],
  ])('drops a late page of the old class arriving %s the new class asks', async (_n, wait) => {
    app = await startHome({ 'index.get_job_list': byPage })
    const late = held()
    // The held reply goes to page 2 of the old class, the `byPage` answers to what the new class
    // asks.
    app.server.script('index.get_job_list', [late.reply, byPage])
    await bottom()
    await app.tap('本地名企')
    await app.advance(wait)
    late.release(aPage([aJob({ name: '1-p2' })], { last_page: 3 }))
    await app.flush()
    expect(names()).not.toContain('1-p2')
    // With a wait of 0 this lets the new class send its request; with 100 it has already been
    // sent.
    await app.advance(100)
    expect(names()).toEqual(['3-p1'])
    await bottom()
    // Paging goes on with page 2 of the new class, so the dropped answer neither blocked it nor
    // moved its page number.
    expect(lastJob()).toMatchObject({ station_type: '3', page: '2' })
  })
})

describe('home tab: held rows and failed first pages', () => {
  // Puts `console.warn` and `console.error` back after the failure tests that silence them, even
  // when one of them fails.
  afterEach(() => vi.restoreAllMocks())
  const cardPay = () => app.findAll('.job-card__pay').map((e) => e.textContent)

  it.each([
    ['jobs under "网约工"', '劳务派遣工', '网约工', '4500~6500元/月', '/pagesHome/index/plant_detail?id=101'],
    ['gig tasks under "本地名企"', '网约工', '本地名企', '劳务报酬200元', '/pagesHome/part_sort?id=301&user_id=9&is_full=0'],
  ])('%s: until the new page arrives, and after a refused one, held rows keep the kind they were asked for', async (_n, from, to, pay, link) => {
    // The kind of row follows the class in the request: gig tasks for class 2, jobs otherwise. The
    // pay text and the link of a card then tell which kind it was drawn as.
    app = await startHome({ 'index.get_job_list': (req: FakeRequest) => aPage([req.fields.station_type === '2' ? aGig({ is_full: 0 }) : aJob()], { last_page: 1 }) })
    // 劳务派遣工 is the class at the start, and tapping it would ask nothing.
    if (from !== '劳务派遣工') {
      await app.tap(from)
      await app.advance(100)
    }
    expect(cardPay()).toEqual([pay])
    const next = held()
    app.server.script('index.get_job_list', [next.reply])
    await app.tap(to)
    await app.advance(100)
    // The new class is already chosen, but the old rows are still shown; drawing them by the
    // chosen class would read a job as a gig task, or the reverse.
    expect(cardPay()).toEqual([pay])
    expect(app.has('努力加载中')).toBe(true)
    next.release(fail('服务繁忙'))
    await app.flush()
    expect(app.toasts()).toContain('服务繁忙')
    expect(cardPay()).toEqual([pay])
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    await app.tap('.job-card')
    // The link follows the row's own kind as well, so a tap on a held row opens the screen that
    // fits it.
    expect(app.fake.nav.state.route).toBe(link)
  })

  // A reply that never settles, so only the request's own time limit can end it.
  const hung: Reply = () => new Promise<Answer>(() => {})
  it.each([
    ['jobs', 'dropped', transportFailure()],
    ['jobs', 'refused', fail('服务繁忙')],
    ['jobs', 'hung', hung],
    ['jobs', 'of the wrong shape', ok([])],
    ['news', 'dropped', transportFailure()],
    ['news', 'hung', hung],
  ] as const)('a page 1 of %s that is %s ends as failed with a retry, never as an empty list or loading for good', async (kind, _n, bad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const key = kind === 'jobs' ? 'index.get_job_list' : 'operation.get_art_list'
    app = await startHome({ [key]: bad })
    if (kind === 'news') await app.tap('城区快讯')
    // Long enough for a hung request to end by its time limit.
    await app.advance(60000)
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    expect(app.has('暂无相关数据')).toBe(false)
    expect(app.has('努力加载中')).toBe(false)
    const before = app.server.requests(key).length
    // The server now answers well, so the retry alone decides whether the rows appear.
    app.server.script(key, kind === 'jobs' ? aPage([aJob({ name: '重试后' })], { last_page: 1 }) : aPage([aNews({ title: '重试后' })], { last_page: 1 }))
    await app.tap('重试')
    // The retry sends one request, for page 1.
    expect(app.server.requests(key).slice(before).map((r) => r.fields.page)).toEqual(['1'])
    expect(app.has('重试后')).toBe(true)
    expect(app.has('网络错误，请稍后再试')).toBe(false)
  })
})

describe('home tab: city news', () => {
  it('asks the news of the city, shows no sort row, and pages on to_bottom', async () => {
    app = await startHome({
      'operation.get_art_list': (req: FakeRequest) => aPage([aNews({ id: Number(req.fields.page), title: `快讯${req.fields.page}` })], { last_page: 2 }),
    })
    await app.tap('城区快讯')
    // The news is asked by city id, not by name: `city_id` is 1533, the id stored for the located
    // city.
    expect(app.server.last('operation.get_art_list')!.fields).toEqual({ category_id: '2', page: '1', city_id: '1533' })
    expect(app.find('.home__sortrow')).toBeNull()
    expect(app.has('快讯1')).toBe(true)
    await bottom()
    expect(app.server.last('operation.get_art_list')!.fields.page).toBe('2')
    expect(app.findAll('.news-row__title').map((e) => e.textContent)).toEqual(['快讯1', '快讯2'])
    // `last_page` is 2 here, so the end is reached after one reach-bottom.
    expect(app.has('实在没有了')).toBe(true)
  })

  it('while no city id is known the list area is blank', async () => {
    // The refused lookup leaves no city id, and the news cannot be asked without one.
    app = await startHome({ 'msg.cityPosition': fail('x') })
    await app.tap('城区快讯')
    expect(app.find('.home__list')?.textContent?.trim()).toBe('')
  })
})

describe('home tab: signed-in links and city answers', () => {
  it('signed out: "您还没有登录，请先登录" and the sign-in page 500 ms later; a second tap within 1500 ms is ignored', async () => {
    app = await startHome()
    await app.tap('.home__city')
    await app.tap('.home__search')
    // Two taps on two different controls give one message, so they share one guard.
    expect(app.toasts().filter((t) => t === '您还没有登录，请先登录')).toHaveLength(1)
    await app.advance(499)
    expect(app.routes()).toEqual(['pages/index/index'])
    // The sign-in page opens at 500 ms: not yet at 499, and once at 500.
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pagessignup/login'])
  })

  it('signed in: the city picker and the search open with the tab state', async () => {
    // The name contains & and #, which would cut the query short if they were not encoded.
    app = await startHome({ 'msg.cityPosition': ok({ id: 7, name: 'A&B#城', lng: '1', lat: '2' }) }, { storage: signedIn() })
    await app.tap('.home__city')
    expect(app.routes().at(-1)).toBe('pagescommon/position')
    // & is sent as %26 and # as %23, and the id and coordinates follow intact.
    expect(app.fake.nav.state.route).toContain('city=A%26B%23%E5%9F%8E&cityid=7&longitude=1&latitude=2')
    await app.back()
    // Lets the tap guard's 1500 ms pass; otherwise the search tap could be ignored as a second
    // tap.
    await app.advance(1500)
    await app.tap('城区快讯')
    await app.tap('.home__search')
    // The search receives the class in use, 4 for 城区快讯, together with the city.
    expect(app.fake.nav.state.route).toContain('pagescommon/news-search?stationType=4&activeTab=0&city=A%26B%23')
  })

  // The two events carry different shapes: `area` has `areaId` and `areaName`, `country` has `id`
  // and `name`. Both must lead to the same stored id and the same request.
  it.each([
    ['area', { areaId: 88, areaName: '金水区', level: 3, longitude: '113.66', latitude: '34.8' }, 88],
    ['country', { id: 1549, name: '开封市', lng: '114.3', lat: '34.8', extra: 'kept' }, 1549],
  ])('the city picker answer "%s" is stored whole and asks page 1 with its name', async (event, payload, id) => {
    app = await startHome({ 'index.get_job_list': byPage })
    // Loads page 2 first, so that the check for a single row at the end shows the list was
    // replaced.
    await bottom()
    bus.emit(event, payload)
    await app.flush()
    // The payload is stored as it came, including `extra`, a field the test adds only to prove
    // this.
    expect(app.storage('chooseCity')).toEqual(payload)
    expect(app.storage('cityId')).toBe(id)
    const name = 'areaName' in payload ? payload.areaName : payload.name
    expect(app.has(name)).toBe(true)
    // The name is the picked city's, but the longitude is still the device's 113.6254, not the
    // payload's 113.66 or 114.3.
    expect(lastJob()).toMatchObject({ city: name, page: '1', longitude: '113.6254' })
    expect(names()).toEqual(['1-p1'])
  })

  it('under "城区快讯" a city answer asks the news of the new city', async () => {
    app = await startHome()
    await app.tap('城区快讯')
    bus.emit('country', { id: 1549, name: '开封市', lng: '114.3', lat: '34.8' })
    await app.flush()
    // The answer reloads the list that is on screen, here the news, from page 1.
    expect(app.server.last('operation.get_art_list')!.fields).toMatchObject({ city_id: '1549', page: '1' })
  })
})

describe('home tab: banner', () => {
  // One video and four images. The image types appear as number and as text, and the last two hold
  // an address that is no web page and a path that is no screen; both must open nothing.
  const banner = ok({
    video: [{ thumb: 'http://img.test/cover.png', zip_addr_url: 'http://v.test/a&b.mp4' }],
    image: [
      { thumb: 'http://img.test/1.png', type: 2, href: 'pagesHome/index/plant_detail?id=101' },
      { thumb: 'http://img.test/2.png', type: '1', href: 'https://www.zhengzhou.gov.cn/' },
      { thumb: 'http://img.test/3.png', type: 1, href: 'javascript:alert(1)' },
      { thumb: 'http://img.test/4.png', type: 2, href: 'no/such/page' },
    ],
  })

  it('shows the video slide first and opens the player with its address', async () => {
    app = await startHome({ 'operation.get_ads': banner })
    expect(app.server.last('operation.get_ads')!.fields).toEqual({ typeid: '8' })
    const slides = app.findAll('.home__slide-img').map((e) => e.getAttribute('src'))
    // The video cover comes first whatever the images are.
    expect(slides[0]).toBe('http://img.test/cover.png')
    await app.tap('.home__slide--video')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/play_video')
    // The & inside the video address is encoded, so the player receives the address whole.
    expect(app.fake.nav.state.route).toContain('url=http%3A%2F%2Fv.test%2Fa%26b.mp4')
  })

  it('opens a web slide in the browser 1000 ms later, an in-app slide at once, and nothing for other addresses', async () => {
    app = await startHome({ 'operation.get_ads': banner })
    // The video slide is left out, so these indexes match the `image` array: 1 is the web page, 2
    // and 3 the entries that open nothing.
    const slides = app.findAll('.home__slide:not(.home__slide--video)')
    slides[1].click()
    slides[2].click()
    slides[3].click()
    await app.advance(999)
    expect(app.fake.runtime.calls.opened).toEqual([])
    await app.advance(1)
    // Exactly one address after three clicks: the web slide opened and the other two did not.
    expect(app.fake.runtime.calls.opened).toEqual(['https://www.zhengzhou.gov.cn/'])
    expect(app.routes()).toEqual(['pages/index/index'])
    slides[0].click()
    await app.flush()
    // No time is advanced after the click, so an in-app slide does not wait the 1000 ms.
    expect(app.routes()).toEqual(['pages/index/index', 'pagesHome/index/plant_detail'])
  })

  it('a refused banner request shows its message', async () => {
    app = await startHome({ 'operation.get_ads': fail('广告位已关闭') })
    expect(app.toasts()).toContain('广告位已关闭')
  })
})

describe('home tab: sticking and back to top', () => {
  // Sets the offset and sends the scroll event itself, then returns the scrolled element so that a
  // test can watch it.
  async function scrollTo(top: number) {
    // The fallback takes the page body of the frame that is not hidden, since hidden pages stay in
    // the document.
    const body = app.find('.page-body') ?? app.root.querySelector<HTMLElement>('.page-frame:not([style*="display: none"]) .page-body')!
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
    await app.flush()
    return body
  }

  it('shows the back-to-top button from 250 px on; a tap scrolls the page to the top', async () => {
    app = await startHome()
    await scrollTo(249)
    expect(app.find('.home__to-top')).toBeNull()
    const body = await scrollTo(250)
    const calls: unknown[] = []
    // Replaces the element's own `scrollTo` to record its arguments; the tap must scroll this page
    // body, not the window.
    body.scrollTo = ((o: unknown) => void calls.push(o)) as typeof body.scrollTo
    await app.tap('.home__to-top')
    expect(calls).toEqual([{ top: 0, behavior: 'smooth' }])
  })

  it('fixes the sort block (job classes) or the class row ("城区快讯") from its measured top less the status bar', async () => {
    // laid out with the class row 224 px and the sort block 344 px below the page top; status bar 24 px
    const tops: Record<string, number> = { home__classes: 224, home__sorts: 344 }
    // A plain function and not an arrow, because it needs `this`, the element being measured, to
    // pick the top by class; other elements measure 0.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = Object.entries(tops).find(([c]) => this.classList.contains(c))?.[1] ?? 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    try {
      app = await startHome()
      // The sort block sticks from 344 - 24 = 320 px: at 319 it is still loose, at 320 fixed.
      await scrollTo(319)
      expect(app.find('.home__sorts.is-fixed')).toBeNull()
      await scrollTo(320)
      expect(app.find('.home__sorts.is-fixed')).not.toBeNull()
      expect(app.find('.home__classes.is-fixed')).toBeNull()
      await app.tap('城区快讯')
      // The offset is still 320, past the class row's own limit of 224 - 24 = 200, so the row is
      // fixed on the switch without a new scroll event.
      expect(app.find('.home__classes.is-fixed')).not.toBeNull()
      await scrollTo(199)
      expect(app.find('.home__classes.is-fixed')).toBeNull()
      await scrollTo(200)
      expect(app.find('.home__classes.is-fixed')).not.toBeNull()
      expect(app.find('.home__sorts.is-fixed')).toBeNull()
    } finally {
      // Restored in `finally`, so a failed check cannot leave other tests with these made-up
      // measurements.
      rect.mockRestore()
    }
  })
})

