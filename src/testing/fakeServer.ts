import { namesOfPath, type EndpointName } from '@/common/api'
import { config } from '@/common/config'
import type { ApiReply } from '@/common/types'
import type { HttpResponse } from '@/platform/http'
import { TransportError } from '@/platform/http'
import type { RecordedHttp } from './fakeHttp'

/** A request as the fake server saw it: endpoint name ("group.key"), method, decoded fields. */
export interface FakeRequest {
  /** The endpoint answered: the first of `keys` with a scripted reply, else the first; the address when none. */
  key: EndpointName | string
  keys: EndpointName[]
  method: 'GET' | 'POST'
  path: string
  url: string
  headers: Record<string, string>
  fields: Record<string, string | string[]>
}

/** What a scripted reply can be besides an envelope. */
export type Answer = ApiReply | { __status: number; __body?: string } | { __transport: string } | { __raw: string }
export type Reply = Answer | ((req: FakeRequest) => Answer | Promise<Answer>)
/** An address outside the API (the update server, a package's signature), answered as it is named. */
export type Address = `http://${string}` | `https://${string}`
export type ReplyKey = EndpointName | Address
/** Scripted replies by endpoint name, or by address for a server that is not the API. */
export type Replies = { [K in ReplyKey]?: Reply | Reply[] }

export const httpStatus = (status: number, body = ''): Answer => ({ __status: status, __body: body })
export const transportFailure = (message = '网络连接失败'): Answer => ({ __transport: message })
export const rawBody = (text: string): Answer => ({ __raw: text })
export const ok = <T>(data?: T, msg = ''): ApiReply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0): ApiReply => ({ code, msg })

/** A reply the test releases later, to order answers by hand (stale-reply tests). */
export function held() {
  let release!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (release = r))
  return { reply: () => promise, release }
}

export function decodeFields(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    if (k.endsWith('[]')) {
      const name = k.slice(0, -2)
      const list = (out[name] as string[] | undefined) ?? []
      list.push(v)
      out[name] = list
    } else out[k] = v
  }
  return out
}

/**
 * Answers the request layer by endpoint name. A reply list answers in turn and its last entry
 * repeats; an endpoint with no scripted reply answers a failure that names it, so a missing
 * script shows up in the screen's toast.
 */
export function fakeServer(initial: Replies = {}) {
  const replies = new Map<ReplyKey, Reply[]>()
  const seen: FakeRequest[] = []
  const script = (key: ReplyKey, reply: Reply | Reply[]) => replies.set(key, Array.isArray(reply) ? [...reply] : [reply])
  for (const [k, v] of Object.entries(initial) as Array<[ReplyKey, Reply | Reply[]]>) script(k, v)

  async function handle(rec: RecordedHttp): Promise<HttpResponse> {
    const apiHost = String(config('APIHOST'))
    const [pathPart, query = ''] = rec.url.slice(apiHost.length).split('?')
    const path = decodeURIComponent(pathPart)
    const keys = rec.url.startsWith(apiHost) ? namesOfPath(path) : []
    const key = keys.find((k) => replies.has(k)) ?? keys[0] ?? rec.url
    const req: FakeRequest = {
      key,
      keys,
      method: rec.method,
      path,
      url: rec.url,
      headers: rec.headers,
      fields: decodeFields(rec.method === 'POST' ? (rec.body ?? '') : query),
    }
    seen.push(req)
    const list = replies.get(key as ReplyKey)
    let reply: Reply = { code: 0, msg: `no reply scripted for ${key}` }
    if (list?.length) reply = list.length > 1 ? list.shift()! : list[0]
    const answer = typeof reply === 'function' ? await reply(req) : reply
    if ('__transport' in answer) throw new TransportError('network', String(answer.__transport))
    if ('__status' in answer) return { status: Number(answer.__status), text: String(answer.__body ?? ''), message: `请求失败(${answer.__status})` }
    if ('__raw' in answer) return { status: 200, text: String(answer.__raw), message: 'ok' }
    return { status: 200, text: JSON.stringify(answer), message: 'ok' }
  }

  return {
    handle,
    script,
    /** Requests seen, optionally of one endpoint name. */
    requests: (key?: ReplyKey) => (key ? seen.filter((r) => r.key === key || (r.keys as ReplyKey[]).includes(key)) : [...seen]),
    last: (key: ReplyKey) => seen.filter((r) => r.key === key || (r.keys as ReplyKey[]).includes(key)).pop(),
  }
}

export type FakeServer = ReturnType<typeof fakeServer>
