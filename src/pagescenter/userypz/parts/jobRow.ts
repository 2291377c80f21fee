import { or } from '@/common/postings'
import { same } from '@/common/types'

/** What a position row (a sign-up or a favourite) shows of its bond and wage type. */
export function positionCard(row: { money?: unknown; fan_type?: unknown; fan_price?: unknown }, voucher: unknown) {
  return {
    // while voucher is 0, also while it is still '' before the settings reply
    bond: same(voucher, 0) ? `已向平台支付工资保证金${or(row.money, 0)}元` : '',
    wageType: String(or(row.fan_type, '无')),
    wagePrice: `${or(row.fan_price, 0)}元`,
  }
}
