import { ref } from 'vue'
import { replyFailureText, requestFailureText } from '@/composables/action'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { get, isBadReply } from '@/common/httpRequest'
import { RequestError } from '@/common/requestError'
import { StorageKey } from '@/common/keys'
import { isOk, isRecord } from '@/common/types'

/** `get_my_money`'s `data`, as the server sends it. */
export interface WalletInfo {
  user_money?: string | number
  total_revenue_money?: string | number
}

/** A movement of `get_money_detail`, every field shown as sent. */
export interface MoneyDetail {
  remark?: string
  create_time?: string
  change_money?: string | number
}

/** The pending withdrawal the form stores for the keypad screens. */
export interface PendingWithdrawal {
  money: string
  type: PayoutType
}

/** 1 WeChat, 2 Alipay */
export type PayoutType = 1 | 2

export const CHANNEL_NAME: Record<PayoutType, string> = { 1: '微信', 2: '支付宝' }

/** A figure as shown: "0.00" for a missing, empty or zero value, else as sent. */
export const figure = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0.00' : String(v))

/**
 * The wallet's figures; `load` asks `get_my_money`. A load that fails while no figures have come
 * leaves `failure` saying why, so the screens draw that (and a retry) instead of an amount; a
 * refusal's `msg` is also toasted, as is a reload that fails over figures already shown.
 */
export function useWalletInfo() {
  const info = ref<WalletInfo>({})
  const loaded = ref(false)
  const failure = ref('')
  function fail(text: string, told: boolean) {
    if (!loaded.value) failure.value = text
    else if (!told) toast(text)
  }
  async function load() {
    try {
      const reply = await get<WalletInfo>(api.money.get_my_money)
      if (isOk(reply) && isRecord(reply.data)) {
        info.value = reply.data
        loaded.value = true
        failure.value = ''
      } else {
        // a refusal's msg is toasted as it always was
        const refusal = !isOk(reply) && !isBadReply(reply) && !!reply.msg
        if (refusal) toast(String(reply.msg))
        fail(replyFailureText(reply), refusal)
      }
    } catch (err) {
      // an HTTP status was told by the request layer
      fail(requestFailureText(err), err instanceof RequestError && err.told)
    }
  }
  return { info, loaded, failure, load }
}

/** The pending withdrawal, or undefined when none is stored (a link, a cleared cache). */
export function pendingWithdrawal(): PendingWithdrawal | undefined {
  const v = getPlatform().storage.get(StorageKey.withdraw_money)
  if (!isRecord(v) || (v.type !== 1 && v.type !== 2) || (typeof v.money !== 'string' && typeof v.money !== 'number')) return undefined
  return { money: String(v.money), type: v.type }
}
