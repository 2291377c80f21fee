import type { Handler } from '../types'
import { msgHandlers } from './pickers'
import { startupHandlers } from './startup'

/** Handlers of the endpoint group "msg", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...msgHandlers, ...startupHandlers.msg }
