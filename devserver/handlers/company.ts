import type { Handler } from '../types'
import { jobDetailHandlers } from './job-detail'
import { homeFeedHandlers } from './home-feed'

/** Handlers of the endpoint group "company", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...jobDetailHandlers.company, ...homeFeedHandlers.company }
