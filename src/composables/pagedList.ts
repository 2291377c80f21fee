import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { NETWORK_ERROR } from '@/common/common'
import { isOk } from '@/common/types'
import { NETWORK_TIMEOUT_MS } from '@/common/config'
import { onReachBottom } from '@/shell'

/** idle: more pages may follow; loading: a page is asked; done: no further page; error: the last load failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** The line under the rows: which of LIST_TEXTS it shows, or none. */
export type ListLine = 'more' | 'loading' | 'noMore' | 'empty' | 'error' | ''

/**
 * An outside signal that the end of the list is in view (a page's reach-bottom, the tab host's
 * `to_bottom`): it is handed the list's `loadNext` once, when the list is set up, and may return a
 * function that stops it (called when the screen goes).
 */
export type ListTrigger = (next: () => void) => void | (() => void)

export interface PagedListOptions {
  /** Load page 1 by itself once the list is set up (default true); off: the screen calls restartList. */
  auto?: boolean
  /** Rows a page (default 10). */
  size?: number
  /** The end-of-list line shows only from this many rows on screen (default 5). */
  noMoreSize?: number
  /** Text of the empty list (default "暂无相关数据"). */
  emptyText?: string
  /** Pull-down refresh (default on). */
  pullDown?: boolean
  /** The list may bounce past its ends (default on). */
  bounce?: boolean
  /** Asks the next page from outside, beside (or instead of) the list's own scroll area. */
  trigger?: ListTrigger
  /** A load not ended after this many ms ends as failed (default: the network time-out). */
  timeoutMs?: number
}

/**
 * How a page tells whether more follow: the total of rows (a number, or a number as text), or the
 * number of the last page. Without either, a full page means another may follow.
 */
export type PageTotal = number | string | null | undefined | { lastPage: unknown }

export interface RestartOptions {
  /** Ask page 1 this many ms later; the list counts as loading meanwhile (default: at once). */
  after?: number
  /** Drop the rows shown at once instead of keeping them until page 1 arrives. */
  clear?: boolean
}

/**
 * One page load, as the screen's upCallback gets it (the list controller of that load). Ending it
 * after the list was restarted does nothing, so a late reply of an old page or filter is dropped.
 */
export interface ListPage<T> {
  /** The page asked, from 1. */
  readonly num: number
  readonly size: number
  /** False once the list has moved on (restart, pull-down, time-out, unmount): drop this reply. */
  readonly current: boolean
  /**
   * Ends the load. Given the rows, the list keeps them (page 1 replaces, later pages append);
   * given a number, it only counts them (for a screen that keeps its own rows). The list decides
   * from the rows counted so far and the total whether another page follows. Anything else (a
   * reply's `data` of the wrong shape, null) ends the load as failed. True when the list took the
   * page (false for a stale load or a failed one).
   */
  finishPage(rows: readonly T[] | number, total?: PageTotal): boolean
  /** Ends the load as failed; the same page is asked again on retry. */
  failPage(): void
  restartList(options?: RestartOptions): void
}

export type UpCallback<T> = (page: ListPage<T>) => unknown

/** What the line under the rows (ListFoot) reads of a list. */
export interface ListFootModel {
  readonly line: ListLine
  readonly options: { readonly emptyText: string }
  loadNext(): void
}

export interface PagedListController<T> extends ListFootModel {
  readonly rows: readonly T[]
  /** The page asked last (0 before the first load). */
  readonly num: number
  readonly size: number
  readonly state: ListState
  /** A page-1 load is on its way or done; before it the list asks nothing by itself. */
  readonly started: boolean
  /** A pull-down is shown until its load ends. */
  readonly refreshing: boolean
  readonly options: Readonly<Required<Omit<PagedListOptions, 'trigger'>>>
  /** Set by the pull-down control; the load follows with reloadList. */
  setRefreshing(on: boolean): void
  /** Called by the list once it is set up: loads page 1 when automatic loading is on. */
  start(): void
  /** Back to page 1 and reload; what is on its way is dropped at once. */
  restartList(options?: RestartOptions): void
  /** Reload from page 1 (pull-down). */
  reloadList(): void
  /** Asks the next page (end of list reached), or the failed page again; nothing while a page is on its way. */
  loadNext(): void
  /** Ends the load in flight (prefer the ListPage handed to upCallback). */
  finishPage(rows: readonly T[] | number, total?: PageTotal): boolean
  failPage(): void
  /** Drops the load on its way and a restart waiting to run; the next loadNext asks page 1. */
  cancel(): void
  /** Drops every load in flight; later replies change nothing. */
  dispose(): void
}

