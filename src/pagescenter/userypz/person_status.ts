/*
 * Loads one taker of a task by the two ids in the page query and lets the publisher phone, chat
 * with or change the state of that taker. The record starts empty, so the contact rows do nothing
 * until the reply has filled it, and the controls are computed from its is_status. A change that
 * succeeds emits update_status, which makes the takers list load again, and then goes one page
 * back.
 */
import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { isRecord } from '@/common/types'
import { BusEvent } from '@/common/keys'
import { tapGuard } from '@/composables/timers'
import { onLoad, useBus, usePageNav, type Query } from '@/shell'
import { isSelf, openChat, OWN_TASK, takerActions, type TakerAction } from './takers'

type Num = number | string

/** One taker (`person_detail`). */
export interface TakerRecord {
  aid?: Num
  user_id?: Num
  head_img?: string
  user_nickname?: string
  phone?: string
  is_status?: Num
  is_status_title?: string
}

/** "接单人" of one taker: the state, the contact rows and the publisher's controls. */
export function usePersonStatus() {
  const nav = usePageNav()
  const bus = useBus()
  const { ui, device } = getPlatform()
  const isopen = tapGuard()
  const aid = ref('')
  const userId = ref('')
  const record = ref<TakerRecord>({})
  const load = useAction()
  // a refused change is silent; a success goes back once
  const change = useAction({ once: true, say: { refused: null } })
  const loader = usePageLoader({ text: '加载中' })

  onLoad((query: Query) => {
    aid.value = query.id ?? ''
    userId.value = query.user_id ?? ''
    loader.show()
    void load
      .run(() => post<TakerRecord>(api.user.person_detail, { aid: aid.value, user_id: userId.value }), { usable: (r) => isRecord(r.data) })
      .then((outcome) => {
        loader.end()
        // Any other outcome leaves the empty record, whose undefined is_status gives no controls.
        if (outcome.status === 'done') record.value = outcome.reply.data as TakerRecord
      })
  })

  const actions = computed(() => takerActions('one', record.value.is_status))

  // the rows reach no one before the record has come
  const loaded = () => record.value.user_id !== undefined && record.value.user_id !== ''

  function phone() {
    if (!loaded()) return
    if (isSelf(record.value.user_id)) return toast(OWN_TASK)
    device.phoneCall(String(record.value.phone ?? ''))
  }

  function chat() {
    if (!loaded()) return
    if (isSelf(record.value.user_id)) return toast(OWN_TASK)
    openChat(nav, bus, isopen, { kfid: record.value.user_id ?? '', userName: record.value.user_nickname ?? '' })
  }

  async function act(action: TakerAction) {
    // Checked before the dialog, so a tap during a running change neither asks nor sends.
    if (change.busy.value) return
    if (action.question) {
      const { confirm } = await ui.modal({ title: '', content: action.question })
      if (!confirm) return
    }
    // The ids come from the query, not the record. In state 0, "取消接单" sends is_status 1 with
    // cancel '1', while "确认接单" sends 0 with cancel empty.
    const outcome = await change.run(() => post(api.user.set_part_status, { aid: aid.value, type: 1, is_status: action.is_status, userid: userId.value, cancel: action.cancel }))
    if (outcome.status !== 'done') return
    // Emitted before going back; the list reloads by its own filter, so the event carries no data.
    bus.emit(BusEvent.update_status, {})
    void nav.navigateBack(1)
  }

  return { record, actions, phone, chat, act }
}
