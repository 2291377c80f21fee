import { nextTick, ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import { api } from '@/common/api'
import { NETWORK_ERROR, toast } from '@/common/common'
import { settings } from '@/common/config'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { useTimers } from '@/composables/timers'
import { useSignInGate } from '@/composables/signInGate'
import { isOk } from '@/common/types'
import { firstRecord, refusedText, UPLOAD_FAILED, uploadImg } from '@/common/uploadPicture'
import { startHeartbeat } from '@/app/socket'
import { onAppReturn } from '@/app/appReturn'
import { IMG_URL, isAppVisible, onHide, onLoad, onShow, onUnload, topPage, useBus, usePage } from '@/shell'
import { useVoiceRecord } from './useVoiceRecord'
import { chatAddress, chatFrame, HISTORY_ROWS, HistoryPager, imgContent, readFrame, readVoice, replaceEmoji, type ChatMessage, type MsgType } from '@/common/chatProtocol'

export const CONNECT_DELAY_MS = 200
/** Waits before reconnecting after a lost connection; the last one repeats. */
export const RECONNECT_MS = [1000, 2000, 5000, 10000, 30000]
export const MAX_TEXT = 300
export const SERVICE_UID = 1

/** A row shown: the message and a client key (received frames keep their own `id`). */
export type ChatRow = ChatMessage & { key: number }

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const sameMessage = (a: ChatMessage, b: ChatMessage) => String(a.from_id) === String(b.from_id) && a.msg_type === b.msg_type && a.content === b.content

/** The rows that came over the connection while page 1 was on its way, less those the page already holds. */
function notInPage<T extends ChatMessage>(live: T[], page: ChatMessage[]): T[] {
  // only the page's newest rows can be the same messages
  const tail = page.slice(-live.length)
  return live.filter((m) => {
    const at = tail.findIndex((r) => sameMessage(r, m))
    if (at < 0) return true
    tail.splice(at, 1)
    return false
  })
}

/** The conversation with one partner over the chat server. */
export function useChat() {
  const bus = useBus()
  const page = usePage()
  const timers = useTimers()
  const { socket, storage } = getPlatform()
  // with no user record stored at all (an expired token removed it), the sign-in page at once
  const requireRecord = useSignInGate({ passes: 'anyRecord', prompt: false })

  const title = ref('昵称')
  const kfId = ref(0)
  let jobPositionId = ''
  const myuid = ref<number | string>('')
  let me = { user_nickname: '', head_img: '' }
  let token = ''
  const msgList = ref<ChatRow[]>([])
  const textMsg = ref('')
  const isVoice = ref(false)
  const emojiOpen = ref(false)
  const keyboardUp = ref(false)
  const scrollTo = ref('')
  const scrollAnimation = ref(false)
  const pager = new HistoryPager()
  let seq = 0
  let conn = 0
  let attempt = 0
  /** A connection opened while a history page was on its way: page 1 is asked again once it lands. */
  let catchUp = false
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let left = false
  const players = shallowRef<AudioPlayer[]>([])

  const keyed = (m: ChatMessage): ChatRow => ({ ...m, key: ++seq })

  /** The read mark; the badge and the list are told again once the server has it. */
  function readMark(fields?: Record<string, number>) {
    void post(api.msg.user_token_msg, fields)
      .catch(() => undefined)
      .finally(() => bus.emit(BusEvent.updata, {}))
  }
  const addFriend = () => void post(api.msg.addFriend, { user_id: kfId.value, job_position_id: jobPositionId }).catch(() => undefined)

  async function getMsgList(replace = false) {
    const num = pager.begin()
    if (num === null) return
    // rows keyed after this one came over the connection while the page was on its way
    const since = seq
    let reply
    try {
      reply = await post<{ data: ChatMessage[]; last_page: number }>(api.msg.msg_List, { to_id: kfId.value, page: num, list_rows: HISTORY_ROWS })
    } catch {
      pager.settle([], null)
      pageLanded()
      return
    }
    if (left) return
    const good = isOk(reply)
    const rows = good && reply.data && Array.isArray(reply.data.data) ? reply.data.data : []
    // page 1 again replaces the list (a refused one leaves it); what arrived meanwhile stays after it
    const fresh = replace && good
    const before = fresh ? notInPage(msgList.value.filter((m) => m.key > since), rows) : msgList.value
    const next = pager.settle(before, good ? { code: 1, rows: rows.map(keyed), lastPage: Number(reply.data?.last_page) } : null)
    if (next !== before || fresh) {
      msgList.value = next
      // jump to the last row of the page just received: page 1 opens at its newest message
      if (rows.length) scrollToRow(fresh ? next.length : rows.length, false)
      timers.later(() => (scrollAnimation.value = true), 1000)
    }
    if (kfId.value !== SERVICE_UID) addFriend()
    pageLanded()
  }

  /** Page 1 again, for what was sent while no connection of this screen was open. */
  function reloadNewest() {
    if (pager.isLoading) {
      catchUp = true
      return
    }
    pager.reset()
    void getMsgList(true)
  }

  function pageLanded() {
    if (!catchUp || left) return
    catchUp = false
    reloadNewest()
  }

  function scrollToRow(id: number, animate: boolean) {
    scrollAnimation.value = animate
    scrollTo.value = ''
    void nextTick(() => (scrollTo.value = 'msg' + id))
  }

  // ---- connection ----

  function connect() {
    connectTimer = undefined
    retryTimer = undefined
    if (left || !token || topPage() !== page || !isAppVisible()) return
    socket.close()
    const id = socket.connect(chatAddress(settings.CHAT_HOST, myuid.value, kfId.value), token)
    conn = id
    socket.on('open', (c) => {
      if (c !== conn) return
      attempt = 0
      startHeartbeat(c)
      // messages sent before this connection (while the chat opened, or while it was lost) reach
      // only the history: page 1 again
      reloadNewest()
    })
    socket.on('message', (data, c) => {
      if (c === conn) receive(data)
    })
    socket.on('error', (c) => {
      if (c === conn) lost()
    })
    socket.on('close', (c) => {
      if (c === conn) lost()
    })
  }

  function lost() {
    conn = 0
    if (left || retryTimer || topPage() !== page || !isAppVisible()) return
    const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)]
    attempt++
    retryTimer = timers.later(connect, wait)
  }

  function scheduleConnect() {
    timers.cancel(connectTimer)
    connectTimer = timers.later(connect, CONNECT_DELAY_MS)
  }

  function stopTimers() {
    timers.cancel(connectTimer)
    timers.cancel(retryTimer)
    connectTimer = retryTimer = undefined
  }

  function receive(data: string) {
    const frame = readFrame(data)
    if (frame.kind === 'success') return
    readMark({ from_id: kfId.value })
    if (frame.kind === 'invalid') return
    bus.emit(BusEvent.updata, {})
    if (!frame.message) return
    const row = keyed(frame.message)
    msgList.value = [...msgList.value, row]
    scrollToRow(row.id, true)
    bus.emit(BusEvent.updata, {})
  }

  /** Writes a message; true when the connection took it. */
  function sendMsg(content: string, msgType: MsgType): boolean {
    const id = msgList.value.length + 1
    readMark({ from_id: kfId.value })
    bus.emit(BusEvent.updata, {})
    const frame = chatFrame({ id, event: 'saveMessage', to_id: kfId.value, to_name: '', content, msg_type: msgType, from_name: me.user_nickname, from_id: myuid.value, from_avatar: me.head_img })
    if (!socket.send(JSON.stringify(frame))) return false
    msgList.value = [...msgList.value, keyed(frame)]
    scrollToRow(id, true)
    return true
  }

  function closeInputs() {
    emojiOpen.value = false
    keyboardUp.value = false
    getPlatform().ui.hideKeyboard()
  }

  function sendText() {
    closeInputs()
    if (!textMsg.value) return
    // the typed text stays until the connection took it
    if (sendMsg(replaceEmoji(textMsg.value, IMG_URL), 'text')) textMsg.value = ''
    else toast(NETWORK_ERROR)
  }

  function sendPicture() {
    closeInputs()
    void uploadImg((reply) => {
      if (left) return
      const path = firstRecord(reply)?.path
      // a refusal without words of its own still says the picture did not go
      if (!path) return toast(refusedText(reply) || UPLOAD_FAILED)
      if (!sendMsg(imgContent(path), 'img')) toast(NETWORK_ERROR)
    })
  }

  function sendVoice(content: string) {
    if (!left && !sendMsg(content, 'voice')) toast(NETWORK_ERROR)
  }

  const voice = useVoiceRecord(sendVoice)

  function addEmoji(alt: string) {
    if ((textMsg.value + alt).length <= MAX_TEXT) textMsg.value += alt
  }

  function playVoice(row: ChatRow) {
    const v = readVoice(row.content)
    if (v) players.value = [...players.value, getPlatform().audio.play(v.url)]
  }

  function previewImage(url: string) {
    void getPlatform().media.previewImage([url], 0)
  }

  function toggleEmoji() {
    getPlatform().ui.hideKeyboard()
    keyboardUp.value = false
    emojiOpen.value = !emojiOpen.value
  }

  function toggleVoice() {
    closeInputs()
    isVoice.value = !isVoice.value
  }

  onLoad((query) => {
    kfId.value = parseInt(String(query.kfid ?? ''), 10) || 0
    title.value = query.userName ? String(query.userName) : '昵称'
    jobPositionId = query.job_position_id ? String(query.job_position_id) : ''
    if (!requireRecord()) return
    const user = storage.get(StorageKey.USERINFO)
    if (!user) return
    myuid.value = user.id ?? ''
    me = { user_nickname: String(user.user_nickname ?? ''), head_img: String(user.head_img ?? '') }
    token = String(user.user_token ?? '')
    if (!token) return
    readMark({ from_id: kfId.value })
    addFriend()
    void getMsgList()
  })
  onShow(scheduleConnect)
  onAppReturn(scheduleConnect)
  onHide(stopTimers)
  onUnload(() => {
    left = true
    stopTimers()
    if (token) readMark({ from_id: kfId.value })
    bus.emit(BusEvent.updata, {})
    for (const p of players.value) p.stop()
    voice.leave()
    conn = 0
    bus.emit(BusEvent.openAll, {})
  })

  const isMine = (m: ChatMessage) => sameId(m.from_id, myuid.value)
  const isPartner = (m: ChatMessage) => !isMine(m) && sameId(m.from_id, kfId.value)

  return {
    voice, title, msgList, textMsg, isVoice, emojiOpen, keyboardUp, scrollTo, scrollAnimation, myuid,
    isMine, isPartner, getMsgList, sendText, sendPicture, sendVoice, addEmoji, playVoice, previewImage, toggleEmoji, toggleVoice, closeInputs,
  }
}