export const LIST_TEXTS = {
  empty: '暂无相关数据',
  more: '轻轻上拉',
  loading: '努力加载中',
  noMore: '实在没有了',
  error: NETWORK_ERROR,
  retry: '重试',
} as const

/** Two taps on rows of one list within this time open one page. */
export const ROW_OPEN_GUARD_MS = 1500

const DEFAULTS: Required<Omit<PagedListOptions, 'trigger'>> = {
  auto: true,
  size: 10,
  noMoreSize: 5,
  emptyText: LIST_TEXTS.empty,
  pullDown: true,
  bounce: true,
  timeoutMs: NETWORK_TIMEOUT_MS,
}

type Outcome = { rows: unknown; total?: PageTotal } | 'failed'

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

/** Whether a page that brought `received` rows (`counted` since page 1) may be followed by another. */
function moreFollow(page: number, received: number, counted: number, size: number, total: PageTotal): boolean {
  // a page without rows ends the list whatever the reply promises
  if (received === 0) return false
  if (total !== null && typeof total === 'object') return page < (Number(total.lastPage) || 0)
  const n = total === null || total === undefined || total === '' ? NaN : Number(total)
  return Number.isFinite(n) ? counted < n : received >= size
}

/** The paged list's state and paging rules, without any view. */
export function createPagedList<T>(upCallback: UpCallback<T>, options: PagedListOptions = {}): PagedListController<T> {
  const { trigger: _trigger, ...given } = options
  const opts: Required<Omit<PagedListOptions, 'trigger'>> = { ...DEFAULTS, ...given }
  const rows = shallowRef<T[]>([])
  const num = ref(0)
  const state = ref<ListState>('idle')
  const started = ref(false)
  const refreshing = ref(false)
  // rows counted since page 1, by the list or by the screen's counts
  const counted = ref(0)
  let seq = 0
  let inFlight: { id: number; num: number; guard: ReturnType<typeof setTimeout> } | null = null
  let waiting: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  const shown = () => Math.max(rows.value.length, counted.value)

  function drop(): void {
    if (inFlight) clearTimeout(inFlight.guard)
    inFlight = null
    clearTimeout(waiting)
    waiting = undefined
  }

  function end(id: number, outcome: Outcome): boolean {
    if (!inFlight || inFlight.id !== id) return false
    const page = inFlight.num
    drop()
    refreshing.value = false
    const r = outcome === 'failed' ? undefined : outcome.rows
    if (outcome !== 'failed' && !Array.isArray(r) && !isCount(r)) console.error('[paged-list] a page ended with neither rows nor a count', r)
    if (outcome === 'failed' || (!Array.isArray(r) && !isCount(r))) {
      num.value = page - 1
      state.value = 'error'
      return false
    }
    const received = Array.isArray(r) ? r.length : r
    if (Array.isArray(r)) rows.value = page === 1 ? [...(r as T[])] : [...rows.value, ...(r as T[])]
    counted.value = (page === 1 ? 0 : counted.value) + received
    state.value = moreFollow(page, received, counted.value, opts.size, outcome.total) ? 'idle' : 'done'
    return true
  }

  function load(page: number): void {
    if (disposed) return
    drop()
    const id = ++seq
    // a load that never ends (an unanswered request) must not leave the list loading for good
    const guard = setTimeout(() => {
      console.warn(`[paged-list] page ${page} not answered within ${opts.timeoutMs} ms`)
      end(id, 'failed')
    }, opts.timeoutMs)
    inFlight = { id, num: page, guard }
    num.value = page
    state.value = 'loading'
    started.value = true
    const handle: ListPage<T> = {
      num: page,
      size: opts.size,
      get current() {
        return inFlight?.id === id
      },
      finishPage: (r, total) => end(id, { rows: r, total }),
      failPage: () => void end(id, 'failed'),
      restartList: (o) => controller.restartList(o),
    }
    let result: unknown
    try {
      result = upCallback(handle)
    } catch (err) {
      console.error('[paged-list] page load failed', err)
      end(id, 'failed')
      return
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, (err: unknown) => {
        console.error('[paged-list] page load failed', err)
        end(id, 'failed')
      })
    }
  }

  function lineOf(): ListLine {
    switch (state.value) {
      case 'error':
        return 'error'
      case 'loading':
        // the pull-down head already shows a refresh
        return refreshing.value ? '' : 'loading'
      case 'idle':
        return started.value && shown() > 0 ? 'more' : ''
      case 'done':
        if (shown() === 0) return 'empty'
        return shown() >= opts.noMoreSize ? 'noMore' : ''
    }
  }

  const controller: PagedListController<T> = {
    get rows() {
      return rows.value
    },
    get num() {
      return num.value
    },
    size: opts.size,
    get state() {
      return state.value
    },
    get started() {
      return started.value
    },
    get refreshing() {
      return refreshing.value
    },
    get line() {
      return lineOf()
    },
    options: opts,
    setRefreshing(on) {
      refreshing.value = on
    },
    start() {
      if (opts.auto && !started.value) load(1)
    },
    restartList(o) {
      if (disposed) return
      // read field by field: a view may hand an event object here
      if (o?.clear === true) {
        rows.value = []
        counted.value = 0
      }
      const after = typeof o?.after === 'number' && o.after > 0 ? o.after : 0
      if (!after) return load(1)
      drop()
      state.value = 'loading'
      started.value = true
      waiting = setTimeout(() => {
        waiting = undefined
        load(1)
      }, after)
    },
    reloadList: () => load(1),
    loadNext() {
      if (!started.value || (state.value !== 'idle' && state.value !== 'error')) return
      load(num.value + 1)
    },
    finishPage(r, total) {
      return inFlight ? end(inFlight.id, { rows: r, total }) : false
    },
    failPage() {
      if (inFlight) end(inFlight.id, 'failed')
    },
    cancel() {
      if (!inFlight && waiting === undefined) return
      drop()
      refreshing.value = false
      num.value = 0
      state.value = 'idle'
    },
    dispose() {
      disposed = true
      drop()
      refreshing.value = false
    },
  }
  return controller
}

