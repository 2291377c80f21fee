import type { ApiReply } from '../src/common/types'

/** A demo user of the stand-in. */
export interface DevUser {
  id: number
  mobile: string
  /** scrypt hash with its salt ("scrypt$<salt hex>$<hash hex>"), never the password itself */
  password_hash: string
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
  /** Frames to the chat connections of a user; answers how many connections got it. */
  chat: ChatPush
}

export interface ChatPush {
  pushToUser(userId: number, frame: unknown): number
}

/** A stored chat message; pushed to the recipient as a "saveMessage" frame. */
export interface ChatMessage {
  id: number
  event: 'saveMessage'
  from_id: number
  from_name: string
  from_avatar: string
  to_id: number
  to_name: string
  content: string
  msg_type: 'text' | 'img' | 'voice' | 'msg'
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  /** ms since epoch */
  time: number
  is_read: 0 | 1
  [extra: string]: unknown
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>

/** The one in-memory store. Areas add their own collections in their seed modules. */
export interface Store {
  users: DevUser[]
  /** token -> { userId, expires (ms) } */
  tokens: Map<string, { userId: number; expires: number }>
  /** stored uploads: id -> file */
  files: Map<number, StoredFile>
  /** chat messages, oldest first */
  messages: ChatMessage[]
  /** A fresh id of a kind ("user", "file", "message", ...); seeded rows use ids up to 1000. */
  nextId(kind: string): number
  [area: string]: unknown
}

export interface StoredFile {
  id: number
  name: string
  type: string
  bytes: Buffer
  /** absolute address where the server serves it */
  path: string
}

/** What seed modules get besides the store. */
export interface SeedEnv {
  /** Base address of this server, ending with "/". */
  origin: string
  /** Address of a generated placeholder picture. */
  picture(width: number, height: number, text: string): string
}

/** Fills one area of a fresh store. */
export type SeedFn = (store: Store, env: SeedEnv) => void

export type { ApiReply }
