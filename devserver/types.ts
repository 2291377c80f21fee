import type { Now } from './clock'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { EndpointName } from '../src/common/api'
import type { ApiReply } from '../src/common/types'
import type { WindowCounter } from './limits'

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

/** Decoded fields of a request; "name[]" lists arrive as arrays under "name". */
export type Fields = Record<string, string | string[]>

/** What a handler gets for one API request (signature already verified). */
export interface Ctx {
  key: EndpointName
  method: 'GET' | 'POST'
  /** The fields as received; read them through text / num / list. */
  fields: Fields
  headers: Record<string, string | undefined>
  /** The user of a valid token, or null when no token was sent. */
  user: DevUser | null
  /** The user, or throws the -201 reply when signed out. */
  requireUser(): DevUser
  /**
   * A text field, trimmed; '' when absent or sent as a list. `'exact'` keeps it as sent
   * (passwords, texts where blanks count).
   */
  text(name: string, mode?: 'trimmed' | 'exact'): string
  /**
   * A number field written as decimal text ("12", "-3.5"); anything else ("", "0x10", "2e1", a
   * list) is `fallback`, undefined unless given.
   */
  num(name: string): number | undefined
  num(name: string, fallback: number): number
  /** A list field ("name[]"), or a single text as a list of one; [] when absent. */
  list(name: string): string[]
  /** The field was sent (also when empty). */
  has(name: string): boolean
  store: Store
  /** Base address of this server, e.g. "http://127.0.0.1:8787/". */
  origin: string
  /** Frames to the chat connections of a user; answers how many connections got it. */
  chat: ChatPush
}

export interface ChatPush {
  pushToUser(userId: number, frame: unknown): number
  /** Open connections of a user. */
  connectionsOf(userId: number): number
  /** Open connections by user id. */
  connections(): Record<number, number>
  /** Ends a user's connections at once (as a lost network would); answers how many. */
  dropUser(userId: number): number
  /** Closes (4001) the user's connections whose token has ended; answers how many. */
  closeEndedTokens(userId: number): number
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

/** A feature's API handlers, by endpoint name. */
export type Handlers = { [N in EndpointName]?: Handler }

/** What every store has, whatever features run: users, their tokens, uploads and chat. */
export interface CoreStore {
  /** The store's clock (ms); every time the stand-in reads or writes comes from it. */
  now: Now
  users: DevUser[]
  /** token -> { userId, expires (ms) } */
  tokens: Map<string, { userId: number; expires: number }>
  /** stored uploads: id -> file, oldest first */
  files: Map<number, StoredFile>
  /** upload requests per sending address, for the per-address limit */
  uploadWindow: WindowCounter
  /** chat messages, oldest first */
  messages: ChatMessage[]
  /** A fresh id of a kind ("user", "message", ...), past every seeded id (`FIRST_RUNTIME_ID`); uploads take random ids. */
  nextId(kind: string): number
}

/**
 * The areas of the features, each under its name with the type its seed answers. A feature that
 * keeps an area declares it here from its own module (`declare module '../../types'`), so the
 * store's type imports no feature; the feature list checks that the declared and the seeded areas agree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreAreas {}

/** The one in-memory store: the core collections and one area per feature. */
export type Store = CoreStore & StoreAreas

export interface StoredFile {
  id: number
  /** the random folder it is served under */
  key: string
  name: string
  type: string
  bytes: Buffer
  /** absolute address where the server serves it */
  path: string
  /** the address that sent it */
  from: string
  /** the user whose request first used it; from then on no other user's request may */
  owner?: number
}

/** What seeds get besides the store. */
export interface SeedEnv {
  /** Base address of this server, ending with "/". */
  origin: string
  /** Address of a generated placeholder picture. */
  picture(width: number, height: number, text: string): string
  /** The store's clock. */
  now: Now
  /** A seed time text moved to the store's days (see seedTime in clock.ts). */
  seedTime(text: string): string
}

/** A request as the control route reports it. */
export interface RecordedRequest {
  key: string
  method: string
  path: string
  headers: Record<string, string>
  fields: Record<string, string | string[]>
  /** uploads only: the files received */
  files?: Array<{ name: string; type: string; size: number }>
  /** ms since epoch */
  at: number
}

/** What a script does to one request. */
export interface TakenScript {
  status: number
  body: string
  drop?: boolean
  delay?: number
  pass?: boolean
}

/** The test-only recorder and scripted replies, as the routes beside the API use them. */
export interface RouteControl {
  record(r: RecordedRequest): void
  /** Uses up one answer of the oldest script for the key. */
  takeScript(key: string): TakenScript | undefined
}

/** What a feature's routes get besides the request. */
export interface RouteDeps {
  getStore(): Store
  /** "http://127.0.0.1:8787/" */
  origin(): string
  /** null: control routes are off (no test-only routes either) */
  control: RouteControl | null
}

/** A route beside the API; answers false when the request is not its own. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL, deps: RouteDeps) => boolean | Promise<boolean>

/**
 * A test-only review decision of one kind of submission (`POST /__devserver/review` with
 * `{mobile, kind, result}`): the HTTP status and the JSON body to answer.
 */
export type Reviewer = (store: Store, user: DevUser, result: 'approve' | 'reject') => { status: number; body: Record<string, unknown> }

interface FeatureParts {
  handlers?: Handlers
  /** Review decisions by submission kind ("company", …), for the review control route. */
  reviews?: Record<string, Reviewer>
  /** Services beside the API (notify addresses, buckets, tiles), below their own paths. */
  routes?: Route[]
  /** Drawings for names below "static/miniwechat/"; undefined for a name that is not the feature's. */
  picture?(name: string): string | undefined
}

/**
 * A feature that keeps data: its seed makes the area `area` of a fresh store (at start and at
 * every reset). A seed may read the areas of features listed before it.
 */
export interface AreaFeature<K extends string, A> extends FeatureParts {
  area: K
  seed(store: Store, env: SeedEnv): A
}

/**
 * One feature of the stand-in: `Feature<'homeFeed', HomeFeedArea>` keeps an area,
 * `Feature` serves without data of its own.
 */
export type Feature<K extends string = never, A = never> = [K] extends [never] ? FeatureParts & { area?: never; seed?: never } : AreaFeature<K, A>

export type { ApiReply, EndpointName }
