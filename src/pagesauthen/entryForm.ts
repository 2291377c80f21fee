import { reactive, ref } from 'vue'
import { useAction } from '@/composables/action'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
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
  const saving = useAction()
  // shut for good once an entry was added: the form goes back
  let saved = false

  function onConfirm(r: PickerResult) {
    if (r.mode !== 'range') return
    period.start_time = r.start
    period.end_time = r.end
    period.time = `${r.start}-${r.end}`
  }

  async function save(path: string | undefined, fields: Record<string, unknown>) {
    if (saved) return
    const outcome = await saving.run(() => post(path, fields))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    saved = true
    nav.navigateBack(1)
  }

  return { period, range, onConfirm, save, submitting: saving.pending }
}

export type { YearMonth }
