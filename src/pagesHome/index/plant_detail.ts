/*
 * Supplies the state and handlers of a job detail screen. Page load takes the job id from the
 * query, gets a position and then posts for the record, whose reply is unpacked into separate refs
 * that the handlers read. Applying and collecting wait until the record state is ready, while the
 * chat and the company link share one tap guard. The company favourite flag is written by the
 * load, by a tap and by a bus event, so the latest of them wins.
 */
import { computed, reactive, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { atPosition } from '@/common/atPosition'
import { get, post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { copy, lookImg, toast } from '@/common/common'
import { settings } from '@/common/config'
import { complete, contactRows, withCleanContacts } from '@/common/contacts'
import { BusEvent } from '@/common/keys'
import { useSignInGate } from '@/composables/signInGate'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { runsCampaign, type DetailCompany, type FuliInfo, type HelpEnvelope, type JobDetail } from '@/common/postings'
import { useDetailSteps } from '@/components/detail/detailSteps'
import type { RecordState } from '@/components/detail/recordState'
import { jobPageShare, jobShare } from '@/composables/share'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'
import { BANNER_PLACEHOLDER } from '@/components/detail/markPictures'
import { onShare } from '@/shell/share'

export const OWN_POSTING = '此职位为自己发布职位，不可沟通'

export { or, runsCampaign } from '@/common/postings'

/** Why the record is not shown when it failed without a message of the server's. */
export const RECORD_FAILED = '请登录后重试'

/** The job detail screen: the record, its flags and every step its controls start. */
export function useJobDetail() {
  const { device } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  const requireSignIn = useSignInGate()
  const loader = usePageLoader()

  const aid = ref('')
  /** false: opened from the user's own sign-ups (the signed-up view). */
  const signUpControls = ref(true)
  // Handed to atPosition together with get_detail. The request reads both fields when it is built,
  // so coordinates count only if they are written before get_detail runs.
  const position = reactive({ longitude: '' as number | string, latitude: '' as number | string })
  // The empty string means no record yet; record, shareTarget and the page share all test for it.
  const detail = ref<JobDetail | ''>('')
  const company = ref<DetailCompany | null>(null)
  const publisher = ref<number | string>('')
  const isCollection = ref(false)
  const jobCollect = ref(false)
  const showRedBox = ref(false)
  const voucher = ref<number | string>('')
  const shareOpen = ref(false)
  const notSignedUpOpen = ref(false)
  const inviteUrl = ref('')

  // Starts as loading and is moved to ready or failed by get_detail alone.
  const state = ref<RecordState>({ status: 'loading' })
  /** "报名" and "收藏" act only on a record that has arrived. */
  const ready = computed(() => state.value.status === 'ready')

  // one guard for the chat entry, the company link, the video slide and the pay step
  const isopen = tapGuard()
  const steps = useDetailSteps(isopen)
  // requests that ignore taps while on their way
  const loadRecord = useAction({ say: { refused: null, transport: null, unanswered: null, badReply: null } })
  const applyAction = useAction()
  const helpAction = useAction({ say: { refused: null, badReply: null } })
  // Each kind has its own action, so a company request still on its way does not make a tap on the
  // job favourite be ignored.
  const favourite = { company: useAction(), job: useAction() }

  // Stands in with an empty aid until the record arrives, so readers can take fields from it
  // without a null check.
  const record = computed<JobDetail>(() => (detail.value === '' ? ({ aid: '' } as JobDetail) : detail.value))
  const contacts = computed(() => contactRows(record.value, ['driver', 'resident', 'finance'], complete))
  // An empty address becomes the placeholder instead of being dropped, so ['a.png', ''] still
  // gives two slides and the index passed to yulan keeps its meaning.
  const slides = computed(() => (record.value.ads_imgas ?? []).map((u) => u || BANNER_PLACEHOLDER))
  const hasVideo = computed(() => !!record.value.video && !!record.value.video_id)
  const hotline = settings.HOTLINE
  // nothing to share until the record has arrived
  const shareTarget = computed(() => (detail.value === '' ? null : jobShare(detail.value)))
  onShare(() => (detail.value === '' ? null : jobPageShare(detail.value)))

  const myId = () => getUserInfo()?.id ?? ''
  // An empty id must not count as a match: publisher also starts as '', and comparing two blanks
  // could make a signed-out visitor look like the owner.
  const isOwn = () => {
    const me = myId()
    return me !== '' && me !== null && same(me, publisher.value)
  }

  // Not awaited by the page load. A refusal is as quiet as a thrown error, because voucher is
  // written only from an accepted reply that has data.
  async function get_plant_type() {
    try {
      const reply = await get<FuliInfo>(api.index.get_fuli_info)
      if (isOk(reply) && reply.data) voucher.value = reply.data.voucher
    } catch {
      /* the bond note stays as it is */
    }
  }

  async function get_detail() {
    const me = myId()
    const outcome = await loadRecord.run(
      () =>
        post<JobDetail>(api.index.get_job_detail, {
          aid: aid.value,
          longitude: position.longitude,
          latitude: position.latitude,
          user_id: me === '' || me === null ? 0 : me,
        }),
      { usable: (r) => isRecord(r.data) },
    )
    // Ends the loader before the outcome is looked at, so success and failure both pass through
    // here.
    loader.end()
    if (outcome.status !== 'done') {
      const err = outcome.status === 'failed' ? outcome.error : undefined
      // The server's text is used only for a refused or bad reply that carries one. A transport
      // error falls back to RECORD_FAILED, both in the toast and in the failed state.
      const message = (err?.kind === 'refused' || err?.kind === 'badReply') && err.message ? err.message : RECORD_FAILED
      // an HTTP status and an expired token were told by the request layer
      if (!err?.told) toast(message)
      state.value = { status: 'failed', message }
      return
    }
    const data = withCleanContacts(outcome.reply.data as JobDetail)
    detail.value = data
    showRedBox.value = runsCampaign(data.red_envelope_type)
    company.value = data.company ?? null
    // Two fields share a name: the one inside company feeds the company flag, the one on the
    // record itself feeds the job flag.
    isCollection.value = same(data.company?.is_collection, 1)
    jobCollect.value = same(data.is_collection, 1)
    publisher.value = data.user_id ?? ''
    // Set after the refs above, because ready opens apply_job and collect, which read the company
    // and the flags.
    state.value = { status: 'ready' }
    // This request and the invite one are not awaited, so neither can turn a shown record into a
    // failed one.
    void post(api.common.agreenment).catch(() => {})
    void post<{ invite_url?: string }>(api.user.get_invite).then(
      (r) => {
        if (isOk(r)) inviteUrl.value = String(r.data?.invite_url ?? '')
        else toast(r.msg)
      },
      () => {},
    )
  }

  // The id has to be stored before atPosition is called, since get_detail posts it. Only
  // page=signUp turns the sign-up controls off; a missing page leaves them on.
  onLoad((query: Query) => {
    loader.show()
    aid.value = query.id ?? ''
    signUpControls.value = query.page !== 'signUp'
    void get_plant_type()
    void atPosition(position, get_detail)
  })

  // heard once for the life of the screen; removed with it
  bus.on(BusEvent.follow, (payload: { msg?: unknown } | undefined) => {
    // Any truthy msg means followed; an event without a payload clears the flag.
    isCollection.value = !!payload?.msg
  })

  function gomessage() {
    if (!requireSignIn()) return
    if (isOwn()) {
      toast(OWN_POSTING)
      return
    }
    // Claimed after the sign-in and ownership checks, so a tap turned away by either does not
    // block the other guarded steps.
    if (!isopen.take(3000)) return
    bus.emit(BusEvent.jump, {})
    void nav.navigateTo(`../../pagesmessage/userMsg?${buildQuery({ kfid: publisher.value, userName: company.value?.company_name ?? '', job_position_id: record.value.aid })}`)
  }

  function call(phone: unknown) {
    device.phoneCall(String(phone ?? ''))
  }

  function call_phone() {
    if (isOwn()) {
      toast(OWN_POSTING)
      return
    }
    call(company.value?.phone)
  }

  const choose_location = () => steps.openMap(record.value)

  function godetail() {
    if (!isopen.take(3000)) return
    const r = record.value
    void nav.navigateTo(`job_detail?${buildQuery({ id: company.value?.aid ?? '', lon: r.lon ?? '', lat: r.lat ?? '', follow: isCollection.value })}`)
  }

  // Uses the id from the query and not the record's, so the job is still named when the record
  // failed to load; the company id is then empty.
  function goComplant() {
    void nav.navigateTo(`../complaint?${buildQuery({ compand_id: company.value?.aid ?? '', job_id: aid.value, job_type: 1 })}`)
  }

  // The server is asked first, and the sign-up page opens only when it agrees.
  async function apply_job() {
    if (!ready.value) return
    const outcome = await applyAction.run(() => post(api.help_red.is_verification, { dask_id: aid.value, type: 1 }))
    if (outcome.status === 'done') {
      void nav.navigateTo(`../sign_up?${buildQuery({ company_id: company.value?.aid ?? '', job_id: aid.value, red_envelope_type: record.value.red_envelope_type ?? '' })}`)
    }
  }

  // A refusal or a reply without data opens the "not signed up" dialog; other failures leave it
  // closed.
  async function helpEdd() {
    const outcome = await helpAction.run(
      () => post<HelpEnvelope>(api.help_red.help_getHb, { delivery_id: '', job_position_id: record.value.aid, company_id: company.value?.aid ?? '' }),
      { usable: (r) => !!r.data },
    )
    if (outcome.status === 'done') {
      const d = outcome.reply.data as HelpEnvelope
      void nav.navigateTo(`/pagescenter/userypz/share_help_list?${buildQuery({ red_envelope_aid: d.red_envelope_aid, job_title: d.name, salary_money: d.salary_money, jobImage: d.image })}`)
    } else if (outcome.status === 'failed' && (outcome.error.kind === 'refused' || outcome.error.kind === 'badReply')) {
      notSignedUpOpen.value = true
    }
  }

  /** Flips at once; flips back (with the reason) when the server refuses, the request fails or the token has expired. */
  async function collect(kind: 'company' | 'job') {
    if (!ready.value) return
    const flag = kind === 'company' ? isCollection : jobCollect
    const collect_id = kind === 'company' ? (company.value?.aid ?? '') : aid.value
    const before = flag.value
    // The event and the flip sit inside the callback, so a tap ignored while a request is busy
    // changes nothing. With before = false the flag shows true during the request and returns to
    // false on failure.
    const outcome = await favourite[kind].run(() => {
      bus.emit(BusEvent.myCollect, {})
      flag.value = !before
      return post(api.company.set_collection, { collect_id, type: kind === 'company' ? 1 : 2 })
    })
    if (outcome.status === 'done') toast(outcome.reply.msg)
    else if (outcome.status === 'failed') flag.value = before
  }

  const follow = () => collect('company')
  const colloct_job = () => collect('job')

  const toPage = () => steps.openVideo(record.value.video)

  function yulan(index: number) {
    lookImg(slides.value, index)
  }

  /** The pay step: no control starts it. */
  const goPay = () => steps.pay(record.value)

  return {
    aid,
    state,
    ready,
    signUpControls,
    detail,
    record,
    company,
    isCollection,
    jobCollect,
    showRedBox,
    voucher,
    shareOpen,
    shareTarget,
    notSignedUpOpen,
    inviteUrl,
    contacts,
    slides,
    hasVideo,
    hotline,
    gomessage,
    call,
    call_phone,
    choose_location,
    godetail,
    goComplant,
    apply_job,
    helpEdd,
    follow,
    colloct_job,
    toPage,
    yulan,
    goPay,
    copy,
    back: () => nav.barBack(),
    share: () => (shareOpen.value = true),
    close: () => (shareOpen.value = false),
  }
}
