import { buildQuery, type PageUrl } from '@/shell'

/** The cashier for a certification bond; the fields follow "payType" in the order given. */
export function bondCashier(fields: { order_sn: string; price: string } | { price: string; order_sn: string }): PageUrl {
  return `/pagescenter/zhaopinzhe/fabu?${buildQuery({ payType: '认证', ...fields })}`
}
