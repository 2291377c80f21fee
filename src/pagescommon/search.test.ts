/*
 * Drives the two search screens through a started app with a fake server and checks what a user
 * would see, what was asked and what was stored. Each test opens a route through the start
 * helpers, which seed the storage and canned replies, then types or taps and reads back the page,
 * the route stack, the recorded requests and the stored history. The first group covers the entry
 * screen, the second the results screen, including paging over a faked layout. The running app
 * sits in one shared variable, so a helper that reads it works only after a start call has
 * finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StorageKey } from '@/common/keys'
import type { JobCard } from '@/common/postings'
import { topPage } from '@/shell'
import { aGig, aJob, aPage, signedIn } from '@/testing/builders'
import { fail, held, ok, type FakeRequest, type Replies } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

/**
 * Replaced by each start call and stopped after each test; the optional call covers a test whose
 * start failed before anything was assigned.
 */
let app: AppHarness
afterEach(() => app?.stop())

const FULI = ok({ voucher: 0 })
/**
 * Puts the name asked for into the row's own name, so a test can tell which search the rows on
 * screen belong to: asking 新 draws 结果新.
 */
const rowsNamed = (req: FakeRequest) => aPage([aJob({ aid: 1, name: `结果${String(req.fields.name)}` })])

/**
 * The test's replies are spread last, so they override the two defaults. The history key is stored
 * only when a history is given; otherwise it is absent, not an empty list.
 */
async function start(route: string, history?: string[], replies: Replies = {}) {
  app = await startApp({
    route,
    storage: { ...signedIn(), ...(history ? { [StorageKey.search_list]: history } : {}) },
    replies: { 'index.get_fuli_info': FULI, 'index.get_job_list': rowsNamed, ...replies },
  })
}
const openEntry = (history?: string[]) => start('/pagescommon/news-search?stationType=1&activeTab=0&city=郑州市', history)
/**
 * The query goes into the route as it stands, so the caller must have encoded it already.
 */
const openResults = (query: string, replies: Replies = {}, history?: string[]) => start('/pagescommon/search_list?' + query, history, replies)

const field = () => app.find('.search-bar__input') as HTMLInputElement
async function search(text: string) {
  await app.type('.search-bar__input', text)
  await app.tap('.search-bar__go')
}
/**
 * Field values come back as the texts that were sent, so page 1 is compared as '1'.
 */
const asked = () => app.server.requests('index.get_job_list').map((r) => r.fields)
const history = () => app.storage(StorageKey.search_list)

describe('search entry', () => {
  // Columns are the typed text, the expected toast and the keyword passed on; a null keyword means
  // the entry screen stays. C#, a&b and 100% hold characters with a meaning of their own in a URL,
  // so they arrive whole only if the query is encoded.
  it.each([
    [' 普工 ', null, '普工'],
    ['C#', null, 'C#'],
    ['a&b', null, 'a&b'],
    ['100%', null, '100%'],
    ['普工 男', '请不要输入空格', null],
    ['   ', '请不要输入空格', null],
    ['', '请输入搜索内容', null],
  ])('%j: toast %s, results for %s', async (text, toast, keyword) => {
    await openEntry()
    await search(text)
    if (toast) expect(app.lastToast()).toBe(toast)
    if (keyword === null) {
      expect(app.routes()).toEqual(['pagescommon/news-search'])
      return
    }
    expect(topPage()!.path).toBe('pagescommon/search_list')
    // The blanks around ' 普工 ' are already gone here, so the results screen records the bare run.
    expect(topPage()!.query).toEqual({ keyword, stationType: '1', activeTab: '0', city: '郑州市' })
    expect(asked().at(-1)!.name).toBe(keyword)
    await app.back()
    // the field was emptied; only the results screen writes the history
    expect(field().value).toBe('')
    expect(app.has('历史搜索')).toBe(true)
    expect(history()).toEqual([keyword])
  })

  // A history keyword is passed on with its blanks. The results screen asks for the run 普工 but
  // records ' 普工 ' as given, which matches the stored entry and moves it to the front instead of
  // adding a second one.
  it('shows the stored history on every show; a keyword opens unchecked; the bin asks before clearing', async () => {
    await openEntry(['电工', ' 普工 '])
    expect(app.findAll('.news-search__keyword').map((e) => e.textContent)).toEqual(['电工', ' 普工 '])
    await app.tap('.news-search__keyword:nth-child(2)')
    expect(topPage()!.query.keyword).toBe(' 普工 ')
    expect(asked().at(-1)!.name).toBe('普工')
    await app.back()
    expect(app.findAll('.news-search__keyword').map((e) => e.textContent)).toEqual([' 普工 ', '电工'])

    await app.tap('.news-search__bin')
    const [first, second] = [app.fake.ui.modals[0], undefined]
    expect(first).toMatchObject({ title: '提示', content: '确定删除全部历史记录？' })
    first.answer(false)
    await app.flush()
    expect(app.has('历史搜索')).toBe(true)
    void second
    await app.tap('.news-search__bin')
    app.fake.ui.modals[1].answer(true)
    await app.flush()
    expect(app.has('历史搜索')).toBe(false)
    // Clearing removes the key itself, so the read gives undefined and not an empty list.
    expect(history()).toBeUndefined()
  })
})

