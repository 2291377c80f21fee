/*
 * Keeps the state behind a position form and the ways other screens write into it. Answers from
 * the video upload, the map chooser and the welfare picker arrive as bus events, and the listeners
 * put up at load copy them into the one reactive `form`. Option pickers share a single slot:
 * `openPicker` names the open one, and `onPicked` empties the slot and turns the chosen index back
 * into a row. Pictures go out through `showGrids` and come back through `onImgOne` and
 * `onImgList`. Nothing is saved here; callers work with the returned `form` and `uploads`.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { useRunningUploads } from '@/common/runningUploads'
import { BusEvent, StorageKey } from '@/common/keys'
import { age_list, experience } from '@/common/options'
import type { ChangeFuli, ChooseLocation, FuliInfo } from '@/common/pickerTypes'
import { same } from '@/common/types'
import type { GridItem, ImageRecord } from '@/common/gridUpload'
import type { PickerOption, PickerResult } from '@/components/optionPicker'
import { buildQuery, IMG_URL, onLoad, useBus, usePageNav } from '@/shell'
import { emptyPosition, leaveCheck, VIDEO_COVER_SUFFIX, WAGE_TYPES, type DegreeOption, type FormMode, type LeaveBox, type PictureEntry, type PositionForm } from '@/common/position'

export const VIDEO_ADD = IMG_URL + 'static/miniwechat/creame_gray.png'
export const VIDEO_PLAY = IMG_URL + 'static/miniwechat/play.png'

export type PickerKind = 'wage' | 'experience' | 'degree' | 'campaign' | 'age'

export interface PositionFormOptions {
  mode: FormMode
  /**
   * The create screen's one double-tap flag: opening the video upload (1500 ms) and the welfare
   * picker (3000 ms) take it. The edit screen opens both unguarded.
   */
  linkGuard?: (ms: number) => boolean
}

const VIDEO_GUARD_MS = 1500
const WELFARE_GUARD_MS = 3000

/**
 * The position form shared by the create and edit screens: its values, the option lists (degrees
 * and campaign types asked once at load), the pickers, the leave checks, the answers of the video
 * upload, the map chooser and the welfare picker, and the two picture grids. The screens add the
 * start, the save and (edit) the delete.
 */
