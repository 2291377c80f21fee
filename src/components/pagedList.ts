import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'

/** idle: more pages may follow; loading: a page is asked; done: no further page; error: the last load failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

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
}

/**
 * One page load, as the screen's upCallback gets it (the list controller of that load). Ending it
 * after the list was restarted does nothing, so a late reply of an old page or filter is dropped.
 */
export interface ListPage<T> {
  /** The page asked, from 1. */
  readonly num: number
  readonly size: number
  /** False once the list has moved on (restart, pull-down, unmount): drop this reply. */
  readonly current: boolean
  /**
   * Ends the load. Given the rows, the list keeps them (page 1 replaces, later pages append);
   * given a number, it only counts them (for a screen that keeps its own rows). The list decides
   * from the rows counted so far and the total whether another page follows.
   */
  finishPage(rows: readonly T[] | number, total?: number | string | null): void
  /** Ends the load as failed; the same page is asked again on retry. */
  failPage(): void
  restartList(): void
}

export type UpCallback<T> = (page: ListPage<T>) => unknown

export interface PagedListController<T> {
  readonly rows: readonly T[]
  /** The page asked last (0 before the first load). */
  readonly num: number
  readonly size: number
  readonly state: ListState
  /** A page-1 load is on its way or done; before it the list asks nothing by itself. */
  readonly started: boolean
  /** A pull-down is shown until its load ends. */
  readonly refreshing: boolean
  readonly showEmpty: boolean
  readonly showNoMore: boolean
  readonly options: Readonly<Required<PagedListOptions>>
  /** Set by the pull-down control; the load follows with reloadList. */
  setRefreshing(on: boolean): void
  /** Called by the list once it is set up: loads page 1 when automatic loading is on. */
  start(): void
  /** Back to page 1 and reload; the rows shown stay until page 1 arrives. */
  restartList(): void
  /** Reload from page 1 (pull-down). */
  reloadList(): void
  /** Asks the next page (end of list reached), or the failed page again. */
  loadNext(): void
  /** Ends the load in flight (prefer the ListPage handed to upCallback). */
  finishPage(rows: readonly T[] | number, total?: number | string | null): void
  failPage(): void
  /** Drops every load in flight; later replies change nothing. */
  dispose(): void
}

export const LIST_TEXTS = {
  empty: '暂无相关数据',
  loading: '努力加载中',
  noMore: '实在没有了',
  error: '加载失败，点击重试',
} as const

const DEFAULTS: Required<PagedListOptions> = {
  auto: true,
  size: 10,
  noMoreSize: 5,
  emptyText: LIST_TEXTS.empty,
  pullDown: true,
  bounce: true,
}

/** The paged list's state and paging rules, without any view. */
export function createPagedList<T>(upCallback: UpCallback<T>, options: PagedListOptions = {}): PagedListController<T> {
  const opts: Required<PagedListOptions> = { ...DEFAULTS, ...options }
  const rows = shallowRef<T[]>([])
  const num = ref(0)
  const state = ref<ListState>('idle')
  const started = ref(false)
  const refreshing = ref(false)
  // rows counted since page 1, by the list or by the screen's counts
  const counted = ref(0)
  let seq = 0
  let inFlight: { id: number; num: number } | null = null
  let disposed = false

  const shown = () => Math.max(rows.value.length, counted.value)

  function end(id: number, outcome: { rows: readonly T[] | number; total?: number | string | null } | 'failed'): void {
    if (!inFlight || inFlight.id !== id) return
    const page = inFlight.num
    inFlight = null
    refreshing.value = false
    if (outcome === 'failed') {
      num.value = page - 1
      state.value = 'error'
      return
    }
    const received = typeof outcome.rows === 'number' ? Math.max(0, outcome.rows) : outcome.rows.length
    if (typeof outcome.rows !== 'number') rows.value = page === 1 ? [...outcome.rows] : [...rows.value, ...outcome.rows]
    counted.value = (page === 1 ? 0 : counted.value) + received
    const total = outcome.total === null || outcome.total === undefined || outcome.total === '' ? NaN : Number(outcome.total)
    // a page without rows ends the list even when the total promises more
    const more = received > 0 && (Number.isFinite(total) ? counted.value < total : received >= opts.size)
    state.value = more ? 'idle' : 'done'
  }

  function load(page: number): void {
    if (disposed) return
    const id = ++seq
    inFlight = { id, num: page }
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
      failPage: () => end(id, 'failed'),
      restartList: () => controller.restartList(),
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
    get showEmpty() {
      return state.value === 'done' && shown() === 0
    },
    get showNoMore() {
      return state.value === 'done' && shown() > 0 && shown() >= opts.noMoreSize
    },
    options: opts,
    setRefreshing(on) {
      refreshing.value = on
    },
    start() {
      if (opts.auto && !started.value) load(1)
    },
    restartList: () => load(1),
    reloadList: () => load(1),
    loadNext() {
      if (!started.value || (state.value !== 'idle' && state.value !== 'error')) return
      load(num.value + 1)
    },
    finishPage(r, total) {
      if (inFlight) end(inFlight.id, { rows: r, total })
    },
    failPage() {
      if (inFlight) end(inFlight.id, 'failed')
    },
    dispose() {
      disposed = true
      inFlight = null
      refreshing.value = false
    },
  }
  return controller
}

/**
 * The paged list of a screen: give it the page loader and options, bind the result to
 * <PagedList :list> or <PagedListBody :list>, and call restartList / reloadList on tab changes
 * and events. Loads still in flight when the screen goes are dropped.
 */
export function usePagedList<T>(upCallback: UpCallback<T>, options?: PagedListOptions): PagedListController<T> {
  const list = createPagedList(upCallback, options)
  if (getCurrentInstance()) onUnmounted(() => list.dispose())
  return list
}
