import type { FilesService } from '@/platform/files'
import type { RecordStart, RecorderService } from '@/platform/recorder'

/** A microphone the test starts: each start waits until `grant` (or `refuse`) answers it. */
export function fakeRecorder(files: FilesService) {
  const state = { supported: true, started: 0, cancelled: 0, stopped: 0 }
  const waiting: Array<(r: RecordStart) => void> = []
  const svc: RecorderService = {
    supported: () => state.supported,
    start() {
      state.started++
      return new Promise<RecordStart>((resolve) => waiting.push(resolve))
    },
  }
  return {
    svc,
    state,
    /** Answers the oldest start with a recording. */
    grant() {
      waiting.shift()?.({
        outcome: 'ok',
        recording: {
          stop: async () => {
            state.stopped++
            return files.register(new Blob(['voice'], { type: 'audio/webm' }), 'voice.webm')
          },
          cancel: () => void state.cancelled++,
        },
      })
    },
    refuse(outcome: 'denied' | 'unsupported' | 'failed' = 'denied') {
      waiting.shift()?.({ outcome })
    },
  }
}
