// The position (`job_position`) as the create and edit forms hold, check and send it, and as the
// edit form reads it back. Pure: no screen state, no requests, shared with the stand-in.
import { uploadedPictures, type GridItem, type ImageRecord } from '@/common/gridUpload'
import type { WelfareTag } from '@/common/postings'
import { MOBILE_PATTERN, WHOLE_FROM_ONE } from '@/common/rules'
import { same } from '@/common/types'

/** A value typed, or loaded from the server (a number there). */
export type Loaded = string | number

/** A picture of a grid as the form holds it: a tile, or '' for one that failed to upload. */
export type PictureEntry = GridItem | ''

export type FormMode = 'create' | 'edit'

/** Wage types, fixed in the form: `fan_type` ids and their labels. */
export const WAGE_TYPES: ReadonlyArray<{ id: number; label: string }> = [
  { id: 1, label: '小时' },
  { id: 2, label: '返费' },
  { id: 3, label: '差价/小时' },
  { id: 4, label: '同工同酬' },
  { id: 5, label: '计件' },
  { id: 6, label: '底薪加提成' },
  { id: 7, label: '日结' },
  { id: 8, label: '周结' },
]

const CLASS_LABELS: Record<FormMode, Record<string, string>> = {
  create: { 1: '劳务派遣', 3: '企业直招' },
  edit: { 1: '劳务派遣', 2: '日结工作', 3: '企业直招' },
}

/** The class label of a position; '' for a class the screen does not know. */
export function classLabel(stationType: unknown, mode: FormMode): string {
  return CLASS_LABELS[mode][String(stationType ?? '')] ?? ''
}

export const TITLE_LIMIT = 20
export const TEXT_LIMIT = 1500
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'

/** A degree row of `user_degree`, read by `label` and `id`. */
export interface DegreeOption {
  label?: string
  id?: Loaded
  [extra: string]: unknown
}

/** A help-campaign type of `get_fuli_info` (GET). */
export interface CampaignType {
  id: Loaded
  label: string
}

/** Everything the form holds of a position. */
export interface PositionForm {
  title: Loaded
  imgOne: PictureEntry[]
  imgList: PictureEntry[]
  video: string
  /** the cover shown; the slot counts as filled while it is not empty */
  videoImg: string
  /** the class sent as `station_type` (the query's on create, the record's on edit) */
  station_type: Loaded
  /** its label; empty for an unknown class, which cannot be saved */
  zhiwei: string
  zhaopin_number: Loaded
  min_salary: Loaded
  max_salary: Loaded
  busort_id: Loaded
  busort: string
  price_butie: Loaded
  act_experience: string
  education: Loaded
  degree_act: string
  age_act: string
  hb_title: Loaded
  hbSort_id: Loaded
  hbSort: string
  add_price: Loaded
  share_num: Loaded
  name1: Loaded
  mobeil1: Loaded
  name2: Loaded
  mobeil2: Loaded
  name3: Loaded
  mobeil3: Loaded
  salaryDescription: string
  content: string
  requirements: string
  jobDescription: string
  enterpriseIntroduction: string
  company_address: string
  city: string
  lon: Loaded
  lat: Loaded
  fuli: WelfareTag[]
}

export const emptyPosition = (): PositionForm => ({
  title: '',
  imgOne: [],
  imgList: [],
  video: '',
  videoImg: '',
  station_type: '',
  zhiwei: '',
  zhaopin_number: '',
  min_salary: '',
  max_salary: '',
  busort_id: '',
  busort: '',
  price_butie: '',
  act_experience: '',
  education: '',
  degree_act: '',
  age_act: '',
  hb_title: '',
  hbSort_id: '',
  hbSort: '',
  add_price: '',
  share_num: '',
  name1: '',
  mobeil1: '',
  name2: '',
  mobeil2: '',
  name3: '',
  mobeil3: '',
  salaryDescription: '',
  content: '',
  requirements: '',
  jobDescription: '',
  enterpriseIntroduction: '',
  company_address: '',
  city: '',
  lon: '',
  lat: '',
  fuli: [],
})

/** Empty: no value, an empty text or the number 0 (a value loaded from the server); the text "0" is not. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** As a number for a comparison; empty counts as 0. */
const amount = (value: unknown): number => (isEmpty(value) ? 0 : Number(value))
const startsWithOneToNine = (value: unknown) => /^[1-9]/.test(text(value))

/** The upload ids of the pictures that reached the server, in order. */
export const pictureIds = (pictures: readonly PictureEntry[]): string => uploadedPictures(pictures).map((p) => String(p.aid)).join(',')
export const welfareIds = (tags: readonly WelfareTag[]): string => tags.map((t) => String(t.aid)).join(',')

// --- checks on leaving a box ---

export type LeaveBox = 'person' | 'price' | 'con'

