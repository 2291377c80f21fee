import type { AutoplayOutcome, VideoService } from '@/platform/video'

/** Autoplay that answers as scripted (sound by default) and mutes the player when it refuses sound. */
export function fakeVideo() {
  const state = { answer: 'sound' as AutoplayOutcome, calls: 0 }
  const svc: VideoService = {
    async autoplay(el) {
      state.calls++
      el.muted = state.answer === 'muted'
      return state.answer
    },
  }
  return {
    svc,
    state,
    refuseSound() {
      state.answer = 'muted'
    },
  }
}
