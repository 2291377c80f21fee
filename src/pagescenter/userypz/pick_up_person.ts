import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { NETWORK_ERROR, toast } from '@/common/common'
import { BAD_REPLY_MSG, isBadReply, post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { RequestError, showRequestFailure } from '@/common/requestError'
import { isOk, isRecord } from '@/common/types'
import { BusEvent } from '@/common/keys'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'
import { takerActions, type TakerAction } from './takers'

type Num = number | string

/** One taker of the task (`children` of `partDetail_jobList`). */
export interface PartTaker {
  dask_id: Num
  user_id: Num
  head_img?: string
  user_name?: string
  sex_name?: string
  is_status?: Num
  is_status_title?: string
}

/** The task summary with its takers. */
export interface TaskSummary {
  head_img?: string
  title?: string
  nums?: Num
  commission?: Num
  settlement_method_name?: string
  content?: string
  user_id?: Num
  children?: PartTaker[]
}

/** The filter tabs; the value is the `is_status` asked. */
export const TAKER_TABS: ReadonlyArray<{ label: string; value: '' | 1 | 2 }> = [
  { label: '全部', value: '' },
  { label: '已确认', value: 1 },
  { label: '已完成', value: 2 },
]

/** "接单人": the summary of one paid task and its takers by state, with the publisher's controls. */
export function useTakers() {
  const nav = usePageNav()
  const bus = useBus()
  const { ui } = getPlatform()
  const aid = ref('')
  const cur = ref(0)
  const summary = ref<TaskSummary>({})
  const loaded = ref(false)
  /** Why the summary could not be had, while none has come: the header then draws no figures. */
  const failure = ref('')
  // one change at a time: a second tap while one runs sends nothing
  const change = useAction({ say: { refused: NETWORK_ERROR } })
  // only the latest load writes the summary (a change's reload and `update_status` may cross)
  let loadSeq = 0
  // one indicator while any load is on its way
  const loader = usePageLoader({ text: '加载中' })

  function fail(text: string, tell = true) {
    if (tell) toast(text)
    if (!loaded.value) failure.value = text
  }

  async function load() {
    const seq = ++loadSeq
    try {
      const reply = await loader.track(post<TaskSummary>(api.user.partDetail_jobList, { aid: aid.value, is_status: TAKER_TABS[cur.value].value }))
      if (seq !== loadSeq) return
      if (isOk(reply) && isRecord(reply.data)) {
        summary.value = reply.data
        loaded.value = true
        failure.value = ''
      } else fail(isOk(reply) || isBadReply(reply) ? BAD_REPLY_MSG : NETWORK_ERROR)
    } catch (err) {
      if (seq !== loadSeq) return
      // a lost connection is told here, an HTTP status was told by the request layer
      if (showRequestFailure(err)) fail(NETWORK_ERROR, false)
      else fail(err instanceof RequestError ? err.message || NETWORK_ERROR : NETWORK_ERROR, false)
    }
  }

  onLoad((query: Query) => {
    aid.value = query.aid ?? ''
    void load()
    bus.on(BusEvent.update_status, () => void load())
  })

  const takers = computed(() => summary.value.children ?? [])
  const empty = computed(() => loaded.value && Array.isArray(summary.value.children) && summary.value.children.length === 0)

  function selectTab(index: number) {
    if (index === cur.value) return
    cur.value = index
    void load()
  }

  const openSummary = () => loaded.value && void nav.redirectTo(`order_detail?${buildQuery({ page: 'person', id: aid.value, uid: summary.value.user_id ?? '' })}`)
  const openTaker = (row: PartTaker) => void nav.navigateTo(`person_status?${buildQuery({ id: row.dask_id, user_id: row.user_id })}`)

  async function act(row: PartTaker, action: TakerAction) {
    if (change.busy.value) return
    if (action.question) {
      const { confirm } = await ui.modal({ title: '', content: action.question })
      if (!confirm) return
    }
    const outcome = await change.run(() => post(api.user.set_part_status, { aid: aid.value, type: 1, is_status: action.is_status, userid: row.user_id, cancel: action.cancel }))
    // the reply's data is no summary: the list loads again
    if (outcome.status === 'done') void load()
  }

  return { tabs: TAKER_TABS.map((t) => t.label), cur, summary, takers, empty, failure, reload: () => void load(), selectTab, openSummary, openTaker, act, actionsOf: (row: PartTaker) => takerActions('list', row.is_status) }
}
