/** Voice playback: each play makes its own player, which starts by itself. */
export interface AudioPlayer {
  /** Stops and lets go of the recording. */
  stop(): void
}

export interface AudioService {
  play(url: string): AudioPlayer
}

export function browserAudio(): AudioService {
  return {
    play(url) {
      const el = new Audio(url)
      // a refused autoplay or a missing file plays nothing; there is nothing to tell
      void el.play().catch(() => undefined)
      return {
        stop() {
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
      }
    },
  }
}
