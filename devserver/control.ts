import type { IncomingMessage, ServerResponse } from 'node:http'
import { endpointNames } from '../src/common/api'
import { API_BODY_LIMIT, cutShort, readBody, sendJson, sendText } from './body'
import { keepNewest, MEMORY_LIMITS } from './limits'
import type { ChatPush, RecordedRequest, TakenScript } from './types'

interface Script {
  status: number
  body: string
  times: number
  /** Requests let through to the real handler before this script answers (e.g. 1: the second fails). */
  skip?: number
  /** Close the connection without an answer (a transport failure). */
  drop?: boolean
  /** ms to wait before answering; without a reply the real handler answers after the wait */
  delay?: number
  /** no reply of its own: only the delay */
  pass?: boolean
}

// passwords, codes and what stands for an identity never reach the recorded requests (or anything
// that prints them): any field named a password or a code, the WeChat identity and its tickets,
// and the token header
const SECRET_FIELD = /(^|_)(code|pwd|pass|password)$|password|^(wx_unionid|unionid|openid|wxinfo|encrypteddata)$/i
const SECRET_HEADERS = new Set(['user-token'])
const MASK = '******'

export function maskFields<T extends Record<string, unknown>>(fields: T): T {
  const out: Record<string, unknown> = { ...fields }
  for (const name of Object.keys(out)) if (SECRET_FIELD.test(name)) out[name] = MASK
  return out as T
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers }
  for (const name of Object.keys(out)) if (SECRET_HEADERS.has(name.toLowerCase())) out[name] = MASK
  return out
}

/** Scripted replies and recorded requests, for end-to-end tests. */
export function createControl() {
  const scripts = new Map<string, Script[]>()
  let requests: RecordedRequest[] = []
  return {
    hasScript: (key: string) => (scripts.get(key)?.length ?? 0) > 0,
    /** Uses up one answer of the oldest script for the key. */
    takeScript(key: string): TakenScript | undefined {
      const queue = scripts.get(key)
      const s = queue?.[0]
      if (!s) return undefined
      if (s.skip) {
        s.skip--
        return undefined
      }
      if (--s.times <= 0) queue.shift()
      return { status: s.status, body: s.body, drop: s.drop, delay: s.delay, pass: s.pass }
    },
    addScript(key: string, s: Script) {
      const queue = scripts.get(key) ?? []
      queue.push(s)
      scripts.set(key, queue)
    },
    record(r: RecordedRequest) {
      requests.push({ ...r, headers: maskHeaders(r.headers), fields: maskFields(r.fields) })
      keepNewest(requests, MEMORY_LIMITS.recordedRequests)
    },
    requests: (key?: string | null) => (key ? requests.filter((r) => r.key === key) : requests),
    reset() {
      scripts.clear()
      requests = []
    },
  }
}

export type Control = ReturnType<typeof createControl>

/** Answers with a script taken for a request: its body and status, or, for a drop, a transport failure. */
export function sendScripted(res: ServerResponse, s: { status: number; body: string; drop?: boolean }): void {
  if (s.drop) cutShort(res)
  else sendText(res, s.status, s.body, 'application/json; charset=utf-8')
}

class BadInput extends Error {}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let value: unknown
  try {
    value = JSON.parse((await readBody(req, API_BODY_LIMIT)).toString('utf8') || '{}')
  } catch {
    throw new BadInput('body must be JSON')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadInput('body must be a JSON object')
  return value as Record<string, unknown>
}

function intIn(v: unknown, fallback: number, min: number, max: number, what: string): number {
  if (v === undefined) return fallback
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) throw new BadInput(`${what} must be an integer from ${min} to ${max}`)
  return v as number
}

export interface ControlDeps {
  control: Control
  resetStore(): void
  chat: ChatPush
}

/** The routes below "/__devserver/". */
export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps): Promise<void> {
  const route = `${req.method} ${url.pathname}`
  try {
    switch (route) {
      case 'POST /__devserver/reset':
        await readBody(req, API_BODY_LIMIT)
        deps.resetStore()
        deps.control.reset()
        return sendJson(res, 200, { ok: true })
      case 'POST /__devserver/script': {
        const b = await jsonBody(req)
        const key = String(b.key ?? '')
        if (!endpointNames().includes(key)) throw new BadInput(`unknown endpoint key "${key}"`)
        let body = ''
        const delay = intIn(b.delay, 0, 0, 60000, 'delay')
        if (typeof b.raw === 'string') body = b.raw
        else if (b.reply && typeof b.reply === 'object') body = JSON.stringify(b.reply)
        else if (b.drop !== true && !delay) throw new BadInput('give "reply" (an object), "raw" (a text) or "delay" (ms)')
        const pass = typeof b.raw !== 'string' && !(b.reply && typeof b.reply === 'object') && b.drop !== true
        deps.control.addScript(key, {
          body,
          status: intIn(b.status, 200, 100, 599, 'status'),
          times: intIn(b.times, 1, 1, 100000, 'times'),
          skip: intIn(b.skip, 0, 0, 100000, 'skip'),
          drop: b.drop === true,
          delay,
          pass,
        })
        return sendJson(res, 200, { ok: true })
      }
      case 'GET /__devserver/requests':
        return sendJson(res, 200, deps.control.requests(url.searchParams.get('key')))
      case 'POST /__devserver/chat/push': {
        const b = await jsonBody(req)
        const toId = Number(b.to_id)
        if (!Number.isInteger(toId) || toId <= 0) throw new BadInput('to_id must be a user id')
        if (b.frame === undefined || b.frame === null) throw new BadInput('give "frame"')
        return sendJson(res, 200, { ok: true, delivered: deps.chat.pushToUser(toId, b.frame) })
      }
      case 'POST /__devserver/chat/drop': {
        const b = await jsonBody(req)
        const userId = Number(b.user_id)
        if (!Number.isInteger(userId) || userId <= 0) throw new BadInput('user_id must be a user id')
        return sendJson(res, 200, { ok: true, dropped: deps.chat.dropUser(userId) })
      }
      case 'GET /__devserver/chat/connections':
        return sendJson(res, 200, deps.chat.connections())
      default:
        return sendJson(res, 404, { ok: false, error: `no control route ${route}` })
    }
  } catch (e) {
    if (e instanceof BadInput) return sendJson(res, 400, { ok: false, error: e.message })
    throw e
  }
}
