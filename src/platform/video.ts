/** How an autoplay attempt ended: with sound, muted (the browser refused sound), or not at all. */
export type AutoplayOutcome = 'sound' | 'muted' | 'failed'

export interface VideoService {
  /** Starts a player at once, with sound where allowed, else muted. */
  autoplay(el: HTMLVideoElement): Promise<AutoplayOutcome>
}

export function browserVideo(): VideoService {
  return {
    async autoplay(el) {
      el.muted = false
      try {
        await el.play()
        return 'sound'
      } catch (e) {
        // browsers refuse sound before the user has touched the page; muted playback is allowed
        if (!(e instanceof DOMException) || e.name !== 'NotAllowedError') return 'failed'
      }
      el.muted = true
      try {
        await el.play()
        return 'muted'
      } catch {
        return 'failed'
      }
    },
  }
}
