import { onUnload, topPage, usePage } from '@/shell'

// The shell tells pages of their own show only (opened, or revealed by going back); coming back
// from the background (the system installer, another app) is an app show, heard here.
const listeners = new Set<() => void>()

/** Runs `fn` whenever the app returns from the background with the calling page on top, until the page unloads. */
export function onAppReturn(fn: () => void): void {
  const page = usePage()
  const listener = () => {
    if (topPage() === page) fn()
  }
  listeners.add(listener)
  onUnload(() => listeners.delete(listener))
}

/** Called by the app object's show step after the app was in the background. */
export function notifyAppReturn(): void {
  for (const fn of [...listeners]) fn()
}

/** A fresh app forgets the pages of an earlier one (screen tests start many). */
export function resetAppReturn(): void {
  listeners.clear()
}
