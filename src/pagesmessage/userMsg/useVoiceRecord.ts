/*
 * Turns a hold-to-talk gesture into an uploaded recording whose content string goes to the `send`
 * callback. A press starts the recorder, moves decide whether the release will cancel, and the
 * release stops the recorder and passes its file on to be discarded or uploaded. Starting,
 * stopping and uploading are asynchronous, so `pressed`, `current` and `gone` carry the state that
 * the code after some of those waits checks before going on.
 */
import { onUnmounted, ref } from 'vue'
import { getPlatform } from '@/platform'
import type { TempFile } from '@/platform/files'
import type { Recording } from '@/platform/recorder'
import { toast } from '@/common/common'
import { firstRecord, uploadPicture } from '@/common/uploadPicture'
import { useTimers } from '@/composables/timers'
import { voiceContent, voiceLength } from '@/common/chatProtocol'

export const TALK = '按住 说话'
export const TALKING = '松开 结束'
export const SLIDE_TO_CANCEL = '手指上滑 取消发送'
export const RELEASE_TO_CANCEL = '松开手指 取消发送'
export const TOO_SHORT = '录音时间过短'
export const VOICE_UPLOAD_FAILED = '音频上传失败，请稍后再试.'
/** Sliding up this far (in rpx, the unit of a 750-wide screen) makes the release cancel. */
export const CANCEL_RPX = 100
export const SEND_DELAY_MS = 100

/** Hold-to-talk: records while pressed, sends the recording on release unless slid up. */
export function useVoiceRecord(send: (content: string) => void) {
  const { recorder, files, device } = getPlatform()
  const timers = useTimers()
  const supported = ref(recorder.supported())
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(TALK)
  const recordTis = ref(SLIDE_TO_CANCEL)
  let pressed = false
  let startY = 0
  // Rpx per window pixel; 2 fits a 375-wide window and holds until the system info arrives.
  let rpx = 2
  let current: Recording | null = null
  let counter: ReturnType<typeof setInterval> | undefined
  let gone = false
  void device.systemInfo().then((s) => (rpx = s.windowWidth > 0 ? 750 / s.windowWidth : 2))

  const stopCounter = () => {
    if (counter !== undefined) clearInterval(counter)
    counter = undefined
  }

  function idle() {
    recording.value = false
    voiceTis.value = TALK
    recordTis.value = SLIDE_TO_CANCEL
  }

  async function press(y: number) {
    // Refuses a second press both while the recorder is still starting and while a recording runs.
    if (pressed || current) return
    pressed = true
    startY = y
    willStop.value = false
    const started = await recorder.start()
    if (started.outcome !== 'ok') {
      pressed = false
      if (started.outcome === 'unsupported') supported.value = false
      return idle()
    }
    // released (or the screen left) before the recorder started: the recording is thrown away
    if (!pressed || gone) return started.recording.cancel()
    current = started.recording
    recording.value = true
    voiceTis.value = TALKING
    recordTis.value = SLIDE_TO_CANCEL
    recordLength.value = 0
    counter = setInterval(() => recordLength.value++, 1000)
  }

  function move(y: number) {
    if (!recording.value) return
    // Up is a smaller y. At 2 rpx per pixel, going from 600 to 550 gives 100 and cancels, while
    // 551 gives 98 and still sends; sliding back down clears it.
    willStop.value = (startY - y) * rpx >= CANCEL_RPX
    recordTis.value = willStop.value ? RELEASE_TO_CANCEL : SLIDE_TO_CANCEL
  }

  async function release() {
    pressed = false
    const rec = current
    if (!rec) return
    // Cleared before the wait, so a repeated release or a cancel meanwhile finds no recording to
    // stop twice.
    current = null
    // Resets the labels but not `willStop`, which recordEnd still has to read.
    idle()
    const file = await rec.stop()
    await recordEnd(file)
  }

  /** The system took the touch away: nothing is sent. */
  function cancel() {
    // Also tells a press still waiting for the recorder to throw its recording away.
    pressed = false
    stopCounter()
    current?.cancel()
    current = null
    willStop.value = false
    idle()
  }

  async function recordEnd(file: TempFile | null) {
    stopCounter()
    if (willStop.value) {
      willStop.value = false
      if (file) files.remove(file.path)
      return
    }
    const length = voiceLength(recordLength.value)
    if (!length || !file) {
      if (file) files.remove(file.path)
      return toast(TOO_SHORT)
    }
    const r = await uploadPicture(file.path, undefined, undefined, 'singupAudio').result
    // The temporary file goes whatever result the upload gave, before any of the returns below.
    files.remove(file.path)
    if (gone) return
    if (r.kind === 'status') return toast(r.message)
    if (r.kind === 'transport') return toast(VOICE_UPLOAD_FAILED + r.message)
    // A refused upload may still carry a record with a path, and that path is sent like a
    // successful one.
    const path = r.kind === 'ok' ? r.record.path : r.kind === 'refused' ? firstRecord(r.reply)?.path : undefined
    if (!path) return toast(VOICE_UPLOAD_FAILED)
    timers.later(() => send(voiceContent(length, path)), SEND_DELAY_MS)
  }

  /** Leaving the screen: a recording under way is thrown away and its counter stops. */
  function leave() {
    // Set first, so a pending start or upload sends nothing later. Running this twice is harmless,
    // as the second call finds no recording or counter.
    gone = true
    cancel()
  }
  onUnmounted(leave)

  return { supported, recording, willStop, recordLength, voiceTis, recordTis, press, move, release, cancel, leave }
}
