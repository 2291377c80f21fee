import type { AudioService } from '@/platform/audio'

/** Players, recorded: what was played and whether each was stopped. */
export function fakeAudio() {
  const players: Array<{ url: string; stopped: boolean }> = []
  const svc: AudioService = {
    play(url) {
      const p = { url, stopped: false }
      players.push(p)
      return { stop: () => void (p.stopped = true) }
    },
  }
  return { svc, players, playing: () => players.filter((p) => !p.stopped).map((p) => p.url) }
}
