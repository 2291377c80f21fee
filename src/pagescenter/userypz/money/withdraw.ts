import { reactive, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
import { onLoad, useBus, usePageNav } from '@/shell'
import { useWalletInfo, type PayoutType } from './money'

export const NO_ACCOUNT = '请先绑定提现账号'
const BIND_DELAY_MS = 300

/** The submit's own checks, in order: the toast of the first that fails, else null. */
export function amountProblem(money: string, balance: unknown): string | null {
  // an empty field is 0; a text that is no number passes and the server decides
  if (Number(money || 0) <= 0) return '请输入正确金额'
  if (Number(money) > parseFloat(String(balance))) return '余额不足'
  return null
}

/** The withdrawal form: amount, channel, the bound-account check and the password ask. */
export function useWithdraw() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const wallet = useWalletInfo()
  const money = ref('')
  const paytype = ref<'wxpay' | 'alipay'>('wxpay')
  const accountType = ref<PayoutType>(1)
  // per channel: a late answer for one channel never decides the other's
  const bound = reactive<Record<PayoutType, 0 | 1>>({ 1: 0, 2: 0 })
  const ask = useAction()

  /** Whether the channel has a bound account; undefined when the check never answered (the flag stays). */
  async function isBound(type: PayoutType): Promise<boolean | undefined> {
    let reply
    try {
      reply = await get(api.money.get_withdraw_account, { account_type: type })
    } catch {
      return undefined
    }
    bound[type] = isOk(reply) ? 1 : 0
    return isOk(reply)
  }

  function noAccount() {
    toast(NO_ACCOUNT)
    // the channel chosen when the delay ends; dropped unless the form is on top
    timers.later(() => void nav.redirectTo(`bind_alipay?type=${accountType.value}`), BIND_DELAY_MS)
  }

  async function checkAccount() {
    if ((await isBound(accountType.value)) === false) noAccount()
  }

  // set once the user picks a channel: from then on that channel's own check decides
  let chosen = false

  /** On load: WeChat; without it a bound Alipay account is chosen instead, and only with neither the bind screen opens. */
  async function checkOnLoad() {
    if ((await isBound(1)) !== false || chosen) return
    const alipay = await isBound(2)
    if (chosen || alipay === undefined) return
    if (!alipay) return noAccount()
    paytype.value = 'alipay'
    accountType.value = 2
  }

  function choose(value: 'wxpay' | 'alipay') {
    if (value === paytype.value) return
    chosen = true
    paytype.value = value
    accountType.value = value === 'alipay' ? 2 : 1
    void checkAccount()
  }

  function all() {
    if (wallet.failure.value) return toast(wallet.failure.value)
    const total = wallet.info.value.user_money ?? 0
    if (Number(total) === 0) toast('您当前无余额')
    else money.value = String(total)
  }

  async function submit() {
    // no balance to check against: say why rather than "余额不足"
    if (wallet.failure.value) return toast(wallet.failure.value)
    const problem = amountProblem(money.value, wallet.info.value.user_money ?? 0)
    if (problem) return toast(problem)
    if (!bound[accountType.value]) return toast(NO_ACCOUNT)
    const type = accountType.value
    const outcome = await ask.run(() => post(api.money.chack_pay_pass))
    if (outcome.status !== 'done') return
    getPlatform().storage.set(StorageKey.withdraw_money, { money: money.value, type })
    const data: unknown = outcome.reply.data
    const none = data === 0 || data === '0' || data === ''
    void nav.navigateTo(none ? 'pay_pwd?type=setpwd' : 'pay_pwd')
  }

  onLoad(() => {
    void wallet.load()
    void checkOnLoad()
    bus.on(BusEvent.withdraw, () => void wallet.load())
  })

  return { money, paytype, info: wallet.info, failure: wallet.failure, reload: () => void wallet.load(), choose, all, submit, busy: ask.busy }
}
