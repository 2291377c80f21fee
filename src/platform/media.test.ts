/*
 * Exercises the browser media choosers without a real file dialog: clicking a file input is
 * replaced by an immediate answer, either a cancel event or a change event carrying prepared
 * files. The choices then go into a registry built with createFiles, whose temporary paths come
 * from a counter, so a test can look a returned path up again. Mocks are restored after each test
 * because the click stub sits on the shared input prototype.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFiles } from './files'
import { browserMedia } from './media'

/** The next file input the chooser opens answers with these files, or is cancelled. */
function userPicks(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's `files` accessor, whose setter takes only a
    // FileList. It must be in place before the change event, since the handler reads `input.files`
    // synchronously.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

let n = 0
const files = createFiles(
  () => `blob:test/${++n}`,
  () => {},
)
afterEach(() => vi.restoreAllMocks())

describe('browser choosers', () => {
  it('registers each chosen picture under a temporary path, keeping at most count', async () => {
    const inputs = userPicks(['a', 'b', 'c'].map((x) => new File([x + x], x + '.png', { type: 'image/png' })))
    // Asking for 'original' skips the shrinking module, so each picture keeps its two bytes; a
    // count of 2 cuts off the third pick.
    const got = await browserMedia(files).chooseImage({ count: 2, sizeType: ['original'] })
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(got.outcome).toBe('ok')
    expect(got.files.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 2],
      ['b.png', 2],
    ])
    expect(files.get(got.files[0].path)?.blob.size).toBe(2)
    // the input is gone once it has answered
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('reports a cancelled choice', async () => {
    userPicks('cancel')
    expect(await browserMedia(files).chooseImage({ count: 1 })).toEqual({ outcome: 'cancelled', files: [] })
    userPicks('cancel')
    expect(await browserMedia(files).chooseVideo({})).toEqual({ outcome: 'cancelled' })
  })

  it('gives a chosen video its path, name and size; the camera alone asks for capture', async () => {
    const inputs = userPicks([new File(['0123456789'], 'clip.mp4', { type: 'video/mp4' })])
    // Installed before the choice starts, so the length reader's 3000 ms timeout lands on the fake
    // clock.
    vi.useFakeTimers()
    const choice = browserMedia(files).chooseVideo({ sourceType: ['camera'], maxDuration: 120 })
    // the length reader loads with the chooser; this DOM reads no metadata, so it gives up after 3 s
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(3000)
    const got = await choice
    vi.useRealTimers()
    expect(got.duration).toBeUndefined()
    expect(inputs[0].accept).toBe('video/*')
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(got).toMatchObject({ outcome: 'ok', size: 10, file: { name: 'clip.mp4', size: 10 } })
    expect(files.get(got.file!.path)?.name).toBe('clip.mp4')
  })
})
