import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import { useTimers } from '@/composables/timers'
import { same, type PageData } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { loadPage, usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { isPaid, LOCAL_TASK, type PartJobRow } from '@/common/partJob'

/** The type tabs, local first; the id is the `type` asked. */
export const STATUS_LIST: ReadonlyArray<{ id: 1 | 2; label: string }> = [
  { id: 2, label: '本地兼职' },
  { id: 1, label: '网络兼职' },
]

export const UNDER_REVIEW = '认证审核中'
export const UNDER_REVIEW_TEXT = '实名认证正在审核，审核通过后会展示在系统信息'
export const NOT_VERIFIED_TEXT = '请先到个人资料里面实名认证'
/** The list asks page 1 again this long after a delete. */
export const RESTART_AFTER_DELETE_MS = 200
/** The verification screen opens this long after the refusal's toast. */
export const VERIFY_AFTER_MS = 300

/** The publisher's own gig tasks by type; rows open the takers (paid) or the task detail (unpaid). */
export function useMyPartList() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  // read once: a role switch relaunches the app
  const userType = getUserInfo()?.user_type
  const cur = ref<1 | 2>(LOCAL_TASK)
  const remove = useAction()
  const gate = useAction({ say: { refused: null } })
  const loader = usePageLoader({ text: '加载中' })

  // a failed page shows as failed, pull-down asks again (an empty list would read as "no tasks")
  const upCallback = (page: ListPage<PartJobRow>) =>
    loadPage(page, () => post<PageData<PartJobRow>>(api.user.my_part_job_list, { page: page.num, limit: 10, type: cur.value }), loader.end)

  const list = usePagedList<PartJobRow>(upCallback)

  onLoad(() => {
    loader.show()
    bus.on(BusEvent.delPart, () => list.restartList())
  })

  function selectTab(index: number) {
    const id = STATUS_LIST[index].id
    if (id === cur.value) return
    cur.value = id
    list.restartList()
  }

  function open(row: PartJobRow) {
    if (isPaid(row)) void nav.navigateTo(`pick_up_person?${buildQuery({ aid: row.aid })}`)
    else void nav.navigateTo(`order_detail?${buildQuery({ page: 'person', id: row.aid, uid: row.user_id })}`)
  }

  async function deleteRow(row: PartJobRow) {
    const { confirm } = await getPlatform().ui.modal({ title: '你确定要删除发布的兼职任务吗', content: '删除后金额自动退还到账户' })
    if (!confirm) return
    const outcome = await remove.run(() => post(api.company.delet_part, { aid: row.aid }))
    if (outcome.status !== 'done') return
    toast('删除成功')
    list.restartList({ after: RESTART_AFTER_DELETE_MS })
  }

  /** "发布": a recruiter writes at once; a job seeker after real-name verification. */
  async function publish() {
    if (!same(userType, 1)) {
      void nav.navigateTo('fabu_part')
      return
    }
    // taps while the check runs are ignored
    if (gate.busy.value) return
    const outcome = await gate.run(() => post(api.common.checkStatus))
    if (outcome.status === 'done') {
      void nav.navigateTo('fabu_part')
      return
    }
    if (outcome.status !== 'failed' || outcome.error.kind !== 'refused') return
    if (outcome.error.message === UNDER_REVIEW) {
      toast(UNDER_REVIEW_TEXT)
      return
    }
    toast(NOT_VERIFIED_TEXT)
    timers.later(() => void nav.navigateTo('online_authencation'), VERIFY_AFTER_MS)
  }

  return { tabs: STATUS_LIST.map((t) => t.label), cur, list, selectTab, open, deleteRow, publish }
}
