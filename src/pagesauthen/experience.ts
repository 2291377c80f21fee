/*
 * Holds the state of the education form: the degree options asked for on load, the chosen degree,
 * the two names, and the period and save borrowed from useEntryForm. A picker's answer lands in
 * degree_act or period, and store sends them once check finds nothing missing.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import type { DegreeRow } from '@/common/profile'
import { same } from '@/common/types'
import type { PickerOption, PickerResult } from '@/components/optionPicker'
import { onLoad } from '@/shell'
import { useEntryForm } from './entryForm'

/** A degree row with the label and value of the picker. */
export type DegreeOption = DegreeRow & PickerOption

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped. A row
 * without a name gets an empty label.
 */
const rowsOf = (data: unknown): DegreeOption[] =>
  Array.isArray(data)
    ? data.filter((r): r is DegreeRow => !!r && typeof r === 'object').map((r) => ({ ...r, label: String(r.degree_name ?? ''), value: r.aid }))
    : []

/** The education form. */
export function useEducationForm() {
  const { period, range, onConfirm, save, submitting } = useEntryForm()
  const degree_list = ref<DegreeOption[]>([])
  const degree_act = ref<DegreeOption | null>(null)
  const school_name = ref('')
  const major_name = ref('')
  const degree = ref(false)

  async function getDegree() {
    try {
      const reply = await post<DegreeRow[]>(api.user.user_degree)
      // A refused reply leaves the list empty, which keeps the degree picker shut.
      if (same(reply.code, '1')) degree_list.value = rowsOf(reply.data)
    } catch {
      // without the rows the degree row stays unusable; the save then stops at its check
    }
  }

  onLoad(() => void getDegree())

  function toggleTab(name: 'degree' | 'range') {
    // no picker while there are no degree rows
    if (name === 'degree' && !degree_list.value.length) return
    ;(name === 'degree' ? degree : range).value = true
  }

  function degreeConfirm(r: PickerResult) {
    if (r.mode === 'selector') degree_act.value = r.option as DegreeOption
  }

  // Returns the message of the first missing field, in the order of the rows, or undefined when
  // all are filled.
  function check(): string | undefined {
    if (!degree_act.value) return '请选择学历'
    if (!school_name.value) return '请输入学校名称'
    if (!major_name.value) return '请输入专业'
    if (!period.time) return '请选择时间段'
    return undefined
  }

  function store() {
    const msg = check()
    if (msg) return toast(msg)
    // check has passed, so degree_act is not null here.
    void save(api.user.user_add_education, {
      education: degree_act.value!.aid,
      school_name: school_name.value,
      major_name: major_name.value,
      start_time: period.start_time,
      end_time: period.end_time,
    })
  }

  return { degree_list, degree_act, school_name, major_name, degree, period, range, toggleTab, degreeConfirm, onConfirm, store, submitting }
}
