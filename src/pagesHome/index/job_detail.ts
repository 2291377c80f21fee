import { computed, reactive, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { usePageLoader } from '@/composables/pageLoader'
import { atPosition } from '@/common/atPosition'
import { lookImg, toast } from '@/common/common'
import type { CompanyJobRow, CompanyPageRecord } from '@/common/companyPage'
import { complete, contactRows, withCleanContacts } from '@/common/contacts'
import { get, post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import type { FuliInfo } from '@/common/postings'
import { tapGuard } from '@/composables/timers'
import { useSignInGate } from '@/composables/signInGate'
import { isOk, isRecord, same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { linkPhoneNumbers } from '@/components/phoneLinks'
import { IMG_URL, buildQuery, onLoad, onUnload, useBus, usePageNav, type Query } from '@/shell'

export const COMPANY_PLACEHOLDER = IMG_URL + 'static/miniwechat/none4x3.jpg'
export const JOB_PLACEHOLDER = IMG_URL + 'static/miniwechat/head_null.png'
export const TABS = ['公司介绍', '最新通知', '相册'] as const

/**
 * The company id of the page's query. A scanned code brings its address in `q`: the id is the
 * second "_" piece after the last "/id/" (without "/id/", of the text from its fourth character);
 * it may be missing (undefined), which still asks the record. Without `q`, `id` as it is.
 */
export function companyIdOf(query: Query): string | undefined {
  if (query.q === undefined) return query.id ?? ''
  let address = query.q
  try {
    address = decodeURIComponent(address)
  } catch {
    /* not escape text: as it came */
  }
  return address.slice(address.lastIndexOf('/id/') + 4).split('_')[1]
}

/** Missing or empty (0 is a value like any other). */
export const blank = (v: unknown) => v === null || v === undefined || v === ''

/** The company page: the record, the follow state and every step its controls start. */
export function useCompanyPage() {
  const { device, maps, storage } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()

  const companyId = ref<string | undefined>('')
  const position = reactive({ longitude: '' as number | string, latitude: '' as number | string })
  const followed = ref(false)
  const zhaopin = ref('')
  const tab = ref(0)
  const expanded = ref(false)
  const voucher = ref<number | string>('')
  const jobs = ref<CompanyJobRow[]>([])
  const detail = ref<CompanyPageRecord | ''>('')
  const loader = usePageLoader()

  // one flag for the video slide and the position rows
  const isopen = tapGuard()
  // the video slide: any stored record counts, the signed-out default one too
  const requireRecord = useSignInGate({ passes: 'anyRecord', prompt: false })
  const loadRecord = useAction()
  const followAction = useAction()

  const record = computed<CompanyPageRecord>(() => (detail.value === '' ? { aid: '' } : detail.value))
  const contacts = computed(() => contactRows(record.value, ['driver', 'resident', 'finance'], complete))
  const pictures = computed(() => (Array.isArray(record.value.ad_images) ? record.value.ad_images.filter((u) => typeof u === 'string') : []))
  const hasVideo = computed(() => !blank(record.value.video_url))
  // a video without a cover still gets its slide, drawn on a plain cover
  const videoCover = computed(() => (hasVideo.value && !blank(record.value.video_url_img) ? String(record.value.video_url_img) : ''))
  /** the tabs list the record's company; empty until it has arrived */
  const tabCompanyId = computed(() => (detail.value === '' ? undefined : detail.value.aid))

  async function get_plant_type() {
    try {
      const reply = await get<FuliInfo>(api.index.get_fuli_info)
      if (isOk(reply) && reply.data) voucher.value = reply.data.voucher
    } catch {
      /* the bond note stays */
    }
  }


  async function get_detail() {
    // an empty id asks nothing: there is no company to show
    if (companyId.value === '') {
      loader.end()
      return
    }
    const me = getUserInfo()?.id
    const outcome = await loadRecord.run(
      () => post<CompanyPageRecord>(api.user.companyData, { aid: companyId.value, longitude: position.longitude, latitude: position.latitude, user_id: me ?? '' }),
      { usable: (r) => isRecord(r.data) },
    )
    loader.end()
    if (outcome.status !== 'done') return
    const data = withCleanContacts(outcome.reply.data as CompanyPageRecord)
    data.content = linkPhoneNumbers(data.content)
    detail.value = data
    jobs.value = Array.isArray(data.job_list) ? data.job_list : []
    followed.value = same(data.is_collection, 1)
  }

  onLoad((query: Query) => {
    loader.show()
    companyId.value = companyIdOf(query)
    followed.value = !!query.follow
    zhaopin.value = query.zhaopin ?? ''
    // read as the page always has; nothing writes it any more
    void storage.get(StorageKey.job_detail)
    void get_plant_type()
    void atPosition(position, get_detail)
  })
  onUnload(() => storage.remove(StorageKey.job_detail))

  async function follow() {
    const outcome = await followAction.run(() => post(api.company.set_collection, { collect_id: companyId.value, type: 1 }))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    followed.value = !followed.value
    bus.emit(BusEvent.myCollect, {})
    bus.emit(BusEvent.follow, { msg: followed.value })
  }

  function toPage() {
    if (!isopen.take(1500)) return
    if (requireRecord()) void nav.navigateTo(`../../pagescenter/zhaopinzhe/play_video?${buildQuery({ url: record.value.video_url ?? '' })}`)
  }

  function godetail(row: CompanyJobRow) {
    if (!isopen.take(3000)) return
    void nav.navigateTo(`plant_detail?${buildQuery({ id: row.aid })}`)
  }

  function getPosition() {
    const r = record.value
    const outcome = maps.openPoint({ latitude: Number(r.lat), longitude: Number(r.lon) }, String(r.company_address ?? ''))
    if (outcome !== 'ok') toast('网络错误，请稍后重试')
  }

  return {
    record,
    detail,
    followed,
    zhaopin,
    tab,
    expanded,
    voucher,
    jobs,
    contacts,
    pictures,
    hasVideo,
    videoCover,
    tabCompanyId,
    follow,
    toPage,
    godetail,
    getPosition,
    call: (phone: string) => device.phoneCall(phone),
    yulan: (i: number) => lookImg(pictures.value, i),
    tabIndex: (i: number) => (tab.value = i),
  }
}
