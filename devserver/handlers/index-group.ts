import type { Handler } from '../types'

// (named index-group.ts: index.ts is the collector)
/** Handlers of the endpoint group "index", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
