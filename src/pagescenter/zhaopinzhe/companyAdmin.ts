/*
 * Loads the user's own company into a set of refs, lets picker screens change them through bus
 * events, and posts the result. The picture, video and address screens are opened by navigation
 * and answer later on the bus, so their listeners are registered when the page loads. `state`
 * remembers how the load ended, because a save after a failed load must be refused. A successful
 * save shows the reply, announces the change by event and storage marker, and goes back after a
 * delay.
 */
import { ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { lookImg, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { COMPANY_SAVED_EVENT, COMPANY_SAVED_MARKER, COMPANY_SAVED_TEXT, companyOf, fetchOwnCompany, type PictureRecord } from '@/common/ownCompany'
import type { ChooseLocation } from '@/common/pickerTypes'
import { useRunningUploads } from '@/common/runningUploads'
import { tapGuard, useTimers } from '@/composables/timers'
import { chooseOnePicture } from '@/common/uploadPicture'
import { validation } from '@/common/validator'
import type { GridItem, ImageRecord } from '@/common/gridUpload'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'

export const CONTENT_LIMIT = 1500
export const BANNER_MAX = 9
/**
 * Shows the grid after this time even when the record has not arrived yet.
 */
const GRID_DELAY_MS = 500
const VIDEO_GUARD_MS = 1500
const BACK_DELAY_MS = 800
/**
 * Appended to a video's address to request a snapshot as its cover, a JPEG of 800 by 600, so
 * `new.mp4` becomes `new.mp4?x-oss-process=...`.
 */
export const COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'
export const DELETE_QUESTION = '确定要删除吗？'

/** The form's checks before anything is sent, in the order they are made. */
export const CHECKS = {
  picture: '请选择职位主图',
  banner: '请选择公司轮播图',
  address: '请选择公司地址',
  tooLong: `公司简介限制${CONTENT_LIMIT}字`,
  content: '请填写公司简介',
  name: '请输入公司名称',
} as const

/**
 * The message exists only in the failed case, so `submit` has to check `kind` before it can read
 * it.
 */
type LoadState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string }

/**
 * Accepts numbers and texts alike: 902 and '902' count as ids, while undefined, null, '', 0 and
 * '0' do not.
 */
const hasId = (aid: unknown) => aid !== undefined && aid !== null && String(aid) !== '' && String(aid) !== '0'

/**
 * The company form: the own company's fields filled from the record, the three pickers answering
 * on the bus, and one save at a time (none after a success, which goes back 800 ms later).
 */
export function useCompanyForm() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const videoGuard = tapGuard()
  const load = useAction({ loading: '' })
  const save = useAction({ once: true })
  const uploads = useRunningUploads()

  const company_name = ref('')
  const company_address = ref('')
  const lon = ref<string | number>('')
  const lat = ref<string | number>('')
  const content = ref('')
  const imgOne = shallowRef<PictureRecord | ''>('')
  const imgList = shallowRef<Array<GridItem | ''>>([])
  const video = ref('')
  const videoImg = ref('')
  const defaultpic = ref(false)
  const uShow = ref(false)
  /** Stored pictures the grid starts with; a new list makes a new grid. */
  const gridStart = shallowRef<ImageRecord[]>([])
  // Raised by `fill` together with a new `gridStart`, so that the grid is made anew from the
  // stored pictures.
  const gridKey = ref(0)
  const state = shallowRef<LoadState>({ kind: 'loading' })

  const hasPicture = () => !!imgOne.value && hasId(imgOne.value.aid)
  // The grid's list may hold empty slots and pictures still without an id. Both are dropped here,
  // so the check for banners and the ids sent agree on what counts.
  const uploadedBanners = () => imgList.value.filter((x): x is GridItem => !!x && hasId(x.aid))

  function fill(reply: Awaited<ReturnType<typeof fetchOwnCompany>>) {
    const info = companyOf(reply)
    if (!info) return
    company_name.value = String(info.company_name ?? '')
    company_address.value = String(info.company_address ?? '')
    content.value = String(info.content ?? '')
    // An empty text or anything else that is not an object becomes '', the form's value for no
    // picture.
    imgOne.value = info.image && typeof info.image === 'object' ? info.image : ''
    videoImg.value = String(info.video_url ?? '')
    video.value = info.video ? String(info.video) : ''
    lon.value = info.lon ?? ''
    lat.value = info.lat ?? ''
    const stored = (Array.isArray(info.ad_images) ? info.ad_images : []).filter((x) => !!x && typeof x === 'object')
    // a grid shown before the record keeps what was added meanwhile, behind the stored pictures
    const added = uploadedBanners().map((x) => ({ url: String(x.url ?? x.path), aid: x.aid as string | number }))
    // The order decides the order of the ids sent: stored banners 902 and 903 with 91 added
    // meanwhile give 902, 903, 91.
    gridStart.value = [...stored, ...added]
    // Gives each picture the shape of a finished upload, so the banners count at once, without
    // waiting for the grid to report a change.
    imgList.value = gridStart.value.map((x) => ({ ...x, path: x.url, end: true, loading: '100%' }))
    gridKey.value++
    uShow.value = true
    defaultpic.value = true
  }

  onLoad(() => {
    // `keep: false` loads the company without storing it, so opening the form leaves `roleinfo` as
    // it was.
    void load.run(() => fetchOwnCompany({ keep: false })).then((outcome) => {
      if (outcome.status === 'done') {
        fill(outcome.reply)
        state.value = { kind: 'ready' }
      } else if (outcome.status === 'failed') {
        // what the user was told; a save repeats it rather than overwrite the company with blanks
        const err = outcome.error
        // A refusal shows the server's message, or a fixed text when that is empty. A bad reply
        // has its own message, and other failures are reported as network errors.
        state.value = { kind: 'failed', message: err.kind === 'refused' ? err.message || '获取公司信息失败' : err.kind === 'badReply' ? err.message : '网络错误，请稍后再试' }
      }
    })
    timers.later(() => (defaultpic.value = true), GRID_DELAY_MS)
    // An answer without a text clears the video. The cover is replaced only when there is a new
    // address to build it from.
    bus.on(BusEvent.video, (e: { msg?: unknown }) => {
      const msg = typeof e?.msg === 'string' ? e.msg : ''
      video.value = msg
      if (msg) videoImg.value = msg + COVER_SUFFIX
    })
    // The event's `path` carries the id of the uploaded picture, so `{ avatar, path: 77 }` becomes
    // a picture with `aid` 77. An answer without an avatar leaves the current picture alone.
    bus.on(BusEvent.upHeadImg, (e: { avatar?: unknown; path?: unknown }) => {
      if (typeof e?.avatar === 'string' && e.avatar) imgOne.value = { url: e.avatar, aid: e.path as string | number }
    })
    // The place's name becomes the company address, and its coordinates are replaced along with it
    // so that the two stay in step.
    bus.on(BusEvent.chooseLocation, (e: ChooseLocation) => {
      if (!e) return
      company_address.value = String(e.name ?? '')
      lon.value = e.longitude
      lat.value = e.latitude
    })
  })

  function onGridChange(list: Array<GridItem | ''>) {
    imgList.value = list
    if (list.length) {
      uShow.value = true
      getPlatform().ui.hideLoading()
    }
  }

  async function choosePicture() {
    const file = await chooseOnePicture()
    if (!file) return
    // the crop screen owns the temporary file from here on
    void nav.navigateTo(`/pagescommon/upload?${buildQuery({ src: file.path })}`)
  }

  const previewPicture = () => imgOne.value && lookImg(imgOne.value.url)

  async function deletePicture() {
    const res = await getPlatform().ui.modal({ content: DELETE_QUESTION, cancelText: '取消', confirmText: '确定' })
    if (res.confirm) imgOne.value = ''
  }

  function addVideo() {
    // A second tap within 1500 ms is ignored, so a double tap does not open the video screen
    // twice.
    if (!videoGuard.take(VIDEO_GUARD_MS)) return
    void nav.navigateTo('/pagescenter/zhaopinzhe/upload_video')
  }

  const playVideo = () => void nav.navigateTo(`/pagescenter/zhaopinzhe/play_video?${buildQuery({ url: video.value })}`)

  async function deleteVideo() {
    const res = await getPlatform().ui.modal({ content: DELETE_QUESTION, cancelText: '取消', confirmText: '确定' })
    if (!res.confirm) return
    video.value = ''
    videoImg.value = ''
  }

  const chooseAddress = () => void nav.navigateTo('/pagescenter/index')

  /** The first check that fails, or undefined when the form may be sent. */
  function firstProblem(): string | undefined {
    // An address alone is not enough: `submit` reads the picture's `aid` afterwards and relies on
    // this check for it.
    if (!hasPicture()) return CHECKS.picture
    if (!uploadedBanners().length) return CHECKS.banner
    if (!company_address.value) return CHECKS.address
    if (content.value.length > CONTENT_LIMIT) return CHECKS.tooLong
    if (!content.value) return CHECKS.content
    return undefined
  }

  async function submit() {
    // Comes first, because a banner still uploading has no id and would be left out of the list
    // without notice.
    if (uploads.refuse()) return
    if (state.value.kind === 'failed') return toast(state.value.message)
    const problem = firstProblem()
    if (problem) return toast(problem)
    // Built only after the checks, which guarantee a picture and at least one banner. Banner ids
    // are joined by commas, as in '902,903', and a missing video is sent as 0.
    const fields = {
      company_name: company_name.value,
      content: content.value,
      company_address: company_address.value,
      image: (imgOne.value as PictureRecord).aid,
      ad_images: uploadedBanners()
        .map((x) => x.aid)
        .join(','),
      lon: lon.value,
      lat: lat.value,
      video: video.value || 0,
    }
    // The name is checked last, so any other problem is reported before an empty name.
    const wrong = validation(fields, [{ name: 'company_name', rule: ['required'], msg: [CHECKS.name] }])
    if (wrong) return toast(wrong)
    // `once` keeps the action shut after a success, which covers the 800 ms before the page goes
    // back; after a failure the next press sends again.
    const outcome = await save.run(() => post(api.user.editcompanyinfo, fields))
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    bus.emit(COMPANY_SAVED_EVENT, {})
    getPlatform().storage.set(COMPANY_SAVED_MARKER, { msg: COMPANY_SAVED_TEXT })
    timers.later(() => void nav.navigateBack(1), BACK_DELAY_MS)
  }

  return {
    submitting: save.pending,
    company_name,
    company_address,
    content,
    imgOne,
    imgList,
    video,
    videoImg,
    defaultpic,
    uShow,
    gridStart,
    gridKey,
    hasPicture,
    uploadedBanners,
    onGridChange,
    trackUploads: uploads.track,
    choosePicture,
    previewPicture,
    deletePicture,
    addVideo,
    playVideo,
    deleteVideo,
    chooseAddress,
    submit,
  }
}
