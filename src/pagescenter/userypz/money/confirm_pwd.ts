import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import type { ApiReply } from '@/common/types'
import { onLoad } from '@/shell'
import { MISMATCH, usePasswordEntry } from './payPassword'

const RESULT_DELAY_MS = 200

/** The confirmation: the second entry must match the first, then the password is set and the withdrawal sent. */
export function useConfirmPwd() {
  const pad = usePasswordEntry()
  // the first entry, from the page's private query (never in the address)
  let firstPass = ''
  onLoad((q) => (firstPass = q.pass ?? ''))

  async function confirm() {
    if (!pad.complete()) return
    const password = pad.entry.value.join('')
    if (password !== firstPass) return toast(MISMATCH)
    const w = pad.withdrawal()
    if (!w) return
    let withdrawn: ApiReply | undefined
    // one guard over both steps: the password, then the withdrawal
    const outcome = await pad.action.run(() => post(api.money.setpay_password, { pay_pwd: password }), {
      after: async () => {
        withdrawn = await pad.send(w, password)
      },
    })
    if (outcome.status === 'done' && withdrawn) pad.finish(w, withdrawn, RESULT_DELAY_MS)
  }

  return { count: pad.count, key: pad.key, cancel: pad.cancel, confirm }
}
