import { getPlatform } from '@/platform'
import { api } from './api'
import { NETWORK_ERROR } from './common'
import { BAD_REPLY_MSG, post } from './httpRequest'
import { BusEvent, StorageKey } from './keys'
import { RequestError } from './requestError'
import { isOk, isRecord, type ApiReply } from './types'
import type { CompanyInfoData, OwnCompany } from './ownCompanyRecord'

export type { CompanyInfoData, OwnCompany, PictureRecord } from './ownCompanyRecord'

// The recruiter's own company: fetched by the recruiter tabs and stored whole, read by every
// screen that sends the company id. The endpoint, the save event and the save marker are three
// things that happen to share one name.

/** The endpoint that answers the own company. */
export const COMPANY_INFO_ENDPOINT = api.company.companyInfo
/** Emitted by the company form after every save; the recruiter tabs fetch the company again. */
export const COMPANY_SAVED_EVENT = BusEvent.companyInfo
/** The marker the company form stores after a save (nothing reads it). */
export const COMPANY_SAVED_MARKER = StorageKey.companyInfo
export const COMPANY_SAVED_TEXT = '公司信息已完善'

/** A `companyInfo` reply: beside the envelope it carries the signed-in user's id. */
export interface CompanyInfoReply extends ApiReply<CompanyInfoData> {
  user?: { id: number | string; [extra: string]: unknown }
}

/** The company of a reply; undefined unless it is a success holding a company record. */
export function companyOf(reply: ApiReply | undefined): OwnCompany | undefined {
  if (!reply || !isOk(reply) || !isRecord(reply.data) || !isRecord(reply.data.info)) return undefined
  return reply.data.info as OwnCompany
}

export interface FetchOptions {
  /** Store a good reply's `data` as `roleinfo` (the tabs do, the company form does not). */
  keep?: boolean
}

/**
 * Posts `companyInfo` without fields. A success holding a company is stored whole as `roleinfo`
 * (unless `keep` is false) before the caller hears of it; any other outcome leaves what is stored.
 * Returns the request layer's own promise, so a guarded action hears an expired token on it.
 */
export function fetchOwnCompany(opts: FetchOptions = {}): Promise<CompanyInfoReply> {
  const request = post<CompanyInfoData>(COMPANY_INFO_ENDPOINT, {}) as Promise<CompanyInfoReply>
  if (opts.keep !== false) {
    request.then(
      (reply) => {
        if (companyOf(reply)) getPlatform().storage.set(StorageKey.roleinfo, reply.data as CompanyInfoData)
      },
      () => undefined,
    )
  }
  return request
}

/** The stored company, if a usable one is stored. */
export function storedCompany(): OwnCompany | undefined {
  const stored = getPlatform().storage.get(StorageKey.roleinfo)
  return isRecord(stored) && isRecord(stored.info) ? (stored.info as OwnCompany) : undefined
}

/** A company id worth sending: a positive whole number (also as text). */
function usableId(v: unknown): string | undefined {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return /^[1-9]\d*$/.test(text) ? text : undefined
}

/** The stored company's id, or undefined when nothing usable is stored. */
export function storedCompanyId(): string | undefined {
  return usableId(storedCompany()?.aid)
}

export type CompanyIdResult = { ok: true; id: string } | { ok: false; message: string }

/**
 * The company id for a request: the stored one, else fetched (and stored). When it cannot be had
 * the result says why, in the words a screen shows (the server's `msg`, or the network message;
 * '' where the request layer has shown it already), and the screen sends nothing.
 */
export async function companyId(): Promise<CompanyIdResult> {
  const stored = storedCompanyId()
  if (stored) return { ok: true, id: stored }
  let reply: CompanyInfoReply
  try {
    reply = await fetchOwnCompany()
  } catch (err) {
    return { ok: false, message: err instanceof RequestError && err.told ? '' : NETWORK_ERROR }
  }
  const id = usableId(companyOf(reply)?.aid)
  if (id) return { ok: true, id }
  return { ok: false, message: isOk(reply) ? BAD_REPLY_MSG : String(reply.msg ?? '') || BAD_REPLY_MSG }
}
