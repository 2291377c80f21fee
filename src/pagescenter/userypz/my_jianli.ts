/*
 * Keeps the state of a résumé form and hands the page its refs and actions. Loading the page
 * fetches the user's record and the degree options, while the work and education entries are
 * fetched whenever it is shown. Picker results land in the same refs the record fills, and
 * formSubmit gathers those, checks the period and then RULES, and posts them. A successful save is
 * announced on the bus, its user record goes to updateUserInfo, and the page goes back a second
 * later.
 */
import { reactive, ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { lookImg, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import type { DegreeRow, EditUserInfoReply, UndergoList, WorkEntry, EducationEntry } from '@/common/profile'
import { showRequestFailure } from '@/common/requestError'
import type { ResumeForm } from '@/common/seekerLists'
import { useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
import { chooseOnePicture } from '@/common/uploadPicture'
import { updateUserInfo } from '@/common/user'
import { validation, type FieldRule } from '@/common/validator'
import type { PickerOption, PickerResult } from '@/components/optionPicker'
import { buildQuery, onLoad, onShow, useBus, usePageNav } from '@/shell'

export { SEXES } from '@/common/profile'

/**
 * formSubmit says this when jobDate is empty. The check stands outside RULES and runs first, so it
 * wins over a missing avatar or name.
 */
export const NO_PERIOD = '请选择参加工作年份'
/** The period picker's years; it opens at their first month (both ends), not at this month. */
export const PERIOD_YEARS = { start: 2000, end: 2040 }
export const FIRST_PERIOD = { year: PERIOD_YEARS.start, month: 1 }
/**
 * Leaves the save's toast readable for a second before the page goes back.
 */
const BACK_DELAY_MS = 1000

// over the values to be sent, in this order, after the period check
const RULES: FieldRule[] = [
  { name: 'head_img', rule: ['required'], msg: ['请选择头像'] },
  { name: 'full_name', rule: ['required', 'minLength:2', 'maxLength:6'], msg: ['请输入姓名', '姓名必须2个或以上字符', '姓名不能超过6个字符'] },
  { name: 'sex', rule: ['required', 'range:[1,2]'], msg: ['请选择性别', '请选择性别'] },
  { name: 'birthday', rule: ['required', 'isDate'], msg: ['请选择生日', '请选择生日'] },
  { name: 'hometown', rule: ['required'], msg: ['请选择家乡'] },
  { name: 'education', rule: ['required'], msg: ['请选择学历'] },
]

/**
 * Only undefined and null become ''; a plain `v || ''` would also lose 0, which comes out here as
 * '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The picker reads label and value; degreeConfirm maps them back to degree_name and aid, so the
 * two must stay in step.
 */
const degreeOption = (row: DegreeRow): PickerOption => ({ ...row, label: row.degree_name, value: row.aid })

/** The résumé form: its record, the two entry lists, the pickers, the avatar and the save. */
export function useResumeForm() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()

  const user = reactive({ head_img: '', full_name: '' })
  const sexIndex = ref<number | string>(1)
  const dateValue = ref('')
  const hometown = ref('')
  const degree_act = ref<DegreeRow | null>(null)
  const jobDate = ref('')
  const degree_list = ref<PickerOption[]>([])
  const jobList = ref<WorkEntry[]>([])
  const teachList = ref<EducationEntry[]>([])
  const pickers = reactive({ birthday: false, region: false, degree: false, range: false })
  const save = useAction({ once: true })
  // the reply fills the form: typing before it would be overwritten
  const loader = usePageLoader({ blockInput: true })

  function getinfo() {
    loader.show()
    post<ResumeForm>(api.user_two.get_user_msg)
      .then(
        (reply) => {
          if (!isOk(reply)) return toast(reply.msg)
          // A success without an object as data falls back to {}, so the fields below are emptied
          // instead of the handler throwing.
          const d = reply.data && typeof reply.data === 'object' ? reply.data : {}
          user.head_img = text(d.head_img)
          user.full_name = text(d.full_name)
          sexIndex.value = d.sex ?? ''
          dateValue.value = text(d.birthday)
          hometown.value = text(d.hometown)
          // A missing degree ends as null, which formSubmit sends as '' and the education rule
          // then rejects.
          degree_act.value = d.education_arr && typeof d.education_arr === 'object' ? d.education_arr : null
          jobDate.value = text(d.participation_date)
        },
        (err: unknown) => {
          showRequestFailure(err)
        },
      )
      .finally(loader.end)
  }

  // A failure stays silent and leaves degree_list empty, and toggleTab then refuses to open the
  // degree picker.
  function getDegree() {
    post<DegreeRow[]>(api.user.user_degree).then(
      (reply) => {
        if (isOk(reply) && Array.isArray(reply.data)) degree_list.value = reply.data.map(degreeOption)
      },
      () => {},
    )
  }

  function getJingLi() {
    post<UndergoList>(api.user.user_undergo_list).then(
      (reply) => {
        // A refusal or an empty reply keeps the entries already shown; a reply with data but no
        // array for one list empties that list.
        if (!isOk(reply) || !reply.data) return
        jobList.value = Array.isArray(reply.data.work) ? reply.data.work : []
        teachList.value = Array.isArray(reply.data.education) ? reply.data.education : []
      },
      () => {},
    )
  }

  onLoad((query) => {
    getinfo()
    getDegree()
    if (query.avatar) user.head_img = query.avatar
    // The new avatar arrives as an event because upload() only navigates and gets nothing back. An
    // answer without a non-empty string leaves the current picture.
    bus.on(BusEvent.upHeadImg, (answer: { avatar?: unknown } | undefined) => {
      if (typeof answer?.avatar === 'string' && answer.avatar) user.head_img = answer.avatar
    })
  })
  // also on the way back from an entry form
  onShow(getJingLi)

  // Passes only the chosen file's path to the upload screen. head_img stays as it is here, and
  // cancelling the choice navigates nowhere.
  async function upload() {
    const file = await chooseOnePicture()
    if (file) void nav.navigateTo(`../../pagescommon/upload?${buildQuery({ src: file.path })}`)
  }

  function yulan() {
    if (user.head_img) lookImg(user.head_img)
    else void upload()
  }

  // Only opens a picker; nothing here sets the flag back, so closing is left to the holder of the
  // returned `pickers`.
  function toggleTab(name: keyof typeof pickers) {
    // the degree picker exists only once there is a degree to choose
    if (name === 'degree' && !degree_list.value.length) return
    pickers[name] = true
  }

  function chooseSex(value: number) {
    sexIndex.value = value
  }

  function birthdayConfirm(r: PickerResult) {
    // Testing the mode narrows the result to the shape that has this field; a result of another
    // mode is ignored, here and in the three handlers below.
    if (r.mode === 'date') dateValue.value = r.text
  }
  function addressConfirm(r: PickerResult) {
    // Labels are joined into one string, so ['河南省', '郑州市', '金水区'] is kept and sent as
    // '河南省-郑州市-金水区'.
    if (r.mode === 'region') hometown.value = r.labels.join('-')
  }
  function degreeConfirm(r: PickerResult) {
    if (r.mode === 'selector') degree_act.value = { aid: r.option.value, degree_name: r.option.label }
  }
  function onConfirm(r: PickerResult) {
    if (r.mode === 'range') jobDate.value = r.text
  }

  function toPath(kind: 'work' | 'education') {
    void nav.navigateTo(kind === 'work' ? '../../pagesauthen/work_jingli' : '../../pagesauthen/experience')
  }

  async function formSubmit() {
    if (!jobDate.value) return toast(NO_PERIOD)
    const values = {
      full_name: user.full_name,
      birthday: dateValue.value,
      hometown: hometown.value,
      education: degree_act.value?.aid ?? '',
      participation_date: jobDate.value,
      head_img: user.head_img,
      user_type: 1,
      sex: sexIndex.value,
    }
    // With the other fields valid, a one-character name passes 'required', fails 'minLength:2' and
    // gives '姓名必须2个或以上字符'; nothing is posted then.
    const msg = validation(values, RULES)
    if (msg) return toast(msg)
    const outcome = await save.run(() => post<EditUserInfoReply>(api.user.user_look, values))
    // Any other outcome leaves the form open with its values, and neither the event nor the way
    // back happens.
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    bus.emit(BusEvent.change, { msg: 1 })
    // a success without the record still counts: only what it carries is copied
    updateUserInfo(outcome.reply.data?.userinfo)
    timers.later(() => void nav.navigateBack(1), BACK_DELAY_MS)
  }

  return {
    submitting: save.pending,
    user,
    sexIndex,
    dateValue,
    hometown,
    degree_act,
    jobDate,
    degree_list,
    jobList,
    teachList,
    pickers,
    upload,
    yulan,
    toggleTab,
    chooseSex,
    birthdayConfirm,
    addressConfirm,
    degreeConfirm,
    onConfirm,
    toPath,
    formSubmit,
  }
}
