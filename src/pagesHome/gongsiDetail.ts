/*
 * Holds the state and actions of the position page. Loading takes the aid from the query and asks
 * for the record; a usable reply fills the record, the map point and the heart together.
 * Collecting, applying, chatting and opening the company do nothing until that record is there,
 * while sharing needs only the aid from the query. Collecting and applying each have their own
 * action runner, which drops a tap while a request is pending; the chat relies on a timed guard
 * instead.
 */
import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { showRequestFailure } from '@/common/requestError'
import { sendShare, welcomeCard } from '@/composables/share'
import { tapGuard } from '@/composables/timers'
import { isOk, same } from '@/common/types'
import type { CollectionState, PositionInfo } from '@/common/unlinkedTypes'
import type { MapPoint } from '@/platform/maps'
import { IMG_URL, buildQuery, onLoad, useBus, usePageNav } from '@/shell'

export const MARKER_ICON = IMG_URL + 'static/miniwechat/01.png'
/** Pay labels that carry their own range: "/月" follows them directly. */
const OPEN_ENDED = ['10000以上', '2000以下']
const CHAT_GUARD_MS = 3000

/** The pay as the page shows it. */
export function payText(salary: unknown): string {
  // A missing salary becomes empty text instead of the word "null" or "undefined". Otherwise
  // "10000以上" gives "10000以上/月" and "4000-6000" gives "4000-6000 元/月".
  const s = salary === null || salary === undefined ? '' : String(salary)
  return OPEN_ENDED.includes(s) ? s + '/月' : s + ' 元/月'
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out separately. The fields
 * themselves are not checked.
 */
const isRecord = (v: unknown): v is PositionInfo => !!v && typeof v === 'object' && !Array.isArray(v)

/** The unlinked position page: the record, its map point, the heart, the résumé and the chat. */
export function usePositionPage() {
  const nav = usePageNav()
  const bus = useBus()
  const aid = ref('')
  const record = ref<PositionInfo | null>(null)
  const point = ref<MapPoint | null>(null)
  const heart = ref(false)
  const collect = useAction()
  const deliver = useAction()
  const chatGuard = tapGuard()

  async function getMsg() {
    try {
      const reply = await post<PositionInfo>(api.company.positionInfo, { aid: aid.value })
      if (!isOk(reply)) return toast(reply.msg)
      if (!isRecord(reply.data)) return toast('服务器返回数据异常，请稍后再试')
      const r = reply.data
      record.value = r
      // Coordinates may come as text. Number('') is 0, which counts as finite, so the condition
      // below tests for empty text as well; otherwise an unset place would be shown at 0, 0.
      const latitude = Number(r.lat)
      const longitude = Number(r.lon)
      // the map waits for a point it can show
      if (Number.isFinite(latitude) && Number.isFinite(longitude) && r.lat !== '' && r.lon !== '') point.value = { latitude, longitude }
      heart.value = same(r.is_collect, 1)
    } catch (err) {
      // Refusals were answered above with the server's msg; only a thrown error gets here.
      showRequestFailure(err)
    }
  }

  onLoad((q) => {
    aid.value = q.aid ?? ''
    void getMsg()
    // asked as the page always did; nothing on it shows the answer
    void post(api.user.get_my_code).catch(() => {})
  })

  const publisher = () => record.value?.user_id ?? ''
  // Falls back to the id from the query when the record carries none.
  const positionId = () => record.value?.aid ?? aid.value

  /** Flips at once; flips back with the reason when the server refuses or the request fails. */
  async function getCol() {
    if (!record.value) return
    const before = heart.value
    // The flip sits inside the callback, so a tap that the runner drops leaves the heart alone.
    // `before` is read first because a failure has to restore exactly that state.
    const outcome = await collect.run(() => {
      heart.value = !before
      return post<CollectionState>(api.company.set_collection, { collect_id: publisher(), type: 1, vocation_type: positionId() })
    })
    if (outcome.status === 'done') bus.emit(BusEvent.collt, { msg: 'collt' })
    else if (outcome.status === 'failed') heart.value = before
  }

  async function toudi() {
    if (!record.value) return
    const outcome = await deliver.run(() => post(api.company.Delivery, { delivery_user_id: publisher(), station_id: positionId() }))
    // Success shows this fixed text whatever msg the reply has. A refusal is not toasted here.
    if (outcome.status === 'done') toast('投递成功')
  }

  function gomianshi() {
    const r = record.value
    if (!r || !chatGuard.take(CHAT_GUARD_MS)) return
    void nav.navigateTo(`../pagesmessage/userMsg?${buildQuery({ kfid: publisher(), type: 'user', userName: r.company_name ?? '', job_position_id: positionId() })}`)
    // The navigation is not awaited, so the partner is stored in the same turn as the tap.
    getPlatform().storage.set(StorageKey.chatPartner, {
      avatar: r.head_img ?? '',
      nickName: r.full_name ?? '',
      name: r.jj_name ?? '',
      username: r.jj_name ?? '',
      extras: { delivery_user_id: publisher(), station_id: positionId() },
    })
  }

  /** The company page of the position's company. */
  function gomsg() {
    if (!record.value) return
    void nav.navigateTo(`index/job_detail?${buildQuery({ id: record.value.cid ?? '' })}`)
  }

  const share = () => void sendShare(welcomeCard(aid.value))

  return {
    record,
    point,
    heart,
    heartIcon: computed(() => IMG_URL + (heart.value ? 'static/miniwechat/heart_red.png' : 'static/miniwechat/heart.png')),
    getCol,
    toudi,
    gomianshi,
    gomsg,
    share,
  }
}
