import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { isOk, type PageData } from '@/common/types'
import { callHooks, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import PagedList from './PagedList.vue'
import PagedListBody from './PagedListBody.vue'
import { createPagedList, LIST_TEXTS, usePagedList, type ListPage, type PagedListOptions } from './pagedList'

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
        const r = await post<PageData<Row>>(api.company.applicationList, { list_rows: 10, status: status.value, page: page.num })
        if (isOk(r)) page.finishPage(r.data!.data, r.data!.total)
        else page.failPage()
      }, options)
      const chose = () => {
        status.value = 1
        list.restartList()
      }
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
  app = await startApp({ route: '/' + PAGE, replies: { 'company.applicationList': replies }, screens: { [PAGE]: listScreen(variant, options, whole) } })
  return app
}
const shownRows = () => app.findAll('.row').map((e) => e.textContent)
const asked = () => app.server.requests('company.applicationList').map((r) => `${r.fields.status}:${r.fields.page}`)
async function reachBottom() {
  callHooks(topPage()!, 'reachBottom')
  await app.flush()
}
async function pullDown() {
  // without styles the pull-down measures the window, whose scrollTop happy-dom leaves undefined
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const track = app.find('.van-pull-refresh__track')!
  const touch = (type: string, y: number) =>
    track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: y < 0 ? [] : [{ clientX: 0, clientY: y } as Touch] }))
  touch('touchstart', 0)
  touch('touchmove', 60)
  touch('touchmove', 140)
  touch('touchend', -1)
  await app.flush()
}

