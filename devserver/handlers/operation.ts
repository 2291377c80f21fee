import type { Handler } from '../types'
import { homeFeedHandlers } from './home-feed'

/** Handlers of the endpoint group "operation", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...homeFeedHandlers.operation }
