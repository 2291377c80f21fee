import { isRecord, same } from './types'

// Company certification: the records the choice screen and the two forms read; the stand-in
// imports the same types.

/** `user_certification_status`: the state of the user's company certification. */
export interface CertificationStatus {
  /**
   * 1 certified, 0 under review, 3 bond unpaid, 4 company being cancelled; -1, 2 and 5 let the
   * user (re)submit a form. May arrive as text; compare loosely.
   */
  status: number | string
  /** 1 enterprise, any other value human-resources company; may be empty, 0 or absent */
  type?: number | string | null
  /** the bond order, paid through the cashier while the status is 3 */
  order_sn?: string
}

/** `getPrice`: the two bonds, as the server formats them. */
export interface BondPrices {
  enterprise_bond_money: string
  manpower_company_bond_money: string
}

/** The reply of `user_authentication`. */
export interface AuthenticationReply {
  order_sn: string
}

/** The bond of a kind: type 1 is an enterprise, any other a human-resources company. */
export function bondOf(prices: BondPrices | null, type: unknown): string {
  if (!prices) return ''
  return String((same(type, 1) ? prices.enterprise_bond_money : prices.manpower_company_bond_money) ?? '')
}

/** Neither empty nor 0. */
export const typeIsSet = (type: unknown): boolean => type !== undefined && type !== null && type !== '' && !same(type, 0)

/** The prices of a reply, or null when they are not there. */
export function pricesOf(data: unknown): BondPrices | null {
  return isRecord(data) ? (data as unknown as BondPrices) : null
}
