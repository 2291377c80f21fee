/** The reply envelope of every endpoint. `code` may arrive as a number or a text; compare loosely. */
export interface ApiReply<T = any> {
  code: number | string
  msg: string
  data?: T
  [extra: string]: unknown
}

/** One page of a list. */
export interface PageData<T = any> {
  data: T[]
  total?: number | string
  count?: number | string
  last_page?: number | string
}

/** One record of an upload reply. */
export interface UploadRecord {
  id: number | string
  path: string
}

/** The stored user record. Signed in when `user_token` is not empty. */
export interface UserInfo {
  id: number | string
  user_token?: string
  user_type: number | string
  head_img?: string
  user_nickname?: string
  mobile?: string
  full_name?: string
  [extra: string]: unknown
}

/** Loose equality of server codes and numbers that may arrive as texts. */
export function same(a: unknown, b: unknown): boolean {
  return a == b
}

export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return !!reply && same(reply.code, 1)
}

/** A plain record (not null, not a list), as a reply's `data` must be before its fields are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
