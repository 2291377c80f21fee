import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'

export interface CountdownOptions {
  /** Ticks before it ends; one a second. */
  seconds?: number
  /** The control's text while counting, given the count shown. */
  counting?: (n: number) => string
  /** The control's text once the countdown has ended. */
  done?: string
  /** Show `counting(seconds)` as soon as it starts, rather than keeping the text until the first tick. */
  showAtStart?: boolean
  /** Runs when it ends by itself (not when stopped). */
  onDone?: () => void
}

export interface Countdown {
  /** The code control's text; the screen may also set it ("发送中...", "获取验证码"). */
  text: Ref<string>
  /** True from a start until it ends or is stopped. */
  running: Ref<boolean>
  /** Starts from the top; a countdown already running is replaced, never doubled. */
  start(): void
  stop(): void
}

/**
 * An SMS-code countdown: one interval at a time, ticking every second. A tick shows the count and
 * lowers it while it is above 0; the tick that finds 0 shows `done` and ends. With 60 seconds the
 * count 1 shows after sixty seconds and the end comes after sixty-one.
 */
export function createCountdown(opts: CountdownOptions = {}, initialText = ''): Countdown {
  const seconds = opts.seconds ?? 60
  const counting = opts.counting ?? ((n: number) => String(n))
  const text = ref(initialText)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let count = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(): void {
    stop()
    count = seconds
    running.value = true
    if (opts.showAtStart) text.value = counting(count)
    timer = setInterval(() => {
      if (count > 0) {
        text.value = counting(count)
        count--
        return
      }
      stop()
      if (opts.done !== undefined) text.value = opts.done
      opts.onDone?.()
    }, 1000)
  }

  return { text, running, start, stop }
}

/** A countdown owned by the calling component: stopped when it is unmounted (its page unloads). */
export function useCountdown(opts: CountdownOptions = {}, initialText = ''): Countdown {
  const c = createCountdown(opts, initialText)
  if (getCurrentInstance()) onUnmounted(c.stop)
  return c
}
