import type { Handler } from '../types'
import { indexHandlers } from './pickers'
import { jobDetailHandlers } from './job-detail'
import { homeFeedHandlers } from './home-feed'

// (named index-group.ts: index.ts is the collector)
/** Handlers of the endpoint group "index", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...indexHandlers, ...jobDetailHandlers.index, ...homeFeedHandlers.index }
