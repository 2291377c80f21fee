// Texts and values of the option picker (`option-picker`), kept apart from the control so forms
// and tests can rely on them without a rendered picker.

export type OptionPickerMode = 'date' | 'region' | 'selector' | 'range' | 'linkage'

/** One choice of the selector mode. */
export interface PickerOption {
  label: string
  value: string | number
  /** linkage: the choices of the next level */
  children?: PickerOption[]
  [extra: string]: unknown
}

export interface YearMonth {
  year: number
  month: number
}

/** The date mode's answer: `text` is "YYYY-MM-DD" (month and day with a leading zero). */
export interface DateResult {
  mode: 'date'
  text: string
  year: number
  month: number
  day: number
}

/** The region mode's answer: province, city and area; `text` their labels joined by "-". */
export interface RegionResult {
  mode: 'region'
  text: string
  labels: [string, string, string]
  codes: [string, string, string]
}

/** The selector mode's answer: the chosen option and its place; `text` its label. */
export interface SelectorResult {
  mode: 'selector'
  text: string
  index: number
  option: PickerOption
}

/**
 * The range mode's answer: `start` and `end` are year "." month without a leading zero
 * ("2017.12", "2018.3"), `text` is start "-" end. The start is not checked against the end.
 */
export interface RangeResult {
  mode: 'range'
  text: string
  start: string
  end: string
  from: YearMonth
  to: YearMonth
}

/** The linkage mode's answer over an option tree: one value a level; `text` the labels joined by "-". */
export interface LinkageResult {
  mode: 'linkage'
  text: string
  labels: string[]
  values: Array<string | number>
}

export type PickerResult = DateResult | RegionResult | SelectorResult | RangeResult | LinkageResult

const pad = (n: number) => String(n).padStart(2, '0')

/** A calendar day as the date mode writes it. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** A year and month as the range mode writes them. */
export function yearMonthText({ year, month }: YearMonth): string {
  return `${year}.${month}`
}

export function rangeResult(from: YearMonth, to: YearMonth): RangeResult {
  const start = yearMonthText(from)
  const end = yearMonthText(to)
  return { mode: 'range', text: `${start}-${end}`, start, end, from: { ...from }, to: { ...to } }
}

/** A "YYYY-M-D" (or "/") text as a local date; undefined when it names no real day. */
export function parseDate(text: string | undefined | null): Date | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined
}

/** The nearest of min, date and max (days only). */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return new Date(min.getFullYear(), min.getMonth(), min.getDate())
  if (date > max) return new Date(max.getFullYear(), max.getMonth(), max.getDate())
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** A year and month kept within the years offered. */
export function clampYearMonth(ym: YearMonth, startYear: number, endYear: number): YearMonth {
  if (ym.year < startYear) return { year: startYear, month: 1 }
  if (ym.year > endYear) return { year: endYear, month: 12 }
  return { year: ym.year, month: Math.min(12, Math.max(1, ym.month)) }
}

/** The area lists of the region mode: code -> label, six-digit codes (province XX0000, city XXXX00). */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The area code whose province, city and area labels are those of a "-" joined text, so the
 * region picker opens at the place already chosen; undefined when the text names none.
 */
export function regionCodeOf(text: string | undefined | null, areas: AreaList): string | undefined {
  const labels = String(text ?? '').split('-')
  if (labels.length !== 3) return undefined
  const [province, city, county] = labels
  for (const [code, name] of Object.entries(areas.county_list)) {
    if (name !== county) continue
    if (areas.city_list[code.slice(0, 4) + '00'] !== city) continue
    if (areas.province_list[code.slice(0, 2) + '0000'] !== province) continue
    return code
  }
  return undefined
}
