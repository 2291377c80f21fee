import { BusEvent } from '@/common/keys'
import type { tapGuard } from '@/composables/timers'
import { same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { buildQuery, type PageNav, type useBus } from '@/shell'

// The taker states and the controls that change them, shared by the takers screen, the one-taker
// screen and the task detail.

/** `cancel` of a change: none for a confirmation or completion, 1 a cancellation (or its acceptance), 2 a refusal. */
export const CANCEL = { none: '', cancel: '1', refuse: '2' } as const

export type TakerScreen = 'list' | 'one'
export type ControlName = '取消接单' | '确认接单' | '(未完成)取消任务' | '已完成'

export interface TakerAction {
  label: ControlName
  /** the question asked first, none for an action that sends at once */
  question: string | null
  is_status: 0 | 1
  cancel: (typeof CANCEL)[keyof typeof CANCEL]
}

const CANCEL_LIST = '确认取消此任务?'
const CANCEL_ONE = '确认取消吗?'

/** The publisher's controls of a taker in each state, per screen, in the order they stand. */
export function takerActions(screen: TakerScreen, state: unknown): TakerAction[] {
  const one = screen === 'one'
  if (same(state, 0))
    return [
      // the one-taker screen sends 1 for both of its cancels
      { label: '取消接单', question: one ? CANCEL_ONE : CANCEL_LIST, is_status: one ? 1 : 0, cancel: CANCEL.cancel },
      { label: '确认接单', question: null, is_status: 0, cancel: CANCEL.none },
    ]
  if (same(state, 1))
    return [
      { label: '(未完成)取消任务', question: one ? CANCEL_ONE : CANCEL_LIST, is_status: 1, cancel: CANCEL.cancel },
      { label: '已完成', question: one ? null : '确认此任务已完成?', is_status: 1, cancel: CANCEL.none },
    ]
  return []
}

export const OWN_TASK = '此职位为自己发布职位，不可沟通'

/** Whether the signed-in user is the given user (both contact rows refuse then). */
export function isSelf(userId: unknown): boolean {
  const me = getUserInfo()?.id
  return me !== undefined && me !== null && me !== '' && same(me, userId)
}

/** The chat with a user, unless the shared guard is shut: the app object closes its socket first. */
export function openChat(nav: PageNav, bus: ReturnType<typeof useBus>, isopen: ReturnType<typeof tapGuard>, to: { kfid: number | string; userName: string }) {
  if (!isopen.take(3000)) return
  bus.emit(BusEvent.jump, {})
  void nav.navigateTo(`/pagesmessage/userMsg?${buildQuery({ kfid: to.kfid, userName: to.userName })}`)
}
