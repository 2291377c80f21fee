import { computed, nextTick, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { getLocation, lookImg, toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import type { DetailCompany, FuliInfo } from '@/common/postings'
import { ownPostingShare } from '@/composables/share'
import { tapGuard, useTimers } from '@/composables/timers'
import { isOk, isRecord, same } from '@/common/types'
import { buildQuery, onLoad, onUnload, useBus, usePageNav, type Query } from '@/shell'
import { BANNER_PLACEHOLDER } from '@/components/detail/markPictures'
import { useDetailSteps } from '@/components/detail/detailSteps'

export const MODAL_FAILED = '网络错误，请稍后重试'
/** The home list restarts on this payload. */
export const UPDATE_LIST_TEXT = '更新列表'
const LEAVE_MS = 600

type Val = string | number | null | undefined
type Picture = string | { url?: string | null } | null

/** `data.job` of `positionInfo` as this screen reads it. */
export interface OwnPosting {
  aid?: Val
  name?: Val
  city?: Val
  experience?: Val
  education_name?: Val
  age?: Val
  fan_type?: Val
  fan_price?: Val
  min_salary?: Val
  max_salary?: Val
  apply_numbers?: Val
  welfare_id?: Array<{ welfare_name?: string }> | null
  video?: Val
  video_id?: Val
  ads_imgas?: Picture[] | null
  imgas_thumb?: Val
  money?: Val
  salary_description?: string | null
  accommodation_introduction?: string | null
  employment_conditions?: string | null
  job_description?: string | null
  enterprise_introduction?: string | null
  driver_name?: Val
  driver_phone?: Val
  resident_manager_name?: Val
  resident_manager_phone?: Val
  finance_manager_name?: Val
  finance_manager_phone?: Val
  address?: Val
  lat?: Val
  lon?: Val
  company?: DetailCompany | null
  [extra: string]: unknown
}

/** The order `openPost` asks to be paid first. */
interface OpeningOrder {
  order_sn?: Val
  money?: Val
}

const CONTACTS = [
  ['driver_name', 'driver_phone'],
  ['resident_manager_name', 'resident_manager_phone'],
  ['finance_manager_name', 'finance_manager_phone'],
] as const

/** 0 (number or text), null or missing means no value. */
const contactText = (v: unknown) => (v === null || v === undefined || same(v, 0) ? '' : String(v))
const pictureUrl = (p: Picture) => (typeof p === 'string' ? p : String(p?.url ?? ''))

/** The recruiter's own posting: the record, opening or closing it, sharing it. */
export function useOwnPosting() {
  const { ui, device } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  const timers = useTimers()
  const steps = useDetailSteps(tapGuard())

  const aid = ref('')
  const open = ref('')
  /** 0 closed (offers opening), 1 otherwise; from the query only. */
  const openstatus = ref(1)
  const position = { longitude: '' as Val, latitude: '' as Val }
  const job = ref<OwnPosting | ''>('')
  const inviteUrl = ref('')
  const voucher = ref<Val>('')
  const shareOpen = ref(false)
  /** After an accepted change the screen only waits to go: nothing more is taken. */
  const leaving = ref(false)
  let confirming = false
  let alive = true
  let subscribed = false

  const loadAction = useAction()
  const loader = usePageLoader()
  const stateAction = useAction({ say: { refused: null, badReply: null } })

  const record = computed<OwnPosting>(() => (job.value === '' ? {} : job.value))
  const company = computed(() => record.value.company ?? null)
  const hasVideo = computed(() => !!record.value.video && !same(record.value.video, 0))
  const pictures = computed(() => (record.value.ads_imgas ?? []).map(pictureUrl))
  const slides = computed(() => pictures.value.map((u) => u || BANNER_PLACEHOLDER))
  const contacts = computed(() =>
    CONTACTS.map(([n, p]) => ({ name: contactText(record.value[n]), phone: contactText(record.value[p]) })).filter((c) => c.name !== '' && c.phone !== ''),
  )
  const shareTarget = computed(() => (job.value === '' ? null : ownPostingShare(job.value, { aid: aid.value, open: open.value }, inviteUrl.value)))
  const stateLabel = computed(() => (openstatus.value === 0 ? '开启职位' : '关闭职位'))

  async function loadVoucher() {
    try {
      const reply = await get<FuliInfo>(api.index.get_fuli_info)
      if (alive && isOk(reply) && reply.data) voucher.value = reply.data.voucher
    } catch {
      /* the bond note stays */
    }
  }

  async function loadInvite() {
    try {
      const reply = await post<{ invite_url?: string }>(api.user.get_invite)
      if (!alive) return
      if (isOk(reply)) inviteUrl.value = String(reply.data?.invite_url ?? '')
      else toast(reply.msg)
    } catch {
      /* a Moments share then carries no link */
    }
  }

  async function load() {
    const outcome = await loadAction.run(() => post<{ job?: OwnPosting }>(api.company.positionInfo, { aid: aid.value, longitude: position.longitude ?? '', latitude: position.latitude ?? '' }), {
      usable: (r) => isRecord(r.data) && isRecord(r.data.job),
    })
    if (outcome.status === 'skipped') return
    loader.end()
    if (outcome.status !== 'done') return
    job.value = outcome.reply.data!.job!
    void loadInvite()
  }

  onLoad((query: Query) => {
    loader.show()
    aid.value = query.aid ?? ''
    open.value = query.open ?? ''
    openstatus.value = query.open === '开启' ? 0 : 1
    void loadVoucher()
    void getLocation().then(async (pos) => {
      if (!alive) return
      position.longitude = pos.longitude
      position.latitude = pos.latitude
      await nextTick()
      void load()
      if (!subscribed) {
        subscribed = true
        bus.on(BusEvent.update, () => void load())
      }
    })
  })
  onUnload(() => {
    alive = false
  })

  async function changeState() {
    if (leaving.value || confirming || stateAction.busy.value) return
    confirming = true
    let confirmed = false
    try {
      const answer = await ui.modal({ title: '提示', content: openstatus.value === 0 ? '您确定要开启职位吗' : '您确定要关闭职位吗' })
      confirmed = answer.confirm
    } catch {
      toast(MODAL_FAILED)
    } finally {
      confirming = false
    }
    if (!confirmed || !alive) return
    const outcome = await stateAction.run(() => post<OpeningOrder>(api.user.openPost, { aid: aid.value }))
    if (outcome.status === 'done') {
      leaving.value = true
      toast(outcome.reply.msg)
      bus.emit(BusEvent.updateList, UPDATE_LIST_TEXT)
      timers.later(() => void nav.navigateBack(1), LEAVE_MS)
    } else if (outcome.status === 'failed' && (outcome.error.kind === 'refused' || outcome.error.kind === 'badReply')) {
      const reply = outcome.error.reply
      toast(reply?.msg ?? outcome.error.message)
      const order = (reply?.data ?? null) as OpeningOrder | null
      // without an order there is nothing to pay: the message is all
      if (order && order.order_sn) timers.later(() => void nav.navigateTo(`/pagescenter/zhaopinzhe/fabu?${buildQuery({ order_sn: order.order_sn, price: order.money ?? '' })}`), LEAVE_MS)
    }
  }

  function edit() {
    if (leaving.value) return
    void nav.navigateTo(`/pagescenter/zhaopinzhe/bianji_zhiwei?${buildQuery({ aid: aid.value })}`)
  }

  function openCompany() {
    if (leaving.value) return
    const r = record.value
    void nav.navigateTo(`index/job_detail?${buildQuery({ id: company.value?.aid ?? '', lon: r.lon ?? '', lat: r.lat ?? '', zhaopin: 'zhaopin' })}`)
  }

  return {
    aid,
    openstatus,
    stateLabel,
    record,
    company,
    voucher,
    inviteUrl,
    hasVideo,
    slides,
    contacts,
    shareOpen,
    shareTarget,
    leaving,
    changeState,
    edit,
    openCompany,
    play: () => steps.openVideo(record.value.video),
    preview: (index: number) => lookImg(pictures.value, index),
    openMap: () => steps.openMap(record.value),
    call: (phone: string) => device.phoneCall(phone),
    back: () => nav.barBack(),
    share: () => (shareOpen.value = true),
    closeShare: () => (shareOpen.value = false),
  }
}