/** Lays the results out as a browser would: rows 100 px high in a list of 600 px; scrolling to the end asks on. */
function layOut() {
  // Looked up on each call, because the list is not on the page yet when the layout is set up.
  const list = () => document.querySelector<HTMLElement>('.paged-list')
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('paged-list') ? 600 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The placeholder after the rows is what tells the list how far its content reaches. Three
    // rows unscrolled put it at 300, inside the list's 600, so more is asked; ten rows would put
    // it at 1000.
    const bottom = this === list() ? 600 : this.classList.contains('van-list__placeholder') ? document.querySelectorAll('.job-card').length * 100 - (list()?.scrollTop ?? 0) : 0
    return { top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  return async () => {
    // Defined on the element itself, so the large value is read back as given and moves the
    // placeholder far above the list's bottom.
    Object.defineProperty(list()!, 'scrollTop', { value: 100000, configurable: true })
    list()!.dispatchEvent(new Event('scroll'))
    await app.flush()
  }
}

describe('search results', () => {
  // The layout fakes sit on the shared element prototype and would otherwise carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks())
  // Builds an encoded query, so a keyword such as C# becomes C%23 and is not cut off at the hash.
  const q = (keyword: string, stationType = 1, activeTab = 0) => new URLSearchParams({ keyword, stationType: String(stationType), activeTab: String(activeTab), city: '郑州市' }).toString()

  it('asks get_job_list with the fields in order and records the opening keyword', async () => {
    await openResults(q('普工'), {}, ['电工', '普工'])
    expect(asked()).toEqual([{ tab: '', city: '郑州市', page: '1', list_rows: '10', station_type: '1', is_part_job_type: '0', name: '普工', payrt_job_type: '2' }])
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(asked()[0])).toEqual(['tab', 'city', 'page', 'list_rows', 'station_type', 'is_part_job_type', 'name', 'payrt_job_type'])
    expect(history()).toEqual(['普工', '电工'])
    expect(app.server.requests('index.get_fuli_info')[0].method).toBe('GET')
  })

  // The screen opens with 电工, so the history starts with that one entry. Unlike the entry screen,
  // a search typed here is recorded with its blanks, while the request and the field take the bare
  // run. The empty case has this screen's own wording.
  it.each([
    [' 普工 ', null, '普工', [' 普工 ', '电工']],
    ['C#', null, 'C#', ['C#', '电工']],
    ['a&b', null, 'a&b', ['a&b', '电工']],
    ['100%', null, '100%', ['100%', '电工']],
    ['普工 男', '请不要输入空格', null, ['电工']],
    ['   ', '请不要输入空格', null, ['电工']],
    ['', '请输入搜索内容！', null, ['电工']],
  ])('searching %j: toast %s, asks %s, history %j', async (text, toast, name, after) => {
    await openResults(q('电工'))
    await search(text)
    if (toast) expect(app.lastToast()).toBe(toast)
    expect(history()).toEqual(after)
    // The one request is the opening search; a refused text sends none.
    if (name === null) return expect(asked()).toHaveLength(1)
    expect(asked().at(-1)).toMatchObject({ page: '1', name })
    expect(field().value).toBe(name)
    expect(app.find('.job-card__name')!.textContent).toBe('结果' + name)
  })

  // After k0, k1, k2 the list reads k2, k1, k0. Searching k1 again lifts it to the front, and k3
  // then goes before it.
  it('keeps one entry per keyword, the newest first, without a limit', async () => {
    await openResults(q('k0'))
    for (const k of ['k1', 'k2', 'k1', 'k3']) await search(k)
    expect(history()).toEqual(['k3', 'k1', 'k2', 'k0'])
  })

  // Station type 2 alone turns is_part_job_type to 1, and tab 0 alone gives payrt_job_type 2. The
  // last column tells whether the distance line is drawn; it is missing only for tab 1.
  it.each([
    [1, 0, '0', '2', true],
    [2, 0, '1', '2', true],
    [2, 1, '1', '1', false],
    [4, 0, '0', '2', true],
  ])('stationType %i, activeTab %i: is_part_job_type %s, payrt_job_type %s, distance line %s', async (stationType, activeTab, part, payrt, distance) => {
    // The job is marked is_top, so the check for no badges has something that could have produced
    // one.
    const row = stationType === 2 ? aGig() : aJob({ is_top: 1 })
    await openResults(q('普工', stationType, activeTab), { 'index.get_job_list': aPage([row]) })
    expect(asked()[0]).toMatchObject({ station_type: String(stationType), is_part_job_type: part, payrt_job_type: payrt })
    expect(app.findAll('.job-card__where')).toHaveLength(distance ? 1 : 0)
    // no badges on a result row; a news row is drawn as a job
    expect(app.findAll('.job-card__badge')).toHaveLength(0)
    expect(app.find('.job-card__pay')!.textContent).toContain(stationType === 2 ? '劳务报酬' : '元/月')
  })

  // The row is full and has an empty city, the two values whose display is checked here.
  it('a gig row shows its money line and time, no "接单人已满"; a missing city reads 无', async () => {
    await openResults(q('帮手', 2, 0), { 'index.get_job_list': aPage([aGig({ is_full: 1, city: '' })]) })
    const text = app.find('.job-card')!.textContent!
    expect(text).toContain('已向平台支付220元')
    expect(text).toContain('2026-12-31 19:00')
    expect(text).toContain('1.5km 无')
    expect(text).not.toContain('接单人已满')
  })

  it('drops a stale page 1 when a newer search answers first', async () => {
    // The first request stays open until released, so the second search is answered before it. The
    // late page must then not replace the newer rows.
    const slow = held()
    await openResults(q('老'), { 'index.get_job_list': [slow.reply, rowsNamed] })
    await search('新')
    slow.release(aPage([aJob({ name: '旧的结果' })]))
    await app.flush()
    expect(app.findAll('.job-card__name').map((e) => e.textContent)).toEqual(['结果新'])
  })

  // Three rows of a total of 5 leave the list open. After page 2 the five rows fill only 500 of
  // 600 px, so it is the total, not the height, that stops a third request.
  it('pages while the rows held are fewer than the total, then ends', async () => {
    // page 1 ends well inside the list's height, so the list asks on by itself
    const page = (req: FakeRequest) => {
      const n = Number(req.fields.page)
      // Ids are built from the page number, 100 to 102 and then 200 and 201, so no two rows share
      // one.
      const rows: JobCard[] = Array.from({ length: n === 1 ? 3 : 2 }, (_, i) => aJob({ aid: n * 100 + i }))
      return ok({ data: rows, total: 5 })
    }
    // Must come before the app starts, since the list measures itself once it is on the page.
    layOut()
    await openResults(q('普工'), { 'index.get_job_list': page })
    await app.advance(1000)
    expect(asked().map((f) => f.page)).toEqual(['1', '2'])
    expect(app.findAll('.job-card')).toHaveLength(5)
    expect(app.has('实在没有了')).toBe(true)
  })

  it('a refused page keeps the rows and offers the retry', async () => {
    const toEnd = layOut()
    // A total of 30 keeps the list open after one row, so scrolling to the end asks for the page
    // that is refused.
    await openResults(q('普工'), { 'index.get_job_list': [aPage([aJob()], { total: 30 }), fail('服务繁忙')] })
    await toEnd()
    expect(app.findAll('.job-card')).toHaveLength(1)
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    expect(app.has('暂无相关数据')).toBe(false)
  })

  it('an empty result shows the empty tip', async () => {
    await openResults(q('C#'), { 'index.get_job_list': aPage([]) })
    expect(app.has('暂无相关数据')).toBe(true)
  })

  // Tapping the same row again right after going back must open the detail once more. The second
  // half starts a fresh app for gigs, whose detail also needs the user id and the full flag.
  it('opens a job row and a gig row without a tap guard', async () => {
    await openResults(q('普工'), { 'index.get_job_list': aPage([aJob({ aid: 7 })]) })
    await app.tap('.job-card')
    expect(app.fake.nav.state.route).toContain('pagesHome/index/plant_detail?id=7')
    await app.back()
    await app.tap('.job-card')
    expect(app.routes().filter((r) => r === 'pagesHome/index/plant_detail')).toHaveLength(1)
    // The first app is stopped by hand, because the shared variable is about to be overwritten and
    // the clean-up stops only the app it holds then.
    app.stop()
    await openResults(q('帮手', 2, 1), { 'index.get_job_list': aPage([aGig({ aid: 9, user_id: 3, is_full: 1 })]) })
    await app.tap('.job-card')
    expect(topPage()!.path).toBe('pagesHome/part_sort')
    expect(topPage()!.query).toEqual({ id: '9', user_id: '3', is_full: '1' })
  })
})
