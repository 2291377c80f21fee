// The gig task (`part_job`) as the publish and edit forms hold, check, price and send it. Pure:
// no screen state, no requests, so the forms, the list and the stand-in share one account of it.
import { uploadedPictures, type GridItem, type ImageRecord } from '@/common/gridUpload'
import type { SettlementMethod } from '@/common/postings'
import { MOBILE_PATTERN, WHOLE_FROM_ONE } from '@/common/rules'
import { same } from '@/common/types'

type Num = number | string

export interface Choice<V = number> {
  label: string
  value: V
}

/** Task types, local first. */
export const TASK_TYPES: ReadonlyArray<Choice> = [
  { label: '本地兼职', value: 2 },
  { label: '网络兼职', value: 1 },
]
export const LOCAL_TASK = 2

export const SEX_OPTIONS: ReadonlyArray<Choice> = [
  { label: '不限', value: 0 },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]

/** A picture of the grid as the form holds it: a tile, or '' for one that failed to upload. */
export type PictureEntry = GridItem | ''

/** Everything the forms hold of a task; texts as typed. */
export interface PartJobForm {
  typeId: number | ''
  typeLabel: string
  settlementId: Num | ''
  settlementLabel: string
  service_time: string
  /** the pay per taker ("结算佣金"), never sent by itself */
  fee: string
  num: string
  minAge: string
  maxAge: string
  sexId: number | ''
  sexLabel: string
  phone: string
  address: string
  lon: Num
  lat: Num
  video: string
  /** shown only */
  videoCover: string
  pictures: PictureEntry[]
  title: string
  content: string
  remarks: string
}

export const emptyForm = (): PartJobForm => ({
  typeId: '',
  typeLabel: '',
  settlementId: '',
  settlementLabel: '',
  service_time: '',
  fee: '',
  num: '',
  minAge: '',
  maxAge: '',
  sexId: '',
  sexLabel: '',
  phone: '',
  address: '',
  lon: '',
  lat: '',
  video: '',
  videoCover: '',
  pictures: [],
  title: '',
  content: '',
  remarks: '',
})

/** Most characters of the content and the remarks. */
export const TEXT_LIMIT = 500

// --- checks on leaving a field ---

export type LeaveField = 'num' | 'minAge' | 'maxAge' | 'phone'

export interface LeaveResult {
  message: string
  /** the field is emptied */
  clear: boolean
}

/** The check of one field as it loses focus; undefined when it passes. */
export function leaveCheck(field: LeaveField, form: Pick<PartJobForm, 'num' | 'minAge' | 'maxAge' | 'phone'>): LeaveResult | undefined {
  switch (field) {
    case 'num':
      return WHOLE_FROM_ONE.test(form.num) ? undefined : { message: '请输入不以0开头并且为整数的招聘人数', clear: true }
    case 'minAge':
      if (form.minAge === '') return { message: '请输入起始年龄', clear: false }
      return WHOLE_FROM_ONE.test(form.minAge) ? undefined : { message: '请输入不以0开头并且为整数的起始年龄', clear: true }
    case 'maxAge':
      if (form.minAge === '') return { message: '请输入起始年龄', clear: false }
      if (WHOLE_FROM_ONE.test(form.maxAge)) {
        return Number(form.maxAge) < Number(form.minAge) || form.maxAge.length >= 3 ? { message: '年龄设置不合理', clear: true } : undefined
      }
      return { message: '请输入不以0开头并且为整数的最大年龄', clear: true }
    case 'phone':
      return MOBILE_PATTERN.test(form.phone) ? undefined : { message: '请输入正确的联系人电话', clear: false }
  }
}

// --- checks on submit ---

export const PICTURE_MESSAGE = { publish: '请上传图片', edit: '请选择图片' } as const
export type FormScreen = keyof typeof PICTURE_MESSAGE

export { uploadedPictures }

const asNumber = (text: string) => (text === '' ? 0 : Number(text))

