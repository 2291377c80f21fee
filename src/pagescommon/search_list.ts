import { ref } from 'vue'
import { api } from '@/common/api'
import { get, post } from '@/common/httpRequest'
import type { FuliInfo, JobCard } from '@/common/postings'
import { isOk, same, type PageData } from '@/common/types'
import { usePagedList } from '@/composables/pagedList'
import { buildQuery, onLoad, usePageNav } from '@/shell'
import { checkKeyword, recordKeyword } from './search'

/** The results screen's own empty-field text (the entry's has no "！"). */
export const EMPTY_SEARCH = '请输入搜索内容！'
/** Rows the list counts as a page; each request asks ROWS_ASKED, the total decides. */
export const PAGE_SIZE = 5
export const ROWS_ASKED = 10

/** The search results: the keyword, the history it writes and the one paged list of job rows. */
export function useSearchResults() {
  const nav = usePageNav()
  const search_txt = ref('')
  // "" until the reply: compares equal to 0, so the money lines show meanwhile
  const voucher = ref<number | string>('')
  const origin = ref({ stationType: '', activeTab: '', city: '' })

  const list = usePagedList<JobCard>(
    async (page) => {
      const { stationType, activeTab, city } = origin.value
      const reply = await post<PageData<JobCard>>(api.index.get_job_list, {
        tab: '',
        city,
        page: page.num,
        list_rows: ROWS_ASKED,
        station_type: stationType,
        is_part_job_type: same(stationType, 2) ? 1 : 0,
        // the field as it is now: a pull-down asks with a text typed but not searched
        name: search_txt.value,
        payrt_job_type: same(activeTab, 0) ? 2 : 1,
      })
      if (isOk(reply)) page.finishPage(reply.data?.data as JobCard[], reply.data?.total)
      else page.failPage()
    },
    { size: PAGE_SIZE },
  )

  /** Checks the text, records it as given and searches its run. */
  function record(text: string, restart: boolean): void {
    const run = checkKeyword(text, EMPTY_SEARCH)
    if (run === null) return
    search_txt.value = run
    recordKeyword(text)
    if (restart) list.restartList()
  }

  onLoad((q) => {
    origin.value = { stationType: q.stationType ?? '', activeTab: q.activeTab ?? '', city: q.city ?? '' }
    search_txt.value = q.keyword ?? ''
    // the list starts after load, so nothing is restarted yet
    if (search_txt.value !== '') record(search_txt.value, false)
    get<FuliInfo>(api.index.get_fuli_info).then(
      (reply) => {
        if (isOk(reply) && reply.data) voucher.value = reply.data.voucher ?? ''
      },
      () => {},
    )
  })

  const isGig = () => same(origin.value.stationType, 2)

  /** No tap guard: each tap opens its detail. */
  function gozhaopin(row: JobCard) {
    if (isGig()) void nav.navigateTo(`/pagesHome/part_sort?${buildQuery({ id: row.aid, user_id: row.user_id ?? '', is_full: row.is_full ?? '' })}`)
    else void nav.navigateTo(`/pagesHome/index/plant_detail?${buildQuery({ id: row.aid })}`)
  }

  return { search_txt, voucher, origin, list, isGig, search_input: (text: string) => record(text, true), gozhaopin }
}
