import type { Handler } from '../types'

// upload and singupAudio are answered by the upload route (devserver/server.ts), unsigned.
/** Handlers of the endpoint group "common", keyed by endpoint key. */
export const handlers: Record<string, Handler> = {}
