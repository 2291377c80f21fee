/*
 * Holds the state and actions behind one position's list of applicants. Loading the screen stores
 * the position id from the query; whenever the paged list wants a page, upCallback posts that id
 * with the chosen tab and hands back rows and total, or a failure. A tab change or a
 * change_signStatus event restarts the list, and the next request reads the tab from cur.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import type { ApplicantRow } from '@/common/applicants'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import { isOk, type PageData } from '@/common/types'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'

export const APPLICANT_TABS = [
  { label: '全部', value: 'all' },
  { label: '已确认', value: 'agree' },
  { label: '已拒绝', value: 'refuse' },
] as const

/** The sign-ups of one own position, by the recruiter's decision; each row opens its review or its help records. */
export function useApplicantList() {
  const bus = useBus()
  const nav = usePageNav()
  const jobPositionId = ref('')
  const cur = ref(0)
  // the screen's loader, shown from load until the first list reply of any outcome
  const loader = usePageLoader()

  async function upCallback(page: ListPage<ApplicantRow>) {
    try {
      const reply = await post<PageData<ApplicantRow>>(api.company.signUp_list, {
        job_position_id: jobPositionId.value,
        set_up_status: APPLICANT_TABS[cur.value].value,
        page: page.num,
      })
      // Each path reports either finishPage or failPage, so the list learns how its request ended;
      // a success without data counts as a failure.
      if (isOk(reply) && reply.data) page.finishPage(reply.data.data, reply.data.total)
      else page.failPage()
    } catch (err) {
      console.error('[sign_list]', err)
      page.failPage()
    } finally {
      loader.end()
    }
  }

  const list = usePagedList<ApplicantRow>(upCallback)

  onLoad((query: Query) => {
    loader.show()
    jobPositionId.value = query.job_id ?? ''
  })
  bus.on(BusEvent.change_signStatus, () => list.restartList())

  function selectStatus(index: number) {
    // Without this, tapping the chosen tab would fetch the same rows again.
    if (index === cur.value) return
    cur.value = index
    // Before the list has started, setting cur is enough: its first request reads it.
    if (list.started) list.restartList()
  }

  function lookHelp(row: ApplicantRow) {
    nav.navTo(`/pagesHome/look_help_list?${buildQuery({ uid: row.user_id, aid: row.aid, job_position_id: row.job_position_id })}`)
  }

  function lookResume(row: ApplicantRow) {
    // Only a null or undefined status becomes an empty string; a status of 0 is kept.
    nav.navTo(`/pagesHome/look_resume?${buildQuery({ uid: row.user_id, aid: row.aid, set_up_status: row.set_up_status ?? '' })}`)
  }

  return { tabs: APPLICANT_TABS.map((t) => t.label), cur, list, selectStatus, lookHelp, lookResume }
}