export interface LeaveResult {
  message: string
  /** the box emptied */
  clear: 'zhaopin_number' | 'price_butie' | 'min_salary' | 'max_salary'
}

export const SALARY_START = '请输入不以0开头的薪资要求'
export const SALARY_UNREASONABLE = '薪资要求不合理'

/** The check of a box as it loses focus; undefined when it passes. */
export function leaveCheck(box: LeaveBox, form: Pick<PositionForm, 'zhaopin_number' | 'price_butie' | 'min_salary' | 'max_salary'>): LeaveResult | undefined {
  switch (box) {
    case 'person':
      return WHOLE_FROM_ONE.test(text(form.zhaopin_number)) ? undefined : { message: '请输入不以0开头并且为整数的招聘人数', clear: 'zhaopin_number' }
    case 'price':
      return startsWithOneToNine(form.price_butie) ? undefined : { message: '请输入不以0开头的工价金额', clear: 'price_butie' }
    case 'con':
      if (!startsWithOneToNine(form.min_salary)) return { message: SALARY_START, clear: 'min_salary' }
      if (!startsWithOneToNine(form.max_salary)) return { message: SALARY_START, clear: 'max_salary' }
      if (Number(form.max_salary) < Number(form.min_salary)) return { message: SALARY_UNREASONABLE, clear: 'max_salary' }
      return undefined
  }
}

// --- checks on saving ---

const filledBadMobile = (value: Loaded) => !isEmpty(value) && !MOBILE_PATTERN.test(text(value))

