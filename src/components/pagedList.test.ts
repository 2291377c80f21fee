/*
 * Tests the paging rules on a bare list object and then both list views inside the running app.
 * The rule tests collect the page objects handed to the load function and finish them by hand,
 * which gives control over the order of replies. The view tests queue fake server replies, trigger
 * paging by scroll, reach-bottom or an outside signal, and compare the requests sent and the rows
 * drawn. Replies made with `held` stay open until released, so a test can act while a load is on
 * its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { isOk, type PageData } from '@/common/types'
import { appRedirectTo, callHooks, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import PagedList from './PagedList.vue'
import PagedListBody from './PagedListBody.vue'
import { createPagedList, LIST_TEXTS, usePagedList, type ListPage, type PagedListOptions } from '@/composables/pagedList'

// Screens under test stand in for a registered page, so the lists run inside the real shell.
const PAGE = 'pagescenter/zhaopinzhe/notice'

interface Row {
  aid: number
  name: string
}

/** A screen with a paged list of applicationList rows and a status tab that restarts it. */
function listScreen(variant: 'own' | 'page', options?: PagedListOptions, whole = false): Component {
  return defineComponent({
    setup() {
      const status = ref(9)
      const list = usePagedList<Row>(async (page) => {
        // The status is read when the request is made, so a restart after a tab change asks with
        // the new one. The page number comes from the list, not from the screen.
        const r = await post<PageData<Row>>(api.company.applicationList, { list_rows: 10, status: status.value, page: page.num })
        // `data` is read without checking its shape, so a malformed reply reaches finishPage as
        // undefined or as an object. The list has to turn that into a failed load, which the tests
        // with bad replies rely on.
        if (isOk(r)) page.finishPage(r.data?.data as Row[], r.data?.total)
        else page.failPage()
      }, options)
      const chose = () => {
        // The status must change before the restart, since the load may read it at once.
        status.value = 1
        list.restartList()
      }
      // Both views take the same list object and slots; the cast lets one variable hold either
      // component.
      const View = (variant === 'own' ? PagedList : PagedListBody) as Component
      return () =>
        h('div', [
          h('button', { class: 'tab', onClick: chose }, '已上架'),
          h(
            View,
            { list },
            whole
              ? { rows: ({ rows }: { rows: Row[] }) => h('p', { class: 'all' }, rows.map((r) => r.name).join(',')) }
              : { default: ({ row }: { row: Row }) => h('div', { class: 'row' }, row.name) },
          ),
        ])
    },
  })
}

function rowsOf(from: number, count: number, tag = '职位'): Row[] {
  return Array.from({ length: count }, (_, i) => ({ aid: from + i, name: `${tag}${from + i}` }))
}
const pageReply = (rows: Row[], total: number | string) => ok<PageData<Row>>({ data: rows, total })

let app: AppHarness
afterEach(() => app?.stop())

async function openList(variant: 'own' | 'page', replies: Reply | Reply[], options?: PagedListOptions, whole = false) {
  // An array of replies is used up in order, one for each request, so its order must match the
  // pages the test asks for.
  app = await startApp({ route: '/' + PAGE, replies: { 'company.applicationList': replies }, screens: { [PAGE]: listScreen(variant, options, whole) } })
  return app
}
const shownRows = () => app.findAll('.row').map((e) => e.textContent)
/**
 * Writes each request as "status:page"; "1:2" is page 2 after the tab changed the status from 9 to
 * 1.
 */
const asked = () => app.server.requests('company.applicationList').map((r) => `${r.fields.status}:${r.fields.page}`)
async function reachBottom() {
  // Calls the reach-bottom hooks of the top page directly, so no layout or scrolling is needed.
  callHooks(topPage()!, 'reachBottom')
  await app.flush()
}
const pullDown = () => app.pullDown()

