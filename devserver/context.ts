import { expiredReply, ReplyError } from './reply'
import type { ApiReply, ChatPush, Ctx, DevUser, Fields, Handler, EndpointName, Store } from './types'

/** Decimal text only: Number() would also take "", "0x10", "2e1" and " ". */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

export interface CtxInit {
  key: EndpointName
  method: 'GET' | 'POST'
  fields: Fields
  headers?: Record<string, string | undefined>
  user: DevUser | null
  store: Store
  origin: string
  chat?: ChatPush
}

/** The handler context of one request: the server builds it, and so do the handler tests. */
export function makeCtx(init: CtxInit): Ctx {
  const { fields, user } = init
  const one = (name: string) => {
    const v = Object.hasOwn(fields, name) ? fields[name] : undefined
    return typeof v === 'string' ? v : undefined
  }
  function num(name: string): number | undefined
  function num(name: string, fallback: number): number
  function num(name: string, fallback?: number): number | undefined {
    const t = one(name)?.trim() ?? ''
    return DECIMAL.test(t) ? Number(t) : fallback
  }
  return {
    key: init.key,
    method: init.method,
    fields,
    headers: init.headers ?? {},
    user,
    requireUser() {
      if (!user) throw new ReplyError(expiredReply())
      return user
    },
    text: (name, mode = 'trimmed') => {
      const v = one(name) ?? ''
      return mode === 'exact' ? v : v.trim()
    },
    num,
    list(name) {
      const v = Object.hasOwn(fields, name) ? fields[name] : undefined
      return v === undefined ? [] : Array.isArray(v) ? v : [v]
    },
    has: (name) => Object.hasOwn(fields, name),
    store: init.store,
    origin: init.origin,
    chat: init.chat ?? { pushToUser: () => 0, connectionsOf: () => 0, connections: () => ({}), dropUser: () => 0, closeEndedTokens: () => 0 },
  }
}

/** Runs a handler; a ReplyError it throws (the -201 of requireUser, a refusal) is its answer. */
export async function runHandler(handler: Handler, ctx: Ctx): Promise<ApiReply> {
  try {
    return await handler(ctx)
  } catch (e) {
    if (e instanceof ReplyError) return e.reply
    throw e
  }
}
