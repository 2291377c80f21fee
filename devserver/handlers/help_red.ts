import type { Handler } from '../types'

/** Handlers of the endpoint group "help_red", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
