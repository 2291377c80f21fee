import { randomInt } from 'node:crypto'

/** The SMS code types the server sends: 2 password, 3 sign-in, 5 WeChat binding, 6 gig-task check. */
export const SMS_TYPES = ['2', '3', '5', '6'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000

/** Codes on their way, by mobile and type: each is fresh per request, lives 10 minutes and works once. */
export interface SmsArea {
  codes: Map<string, { code: string; expires: number }>
}

export const createSmsArea = (): SmsArea => ({ codes: new Map() })

export const isSmsType = (t: string): t is SmsType => (SMS_TYPES as readonly string[]).includes(t)

const slot = (mobile: string, type: string) => `${mobile}|${type}`

/** A new code for (mobile, type), replacing any earlier one; `fixed` (a setting) stands in for a random one. */
export function issueSmsCode(area: SmsArea, mobile: string, type: SmsType, now: number, fixed = ''): string {
  const code = /^\d{4}$/.test(fixed) ? fixed : String(randomInt(0, 10000)).padStart(4, '0')
  area.codes.set(slot(mobile, type), { code, expires: now + SMS_CODE_LIFETIME_MS })
  return code
}

/** The live code of (mobile, type), for the control route; an expired one is forgotten. */
export function peekSmsCode(area: SmsArea, mobile: string, type: string, now: number): string | undefined {
  const entry = area.codes.get(slot(mobile, type))
  if (!entry) return undefined
  if (entry.expires <= now) {
    area.codes.delete(slot(mobile, type))
    return undefined
  }
  return entry.code
}

/** Checks a code; the right one is used up, a wrong one leaves the code for another try. */
export function takeSmsCode(area: SmsArea, mobile: string, type: string, code: string, now: number): boolean {
  const live = peekSmsCode(area, mobile, type, now)
  if (live === undefined || live !== code) return false
  area.codes.delete(slot(mobile, type))
  return true
}
