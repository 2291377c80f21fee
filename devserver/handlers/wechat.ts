import type { Handler } from '../types'

/** Handlers of the endpoint group "wechat", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
