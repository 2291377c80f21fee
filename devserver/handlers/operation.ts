import type { Handler } from '../types'

/** Handlers of the endpoint group "operation", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
