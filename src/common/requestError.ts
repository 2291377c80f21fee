import { NETWORK_ERROR, toast } from './common'
import type { ApiReply } from './types'

/**
 * Why a request did not end with a usable reply:
 * - `transport`: no answer came through (no connection, a time-out of the platform, an HTTP status
 *   other than 200);
 * - `refused`: the server answered with a code other than success; its `msg` is the message;
 * - `badReply`: an answer that is not a reply envelope, or a success without what the screen needs;
 * - `unanswered`: nothing came back within the network time-out;
 * - `signedOut`: the server answered that the token has expired; the sign-in page takes over.
 */
export type FailureKind = 'transport' | 'refused' | 'badReply' | 'unanswered' | 'signedOut'

export interface FailureDetail {
  /** the refused reply */
  reply?: ApiReply
  /** the HTTP status of a transport failure that had one */
  status?: number
  /** the user has been told already (the request layer showed an HTTP status or the expiry message) */
  told?: boolean
  cause?: unknown
}

/** The one failure of the request layer and of guarded actions. */
export class RequestError extends Error {
  readonly reply?: ApiReply
  readonly status?: number
  readonly told: boolean

  constructor(
    readonly kind: FailureKind,
    message: string,
    detail: FailureDetail = {},
  ) {
    super(message, detail.cause === undefined ? undefined : { cause: detail.cause })
    this.name = 'RequestError'
    this.reply = detail.reply
    this.status = detail.status
    this.told = !!detail.told
  }
}

/** A failure of the network the user has not been told of yet (a refused HTTP status has been). */
export function untoldNetworkFailure(err: unknown): err is RequestError {
  return err instanceof RequestError && (err.kind === 'transport' || err.kind === 'unanswered') && !err.told
}

/**
 * The one way a screen tells a request that failed: "网络错误，请稍后再试" for a lost connection;
 * nothing for what the request layer has shown already (an HTTP status, an expired token).
 * True when it told something.
 */
export function showRequestFailure(err: unknown): boolean {
  if (!untoldNetworkFailure(err)) return false
  toast(NETWORK_ERROR)
  return true
}
