/*
 * Checks the autoplay fallback against a scripted player: sound first, then muted only after a
 * NotAllowedError. Each case compares both the outcome and the muted state at every play call, so
 * a needless retry fails too.
 */
import { describe, expect, it } from 'vitest'
import { browserVideo } from './video'

/** A player whose play() refuses as scripted, one answer per call. */
function player(...answers: Array<'ok' | DOMException | Error>) {
  const el = { muted: true, plays: [] as boolean[] } as { muted: boolean; plays: boolean[]; play(): Promise<void> }
  el.play = () => {
    // Records the state at the moment of the call; the player starts muted, so a first false
    // proves that autoplay unmuted it.
    el.plays.push(el.muted)
    const a = answers.shift() ?? 'ok'
    return a === 'ok' ? Promise.resolve() : Promise.reject(a)
  }
  return el
}

const refused = () => new DOMException('sound needs a gesture', 'NotAllowedError')

describe('browser autoplay', () => {
  it.each([
    ['plays with sound when allowed', player('ok'), 'sound', [false]],
    ['falls back to muted when sound is refused', player(refused(), 'ok'), 'muted', [false, true]],
    ['gives up when even muted playback is refused', player(refused(), refused()), 'failed', [false, true]],
    ['does not retry muted after another error', player(new DOMException('no source', 'NotSupportedError')), 'failed', [false]],
  ])('%s', async (_name, el, outcome, plays) => {
    expect(await browserVideo().autoplay(el as unknown as HTMLVideoElement)).toBe(outcome)
    expect(el.plays).toEqual(plays)
  })
})
