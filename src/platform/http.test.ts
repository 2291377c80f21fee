/*
 * Runs the upload and download of browserHttp against scripted transports under fake timers, so
 * minutes of silence cost no real time. Each start helper begins one transfer, waits until its
 * lazily loaded code is running, and records how the promise ends. The tests then move bytes and
 * the clock in turn and check that record. The file registry is made afresh for each test and
 * shared with the transfer, so a finished download can be looked up by its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFiles } from './files'
import { browserHttp, TransportError } from './http'

// Transfers end by time-out only when nothing has moved for the whole time-out, however long they run.

const IDLE = 60000

/** Just enough of XMLHttpRequest for the upload: the test moves its progress and answers it. */
class ScriptedXhr {
  /**
   * The transfer constructs its own request object, so the constructor leaves the newest one here
   * for the test to drive.
   */
  static last: ScriptedXhr
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onprogress?: () => void
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  status = 0
  statusText = ''
  responseText = ''
  sent = false
  constructor() {
    ScriptedXhr.last = this
  }
  open() {}
  send() {
    this.sent = true
  }
  abort() {
    this.onabort?.()
  }
  progress(loaded: number, total = 100) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/** A fetch whose body the test feeds chunk by chunk. */
function scriptedFetch(status = 200, total = 300) {
  // The stream's constructor runs start synchronously, so feed is set before anything below can
  // use it.
  let feed!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
  // Turns true when the code under test calls cancel on the body, whose own cancel is replaced by
  // this recorder.
  let cancelled = false
  const fetch = vi.fn((_url: string, init: { signal: AbortSignal }) => {
    // Imitates a real fetch, where aborting the signal also makes a pending read of the body
    // reject.
    init.signal.addEventListener('abort', () => feed.error(new DOMException('aborted', 'AbortError')))
    const res = {
      status,
      headers: new Headers({ 'content-length': String(total) }),
      body: Object.assign(body, {
        cancel: async () => {
          cancelled = true
        },
      }),
    }
    return Promise.resolve(res as unknown as Response)
  })
  return { fetch, chunk: (n: number) => feed.enqueue(new Uint8Array(n)), end: () => feed.close(), cancelled: () => cancelled }
}

let files: ReturnType<typeof createFiles>
let n = 0
beforeEach(() => {
  // The clock must be faked before a transfer starts, or its time-out would be set on the real
  // one.
  vi.useFakeTimers()
  files = createFiles(
    () => `blob:test/${++n}`,
    () => {},
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Advancing by zero lets waiting promise callbacks run while the fake clock stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
// the transfers' code loads with the first of them: a started task is under way once it is there
const underWay = async () => {
  // Until the import has settled there is no request object, and ScriptedXhr.last could still be
  // the one from the test before.
  await vi.dynamicImportSettled()
  await settle()
}

describe('upload', () => {
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', ScriptedXhr))
  const start = async () => {
    const file = files.register(new Blob(['x'.repeat(100)]), 'v.mp4')
    // Stays undefined while the transfer is pending, then holds the status or the error's kind, so
    // a test can also assert that nothing has ended yet.
    const outcome = { value: undefined as unknown }
    const task = browserHttp(files).upload({ url: 'http://up.test/', filePath: file.path, name: 'file', idleTimeoutMs: IDLE })
    task.promise.then(
      (r) => (outcome.value = r.status),
      (e: TransportError) => (outcome.value = e.kind),
    )
    await underWay()
    return { task, outcome, xhr: ScriptedXhr.last }
  }

  it('keeps a slow upload going for as long as it moves, and answers it', async () => {
    const { xhr, outcome } = await start()
    // ten minutes in all, never more than 59 s without progress
    for (let i = 1; i <= 10; i++) {
      await vi.advanceTimersByTimeAsync(IDLE - 1000)
      xhr.progress(i * 10)
    }
    // A last silence of 59 s follows the final progress, so the upload is answered after 649 s,
    // far beyond a single time-out.
    await vi.advanceTimersByTimeAsync(IDLE - 1000)
    xhr.answer(200, '{"code":1}')
    await settle()
    expect(outcome.value).toBe(200)
  })

  it.each([
    ['before any progress', 0],
    ['after progress stops', 3],
  ])('times out %s, a full time-out after the last sign of life', async (_name, steps) => {
    const { xhr, outcome } = await start()
    // With 3 steps progress comes at 30, 60 and 90 s and the time-out falls at 150 s; with 0 steps
    // it falls at 60 s.
    for (let i = 1; i <= steps; i++) {
      await vi.advanceTimersByTimeAsync(IDLE / 2)
      xhr.progress(i * 10)
    }
    // Stopping one millisecond short pins the exact moment: still pending here, timed out after
    // the next tick.
    await vi.advanceTimersByTimeAsync(IDLE - 1)
    expect(outcome.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.value).toBe('timeout')
  })

  it('tells an abort from a time-out, and stops the clock', async () => {
    const { task, outcome } = await start()
    task.abort()
    await settle()
    expect(outcome.value).toBe('aborted')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('download', () => {
  const start = async (status?: number) => {
    const f = scriptedFetch(status)
    vi.stubGlobal('fetch', f.fetch)
    const outcome = { value: undefined as unknown, path: '' }
    const progress: number[] = []
    const task = browserHttp(files).download({ url: 'http://dl.test/pkg.wgt', idleTimeoutMs: IDLE, onProgress: (p) => progress.push(p.progress) })
    task.promise.then(
      (r) => ((outcome.value = r.status), (outcome.path = r.filePath)),
      (e: TransportError) => (outcome.value = e.kind),
    )
    await underWay()
    return { ...f, task, outcome, progress }
  }

  it('keeps a slow download going while chunks arrive, then keeps the file', async () => {
    const d = await start()
    await settle()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(IDLE - 1000)
      d.chunk(100)
      await settle()
    }
    d.end()
    await settle()
    expect(d.outcome.value).toBe(200)
    expect(files.get(d.outcome.path)?.size).toBe(300)
    // Chunks of 100 out of 300 give 33, 67 and 100 after rounding, and one more report of 100 is
    // expected.
    expect(d.progress).toEqual([33, 67, 100, 100])
  })

  it('times out once no chunk has come for the whole time-out', async () => {
    const d = await start()
    await settle()
    d.chunk(100)
    await settle()
    await vi.advanceTimersByTimeAsync(IDLE)
    expect(d.outcome.value).toBe('timeout')
  })

  it('keeps nothing of a refused download', async () => {
    const d = await start(404)
    await settle()
    // A 404 resolves with its status instead of rejecting; the path stays empty, the body is
    // cancelled and no timer is left behind.
    expect(d.outcome).toEqual({ value: 404, path: '' })
    expect(d.cancelled()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells an abort from a time-out', async () => {
    const d = await start()
    await settle()
    d.task.abort()
    await settle()
    expect(d.outcome.value).toBe('aborted')
  })
})