/** The first failing submit check's message, in their order; undefined when every check passes. */
export function submitCheck(form: PartJobForm, screen: FormScreen): string | undefined {
  if (form.typeId === '') return '请选择职位类型'
  if (form.settlementId === '') return '请选择结算方式'
  if (form.service_time === '') return '请输入工作时长'
  if (form.fee === '') return '请输入结算佣金'
  if (form.num === '') return '请输入招聘人数'
  if (!Number.isInteger(Number(form.num))) return '招聘人数必须是整数'
  if (form.minAge === '' && form.maxAge === '') return '请输入年龄要求'
  const max = asNumber(form.maxAge)
  if (max < asNumber(form.minAge) || form.maxAge.length >= 3 || max < 16) return '年龄要求不合理'
  if (form.phone === '') return '请输入联系方式'
  if (!MOBILE_PATTERN.test(form.phone)) return '请输入正确的联系人电话'
  if (same(form.typeId, LOCAL_TASK) && form.address === '') return '请选择工作地址'
  // a list of failed pictures only would send no picture at all
  if (!uploadedPictures(form.pictures).length) return PICTURE_MESSAGE[screen]
  if (form.title === '') return '请输入兼职标题'
  if (form.content === '') return '请选择工作内容'
  return undefined
}

// --- amounts ---

/** The unit fee as typed: digits and one dot only (a minus made negative totals). */
export function feeText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/**
 * Two decimals of the exact double value, an exact tie to the larger: what `toFixed` does for the
 * amounts here, which are never negative.
 */
export const money = (value: number): string => value.toFixed(2)

/** A percentage held only when the settings gave a number (or numeric text). */
export function percentageOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export interface Amounts {
  /** head count × unit fee, sent as `commission` */
  labour: string
  /** handed to the cashier; undefined without a percentage */
  serviceFee?: string
  /** shown in the footer, sent as `commission_money`; undefined without a percentage */
  total?: string
}

/**
 * The three amounts, each term left to right in doubles as the server computes them. Undefined when
 * the head count or fee is no number; the fee and total are missing while no percentage is held, so
 * no screen ever shows "NaN".
 */
export function amounts(num: string, fee: string, percentage: number | undefined): Amounts | undefined {
  const n = asNumber(num)
  const f = asNumber(fee)
  if (!Number.isFinite(n) || !Number.isFinite(f)) return undefined
  const labour = money((n * (100 * f)) / 100)
  if (percentage === undefined) return { labour }
  return {
    labour,
    serviceFee: money((((n * f * 100) * percentage) / 10000)),
    total: money((n * (100 * f)) / 100 + (n * (100 * f) * percentage) / 10000),
  }
}

// --- the request ---

/** The fields of a publish, in the order the server reads them. */
export interface PartJobFields {
  type: Num
  title: string
  age: string
  sex: Num
  phone: string
  address: string
  video: string
  img_url: string
  num: string
  settlement_method: Num
  content: string
  service_time: string
  commission: string
  commission_money: string
  remarks: string
  lon: Num
  lat: Num
}

/** The publish body; undefined while no percentage is held (the total would be no number). */
export function publishFields(form: PartJobForm, percentage: number | undefined): PartJobFields | undefined {
  const a = amounts(form.num, form.fee, percentage)
  if (!a || a.total === undefined) return undefined
  return {
    type: form.typeId,
    title: form.title,
    age: form.minAge + '-' + form.maxAge,
    sex: form.sexId,
    phone: form.phone,
    // kept and sent as held, also for an online task
    address: form.address,
    video: form.video,
    img_url: uploadedPictures(form.pictures)
      .map((p) => p.aid)
      .join(','),
    num: form.num,
    settlement_method: form.settlementId,
    content: form.content,
    service_time: form.service_time,
    commission: a.labour,
    commission_money: a.total,
    remarks: form.remarks,
    lon: form.lon,
    lat: form.lat,
  }
}

export type EditFields = { aid: Num; user_id: Num } & PartJobFields & { is_pay: Num }

/** The edit body: `aid` and `user_id` first, the publish fields, `is_pay` last. */
export function editFields(form: PartJobForm, percentage: number | undefined, ids: { aid: Num; user_id: Num; is_pay: Num }): EditFields | undefined {
  const fields = publishFields(form, percentage)
  return fields && { aid: ids.aid, user_id: ids.user_id, ...fields, is_pay: ids.is_pay }
}

