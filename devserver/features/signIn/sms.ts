import { randomInt } from 'node:crypto'
import { fail, ReplyError } from '../../reply'
import type { Ctx } from '../../types'

/** The SMS code types the server sends: 2 password, 3 sign-in, 5 WeChat binding, 6 gig-task check. */
export const SMS_TYPES = ['2', '3', '5', '6'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000
/** Wrong tries that void a code: four digits must not be walked. */
export const SMS_WRONG_TRIES = 5
/** A number gets at most one code a minute and ten a day per purpose. */
export const SMS_GAP_MS = 60 * 1000
export const SMS_PER_DAY = 10
const DAY_MS = 24 * 3600 * 1000
/** Numbers and purposes with a code or send times kept at most; the least recently sent go first. */
const MAX_SLOTS = 10_000

export const CODE_WRONG = '验证码错误'
export const CODE_VOIDED = '验证码错误次数过多，请重新获取'
export const SEND_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
export const SEND_DAY_LIMIT = '验证码发送次数已达上限，请明天再试'

/** Codes on their way, by mobile and type: each is fresh per request, lives 10 minutes and works once. */
export interface SmsArea {
  codes: Map<string, { code: string; expires: number; wrong: number }>
  /** send times of the last 24 hours by mobile and type, oldest first */
  sent: Map<string, number[]>
}

export const createSmsArea = (): SmsArea => ({ codes: new Map(), sent: new Map() })

export const isSmsType = (t: string): t is SmsType => (SMS_TYPES as readonly string[]).includes(t)

const slot = (mobile: string, type: string) => `${mobile}|${type}`

function recentSends(area: SmsArea, key: string, now: number): number[] {
  const times = (area.sent.get(key) ?? []).filter((t) => t > now - DAY_MS)
  if (times.length) area.sent.set(key, times)
  else area.sent.delete(key)
  return times
}

/** Why (mobile, type) may not get another code now, or undefined when it may. */
export function sendRefusal(area: SmsArea, mobile: string, type: string, now: number): string | undefined {
  const times = recentSends(area, slot(mobile, type), now)
  if (times.length >= SMS_PER_DAY) return SEND_DAY_LIMIT
  if (times.length && now - times[times.length - 1] < SMS_GAP_MS) return SEND_TOO_SOON
  return undefined
}

/** A new code for (mobile, type), replacing any earlier one; `fixed` (a setting) stands in for a random one. */
export function issueSmsCode(area: SmsArea, mobile: string, type: SmsType, now: number, fixed = ''): string {
  const code = /^\d{4}$/.test(fixed) ? fixed : String(randomInt(0, 10000)).padStart(4, '0')
  const key = slot(mobile, type)
  const times = [...recentSends(area, key, now), now]
  // delete first, so that Map order is the order of the last send
  area.codes.delete(key)
  area.sent.delete(key)
  area.codes.set(key, { code, expires: now + SMS_CODE_LIFETIME_MS, wrong: 0 })
  area.sent.set(key, times)
  for (const map of [area.codes, area.sent]) {
    for (const oldest of map.keys()) {
      if (map.size <= MAX_SLOTS) break
      map.delete(oldest)
    }
  }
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

/**
 * Checks a code: the right one is used up; a wrong one leaves the code for another try until the
 * fifth wrong try, which voids it.
 */
export function takeSmsCode(area: SmsArea, mobile: string, type: string, code: string, now: number): boolean {
  const live = peekSmsCode(area, mobile, type, now)
  const entry = area.codes.get(slot(mobile, type))
  if (live === undefined || !entry) return false
  if (live === code) {
    area.codes.delete(slot(mobile, type))
    return true
  }
  if (++entry.wrong >= SMS_WRONG_TRIES) area.codes.delete(slot(mobile, type))
  return false
}

/** Uses up the request's `code` for (mobile, type), or throws the refusal (which says when the code is void). */
export function requireSmsCode(ctx: Ctx, mobile: string, type: SmsType): void {
  const area = ctx.store.signIn.sms
  const now = ctx.store.now()
  const wasLive = peekSmsCode(area, mobile, type, now) !== undefined
  if (takeSmsCode(area, mobile, type, ctx.text('code'), now)) return
  const voided = wasLive && peekSmsCode(area, mobile, type, now) === undefined
  throw new ReplyError(fail(voided ? CODE_VOIDED : CODE_WRONG))
}