describe('paging rules', () => {
  // finishPage(received, total) on page 1 of a list of size 10
  it.each([
    ['rows below the total', 10, 25, 'idle'],
    ['rows reaching the total', 10, 10, 'done'],
    ['a total sent as text', 10, '25', 'idle'],
    ['no total and a full page', 10, undefined, 'idle'],
    ['no total and a short page', 7, undefined, 'done'],
    ['an empty page that the total contradicts', 0, 30, 'done'],
  ] as const)('%s: %s rows, total %s -> %s', (_, received, total, state) => {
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
    pages[2].finishPage(5, 25)
    expect(list.state).toBe('done')
    expect(list.rows).toEqual([]) // counts leave the screen's own rows alone
    expect(list.showNoMore).toBe(true)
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
  it('loads page 1 by itself and further pages until the total, then shows the end-of-list line', async () => {
    // happy-dom lays nothing out, so the list's end stays in view and each page asks the next,
    // as a short list does in a browser
    await openList('own', [pageReply(rowsOf(1, 10), 25), pageReply(rowsOf(11, 10), 25), pageReply(rowsOf(21, 5), 25)])
    expect(asked()).toEqual(['9:1', '9:2', '9:3'])
    expect(app.server.requests('company.applicationList')[0].fields.list_rows).toBe('10')
    expect(shownRows()).toEqual(rowsOf(1, 25).map((r) => r.name))
    expect(app.has(LIST_TEXTS.noMore)).toBe(true)
    await app.advance(1000)
    expect(asked()).toHaveLength(3)
  })

  it('pull-down reloads page 1 and replaces the rows', async () => {
    const fresh = held()
    await openList('own', [pageReply(rowsOf(1, 3), 3), fresh.reply])
    expect(shownRows()).toEqual(['职位1', '职位2', '职位3'])
    await pullDown()
    expect(asked()).toEqual(['9:1', '9:1'])
    expect(app.find('.van-pull-refresh__head')!.textContent).toContain('加载中')
    expect(app.has(LIST_TEXTS.loading)).toBe(false) // no second spinner at the bottom
    fresh.release(pageReply(rowsOf(1, 2, '新'), 2))
    await app.flush()
    expect(shownRows()).toEqual(['新1', '新2'])
    expect(app.find('.van-pull-refresh__head')!.textContent).toBe('')
  })
})

describe('paged-list-body (scrolls with the page)', () => {
  it("asks the next page at the page's reach-bottom, one load at a time, and nothing once the total is reached", async () => {
    const second = held()
    await openList('page', [pageReply(rowsOf(1, 10), 15), second.reply])
    expect(asked()).toEqual(['9:1'])
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['9:1', '9:2'])
    expect(app.has(LIST_TEXTS.loading)).toBe(true)
    second.release(pageReply(rowsOf(11, 5), 15))
    await app.flush()
    expect(shownRows()).toHaveLength(15)
    expect(app.has(LIST_TEXTS.noMore)).toBe(true)
    await reachBottom()
    expect(asked()).toHaveLength(2)
  })

  it.each([
    ['an empty list shows the empty text', pageReply([], 0), {}, '暂无相关数据', false],
    ["a screen's own empty text", pageReply([], 0), { emptyText: '暂无提现明细' }, '暂无提现明细', false],
    ['fewer rows than noMoreSize show no end line', pageReply(rowsOf(1, 3), 3), {}, null, false],
    ['rows from noMoreSize on show the end line', pageReply(rowsOf(1, 3), 3), { noMoreSize: 3 }, null, true],
  ] as const)('%s', async (_, reply, options, empty, noMore) => {
    await openList('page', reply, options)
    expect(empty === null ? app.has(LIST_TEXTS.empty) : app.has(empty)).toBe(empty !== null)
    expect(app.has(LIST_TEXTS.noMore)).toBe(noMore)
  })

  it.each([
    ['a refused page', fail('服务器繁忙')],
    ['a failed request', transportFailure()],
  ])('%s ends the load as failed; a tap on the failure line asks the same page again', async (_, bad) => {
    await openList('page', [pageReply(rowsOf(1, 10), 20), bad, pageReply(rowsOf(11, 10), 20)])
    await reachBottom()
    expect(app.has(LIST_TEXTS.error)).toBe(true)
    expect(shownRows()).toHaveLength(10)
    await app.tap(LIST_TEXTS.error)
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
    expect(shownRows()).toHaveLength(20)
    restarted.release(pageReply(rowsOf(1, 10, '上架'), 30))
    await app.flush()
    expect(shownRows()).toEqual(rowsOf(1, 10, '上架').map((r) => r.name))
    await reachBottom()
    expect(asked().at(-1)).toBe('1:2')
  })

  it('a late reply of an old page after a restart is dropped', async () => {
    const late = held()
    const restarted = held()
    await openList('page', [pageReply(rowsOf(1, 10), 30), late.reply, restarted.reply, pageReply(rowsOf(11, 10, '上架'), 30)])
    await reachBottom() // page 2 of the old status, held
    await app.tap('已上架')
    late.release(pageReply(rowsOf(11, 10), 30)) // arrives while the new page 1 is on its way
    await app.flush()
    expect(shownRows()).toEqual(rowsOf(1, 10).map((r) => r.name))
    await reachBottom()
    expect(asked()).toEqual(['9:1', '9:2', '1:1'])
    restarted.release(pageReply(rowsOf(1, 10, '上架'), 30))
    await app.flush()
    await reachBottom()
    expect(asked()).toEqual(['9:1', '9:2', '1:1', '1:2'])
    expect(shownRows()).toEqual(rowsOf(1, 20, '上架').map((r) => r.name))
  })

  it('a screen may draw the whole list at once', async () => {
    await openList('page', pageReply(rowsOf(1, 3), 3), {}, true)
    expect(app.find('.all')!.textContent).toBe('职位1,职位2,职位3')
    expect(shownRows()).toEqual([])
  })

  it('with automatic loading off it asks nothing until the screen restarts it', async () => {
    await openList('page', pageReply(rowsOf(1, 2), 2), { auto: false })
    await reachBottom()
    expect(asked()).toEqual([])
    expect(app.has(LIST_TEXTS.empty)).toBe(false)
    await app.tap('已上架')
    expect(asked()).toEqual(['1:1'])
    expect(shownRows()).toEqual(['职位1', '职位2'])
  })
})