// --- replies ---

/** `publish_online` on code 1: the order to pay and what the cashier charges. */
export interface PublishCreated {
  order_sn?: string
  payable_money?: Num
}

/** `edit_part` on code 1: nothing to pay (`is_pay` 1), or an order with the server's service fee. */
export interface EditSaved {
  is_pay?: Num
  order_sn?: string
  payable_money?: Num
  /** the service fee, spelled so */
  commisson?: Num
}

/** `part_job_percentage_info` and the percentage, by POST `get_fuli_info`. */
export interface FeeSettings {
  part_job_percentage?: Num
  part_job_percentage_info?: string
}

/** A row of the publisher's list (`my_part_job_list`). */
export interface PartJobRow {
  aid: Num
  user_id: Num
  title?: string
  job_part_img_url?: string
  nums?: Num
  service_time?: string
  commission?: Num
  /** 0, "0" and "" unpaid; anything else, a missing one too, paid */
  is_pay?: Num
  [extra: string]: unknown
}

/** Whether a listed task's commission has been paid to the platform. */
export const isPaid = (row: Pick<PartJobRow, 'is_pay'>): boolean => !same(row.is_pay ?? 1, 0)

/** The editing view of `part_job_detail` (`type` 4). */
export interface PartJobEditView {
  type?: Num
  settlement_method?: Num
  service_time?: string
  commission?: Num
  num?: Num
  age_arr?: Num[]
  sex?: Num
  phone?: string
  video?: '' | Array<{ video?: string; url?: string }>
  img_url?: ImageRecord[]
  title?: string
  lon?: Num
  lat?: Num
  address?: string
  remarks?: string
  content?: string
  is_pay?: Num
  [extra: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface LoadedTask {
  form: PartJobForm
  /** the grid's starting pictures, each counted as uploaded */
  pictures: ImageRecord[]
  is_pay: Num
}

/**
 * The form filled from the editing view. The method's label is the entry at its position in the
 * settlement list (from 1); a type, method or sex that names no entry is left unchosen.
 */
export function readEditView(data: PartJobEditView, settlements: readonly SettlementMethod[]): LoadedTask {
  const form = emptyForm()
  const type = TASK_TYPES.find((t) => same(t.value, data.type))
  if (type) Object.assign(form, { typeId: type.value, typeLabel: type.label })
  const method = Number(data.settlement_method)
  const entry = method >= 1 ? settlements[method - 1] : undefined
  if (entry) Object.assign(form, { settlementId: data.settlement_method, settlementLabel: entry.label })
  const sex = data.sex === '' || data.sex === undefined ? undefined : SEX_OPTIONS.find((s) => same(s.value, data.sex))
  if (sex) Object.assign(form, { sexId: sex.value, sexLabel: sex.label })
  const ages = Array.isArray(data.age_arr) ? data.age_arr : []
  const video = Array.isArray(data.video) ? data.video[0] : undefined
  const pictures = (Array.isArray(data.img_url) ? data.img_url : []).filter((p) => p && typeof p === 'object')
  Object.assign(form, {
    service_time: text(data.service_time),
    fee: text(data.commission),
    num: text(data.num),
    minAge: text(ages[0]),
    maxAge: text(ages[1]),
    phone: text(data.phone),
    video: text(video?.video),
    videoCover: text(video?.url),
    pictures: pictures.map((p) => ({ ...p, path: p.url, url: p.url, aid: p.aid, loading: '100%', end: true })),
    title: text(data.title),
    lon: text(data.lon),
    lat: text(data.lat),
    address: text(data.address),
    remarks: text(data.remarks),
    content: text(data.content),
  })
  return { form, pictures, is_pay: data.is_pay ?? '' }
}

// --- the footer ---

/** By `voucher`: 0 ("0", "" before the reply) pay and the narrow button, 1 the wide one, else none. */
export type FooterMode = 'pay' | 'free' | 'none'

export function footerMode(voucher: unknown): FooterMode {
  if (same(voucher, 0)) return 'pay'
  if (same(voucher, 1)) return 'free'
  return 'none'
}
