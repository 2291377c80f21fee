import { ref, type Ref } from 'vue'
import { api } from './api'
import { get } from './httpRequest'
import type { FuliInfo } from './postings'
import { isOk } from './types'

/**
 * The settings' `voucher`, asked once (`get_fuli_info` by GET). It holds '' until a good reply
 * and stays so after any other, which compares equal to 0: the bond notes show meanwhile.
 */
export function useVoucher(): Ref<number | string> {
  const voucher = ref<number | string>('')
  get<FuliInfo>(api.index.get_fuli_info).then(
    (reply) => {
      if (isOk(reply) && reply.data) voucher.value = reply.data.voucher ?? ''
    },
    () => {},
  )
  return voucher
}
