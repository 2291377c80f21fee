import { computed, ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { useTimers } from '@/composables/timers'
import { isOk, type ApiReply } from '@/common/types'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { press, PASSWORD_LENGTH } from './keypad'
import { pendingWithdrawal, type PendingWithdrawal } from './money'

export const TOO_SHORT = '密码长度不能少于6位'
export const MISMATCH = '两次密码不一致'
// one accepted confirm per 3000 ms, and never while its reply is on the way
const CONFIRM_GUARD_MS = 3000

/**
 * A keypad screen: the entry (in memory only), the pending withdrawal read once on load, the
 * guarded confirm and the way to the result.
 */
export function usePasswordEntry() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const entry = ref<string[]>([])
  const count = computed(() => entry.value.length)
  const action = useAction({ minMs: CONFIRM_GUARD_MS })
  let pending: PendingWithdrawal | undefined
  onLoad(() => (pending = pendingWithdrawal()))

  const key = (id: number) => (entry.value = press(entry.value, id))
  const clear = () => (entry.value = [])
  const cancel = () => void nav.navigateBack(1)
  const complete = () => {
    if (entry.value.length >= PASSWORD_LENGTH) return true
    toast(TOO_SHORT)
    return false
  }

  /** The pending withdrawal; without one (a link, a cleared cache) the screen goes back instead. */
  function withdrawal(): PendingWithdrawal | undefined {
    if (!pending) void nav.navigateBack(1)
    return pending
  }

  const send = (w: PendingWithdrawal, password: string) => post(api.money.withdraw, { money: w.money, type: w.type, pay_password: password })

  /** The withdrawal's answer: its msg whatever the code; on success the result screen after `delayMs`. */
  function finish(w: PendingWithdrawal, reply: ApiReply, delayMs: number) {
    toast(String(reply.msg ?? ''))
    if (!isOk(reply)) return clear()
    bus.emit(BusEvent.withdraw, {})
    timers.later(() => void nav.redirectTo(`/pagescenter/userypz/money/pay_success?${buildQuery({ money: w.money, account_type: w.type })}`), delayMs)
  }

  return { entry, count, key, clear, cancel, complete, withdrawal, send, finish, action, nav }
}
