/*
 * Records the microphone through MediaRecorder and hands the result to the files service as a
 * temporary file. Starting gets a stream, starts a recorder on it and answers a handle that
 * collects chunks in memory. Ending goes through the recorder's stop event, where the microphone
 * is released. The handle ends once, by either stop or cancel.
 */
import type { FilesService, TempFile } from './files'

/** A recording under way. */
export interface Recording {
  /** Ends it; the recording as a temporary file (null when nothing was recorded). */
  stop(): Promise<TempFile | null>
  /** Ends it and throws the recording away. */
  cancel(): void
}

export type RecordStart = { outcome: 'ok'; recording: Recording } | { outcome: 'unsupported' | 'denied' | 'failed' }

/** The microphone, in the platform's default format. */
export interface RecorderService {
  supported(): boolean
  start(): Promise<RecordStart>
}

export function browserRecorder(files: FilesService): RecorderService {
  const supported = () => typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
  return {
    supported,
    async start() {
      if (!supported()) return { outcome: 'unsupported' }
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (e) {
        return { outcome: e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError') ? 'denied' : 'failed' }
      }
      let rec: MediaRecorder
      try {
        rec = new MediaRecorder(stream)
        rec.start()
      } catch {
        // The stream is already live here, so its tracks must be stopped or the microphone would
        // stay in use.
        for (const t of stream.getTracks()) t.stop()
        return { outcome: 'failed' }
      }
      const chunks: Blob[] = []
      rec.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      const release = () => {
        for (const t of stream.getTracks()) t.stop()
      }
      // Shared by stop and cancel: whichever comes first wins, and a later stop answers null.
      let ended = false
      return {
        outcome: 'ok',
        recording: {
          stop() {
            if (ended) return Promise.resolve(null)
            ended = true
            return new Promise<TempFile | null>((resolve) => {
              // The recorder delivers its last chunk before the stop event, so the chunks are
              // complete only here.
              rec.onstop = () => {
                release()
                if (!chunks.length) return resolve(null)
                // For example, "audio/ogg;codecs=opus" gives voice.ogg and "audio/mp4" gives
                // voice.m4a.
                const type = rec.mimeType || chunks[0].type || 'audio/webm'
                const ext = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm'
                resolve(files.register(new Blob(chunks, { type }), `voice.${ext}`))
              }
              rec.stop()
            })
          },
          cancel() {
            if (ended) return
            ended = true
            rec.onstop = release
            rec.stop()
          },
        },
      }
    },
  }
}
