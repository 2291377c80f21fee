import { NETWORK_TIMEOUT_MS } from '@/common/config'
import { useTimers } from '@/common/timers'

/** Why a request counts as failed without an answer. */
export const UNANSWERED = Symbol('unanswered')

/**
 * Guards that wait for a reply must open again even when none comes: the request layer never
 * answers an expired-token reply. A request still open after the network time-out has failed, with
 * UNANSWERED; its late answer is dropped. The timers end with the calling component.
 */
export function useAnswerWithin(ms = NETWORK_TIMEOUT_MS) {
  const timers = useTimers()
  return function within<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const t = timers.later(() => reject(UNANSWERED), ms)
      request.then(
        (v) => {
          timers.cancel(t)
          resolve(v)
        },
        (e: unknown) => {
          timers.cancel(t)
          reject(e)
        },
      )
    })
  }
}
