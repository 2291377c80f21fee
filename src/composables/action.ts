import { computed, getCurrentInstance, inject, onUnmounted, ref, type ComputedRef } from 'vue'
import { getPlatform } from '@/platform'
import { PAGE_KEY, onUnload } from '@/shell/hooks'
import { NETWORK_ERROR, toast } from '@/common/common'
import { BAD_REPLY_MSG, isBadReply, onSignedOut } from '@/common/httpRequest'
import { RequestError, type FailureKind } from '@/common/requestError'
import { isOk, type ApiReply } from '@/common/types'

/** What a failure shows: a text, nothing (null), or a text made from the failure. */
export type Say = string | null | ((err: RequestError) => string | null)

export interface ActionOptions {
  /** The guard stays shut at least this long after an accepted tap, ms (and always until the reply). */
  minMs?: number
  /** The app-wide loading indicator with this text while the request runs. */
  loading?: string
  /** After a success the guard stays shut: the screen's work is done (a form sent, a password changed). */
  once?: boolean
  /** What each failure shows, over the defaults: transport and unanswered "网络错误，请稍后再试",
   * refused the server's msg, bad reply "服务器返回数据异常，请稍后再试", signed out nothing (the
   * request layer has shown the server's message). A failure already told is not shown again. */
  say?: Partial<Record<FailureKind, Say>>
}

export interface RunOptions<T> {
  /** Steps before the request that the guard and the loader also cover (the platform's own
   * sign-in steps); false stops the run there with nothing sent. */
  before?: () => Promise<boolean>
  /** A success that lacks what the screen needs (the record it asked for) counts as a bad reply. */
  usable?: (reply: ApiReply<T>) => boolean
  /** Steps after a good reply that the guard also waits for (a payment sheet). */
  after?: (reply: ApiReply<T>) => unknown
}

export type Outcome<T> =
  | { status: 'done'; reply: ApiReply<T> }
  | { status: 'failed'; error: RequestError }
  /** nothing was sent: the guard was shut, or a step `before` the request stopped it */
  | { status: 'skipped' }

export interface Action {
  /** True from an accepted tap until the reply and the minimum time; bind it to make a control inert. */
  readonly busy: ComputedRef<boolean>
  /** True while the request (and `after`) runs: a submit shows its loading state meanwhile. */
  readonly pending: ComputedRef<boolean>
  /**
   * Runs the request unless the guard is shut. Resolves with the outcome, after showing a failure
   * as the options say. Once the screen has ended nothing more happens: the outcome never comes.
   */
  run<T>(request: () => Promise<ApiReply<T>>, opts?: RunOptions<T>): Promise<Outcome<T>>
}

const DEFAULT_SAY: Record<FailureKind, Say> = {
  transport: NETWORK_ERROR,
  unanswered: NETWORK_ERROR,
  refused: (e) => e.message || null,
  badReply: BAD_REPLY_MSG,
  signedOut: null,
}

const never = <T>() => new Promise<T>(() => {})

/**
 * What a screen writes in place of something it could not load: the server's refusal, the bad
 * reply's text, else the network text (also for a failure the request layer has toasted).
 */
export function failureText(err: RequestError): string {
  if (err.kind === 'refused' && err.message) return err.message
  if (err.kind === 'badReply') return BAD_REPLY_MSG
  return NETWORK_ERROR
}

/** The same for a load read by hand: a reply without what it needs (its refusal's msg, else the bad-reply text). */
export function replyFailureText(reply: ApiReply): string {
  return isOk(reply) || isBadReply(reply) || !reply.msg ? BAD_REPLY_MSG : String(reply.msg)
}

/** The same for a request that failed: the request layer's words for an HTTP status it showed, else the network text. */
export function requestFailureText(err: unknown): string {
  return err instanceof RequestError && err.told && err.message ? err.message : NETWORK_ERROR
}

/**
 * One guarded action of a screen (a button and its request): one request at a time, an optional
 * minimum guard time, every failure as one RequestError with its kind, and an end with the screen
 * (its page's unload, or the component's unmount), after which late replies do nothing. An
 * expired token ends the action at once as signed out, so its guard opens and an optimistic change
 * can flip back while the sign-in page takes over.
 */
export function useAction(options: ActionOptions = {}): Action {
  const running = ref(false)
  const holding = ref(false)
  const finished = ref(false)
  let ended = false
  let loaderShown = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  const say = { ...DEFAULT_SAY, ...options.say }

  const hideLoader = () => {
    if (!loaderShown) return
    loaderShown = false
    getPlatform().ui.hideLoading()
  }
  const end = () => {
    if (ended) return
    ended = true
    clearTimeout(holdTimer)
    hideLoader()
  }
  if (getCurrentInstance()) {
    if (inject(PAGE_KEY, null)) onUnload(end)
    onUnmounted(end)
  }

  function show(err: RequestError) {
    if (err.told) return
    const entry = say[err.kind]
    const text = typeof entry === 'function' ? entry(err) : entry
    if (text) toast(text)
  }

  async function run<T>(request: () => Promise<ApiReply<T>>, opts: RunOptions<T> = {}): Promise<Outcome<T>> {
    if (ended || running.value || holding.value || finished.value) return { status: 'skipped' }
    running.value = true
    const minMs = options.minMs ?? 0
    if (minMs > 0) {
      holding.value = true
      holdTimer = setTimeout(() => (holding.value = false), minMs)
    }
    if (options.loading !== undefined) {
      getPlatform().ui.showLoading(options.loading, true)
      loaderShown = true
    }
    let outcome: Outcome<T>
    try {
      if (opts.before && !(await opts.before())) outcome = { status: 'skipped' }
      else outcome = await send(request, opts)
    } catch (err) {
      if (!(err instanceof RequestError)) {
        // a fault of the code, not of the request: the app's error handler reports it
        running.value = false
        hideLoader()
        throw err
      }
      outcome = { status: 'failed', error: err }
    }
    running.value = false
    hideLoader()
    if (ended) return never()
    if (outcome.status === 'failed') show(outcome.error)
    return outcome
  }

  /** The request and its checks; a screen that ended meanwhile (during `before`) sends nothing. */
  async function send<T>(request: () => Promise<ApiReply<T>>, opts: RunOptions<T>): Promise<Outcome<T>> {
    if (ended) return never()
    const reply = await answered(request())
    if (ended) return never()
    if (isBadReply(reply)) throw new RequestError('badReply', BAD_REPLY_MSG, { reply })
    if (!isOk(reply)) throw new RequestError('refused', String(reply.msg ?? ''), { reply })
    if (opts.usable && !opts.usable(reply)) throw new RequestError('badReply', BAD_REPLY_MSG, { reply })
    if (opts.after) await opts.after(reply)
    if (options.once) finished.value = true
    return { status: 'done', reply }
  }

  /** The request's answer; an expired token rejects at once as signed out. */
  function answered<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const stop = onSignedOut(request, () => reject(new RequestError('signedOut', '', { told: true })))
      request.then(
        (v) => {
          stop()
          resolve(v)
        },
        (e: unknown) => {
          stop()
          reject(e)
        },
      )
    })
  }

  return { busy: computed(() => running.value || holding.value || finished.value), pending: computed(() => running.value), run }
}
