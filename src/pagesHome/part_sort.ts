import { computed, nextTick, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { getLocation, lookImg, toast, NETWORK_ERROR } from '@/common/common'
import { settings } from '@/common/config'
import { BusEvent } from '@/common/keys'
import { gigPageShare, gigShare } from '@/composables/share'
import { useSignInGate } from '@/composables/signInGate'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import type { CollectionState, GigDetail } from '@/common/postings'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'
import { BANNER_PLACEHOLDER } from '@/components/detail/markPictures'
import { onShare } from '@/shell/share'
import { useDetailSteps } from '@/components/detail/detailSteps'
import type { RecordState } from '@/components/detail/recordState'

export const OWN_TASK_CHAT = '此职位为自己发布的任务，不可沟通'
export const OWN_TASK_CALL = '此职位为自己发布职位，不可沟通'
export const TASK_FULL = '此单已接满，去看看其他任务'

/** The gig-task detail: the record, its flags and every step its controls start. */
export function useGigDetail() {
  const { device } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  const loader = usePageLoader()

  const aid = ref('')
  /** The publisher as the opener named him: the chat partner and part of the share path. */
  const otherUserId = ref('')
  /** From the opener only ("1" = every place taken); never refreshed from the record. */
  const isFull = ref<string | undefined>()
  const detail = ref<GigDetail | ''>('')
  const isCollection = ref<number | string>(0)
  const publisher = ref<number | string>('')
  const shareOpen = ref(false)
  const state = ref<RecordState>({ status: 'loading' })
  /** Taking and collecting act only on a record that has arrived. */
  const ready = computed(() => state.value.status === 'ready')

  // one guard for the chat entry, the publisher link, the video slide and the pay step
  const isopen = tapGuard()
  const requireSignIn = useSignInGate()
  const steps = useDetailSteps(isopen)
  // each request sends one at a time; the record's own failures are worded below
  const loadRecord = useAction({ say: { refused: null, transport: null, unanswered: null, badReply: null } })
  const gateAction = useAction()
  const collectAction = useAction()

  const record = computed<GigDetail>(() => (detail.value === '' ? { aid: '' } : detail.value))
  const slides = computed(() => (record.value.img_urls ?? []).map((u) => u || BANNER_PLACEHOLDER))
  /** The video's cover, '' without a video. */
  const cover = computed(() => (record.value.video && record.value.video_img ? record.value.video_img : ''))
  const isLocal = computed(() => same(record.value.type, 2))
  const taken = computed(() => !same(record.value.is_apply, 0))
  const collected = computed(() => same(isCollection.value, 1))
  const publisherName = computed(() => record.value.user_name || record.value.user_nickname || '')
  const hotline = settings.HOTLINE

  // nothing to share until the record has arrived
  const shareTarget = computed(() => (detail.value === '' ? null : gigShare(detail.value, otherUserId.value)))
  onShare(() => (detail.value === '' ? null : gigPageShare(detail.value, otherUserId.value)))

  const isOwn = () => {
    const me = getUserInfo()?.id ?? ''
    return me !== '' && me !== null && same(me, publisher.value)
  }

  async function get_detail() {
    const outcome = await loadRecord.run(() => post<GigDetail>(api.operation.part_job_detail, { aid: aid.value, user_id: getUserInfo()?.id ?? '', type: 2 }), {
      usable: (r) => isRecord(r.data),
    })
    if (outcome.status === 'skipped') return
    loader.end()
    if (outcome.status === 'failed') {
      const err = outcome.error
      const message = err.kind === 'refused' || err.kind === 'badReply' ? err.message : NETWORK_ERROR
      // an HTTP status and an expired token were told by the request layer
      if (!err.told && message) toast(message)
      // a reload that fails keeps the record shown
      if (state.value.status !== 'ready') state.value = { status: 'failed', message: message || NETWORK_ERROR }
      return
    }
    const data = outcome.reply.data as GigDetail
    detail.value = data
    isCollection.value = data.is_collection ?? 0
    publisher.value = data.user_id ?? ''
    state.value = { status: 'ready' }
    void post(api.common.agreenment).catch(() => {})
    void post(api.user.get_invite).then(
      (r) => {
        if (!isOk(r)) toast(r.msg)
      },
      () => {},
    )
  }

  onLoad((query: Query) => {
    loader.show()
    aid.value = query.id ?? ''
    otherUserId.value = query.user_id ?? ''
    isFull.value = query.is_full
    // the position is asked but not sent
    void getLocation().then(async () => {
      await nextTick()
      await get_detail()
    })
  })

  // the verification screen took the task: ask the record again (heard for the life of the screen)
  bus.on(BusEvent.verification, () => void get_detail())

  function gomessage() {
    // a signed-out user would reach a chat that cannot connect
    if (!requireSignIn()) return
    if (isOwn()) {
      toast(OWN_TASK_CHAT)
      return
    }
    if (!isopen.take(3000)) return
    bus.emit(BusEvent.jump, {})
    void nav.navigateTo(`../pagesmessage/userMsg?${buildQuery({ kfid: otherUserId.value, userName: record.value.user_nickname ?? '' })}`)
  }

  function call(phone: unknown) {
    device.phoneCall(String(phone ?? ''))
  }

  function call_phone() {
    if (isOwn()) {
      toast(OWN_TASK_CALL)
      return
    }
    call(record.value.phone)
  }

  const choose_location = () => steps.openMap(record.value)

  /** Only a recruiter's task opens a page (his company's); any tap takes the guard. */
  function godetail() {
    if (!isopen.take(1500)) return
    const r = record.value
    if (!same(r.user_type, 2)) return
    void nav.navigateTo(`index/job_detail?${buildQuery({ id: r.company_id ?? '', lon: r.lon ?? '', lat: r.lat ?? '', follow: isCollection.value })}`)
  }

  function goComplant() {
    void nav.navigateTo(`./complaint?${buildQuery({ job_id: aid.value, job_type: 2 })}`)
  }

  function goRule() {
    void nav.navigateTo('get_order_rule')
  }

  async function apply_job() {
    if (!ready.value) return
    if (same(isFull.value, 1)) {
      toast(TASK_FULL)
      return
    }
    const outcome = await gateAction.run(() => post(api.help_red.is_verification, { dask_id: aid.value, type: 2 }))
    if (outcome.status === 'done') void nav.navigateTo(`verification?${buildQuery({ aid: aid.value })}`)
  }

  /** Nothing changes before the reply; on success the server's new state is taken. */
  async function colloct_job() {
    if (!ready.value) return
    const outcome = await collectAction.run(() => post<CollectionState>(api.company.set_collection, { collect_id: aid.value, type: 3 }))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    isCollection.value = outcome.reply.data?.is_collection ?? isCollection.value
    bus.emit(BusEvent.myCollect, {})
  }

  const toPage = () => steps.openVideo(record.value.video)

  function yulan(index: number) {
    lookImg(slides.value, index)
  }

  /** The pay step: no control starts it. */
  const goPay = () => steps.pay(record.value)

  return {
    state,
    ready,
    record,
    detail,
    isCollection,
    collected,
    shareOpen,
    shareTarget,
    slides,
    cover,
    isLocal,
    taken,
    publisherName,
    hotline,
    gomessage,
    call,
    call_phone,
    choose_location,
    godetail,
    goComplant,
    goRule,
    apply_job,
    colloct_job,
    toPage,
    yulan,
    goPay,
    back: () => nav.barBack(),
    share: () => (shareOpen.value = true),
    close: () => (shareOpen.value = false),
  }
}
