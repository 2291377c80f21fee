import { computed, ref } from 'vue'
import { onLoad } from '@/shell'
import { usePasswordEntry } from './payPassword'

const RESULT_DELAY_MS = 300

/** The password screen: setting a new password (on to the confirmation) or withdrawing with the set one. */
export function usePayPwd() {
  const pad = usePasswordEntry()
  const setting = ref(false)
  onLoad((q) => (setting.value = q.type === 'setpwd'))
  const title = computed(() => (setting.value ? '设置提现密码' : '提现密码'))

  async function confirm() {
    if (!pad.complete()) return
    const password = pad.entry.value.join('')
    if (setting.value) return void pad.nav.redirectTo(`confirm_pwd?pass=${password}`)
    const w = pad.withdrawal()
    if (!w) return
    const outcome = await pad.action.run(() => pad.send(w, password))
    if (outcome.status === 'done') pad.finish(w, outcome.reply, RESULT_DELAY_MS)
    // a refusal has shown its msg; the boxes empty for another try
    else if (outcome.status === 'failed' && outcome.error.kind === 'refused') pad.clear()
  }

  return { title, count: pad.count, key: pad.key, cancel: pad.cancel, confirm }
}
