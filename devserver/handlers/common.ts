import type { Handler } from '../types'
import { orderHandlers } from '../orders'
import { ossHandlers } from '../oss'
import { jobDetailHandlers } from './job-detail'
import { startupHandlers } from './startup'
import { homeFeedHandlers } from './home-feed'

// upload and singupAudio are answered by the upload route (devserver/server.ts), unsigned.
/** Handlers of the endpoint group "common", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {
  ...orderHandlers,
  ...ossHandlers,
  ...jobDetailHandlers.common,
  ...startupHandlers.common,
  ...homeFeedHandlers.common,
}
