import type { ApiReply } from '../src/common/types'

/** A demo user of the stand-in. */
export interface DevUser {
  id: number
  mobile: string
  password: string
  user_type: 1 | 2
  user_nickname: string
  full_name: string
  head_img: string
  [extra: string]: unknown
}

/** What a handler gets for one API request (signature already verified). */
export interface Ctx {
  /** "group.key" */
  key: string
  method: 'GET' | 'POST'
  /** Decoded fields; "name[]" lists arrive as arrays under "name". */
  fields: Record<string, string | string[]>
  headers: Record<string, string | undefined>
  /** The user of a valid token, or null when no token was sent. */
  user: DevUser | null
  /** The user, or throws the -201 reply when signed out. */
  requireUser(): DevUser
  store: Store
  /** Base address of this server, e.g. "http://127.0.0.1:8787/". */
  origin: string
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>

/** The one in-memory store. Areas add their own collections in their seed modules. */
export interface Store {
  users: DevUser[]
  /** token -> { userId, expires (ms) } */
  tokens: Map<string, { userId: number; expires: number }>
  /** stored uploads: id -> file */
  files: Map<number, { id: number; name: string; type: string; bytes: Buffer; path: string }>
  nextId(kind: string): number
  [area: string]: unknown
}

export type { ApiReply }