/**
 * The paged list of a screen: give it the page loader and options, bind the result to
 * <PagedList :list> or <PagedListBody :list> (or draw the rows yourself with <ListFoot :list>
 * under them and an outside `trigger`), and call restartList / reloadList on tab changes and
 * events. Loads still in flight when the screen goes are dropped.
 */
export function usePagedList<T>(upCallback: UpCallback<T>, options?: PagedListOptions): PagedListController<T> {
  const list = createPagedList(upCallback, options)
  const stop = options?.trigger?.(() => list.loadNext())
  if (getCurrentInstance())
    onUnmounted(() => {
      if (typeof stop === 'function') stop()
      list.dispose()
    })
  return list
}

/** The trigger of a list that scrolls with its page: the page's reach-bottom (ends with the component). */
export const pageBottom: ListTrigger = (next) => onReachBottom(next)

/**
 * Asks one page of a `page_reply` endpoint (rows in `data.data`, `data.total`) and ends it: the rows
 * on code 1, failed on any other reply and on a failed request, so a page 1 that cannot load shows
 * as failed (pull-down asks again) rather than as an empty list. `answered` runs first either way.
 */
export async function loadPage<T>(page: ListPage<T>, request: () => Promise<{ code?: unknown; data?: { data?: unknown; total?: PageTotal } | null }>, answered?: () => void): Promise<void> {
  try {
    const reply = await request()
    answered?.()
    const rows = isOk(reply) && reply.data && Array.isArray(reply.data.data) ? (reply.data.data as T[]) : undefined
    if (rows) page.finishPage(rows, reply.data?.total)
    else page.failPage()
  } catch {
    answered?.()
    page.failPage()
  }
}
