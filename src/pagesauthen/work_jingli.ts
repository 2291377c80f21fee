/*
 * Holds the work-experience form. The position arrives over the bus in two shapes, a list or a
 * single category row, and both are turned into ChosenPosition entries that replace the earlier
 * choice. The period, its picker and the saving come from useEntryForm; store checks the fields
 * and passes them on.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { BusEvent } from '@/common/keys'
import type { CategoryRow } from '@/common/pickerTypes'
import { onLoad, useBus, usePageNav } from '@/shell'
import { useEntryForm } from './entryForm'

/** A chosen position as the form shows and sends it. */
export interface ChosenPosition {
  station_name: string
  aid: CategoryRow['id']
}

export const CONTENT_MAX = 200
const CONTENT_CHECK_MAX = 600
/** Where the period picker opens first. */
export const FIRST_RANGE = { from: { year: 2017, month: 12 }, to: { year: 2019, month: 12 } }

/**
 * Accepts any payload: a value that is not an array gives an empty list, and entries without an
 * aid are dropped.
 */
const positionsOf = (arr: unknown): ChosenPosition[] =>
  Array.isArray(arr) ? arr.filter((p): p is ChosenPosition => !!p && typeof p === 'object' && 'aid' in p).map((p) => ({ station_name: String(p.station_name ?? ''), aid: p.aid })) : []

/** The work-experience form. */
export function useWorkForm() {
  const nav = usePageNav()
  const bus = useBus()
  const { period, range, onConfirm, save, submitting } = useEntryForm()
  const position = ref<ChosenPosition[]>([])
  const company_name = ref('')
  const job_description = ref('')

  onLoad(() => {
    bus.on(BusEvent.addjob, (p: { arr?: unknown } | undefined) => {
      const list = positionsOf(p?.arr)
      // An empty or malformed answer keeps the earlier choice.
      if (list.length) position.value = list
    })
    // the category picker answers the one row tapped
    bus.on(BusEvent.position, (row: CategoryRow | undefined) => {
      // Compares with undefined and '' instead of testing truthiness, so a row whose id is 0 is
      // accepted.
      if (row && typeof row === 'object' && row.id !== undefined && row.id !== '') position.value = [{ station_name: String(row.name ?? ''), aid: row.id }]
    })
  })

  function gobiaoqian() {
    void nav.navigateTo('/pagescommon/my_search')
  }

  function timer() {
    range.value = true
  }

  function check(): string | undefined {
    // The checks run from top to bottom and the first gap decides the toast, so only one message
    // shows at a time.
    if (!position.value.length) return '请选择职位'
    if (!company_name.value) return '请输入公司名称'
    if (!period.time) return '请选择在职时间'
    if (!job_description.value) return '请输入工作内容'
    // Exactly 600 passes and 601 is refused. length counts UTF-16 units, so a surrogate pair
    // counts as 2.
    if (job_description.value.length > CONTENT_CHECK_MAX) return '职位描述大于600字'
    return undefined
  }

  function store() {
    const msg = check()
    if (msg) return toast(msg)
    void save(api.user.user_add_experience, {
      position: position.value[0].aid,
      company_name: company_name.value,
      job_description: job_description.value,
      start_time: period.start_time,
      end_time: period.end_time,
    })
  }

  return { position, company_name, job_description, period, range, gobiaoqian, timer, onConfirm, store, submitting }
}
