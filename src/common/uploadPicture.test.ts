/*
 * Drives `uploadImg` on a fake platform that is installed anew before each test. A test queues
 * what the user will pick, starts the call, then ends the recorded uploads by hand and reads the
 * loader, the toasts and the callback's replies. The call resolves once its uploads have started,
 * not when they have ended, so each outcome is looked at only after `advanceTimersByTimeAsync(0)`
 * has let the pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { ok } from '@/testing/fakeServer'
import { api } from './api'
import { settings } from './config'
import { uploadImg } from './uploadPicture'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
  installPlatform(fake.platform)
})
afterEach(() => vi.useRealTimers())

describe('uploadImg', () => {
  const reply = (id: number) => JSON.stringify(ok([{ id, path: `http://127.0.0.1:8787/uploads/${id}/a.png` }]))

  it('uploads each chosen picture side by side, unsigned, and hides the loader when all have ended', async () => {
    fake.media.willChoose('a.png', 'b.png', 'c.png')
    const results: unknown[] = []
    await uploadImg((r) => results.push(r), 3, { type: 'avatar' })
    const ups = fake.http.uploads
    expect(ups.map((u) => [u.name, u.formData.type])).toEqual([
      ['file[]', 'avatar'],
      ['file[]', 'avatar'],
      ['file[]', 'avatar'],
    ])
    expect(ups[0].url).toBe(`${settings.DOMAIN}api/${api.common.upload}`)
    expect(fake.ui.state.loading).toBe('上传中...')

    ups[1].progress(40)
    expect(fake.ui.state.loading).toBe('40%')
    // 100 is not shown as a text: the loader keeps its last one below 100 until the uploads have
    // ended.
    ups[1].progress(100)
    ups[1].respond({ text: reply(2) })
    ups[0].respond({ status: 500 })
    await vi.advanceTimersByTimeAsync(0)
    // Two of three have ended, so the running count is 1 and the loader must stay.
    expect(fake.ui.state.loading).not.toBeNull()
    ups[2].fail('网络连接失败')
    await vi.advanceTimersByTimeAsync(0)

    expect(fake.ui.state.loading).toBeNull()
    expect(results).toEqual([JSON.parse(reply(2))])
    // Toasts come in the order the uploads ended: a bad status shows the platform's own text, a
    // transport error is appended to the general one.
    expect(fake.ui.toastTexts()).toEqual(['请求失败(500)', '图片上传失败，请稍后再试.网络连接失败'])
  })

  it.each([
    ['a list', '[{"id":1,"path":"a.png"}]'],
    ['a record without a code', '{"id":1,"path":"a.png"}'],
    ['a page', '<html>502</html>'],
    ['nothing', ''],
  ])('takes a 200 answer that is %s for a failed upload, not a reply', async (_name, text) => {
    fake.media.willChoose('a.png')
    const results: unknown[] = []
    await uploadImg((r) => results.push(r), 1)
    // The first two bodies parse but are an array or lack `code`, the last two make `JSON.parse`
    // throw; all four end as 'unreadable', whose toast has nothing appended.
    fake.http.uploads[0].respond({ text })
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual([])
    expect(fake.ui.toastTexts()).toEqual(['图片上传失败，请稍后再试.'])
    expect(fake.ui.state.loading).toBeNull()
  })

  it('keeps the one loader up until every upload of every running choice has ended, and lets the chosen files go', async () => {
    fake.media.willChoose('a.png')
    fake.media.willChoose('b.png', 'c.png')
    await uploadImg(() => {}, 1)
    await uploadImg(() => {}, 2)
    const [a, b, c] = fake.http.uploads
    // The shared count goes 1, 3 as the choices start, then 2, 1, 0 as a, b and c end, so the
    // loader outlives the first choice.
    a.respond({ text: reply(1) })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.state.loading).not.toBeNull()
    b.respond({ text: reply(2) })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.state.loading).not.toBeNull()
    c.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.state.loading).toBeNull()
    // The temporary file is removed however its upload ended; c failed and is gone too.
    expect([a, b, c].map((u) => fake.files.get(u.filePath))).toEqual([undefined, undefined, undefined])
  })

  it('does nothing when the choice is cancelled', async () => {
    fake.media.willCancel()
    await uploadImg(() => {}, 1)
    expect(fake.http.uploads).toHaveLength(0)
    expect(fake.ui.state.loadingHistory).toEqual([])
  })
})
