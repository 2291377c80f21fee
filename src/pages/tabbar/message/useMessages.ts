/*
 * Supplies the messages tab with its notice summary, its paged conversations and the handlers for
 * taps, swipes and deletion. The paged list calls upCallback for its pages, while bus events and a
 * finished deletion restart it. modalName links the gestures: touchEnd sets it to the uncovered
 * row, navTo ignores taps while it is set, and deleteMsg clears it. One tap guard serves both the
 * notice row and the conversations, so opening either holds off the other for NAV_GUARD_MS.
 */
import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { ask } from '@/common/ask'
import { NETWORK_ERROR, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { useSignInGate } from '@/composables/signInGate'
import { tapGuard, useTimers } from '@/composables/timers'
import { isOk, type PageData } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, useBus, usePageNav } from '@/shell'

export const NAV_GUARD_MS = 1500
/** A swipe that did not uncover a button covers the open one again this long after the touch. */
export const COVER_MS = 100
export const DELETE_ASK = '确定要删除此好友吗？'

export interface LastMessage {
  msg_type: string
  content: string
  uid: number | string
}

export interface FriendRow {
  uid: number | string
  friend_id: number | string
  name: string
  user_nickname?: string
  picture: string
  count: number
  create_time: string
  job_position_id: number | string
  /**
   * An empty text when the conversation has no last message, so test for an object before reading
   * its fields.
   */
  data: LastMessage | ''
}

export interface NoticeSummary {
  is_read?: number | string
  create_time?: string
  title?: string
}

/** The messages tab: the notice summary and the conversations, their swipe-to-delete and taps. */
export function useMessages() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const remove = useAction()
  const requireSignIn = useSignInGate()
  const isopen = tapGuard()
  const user = getUserInfo()
  // Read once at setup; it decides whether the list loads by itself and whether upCallback sends a
  // request at all.
  const signedIn = !!user?.user_token
  const systm = ref<NoticeSummary>({})
  // The friend_id of the row whose delete button is uncovered, or null; a single value, so
  // uncovering one row covers the previous one.
  const modalName = ref<string | number | null>(null)

  // Every path must end in finishPage or failPage, since that is how the list learns that the page
  // is over; signed out, it fails without a request.
  async function upCallback(page: ListPage<FriendRow>) {
    if (!signedIn) return page.failPage()
    try {
      const reply = await post<PageData<FriendRow>>(api.msg.doctor_list, { type: 1, page: page.num, list_rows: 10 })
      // a restarted list drops this reply inside finishPage
      if (isOk(reply) && reply.data && Array.isArray(reply.data.data)) page.finishPage(reply.data.data, reply.data.total)
      else page.failPage()
    } catch {
      if (page.current) toast(NETWORK_ERROR)
      page.failPage()
    }
  }

  const list = usePagedList<FriendRow>(upCallback, { auto: signedIn, size: 10, noMoreSize: 5, emptyText: '', bounce: false })

  async function getSystemnews() {
    try {
      const reply = await post<Array<{ new_msg?: NoticeSummary }>>(api.operation.get_message_type_list)
      if (!isOk(reply)) return toast(reply.msg)
      // Only the first entry is used; an empty list or an entry without new_msg leaves the summary
      // as it was.
      const first = Array.isArray(reply.data) ? reply.data[0] : undefined
      if (first && first.new_msg && typeof first.new_msg === 'object') systm.value = first.new_msg
    } catch {
      // the request layer has told what it could
    }
  }

  bus.on(BusEvent.number, () => {
    void getSystemnews()
    list.restartList()
  })
  if (signedIn) void getSystemnews()
  bus.on(BusEvent.updata, () => list.restartList())
  bus.on(BusEvent.wechatLogin, () => list.restartList())

  function gomsg() {
    // Checked before the guard, so a refused sign-in does not use up the 1500 ms.
    if (!requireSignIn()) return
    if (!isopen.take(NAV_GUARD_MS)) return
    // Not awaited and its failure is swallowed: the read mark must not delay or prevent opening
    // the notices.
    post(api.msg.user_token_msg).catch(() => undefined)
    void nav.navigateTo('/pagesmessage/msg')
  }

  function navTo(row: FriendRow) {
    if (modalName.value !== null) return
    const data = row.data && typeof row.data === 'object' ? { ...row.data, uid: Number(row.data.uid) } : row.data
    // Stored ahead of the guard and the sign-in test, so a tap stopped by either still leaves its
    // message here.
    getPlatform().storage.set(StorageKey.setData, data)
    // Asks whether the guard is open without holding it for any time; the real hold is taken only
    // once sign-in has passed.
    if (!isopen.take(0)) return
    if (!requireSignIn()) return
    isopen.take(NAV_GUARD_MS)
    bus.emit(BusEvent.jump, {})
    const userName = row.name || row.user_nickname || ''
    void nav.navigateTo(`/pagesmessage/userMsg?${buildQuery({ kfid: row.uid, userName, job_position_id: row.job_position_id, friendId: row.friend_id })}`)
  }

  // swipe to uncover "删除"
  // (pointer events: a finger and a mouse alike; moves count only while pressed)
  let startX: number | null = null
  let direction: 'left' | 'right' | '' = ''
  function touchStart(e: PointerEvent) {
    startX = e.pageX
    direction = ''
  }
  function touchMove(e: PointerEvent) {
    if (startX === null || e.pageX === startX) return
    // The latest move decides: from 200, a move to 120 is left, and going on to 210 makes it
    // right.
    direction = e.pageX > startX ? 'right' : 'left'
  }
  function touchEnd(row: FriendRow) {
    if (startX === null) return
    // Covering is delayed so that the click following the touch still finds modalName set and
    // navTo ignores it, instead of opening the chat.
    if (direction === 'left') modalName.value = row.friend_id
    else timers.later(() => (modalName.value = null), COVER_MS)
    startX = null
    direction = ''
  }

  async function deleteMsg(friendId: FriendRow['friend_id']) {
    if (!(await ask(DELETE_ASK))) return
    const outcome = await remove.run(() => post(api.msg.deletFriend, { ids: friendId }))
    // A failed or refused deletion stops here, leaving the row uncovered and the list untouched.
    if (outcome.status !== 'done') return
    toast('删除成功')
    modalName.value = null
    list.restartList()
  }

  return { list, systm, modalName, signedIn, gomsg, navTo, touchStart, touchMove, touchEnd, deleteMsg }
}
