import { expect } from 'vitest'
import { UPLOAD_RUNNING } from '@/common/runningUploads'
import { uploadAnswer } from './builders'
import type { AppHarness } from './harness'

/**
 * Chooses one picture through `add` and, while its upload waits for an answer, taps `save`: the
 * form must say so and send nothing (`sent`). Then answers the upload with `id`; the caller saves.
 */
export async function saveRefusedWhileUploading(app: AppHarness, o: { add: string; save: string; id: number; sent: () => unknown[] }) {
  app.fake.media.willChoose('waiting.png')
  await app.tap(o.add)
  await app.tap(o.save)
  expect(app.lastToast()).toBe(UPLOAD_RUNNING)
  expect(o.sent()).toHaveLength(0)
  app.fake.http.uploads.at(-1)!.respond({ text: uploadAnswer(o.id) })
  await app.flush()
}
