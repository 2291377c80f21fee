/** Fixed choices of the recruiting forms. Forms copy them before changing them. */
export interface Option<V = number | string> {
  label: string
  value: V
}

export const experience: Option<number>[] = [
  { label: '不限', value: 0 },
  { label: '无经验', value: 1 },
  { label: '一年以下', value: 2 },
  { label: '1-3年', value: 3 },
  { label: '3-5年', value: 4 },
  { label: '5-10年', value: 5 },
  { label: '10年以上', value: 6 },
]

export const scale_list: Option<number>[] = [
  { label: '微型(小于10人)', value: 0 },
  { label: '小型(10~100人)', value: 1 },
  { label: '中型(100~300人)', value: 2 },
  { label: '大型(大于300人)', value: 3 },
]

export const age: [number, number] = [16, 60]

export interface OptionNode extends Option<number | string> {
  children?: OptionNode[]
}

/**
 * Two-level option tree of an age range: each lower age carries the upper ages from itself on,
 * so a confirmed pick is always lower <= upper.
 */
export function rangeTree(from: number, to: number): OptionNode[] {
  const out: OptionNode[] = []
  for (let a = from; a <= to; a++) {
    const children: OptionNode[] = []
    for (let b = a; b <= to; b++) children.push({ label: String(b), value: b })
    out.push({ label: String(a), value: a, children })
  }
  return out
}

export const age_list: OptionNode[] = rangeTree(age[0], age[1])

export const ageLimit: OptionNode[] = [{ label: '一年以下', value: '一年以下' }, ...rangeTree(1, 10), { label: '10年以上', value: '10年以上' }]

const ages: number[] = Array.from({ length: age[1] - age[0] + 1 }, (_, i) => age[0] + i)
/** Two columns of whole ages 16..60; the columns are one shared list, so copy before changing. */
export const age2_list: number[][] = [ages, ages]

/** The city picker's hot cities; their ids are the server's city ids. */
export const HOT_CITIES = [
  { name: '北京', id: 2 },
  { name: '上海', id: 802 },
  { name: '广州', id: 1965 },
  { name: '深圳', id: 1988 },
  { name: '重庆', id: 2324 },
  { name: '郑州', id: 1533 },
] as const
