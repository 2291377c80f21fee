import { reactive, ref } from 'vue'
import { NETWORK_ERROR, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { same } from '@/common/types'
import type { PickerResult, YearMonth } from '@/components/optionPicker'
import { usePageNav } from '@/shell'

/**
 * What the two résumé-entry forms share: the period picked in the range picker and the save,
 * which shows the reply's message and goes back on success. One save runs at a time.
 */
export function useEntryForm() {
  const nav = usePageNav()
  const period = reactive({ time: '', start_time: '', end_time: '' })
  const range = ref(false)
  let saving = false
  let saved = false

  function onConfirm(r: PickerResult) {
    if (r.mode !== 'range') return
    period.start_time = r.start
    period.end_time = r.end
    period.time = `${r.start}-${r.end}`
  }

  async function save(path: string | undefined, fields: Record<string, unknown>) {
    if (saving || saved) return
    saving = true
    try {
      const reply = await post(path, fields)
      toast(reply.msg)
      if (!same(reply.code, '1')) return
      saved = true
      nav.navigateBack(1)
    } catch (err) {
      if (err !== undefined) toast(NETWORK_ERROR)
    } finally {
      saving = false
    }
  }

  return { period, range, onConfirm, save }
}

export type { YearMonth }
