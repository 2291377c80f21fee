import type { Handler } from '../types'

/** Handlers of the endpoint group "user", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
