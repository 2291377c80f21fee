import { ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { COMPANY_SAVED_EVENT, companyOf, fetchOwnCompany, type OwnCompany } from '@/common/ownCompany'
import { tapGuard, useTimers } from '@/composables/timers'
import { isOk, same, type PageData } from '@/common/types'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, useBus, usePageNav } from '@/shell'

/** A row of `applicationList`; values may arrive as texts. */
export interface ApplicationRow {
  aid: number | string
  name?: string
  image?: string
  min_salary?: number | string
  max_salary?: number | string
  fan_type?: string
  fan_price?: number | string
  status?: number | string
  top?: number | string
  [extra: string]: unknown
}

/** A row as the tab shows it: the action its position offers and its pinning label. */
export interface PositionRow extends ApplicationRow {
  open?: '开启' | '关闭'
  topLabel: TopLabel
}

export type TopLabel = '申请置顶' | '申请中' | '置顶中'

export const STATUS_TABS = [
  { label: '全部', status: 9 },
  { label: '招聘中', status: 1 },
  { label: '已关闭', status: 0 },
] as const

export const INCOMPLETE_COMPANY = '请先完善公司信息'
const ROW_GUARD_MS = 3000
const GUARD_MS = 1500
const FORM_DELAY_MS = 500
const ROWS_ASKED = 10

export function openLabel(status: unknown): PositionRow['open'] {
  if (same(status, 0)) return '开启'
  if (same(status, 1)) return '关闭'
  return undefined
}

export function topLabel(top: unknown): TopLabel {
  if (same(top, 0) || same(top, 3)) return '申请置顶'
  if (same(top, 1)) return '申请中'
  return '置顶中'
}

const labelled = (row: ApplicationRow): PositionRow => ({ ...row, open: openLabel(row.status), topLabel: topLabel(row.top) })

/**
 * The recruiter's home tab: the own positions by status in one paged list, the own company (held
 * and stored), and the one double-tap guard shared by the row, the pin button and "创建职位".
 */
export function useRecruiterHome() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const guard = tapGuard()
  const tab = ref(0)
  const company = shallowRef<OwnCompany | ''>('')
  let formScheduled = false

  const list = usePagedList<PositionRow>(
    async (page: ListPage<PositionRow>) => {
      const reply = await post<PageData<ApplicationRow>>(api.company.applicationList, { list_rows: ROWS_ASKED, status: STATUS_TABS[tab.value].status, page: page.num })
      const rows = isOk(reply) ? reply.data?.data : undefined
      if (!Array.isArray(rows)) return page.failPage()
      page.finishPage(rows.map(labelled), reply.data?.total)
    },
    { auto: false },
  )

  function loadCompany() {
    fetchOwnCompany().then(
      (reply) => {
        const info = companyOf(reply)
        if (info) company.value = info
      },
      () => undefined,
    )
  }

  bus.on(BusEvent.updateList, () => list.restartList())
  bus.on(BusEvent.applyTop, () => list.restartList())

  /** Called when the tab is mounted: the first page, then the company. */
  function start() {
    list.restartList()
    bus.on(COMPANY_SAVED_EVENT, loadCompany)
    loadCompany()
  }

  function chose(index: number) {
    tab.value = index
    list.restartList()
  }

  function create() {
    const c = company.value
    if (c && c.company_address && c.company_name) {
      if (!guard.take(GUARD_MS)) return
      void nav.navigateTo(`/pagescenter/zhaopinzhe/fabu_zhiwei?${buildQuery({ station_type: c.station_type })}`)
      return
    }
    toast(INCOMPLETE_COMPANY)
    // one form at a time: a second tap meanwhile would stack a stale form over the first
    if (formScheduled) return
    formScheduled = true
    timers.later(() => {
      formScheduled = false
      void nav.navigateTo('/pagescenter/zhaopinzhe/companyAdmin')
    }, FORM_DELAY_MS)
  }

  function openRow(row: PositionRow) {
    if (!guard.take(ROW_GUARD_MS)) return
    void nav.navigateTo(`/pagesHome/postDetail?${buildQuery({ aid: row.aid, open: row.open })}`)
  }

  function pin(row: PositionRow) {
    if (!guard.take(GUARD_MS)) return
    if (row.topLabel === '申请置顶') void nav.navigateTo(`/pagesHome/applyTop?${buildQuery({ aid: row.aid })}`)
    else toast(row.topLabel)
  }

  function applicants(row: PositionRow) {
    nav.navTo(`/pagescenter/zhaopinzhe/sign_list?${buildQuery({ job_id: row.aid })}`)
  }

  return { tab, list, company, start, chose, create, openRow, pin, applicants }
}
