import { ref } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import type { PageData } from '@/common/types'
import { loadPage, usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'

type Num = number | string

/** A row of the taker's orders (`my_orderList`). */
export interface PartOrder {
  dask_id: Num
  uid?: Num
  img_url?: string
  title?: string
  is_status_name?: string
  commission?: Num
  type_name?: string
  content?: string
}

/** The state tabs; the value is the `status` asked. */
export const STATUS_TABS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '全部', value: 'all' },
  { label: '待确认', value: 'unconfirmed' },
  { label: '待完成', value: 'uncompleted' },
  { label: '已完成', value: 'completed' },
]

/** "我的接单": the tasks the user took, by state; rows open the taker's detail. */
export function useMyOrders() {
  const nav = usePageNav()
  const bus = useBus()
  const cur = ref(0)
  const status = ref('all')
  const loader = usePageLoader({ text: '加载中' })

  // a page of a tab no longer shown is dropped by the list (`page.current`)
  const upCallback = (page: ListPage<PartOrder>) =>
    loadPage(page, () => post<PageData<PartOrder>>(api.user.my_orderList, { page: page.num, limit: 10, status: status.value }), loader.end)

  const list = usePagedList<PartOrder>(upCallback)

  onLoad((query: Query) => {
    const tab = Number(query.tab)
    if (query.tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < STATUS_TABS.length) {
      cur.value = tab
      status.value = query.status || STATUS_TABS[tab].value
    }
    loader.show()
    bus.on(BusEvent.update_status, () => list.restartList())
  })

  function selectTab(index: number) {
    if (index === cur.value) return
    cur.value = index
    status.value = STATUS_TABS[index].value
    list.restartList()
  }

  const open = (row: PartOrder) => void nav.navigateTo(`order_detail?${buildQuery({ pageType: 'order', id: row.dask_id, uid: row.uid ?? '' })}`)

  return { tabs: STATUS_TABS.map((t) => t.label), cur, list, selectTab, open }
}
