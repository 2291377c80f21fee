import { computed, reactive, ref, shallowRef } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { ask } from '@/common/ask'
import { NETWORK_ERROR, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import type { ChooseLocation } from '@/common/pickerTypes'
import type { SettlementMethod } from '@/common/postings'
import { showRequestFailure } from '@/common/requestError'
import { useRunningUploads } from '@/common/runningUploads'
import { tapGuard, useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
import { useVoucher } from '@/common/voucher'
import type { GridItem, ImageRecord } from '@/common/gridUpload'
import type { PickerOption, PickerResult } from '@/components/optionPicker'
import { buildQuery, IMG_URL, onLoad, useBus, usePageNav } from '@/shell'
import {
  amounts,
  emptyForm,
  feeText,
  footerMode,
  leaveCheck,
  percentageOf,
  SEX_OPTIONS,
  submitCheck,
  TASK_TYPES,
  uploadedPictures,
  type FeeSettings,
  type FormScreen,
  type LeaveField,
  type PartJobForm,
} from '@/common/partJob'

export const VIDEO_ADD = IMG_URL + 'static/miniwechat/creame_gray.png'
export const VIDEO_PLAY = IMG_URL + 'static/miniwechat/play.png'
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'
/** The grid is made this long after the screen loads. */
export const GRID_DELAY_MS = 300
/** The add cell and the rules link block the shared flag this long. */
export const LINK_GUARD_MS = 1500

export type PickerKind = 'type' | 'settlement' | 'sex'

export interface FormOptions {
  screen: FormScreen
  /** how long a sent submit keeps the shared flag (and the send guard) shut */
  guardMs: number
  /** the grid waits for `makeGrid` (the edit screen's record) as well as for its delay */
  holdGrid?: boolean
  /** runs when the settlement list has answered: true when it arrived with code 1 */
  afterSettlements?: (arrived: boolean) => void
}

/**
 * The gig-task form shared by the publish and edit screens: its state, the three settings requests,
 * the pickers, field checks, video cell, picture grid, map place and the one double-tap flag
 * (`isopen`) of submit, video add cell and rules link. The screen adds its own send.
 */
export function usePartJobForm(options: FormOptions) {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const isopen = tapGuard()
  const form = reactive<PartJobForm>(emptyForm())
  const settlements = shallowRef<SettlementMethod[]>([])
  const fees = reactive<{ percentage: number | undefined; info: string }>({ percentage: undefined, info: '' })
  const voucher = useVoucher()
  // the grid takes its starting pictures once, when it is made
  const grid = reactive<{ made: boolean; start: ImageRecord[]; uShow: boolean }>({ made: false, start: [], uShow: false })
  const uploads = useRunningUploads()
  const picker = ref<PickerKind | null>(null)
  const send = useAction({ minMs: options.guardMs })

  const footer = computed(() => footerMode(voucher.value))
  const total = computed(() => amounts(form.num, form.fee, fees.percentage)?.total)
  const isLocal = computed(() => form.typeLabel === '本地兼职')

  const pickerOptions = computed<Record<PickerKind, PickerOption[]>>(() => ({
    type: TASK_TYPES.map((t) => ({ ...t })),
    settlement: settlements.value.map((m) => ({ label: m.label, value: m.id })),
    sex: SEX_OPTIONS.map((s) => ({ ...s })),
  }))

  /** The settlement list; true once it arrived with code 1. */
  async function loadSettlements(): Promise<boolean> {
    try {
      const reply = await post<SettlementMethod[]>(api.company.getpart_type)
      if (isOk(reply) && Array.isArray(reply.data)) {
        settlements.value = reply.data
        return true
      }
    } catch {
      // an empty picker; submit stops at the settlement check
    }
    return false
  }

  /** The fee settings; `tell` says a failure (a submit asked for them). */
  async function loadFees(tell = false): Promise<void> {
    try {
      const reply = await post<FeeSettings>(api.index.get_fuli_info)
      if (isOk(reply) && reply.data) {
        fees.percentage = percentageOf(reply.data.part_job_percentage)
        fees.info = reply.data.part_job_percentage_info ?? ''
      } else if (tell) toast(reply.msg || NETWORK_ERROR)
    } catch (err) {
      if (tell) showRequestFailure(err)
    }
  }

  // the grid's starting pictures once they are known; it is made when they and the delay are in
  let gridStart: ImageRecord[] | null = options.holdGrid ? null : []
  let delayPassed = false
  const showGrid = () => {
    if (grid.made || !delayPassed || !gridStart) return
    grid.start = gridStart
    grid.made = true
  }

  /** The grid's starting pictures (the edit screen's record, or none when it cannot load). */
  function makeGrid(start: ImageRecord[] = []) {
    gridStart = start
    showGrid()
  }

  onLoad(() => {
    void loadSettlements().then((arrived) => options.afterSettlements?.(arrived))
    timers.later(() => {
      delayPassed = true
      showGrid()
    }, GRID_DELAY_MS)
    bus.on(BusEvent.video, (payload) => {
      const msg = (payload as { msg?: unknown } | undefined)?.msg
      // an empty answer (the upload screen confirmed with nothing uploaded) keeps the video held
      if (typeof msg !== 'string' || msg === '') return
      form.video = msg
      form.videoCover = msg + VIDEO_COVER_SUFFIX
    })
    bus.on(BusEvent.chooseLocation, (payload) => {
      const place = payload as ChooseLocation
      form.address = place.name ?? ''
      form.lon = place.longitude ?? ''
      form.lat = place.latitude ?? ''
    })
    void loadFees()
  })

  function openPicker(kind: PickerKind) {
    picker.value = kind
  }

  function closePicker() {
    picker.value = null
  }

  function onPicked(kind: PickerKind, result: PickerResult) {
    if (result.mode !== 'selector') return
    const { label, value } = result.option
    if (kind === 'type') Object.assign(form, { typeId: value, typeLabel: label })
    else if (kind === 'settlement') Object.assign(form, { settlementId: value, settlementLabel: label })
    else Object.assign(form, { sexId: value, sexLabel: label })
    closePicker()
  }

  function leave(field: LeaveField) {
    const result = leaveCheck(field, form)
    if (!result) return
    toast(result.message)
    if (result.clear) form[field] = ''
  }

  function setFee(typed: string) {
    form.fee = feeText(typed)
  }

  function chooseLocation() {
    void nav.navigateTo('/pagescenter/index')
  }

  function addVideo() {
    if (!isopen.take(LINK_GUARD_MS)) return
    void nav.navigateTo('/pagescenter/zhaopinzhe/upload_video')
  }

  function playVideo() {
    void nav.navigateTo(`/pagescenter/zhaopinzhe/play_video?${buildQuery({ url: form.video })}`)
  }

  async function deleteVideo() {
    if (!(await ask('确定要删除视频吗？'))) return
    form.video = ''
    form.videoCover = ''
  }

  function onPictures(list: Array<GridItem | ''>) {
    form.pictures = list
    if (uploadedPictures(list).length) grid.uShow = true
  }

  function openRules() {
    if (!isopen.take(LINK_GUARD_MS)) return
    void nav.navigateTo('/pagescommon/post_recruitment')
  }

  /**
   * The steps of every "提交" before a send: the checks (on every tap), then a held percentage (else
   * the settings are asked again and nothing is sent), then the shared flag and the send guard.
   * Answers the percentage when the screen may send now.
   */
  function readyToSend(): number | undefined {
    if (uploads.refuse()) return undefined
    const message = submitCheck(form, options.screen)
    if (message) {
      toast(message)
      return undefined
    }
    const percentage = fees.percentage
    if (percentage === undefined) {
      void loadFees(true)
      return undefined
    }
    if (send.busy.value || !isopen.take(options.guardMs)) return undefined
    return percentage
  }

  return {
    submitting: send.pending,
    form,
    settlements,
    fees,
    voucher,
    grid,
    picker,
    pickerOptions,
    footer,
    total,
    isLocal,
    send,
    timers,
    loadSettlements,
    loadFees,
    makeGrid,
    openPicker,
    closePicker,
    onPicked,
    leave,
    setFee,
    chooseLocation,
    addVideo,
    playVideo,
    deleteVideo,
    onPictures,
    trackUploads: uploads.track,
    openRules,
    readyToSend,
  }
}

export type PartJobFormController = ReturnType<typeof usePartJobForm>
