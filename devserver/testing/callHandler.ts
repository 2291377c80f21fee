import { makeCtx, runHandler } from '../context'
import { features } from '../features'
import { buildRegistry } from '../registry'
import type { ApiReply, Fields, EndpointName, Store } from '../types'

const { handlers } = buildRegistry(features)

export interface CallOptions {
  /** the user of the request's token; none: signed out */
  userId?: number
  method?: 'GET' | 'POST'
  origin?: string
}

/**
 * Calls an endpoint's handler with the context the server builds (signature and token already
 * checked): a signed-out call of a handler that needs a user answers -201, as over HTTP.
 */
export async function callHandler(store: Store, key: EndpointName, fields: Fields = {}, opts: CallOptions = {}): Promise<ApiReply<any>> {
  const handler = handlers[key]
  if (!handler) throw new Error(`no handler for ${key}`)
  const user = opts.userId === undefined ? null : (store.users.find((u) => u.id === opts.userId) ?? null)
  if (opts.userId !== undefined && !user) throw new Error(`no demo user ${opts.userId}`)
  const ctx = makeCtx({ key, method: opts.method ?? 'POST', fields, user, store, origin: opts.origin ?? 'http://127.0.0.1:8787/' })
  return runHandler(handler, ctx)
}
