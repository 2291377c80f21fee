import { usePageNav } from '@/shell'
import { toast } from '@/common/common'
import { useTimers } from './timers'
import { userToken, getUserInfo } from '@/common/user'

export const NOT_SIGNED_IN = '您还没有登录，请先登录'
/** The sign-in page opens this long after the toast, so the toast can be read. */
export const SIGN_IN_DELAY_MS = 500

export interface SignInGateOptions {
  /**
   * Who passes: `token` a signed-in user (a stored token; the default); `anyRecord` any stored user
   * record, the signed-out default too, so only someone whose record an expired token removed is
   * turned away.
   */
  passes?: 'token' | 'anyRecord'
  /** Tell "您还没有登录，请先登录" before the sign-in page opens (true). */
  prompt?: boolean
  /** How long after the toast the sign-in page opens (500 ms; without a prompt 0); 0 opens it at once. */
  delayMs?: number
  /** Runs whenever the gate turns someone away (a screen that drops its stored tab). */
  onRefused?: () => void
}

/**
 * The sign-in gate of a screen's controls: `if (!requireSignIn()) return`. A signed-in user passes
 * (with `passes: 'anyRecord'`, anyone with a stored record). Anyone else is told "您还没有登录，请先登录"
 * and the sign-in page opens 500 ms later, over this screen only; taps meanwhile do nothing more,
 * so a double tap opens one sign-in page. Without the prompt it opens at once.
 */
export function useSignInGate(options: SignInGateOptions = {}): () => boolean {
  const prompt = options.prompt ?? true
  const delayMs = options.delayMs ?? (prompt ? SIGN_IN_DELAY_MS : 0)
  const passes = options.passes === 'anyRecord' ? () => getUserInfo() !== undefined : () => userToken() !== ''
  const nav = usePageNav()
  const timers = useTimers()
  let opening = false
  return function requireSignIn(): boolean {
    if (passes()) return true
    options.onRefused?.()
    if (opening) return false
    if (prompt) toast(NOT_SIGNED_IN)
    if (delayMs <= 0) {
      // once the sign-in page is on top, this screen moves nothing more
      void nav.navigateTo('/pagessignup/login')
      return false
    }
    opening = true
    timers.later(() => {
      opening = false
      void nav.navigateTo('/pagessignup/login')
    }, delayMs)
    return false
  }
}
