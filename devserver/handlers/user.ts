import type { Handler } from '../types'
import { userHandlers } from './pickers'
import { jobDetailHandlers } from './job-detail'
import { homeFeedHandlers } from './home-feed'

/** Handlers of the endpoint group "user", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...userHandlers, ...jobDetailHandlers.user, ...homeFeedHandlers.user }