describe('paging rules', () => {
  // finishPage(received, total) on page 1 of a list of size 10
  it.each([
    ['rows below the total', 10, 25, 'idle'],
    ['rows reaching the total', 10, 10, 'done'],
    ['a total sent as text', 10, '25', 'idle'],
    ['no total and a full page', 10, undefined, 'idle'],
    ['no total and a short page', 7, undefined, 'done'],
    ['an empty page that the total contradicts', 0, 30, 'done'],
    ['a last page beyond page 1', 10, { lastPage: 3 }, 'idle'],
    ['a last page sent as text', 10, { lastPage: '2' }, 'idle'],
    ['page 1 as the last page', 10, { lastPage: 1 }, 'done'],
    ['an empty last page', 10, { lastPage: '' }, 'done'],
  ] as const)('%s: %s rows, total %o -> %s', (_, received, total, state) => {
    // The load finishes before it returns, so the state can be read right after start. "idle"
    // means another page may be asked and "done" that the list has ended: 10 rows of 25 give idle,
    // 10 of 10 give done. An empty page ends the list even if the total claims 30, which keeps it
    // from asking forever.
    const list = createPagedList<Row>((page) => page.finishPage(rowsOf(1, received), total))
    list.start()
    expect(list.state).toBe(state)
  })

  it('counts rows across pages, also when the screen only reports counts', () => {
    const pages: ListPage<Row>[] = []
    const list = createPagedList<Row>((page) => void pages.push(page), { size: 5 })
    list.start()
    pages[0].finishPage(10, 25) // the screen asks 10 a page whatever the list's size
    list.loadNext()
    pages[1].finishPage(10, 25)
    list.loadNext()
    expect(pages.map((p) => p.num)).toEqual([1, 2, 3])
    // The counts add up to 10 + 10 + 5 = 25, the total, so the list is done. Counting by the
    // list's own size of 5 would give 15 after three pages and leave it open.
    pages[2].finishPage(5, 25)
    expect(list.state).toBe('done')
    expect(list.rows).toEqual([]) // counts leave the screen's own rows alone
    expect(list.line).toBe('noMore')
  })

  // what a screen hands on when the reply's data has the wrong shape
  it.each([
    ['undefined (a `data: []` reply read as a page)', undefined],
    ['null', null],
    ['an object', { 0: { aid: 1, name: '职位1' } }],
    ['a count as text', '10'],
    ['a negative count', -1],
    ['a count that is not whole', 2.5],
  ])('finishing with %s ends the load as failed and asks the same page again', (_, bad) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pages: ListPage<Row>[] = []
    const list = createPagedList<Row>((page) => void pages.push(page))
    list.start()
    pages[0].finishPage(rowsOf(1, 10), 30)
    list.loadNext()
    // A refused finish returns false, keeps the ten rows of page 1 and does not move the page
    // number on, so the next load asks page 2 again.
    expect(pages[1].finishPage(bad as never, 30)).toBe(false)
    expect(list.state).toBe('error')
    expect(list.line).toBe('error')
    expect(list.rows).toHaveLength(10)
    list.loadNext()
    expect(pages.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('a load not ended within its time-out ends as failed; its late end changes nothing', () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const pages: ListPage<Row>[] = []
      const list = createPagedList<Row>((page) => void pages.push(page), { timeoutMs: 1000 })
      list.start()
      // One millisecond short of the limit the load still counts as running; the next millisecond
      // ends it.
      vi.advanceTimersByTime(999)
      expect(list.state).toBe('loading')
      vi.advanceTimersByTime(1)
      expect(list.state).toBe('error')
      expect(pages[0].current).toBe(false)
      // The page object has lost its claim on the list, so its rows are dropped and the state
      // stays as the time-out left it.
      expect(pages[0].finishPage(rowsOf(1, 3), 3)).toBe(false)
      expect(list.rows).toEqual([])
      // Nothing of page 1 was taken in, so the next load asks page 1 and not page 2.
      list.loadNext()
      pages[1].finishPage(rowsOf(1, 3), 3)
      expect([pages[1].num, list.state, list.rows.length]).toEqual([1, 'done', 3])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a delayed restart drops what is on its way at once and counts as loading until it asks', () => {
    vi.useFakeTimers()
    try {
      const pages: ListPage<Row>[] = []
      const list = createPagedList<Row>((page) => void pages.push(page))
      list.start()
      pages[0].finishPage(rowsOf(1, 10), 30)
      list.loadNext()
      list.restartList({ after: 100 })
      // The old page is cut off when the restart is called, not when its delay ends; otherwise a
      // reply within those 100 ms could still add rows of the old choice.
      expect(pages[1].current).toBe(false)
      expect(list.state).toBe('loading')
      // The waiting restart counts as a load, so this call asks nothing. The page numbers 1, 2, 1
      // below prove it.
      list.loadNext()
      list.restartList({ after: 100 }) // a second choice within the delay asks once
      vi.advanceTimersByTime(100)
      expect(pages.map((p) => p.num)).toEqual([1, 2, 1])
      expect(list.rows).toHaveLength(10) // kept until page 1 arrives
      // Without a delay the restart asks at once, making it the fourth page, and `clear` empties
      // the rows without waiting for the reply.
      list.restartList({ clear: true })
      expect(list.rows).toEqual([])
      expect(pages).toHaveLength(4)
      list.cancel()
      expect([pages[3].current, list.state]).toEqual([false, 'idle'])
      // The cancelled load had not delivered page 1, so loading goes on from there.
      list.loadNext()
      expect(pages.at(-1)!.num).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a load that throws ends as failed', () => {
    const list = createPagedList<Row>(() => {
      throw new Error('bad reply')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    list.start()
    expect(list.state).toBe('error')
  })
})

describe('paged-list (own scroll area)', () => {
  /**
   * Lays the list out as a browser would, rows 100 px high in a window of 600 px: the list itself
   * scrolls when its parent gives it that height, else the page does.
   */
  function layOut(sized: boolean) {
    const scroller = () => document.querySelector<HTMLElement>(sized ? '.paged-list' : '.page-body')
    // Stands for the layout the test DOM does not compute. A height of 600 tells the list that its
    // parent is sized; 0 tells it to grow with its rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sized && this.classList.contains('paged-list') ? 600 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The scroller's lower edge is fixed at 600. The list's end marker lies at rows × 100 + 50
      // less the scroll offset, so it moves as rows arrive or the list scrolls. Anything else
      // counts as 0.
      const bottom = this === scroller() ? 600 : this.classList.contains('van-list__placeholder') ? document.querySelectorAll('.row').length * 100 + 50 - (scroller()?.scrollTop ?? 0) : 0
      return { top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    return async (top: number) => {
      // scrollTop is redefined as a plain value, so the position holds whatever the layout, and
      // the event then makes the list measure again.
      Object.defineProperty(scroller()!, 'scrollTop', { value: top, configurable: true })
      scroller()!.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
  }
  // The layout fakes sit on HTMLElement.prototype and would otherwise reach the tests that follow.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['with no sized parent it grows with its rows and pages as the page scrolls', false],
    ['in a sized parent it scrolls inside itself', true],
  ])('%s: page 1 by itself, the next page only when the end comes near, then the end-of-list line', async (_, sized) => {
    // faked before the list is laid out: it measures its parent then
    const scrollTo = layOut(sized)
    await openList('own', [pageReply(rowsOf(1, 10), 25), pageReply(rowsOf(11, 10), 25), pageReply(rowsOf(21, 5), 25)])
    expect(app.find('.paged-list--own') !== null).toBe(sized)
    // Leaves time for an unwanted second load to show up before the requests are compared.
    await app.advance(1000)
    expect(asked()).toEqual(['9:1'])
    expect(app.has(LIST_TEXTS.more)).toBe(true)
    await scrollTo(100) // the end 350 px below the window
    expect(asked()).toEqual(['9:1'])
    // With ten rows the end is at 1050 - 200 = 850, 250 px below the window, which is near enough
    // to load; at 350 px it was not. With twenty rows, 2050 - 1200 gives the same 250 px.
    await scrollTo(200)
    expect(asked()).toEqual(['9:1', '9:2'])
    expect(shownRows()).toHaveLength(20)
    await scrollTo(1200)
    expect(asked()).toEqual(['9:1', '9:2', '9:3'])
    expect(shownRows()).toEqual(rowsOf(1, 25).map((r) => r.name))
    expect(app.has(LIST_TEXTS.noMore)).toBe(true)
    // The end is now inside the window (2550 - 2000 = 550), yet no fourth request may follow,
    // because 25 of 25 rows have arrived.
    await scrollTo(2000)
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['`data: []`', ok([])],
    ['`data: null`', ok(null)],
    ['rows sent as an object', ok({ data: { 0: { aid: 1, name: '职位1' } }, total: 1 })],
  ])('a page 1 reply with %s ends as failed, not empty; a pull-down recovers', async (_, bad) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList('own', [bad, pageReply(rowsOf(1, 2), 2)])
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    // An empty text here would tell the user there is no data although the reply was unreadable.
    expect(app.has(LIST_TEXTS.empty)).toBe(false)
    expect(app.has(LIST_TEXTS.loading)).toBe(false)
    await pullDown()
    expect(asked()).toEqual(['9:1', '9:1'])
    expect(shownRows()).toEqual(['职位1', '职位2'])
    expect(app.has('网络错误，请稍后再试')).toBe(false)
  })

  it('pull-down reloads page 1 and replaces the rows', async () => {
    const fresh = held()
    await openList('own', [pageReply(rowsOf(1, 3), 3), fresh.reply])
    expect(shownRows()).toEqual(['职位1', '职位2', '职位3'])
    await pullDown()
    expect(asked()).toEqual(['9:1', '9:1'])
    expect(app.find('.van-pull-refresh__head')!.textContent).toContain('加载中')
    // The load state is the same for a pull-down and for paging, so the bottom line has to stay
    // quiet while the pull-down head shows the progress.
    expect(app.has(LIST_TEXTS.loading)).toBe(false) // no second spinner at the bottom
    fresh.release(pageReply(rowsOf(1, 2, '新'), 2))
    await app.flush()
    expect(shownRows()).toEqual(['新1', '新2'])
    expect(app.find('.van-pull-refresh__head')!.textContent).toBe('')
  })
})

describe('paged-list-body (scrolls with the page)', () => {
  /** An outside trigger as a screen gives it: it hands out the list's loadNext and takes it back when the screen goes. */
  function outsideTrigger() {
    const signals = new Set<() => void>()
    const trigger = (next: () => void) => {
      signals.add(next)
      // The returned function takes the callback out again; the list must call it when its screen
      // goes, or the signal would keep reaching a list no longer shown.
      return () => void signals.delete(next)
    }
    const signal = async () => {
      // Goes over a copy, so a callback that is added or removed during the signal does not change
      // the round.
      for (const fn of [...signals]) fn()
      await app.flush()
    }
    return { trigger, signal, signals }
  }

  it.each([
    ["the page's reach-bottom", false],
    ['an outside trigger', true],
  ])('%s asks the next page, one load at a time, and nothing once the total is reached', async (_, outside) => {
    const { trigger, signal } = outsideTrigger()
    const end = outside ? signal : reachBottom
    const second = held()
    await openList('page', [pageReply(rowsOf(1, 10), 15), second.reply], outside ? { trigger } : undefined)
    expect(asked()).toEqual(['9:1'])
    expect(app.has(LIST_TEXTS.more)).toBe(true)
    await end()
    // The second signal comes while page 2 is still held and must not send another request.
    await end()
    expect(asked()).toEqual(['9:1', '9:2'])
    expect(app.has(LIST_TEXTS.loading)).toBe(true)
    second.release(pageReply(rowsOf(11, 5), 15))
    await app.flush()
    expect(shownRows()).toHaveLength(15)
    expect(app.has(LIST_TEXTS.noMore)).toBe(true)
    await end()
    expect(asked()).toHaveLength(2)
  })

  it('an outside trigger stops when its screen goes', async () => {
    const { trigger, signals } = outsideTrigger()
    await openList('page', pageReply(rowsOf(1, 10), 30), { trigger })
    expect(signals.size).toBe(1)
    // A redirect replaces the page, so its screen is torn down and the trigger has to be released.
    await appRedirectTo('/pagescenter/userypz/my_shoucang')
    await app.flush()
    expect(signals.size).toBe(0)
  })

  it.each([
    ['an empty list shows the empty text', pageReply([], 0), {}, '暂无相关数据', false],
    ["a screen's own empty text", pageReply([], 0), { emptyText: '暂无提现明细' }, '暂无提现明细', false],
    ['fewer rows than noMoreSize show no end line', pageReply(rowsOf(1, 3), 3), {}, null, false],
    ['rows from noMoreSize on show the end line', pageReply(rowsOf(1, 3), 3), { noMoreSize: 3 }, null, true],
  ] as const)('%s', async (_, reply, options, empty, noMore) => {
    await openList('page', reply, options)
    // Where no empty text is expected, the default one must be absent; otherwise the given text
    // must be shown.
    expect(empty === null ? app.has(LIST_TEXTS.empty) : app.has(empty)).toBe(empty !== null)
    expect(app.has(LIST_TEXTS.noMore)).toBe(noMore)
  })

  it.each([
    ['a refused page', fail('服务器繁忙')],
    ['a failed request', transportFailure()],
  ])('%s ends the load as failed; a tap on the retry asks the same page again', async (_, bad) => {
    await openList('page', [pageReply(rowsOf(1, 10), 20), bad, pageReply(rowsOf(11, 10), 20)])
    await reachBottom()
    expect(app.has('网络错误，请稍后再试')).toBe(true)
    expect(shownRows()).toHaveLength(10)
    await app.tap(LIST_TEXTS.retry)
    // The failed page 2 is asked again; moving on to page 3 would leave out rows 11 to 20.
    expect(asked()).toEqual(['9:1', '9:2', '9:2'])
    expect(shownRows()).toHaveLength(20)
    expect(app.has(LIST_TEXTS.error)).toBe(false)
  })

  it('restartList asks page 1 again; the rows shown stay until it arrives, then paging starts over', async () => {
    const restarted = held()
    await openList('page', [pageReply(rowsOf(1, 10), 30), pageReply(rowsOf(11, 10), 30), restarted.reply, pageReply(rowsOf(11, 10, '上架'), 30)])
    await reachBottom()
    await app.tap('已上架')
    expect(asked()).toEqual(['9:1', '9:2', '1:1'])
    // The twenty old rows stay until the new page 1 is there, so the list does not flash empty.
    expect(shownRows()).toHaveLength(20)
    restarted.release(pageReply(rowsOf(1, 10, '上架'), 30))
    await app.flush()
    expect(shownRows()).toEqual(rowsOf(1, 10, '上架').map((r) => r.name))
    await reachBottom()
    // Page 2 with the new status shows that the page count was reset too, not just the rows.
    expect(asked().at(-1)).toBe('1:2')
  })

  it('a late reply of an old page after a restart is dropped', async () => {
    const late = held()
    const restarted = held()
    await openList('page', [pageReply(rowsOf(1, 10), 30), late.reply, restarted.reply, pageReply(rowsOf(11, 10, '上架'), 30)])
    await reachBottom() // page 2 of the old status, held
    await app.tap('已上架')
    // Rows 11 to 20 belong to the old status; taking them in would mix two lists and could end the
    // restarted load early.
    late.release(pageReply(rowsOf(11, 10), 30)) // arrives while the new page 1 is on its way
    await app.flush()
    expect(shownRows()).toEqual(rowsOf(1, 10).map((r) => r.name))
    // The new page 1 is still open, so reaching the bottom asks nothing, and the dropped reply has
    // not freed the list for another load.
    await reachBottom()
    expect(asked()).toEqual(['9:1', '9:2', '1:1'])
    restarted.release(pageReply(rowsOf(1, 10, '上架'), 30))
    await app.flush()
    await reachBottom()
    expect(asked()).toEqual(['9:1', '9:2', '1:1', '1:2'])
    expect(shownRows()).toEqual(rowsOf(1, 20, '上架').map((r) => r.name))
  })

  it('a screen may draw the whole list at once', async () => {
    // With the `rows` slot the screen gets all rows in one call and the `default` slot is not
    // given, so no single rows are drawn.
    await openList('page', pageReply(rowsOf(1, 3), 3), {}, true)
    expect(app.find('.all')!.textContent).toBe('职位1,职位2,职位3')
    expect(shownRows()).toEqual([])
  })

  it('with automatic loading off it asks nothing until the screen restarts it', async () => {
    await openList('page', pageReply(rowsOf(1, 2), 2), { auto: false })
    await reachBottom()
    expect(asked()).toEqual([])
    // No load has run yet, so the list cannot claim to be empty. The restart then starts loading,
    // even with `auto` off.
    expect(app.has(LIST_TEXTS.empty)).toBe(false)
    await app.tap('已上架')
    expect(asked()).toEqual(['1:1'])
    expect(shownRows()).toEqual(['职位1', '职位2'])
  })
})