export function usePositionForm(options: PositionFormOptions) {
  const nav = usePageNav()
  const bus = useBus()
  const { ui, storage } = getPlatform()
  // This object is never replaced, only written into, so the screens and the listeners can hold on
  // to the same reference.
  const form = reactive<PositionForm>(emptyPosition())
  const degrees = shallowRef<DegreeOption[]>([])
  const campaigns = shallowRef<Array<{ id: string | number; label: string }>>([])
  // the grids take their starting pictures once, when they are made
  const grid = reactive<{ made: boolean; key: number; one: ImageRecord[]; list: ImageRecord[]; uShow: boolean }>({ made: false, key: 0, one: [], list: [], uShow: false })
  const picker = ref<PickerKind | null>(null)
  /** the head count cannot change (a paid position) */
  const headLocked = ref(false)
  /** both grids' uploads: a save waits for them */
  const uploads = useRunningUploads()

  // `onPicked` looks rows up by index, so these lists must keep the order and length of their
  // sources; filtering or sorting here would select the wrong row. Being computed, the degree and
  // campaign options fill in when their requests answer.
  const pickerOptions = computed<Record<Exclude<PickerKind, 'age'>, PickerOption[]>>(() => ({
    wage: WAGE_TYPES.map((t) => ({ label: t.label, value: t.id })),
    experience: experience.map((e) => ({ label: e.label, value: e.value })),
    degree: degrees.value.map((d, i) => ({ label: String(d.label ?? ''), value: i })),
    campaign: campaigns.value.map((c, i) => ({ label: String(c.label ?? ''), value: i })),
  }))
  const ageOptions = age_list as PickerOption[]
  // The video event and `deleteVideo` change both fields together, so the two modes can differ
  // only over values that a screen put into the form itself.
  const hasVideo = computed(() => (options.mode === 'edit' ? !!form.videoImg : !!form.video))

  // The two requests are independent and fail silently: a rejected or ill-shaped answer leaves its
  // own list empty, and the rest of the form stays usable.
  function loadOptions() {
    post<DegreeOption[]>(api.user.user_degree).then(
      (reply) => {
        if (same(reply.code, '1') && Array.isArray(reply.data)) degrees.value = reply.data
      },
      () => undefined,
    )
    get<FuliInfo>(api.index.get_fuli_info).then(
      (reply) => {
        const rows = reply.data?.red_envelope_type
        if (same(reply.code, 1) && Array.isArray(rows)) campaigns.value = rows
      },
      () => undefined,
    )
  }

  onLoad(() => {
    loadOptions()
    bus.on(BusEvent.changeFuli, (payload: ChangeFuli | undefined) => {
      // An answer without an array counts as an empty choice and clears `form.fuli`. Storage is
      // written only for a choice that has entries.
      const arr = Array.isArray(payload?.arr) ? payload.arr : []
      form.fuli = arr
      if (arr.length) storage.set(StorageKey.fuliTag, arr)
    })
    bus.on(BusEvent.video, (payload: { msg?: unknown } | undefined) => {
      const msg = typeof payload?.msg === 'string' ? payload.msg : ''
      form.video = msg
      // The cover address is derived by appending the suffix to the video's address. An empty
      // message clears both, so no cover is left without its video.
      form.videoImg = msg ? msg + VIDEO_COVER_SUFFIX : ''
    })
    bus.on(BusEvent.chooseLocation, (place: ChooseLocation | undefined) => {
      // An event without a place keeps the address, city and coordinates chosen before.
      if (!place) return
      form.company_address = String(place.name ?? '')
      // a place the map service could not geocode has no city
      form.city = String(place.citys?.areac ?? '')
      form.lon = place.longitude ?? ''
      form.lat = place.latitude ?? ''
    })
  })

  /** Shows the grids with their starting pictures (stored ones count as uploaded). */
  function showGrids(one: ImageRecord[] = [], list: ImageRecord[] = [], thumbnails = false) {
    grid.one = one
    grid.list = list
    // This flag only ever goes from false to true: a later call without thumbnails does not take
    // it back.
    grid.uShow = grid.uShow || thumbnails
    // The key grows with each call, 0 to 1 to 2, so grids keyed on it are made anew. That matters
    // because a grid already made would ignore new starting pictures.
    grid.key++
    grid.made = true
  }

  function openPicker(kind: PickerKind) {
    if (kind === 'age' && !age_list.length) return
    picker.value = kind
  }

  function closePicker() {
    picker.value = null
  }

  function onPicked(kind: PickerKind, result: PickerResult) {
    // Closing comes first, so the picker also goes away when the result is then ignored for having
    // the wrong mode or no matching row.
    closePicker()
    if (kind === 'age') {
      // The chosen columns become one text: values 18 and 35 give '18-35'.
      if (result.mode === 'linkage') form.age_act = result.values.join('-')
      return
    }
    if (result.mode !== 'selector') return
    const { index } = result
    if (kind === 'wage') Object.assign(form, { busort: WAGE_TYPES[index].label, busort_id: WAGE_TYPES[index].id })
    else if (kind === 'experience') form.act_experience = experience[index].label
    else if (kind === 'degree') {
      const row = degrees.value[index]
      // With no row at that index the previous degree stays. Label and id are written together so
      // that they cannot come from different rows.
      if (row) Object.assign(form, { degree_act: String(row.label ?? ''), education: row.id ?? '' })
    } else {
      const row = campaigns.value[index]
      if (row) Object.assign(form, { hbSort: row.label, hbSort_id: row.id })
    }
  }

  // `leaveCheck` names both the message and the field to empty, so a rejected value is shown once
  // and does not stay in the form. No result means that nothing changes.
  function leave(box: LeaveBox) {
    const result = leaveCheck(box, form)
    if (!result) return
    toast(result.message)
    form[result.clear] = ''
  }

  function onGrid(which: 'imgOne' | 'imgList', list: PictureEntry[]) {
    form[which] = list
    // An emptied list is stored too, but it does not reset `uShow`, and only a list with entries
    // closes the loading display.
    if (list.length) {
      grid.uShow = true
      ui.hideLoading()
    }
  }

  const onImgOne = (list: Array<GridItem | ''>) => onGrid('imgOne', list)
  const onImgList = (list: Array<GridItem | ''>) => onGrid('imgList', list)

  function chooseLocation() {
    void nav.navigateTo('/pagescenter/index')
  }

  function chooseWelfare() {
    // Editing first puts this position's own tags in storage, replacing what an earlier choice
    // left there. Each tag is spread into a new object, so the stored list does not share the
    // form's reactive ones.
    if (options.mode === 'edit') storage.set(StorageKey.fuliTag, form.fuli.map((t) => ({ ...t })))
    else if (options.linkGuard && !options.linkGuard(WELFARE_GUARD_MS)) return
    void nav.navigateTo('/pagescommon/gongsi_fuli')
  }

  function addVideo() {
    // A false from the guard means that the flag is still held, and the tap is dropped without a
    // message. As the flag is shared, opening the video upload also holds off the welfare picker
    // for 1500 ms.
    if (options.mode === 'create' && options.linkGuard && !options.linkGuard(VIDEO_GUARD_MS)) return
    void nav.navigateTo('/pagescenter/zhaopinzhe/upload_video')
  }

  function playVideo() {
    void nav.navigateTo(`/pagescenter/zhaopinzhe/play_video?${buildQuery({ url: form.video })}`)
  }

  async function deleteVideo() {
    // Only the create screen asks first; in edit mode the video leaves the form at once.
    if (options.mode === 'create') {
      const { confirm } = await ui.modal({ title: '', content: '确定要删除视频吗？', cancelText: '取消', confirmText: '确定' })
      if (!confirm) return
    }
    // Both fields are emptied because `hasVideo` reads a different one in each mode.
    form.video = ''
    form.videoImg = ''
  }

  function tapHeadCount() {
    // The tap only explains the lock; it changes no value.
    if (headLocked.value) toast('不可更改')
  }

  return {
    form,
    mode: options.mode,
    degrees,
    campaigns,
    grid,
    picker,
    pickerOptions,
    ageOptions,
    hasVideo,
    headLocked,
    uploads,
    showGrids,
    openPicker,
    closePicker,
    onPicked,
    leave,
    onImgOne,
    onImgList,
    chooseLocation,
    chooseWelfare,
    addVideo,
    playVideo,
    deleteVideo,
    tapHeadCount,
  }
}

export type PositionFormController = ReturnType<typeof usePositionForm>