/** The save checks in their order: the message of the first that fails, or undefined. */
export function checkPosition(f: PositionForm): string | undefined {
  const checks: Array<[boolean, string]> = [
    [isEmpty(f.title), '请选择职位标题'],
    [!uploadedPictures(f.imgOne).length, '请选择职位主图'],
    [!uploadedPictures(f.imgList).length, '请选择职位轮播图'],
    [isEmpty(f.zhiwei), '请选择职位类型'],
    [isEmpty(f.zhaopin_number), '请输入招聘人数'],
    [isEmpty(f.min_salary) && isEmpty(f.max_salary), '请输入薪资要求'],
    [amount(f.max_salary) < amount(f.min_salary), SALARY_UNREASONABLE],
    [isEmpty(f.busort_id), '请选择工价类型'],
    [isEmpty(f.price_butie), '请输入工价金额'],
    [isEmpty(f.act_experience), '请选择经验要求'],
    [isEmpty(f.education), '请选择学历要求'],
    [isEmpty(f.age_act), '请选择年龄要求'],
    [filledBadMobile(f.mobeil1), '请填写正确的联系方式1'],
    [filledBadMobile(f.mobeil2), '请填写正确的联系方式2'],
    [filledBadMobile(f.mobeil3), '请填写正确的联系方式3'],
    [isEmpty(f.company_address), '请选择工作地点'],
    [welfareIds(f.fuli) === '', '请选择福利标签'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}

// --- the body ---

/** A contact as sent: an empty one as an empty text. */
const contact = (value: Loaded) => (isEmpty(value) ? '' : text(value))

/** The body of `user_creat_job` (create) or `user_edit_job` (edit, `aid` first), in the server's order. */
export function positionBody(f: PositionForm, mode: FormMode, aid?: Loaded): Record<string, string | number> {
  const edit = mode === 'edit'
  const first = uploadedPictures(f.imgOne)[0]
  return {
    ...(edit ? { aid: text(aid) } : {}),
    name: text(f.title),
    image: first ? String(first.aid) : '',
    video: f.video || (edit ? 0 : ''),
    ads_imgas: pictureIds(f.imgList),
    station_type: text(f.station_type),
    fan_type: text(f.busort_id),
    fan_price: edit ? Number(f.price_butie) : text(f.price_butie),
    experience: f.act_experience,
    education: text(f.education),
    age: f.age_act,
    min_salary: text(f.min_salary),
    max_salary: text(f.max_salary),
    accommodation_introduction: f.content,
    salary_description: f.salaryDescription,
    employment_conditions: f.requirements,
    job_description: f.jobDescription,
    enterprise_introduction: f.enterpriseIntroduction,
    address: f.company_address,
    welfare: welfareIds(f.fuli),
    numbers: text(f.zhaopin_number),
    city: f.city,
    lon: text(f.lon),
    lat: text(f.lat),
    driver_name: contact(f.name1),
    driver_phone: contact(f.mobeil1),
    resident_manager_name: contact(f.name2),
    resident_manager_phone: contact(f.mobeil2),
    finance_manager_name: contact(f.name3),
    finance_manager_phone: contact(f.mobeil3),
    red_envelope_num: text(f.share_num),
    red_envelope_money: edit && isEmpty(f.add_price) ? 0 : text(f.add_price),
    red_envelope_type: text(f.hbSort_id),
    red_envelope_theme: text(f.hb_title),
  }
}

// --- the record read back ---

/** `data.job` of `positionInfo`: the position as the server stores it. */
export interface PositionRecord {
  aid: Loaded
  name?: string
  image?: ImageRecord[]
  ads_imgas?: ImageRecord[]
  video?: string
  video_id?: string
  station_type?: Loaded
  fan_type?: string
  fan_type_id?: Loaded
  fan_price?: Loaded
  experience?: string
  education?: Loaded
  education_name?: string
  age?: string
  min_salary?: Loaded
  max_salary?: Loaded
  accommodation_introduction?: string
  salary_description?: string
  employment_conditions?: string
  job_description?: string
  enterprise_introduction?: string
  address?: string
  city?: string
  lon?: Loaded
  lat?: Loaded
  welfare_id?: WelfareTag[]
  welfare?: Array<{ welfare_name: string }>
  numbers?: Loaded
  driver_name?: Loaded | null
  driver_phone?: Loaded | null
  resident_manager_name?: Loaded | null
  resident_manager_phone?: Loaded | null
  finance_manager_name?: Loaded | null
  finance_manager_phone?: Loaded | null
  red_envelope_num?: Loaded
  red_envelope_money?: Loaded
  red_envelope_type?: Loaded
  red_envelope_type_name?: string
  red_envelope_theme?: string
  pay_status?: Loaded
  apply_numbers?: Loaded
  money?: Loaded
  imgas_thumb?: string
  [extra: string]: unknown
}

/** `data` of `positionInfo`. */
export interface PositionInfoData {
  job: PositionRecord
  lat?: Loaded
  lon?: Loaded
}

const records = (list: unknown): ImageRecord[] => (Array.isArray(list) ? list.filter((p): p is ImageRecord => !!p && typeof p === 'object') : [])
/** Stored pictures as grid tiles, each fully uploaded. */
export const asTiles = (pictures: readonly ImageRecord[]): GridItem[] => pictures.map((p) => ({ ...p, path: p.url, url: p.url, aid: p.aid, loading: '100%', end: true }))
/** A value the form keeps as loaded: a missing one as empty. */
const kept = (value: unknown): Loaded => (typeof value === 'number' || typeof value === 'string' ? value : '')
/** A contact held as 0 (or missing) shows as an empty box. */
const contactBox = (value: unknown): Loaded => (same(value, 0) ? '' : kept(value))

export interface LoadedPosition {
  form: PositionForm
  /** the grids' starting pictures */
  imgOne: ImageRecord[]
  imgList: ImageRecord[]
  /** paid for: the head count is locked */
  paid: boolean
}

/** The edit form filled from the stored position. */
export function readPosition(job: PositionRecord): LoadedPosition {
  const imgOne = records(job.image)
  const imgList = records(job.ads_imgas)
  const form: PositionForm = {
    ...emptyPosition(),
    title: text(job.name),
    imgOne: asTiles(imgOne),
    imgList: asTiles(imgList),
    video: text(job.video),
    videoImg: text(job.video_id),
    station_type: kept(job.station_type),
    zhiwei: classLabel(job.station_type, 'edit'),
    zhaopin_number: kept(job.numbers),
    min_salary: kept(job.min_salary),
    max_salary: kept(job.max_salary),
    busort: text(job.fan_type),
    busort_id: kept(job.fan_type_id),
    price_butie: job.fan_price === undefined || job.fan_price === null ? 0 : kept(job.fan_price),
    act_experience: text(job.experience),
    education: kept(job.education),
    degree_act: text(job.education_name),
    age_act: text(job.age),
    content: text(job.accommodation_introduction),
    salaryDescription: text(job.salary_description),
    requirements: text(job.employment_conditions),
    jobDescription: text(job.job_description),
    enterpriseIntroduction: text(job.enterprise_introduction),
    company_address: text(job.address),
    city: text(job.city),
    lon: kept(job.lon),
    lat: kept(job.lat),
    fuli: Array.isArray(job.welfare_id) ? job.welfare_id.map((t) => ({ ...t })) : [],
    name1: contactBox(job.driver_name),
    mobeil1: contactBox(job.driver_phone),
    name2: contactBox(job.resident_manager_name),
    mobeil2: contactBox(job.resident_manager_phone),
    name3: contactBox(job.finance_manager_name),
    mobeil3: contactBox(job.finance_manager_phone),
    share_num: kept(job.red_envelope_num),
    add_price: kept(job.red_envelope_money),
    hbSort_id: kept(job.red_envelope_type),
    hbSort: text(job.red_envelope_type_name),
    hb_title: text(job.red_envelope_theme),
  }
  return { form, imgOne, imgList, paid: same(job.pay_status, 1) }
}
