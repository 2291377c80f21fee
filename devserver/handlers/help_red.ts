import type { Handler } from '../types'
import { jobDetailHandlers } from './job-detail'

/** Handlers of the endpoint group "help_red", keyed by endpoint key. */
export const handlers: Record<string, Handler> = { ...jobDetailHandlers.help_red }
