/*
 * Follows a picture through the crop screen: handed over by an opener, cropped, uploaded, and
 * answered to the opener over the bus before the screen closes. `openCrop` builds that situation
 * with a listener on the opener's side. The cropper, the picture chooser and the uploads are
 * fakes, so each test decides when a picture has loaded and how an upload ends. The loading text,
 * the routes and the temporary files are checked along the way, since each must be right on
 * success, failure and leaving.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { bus } from '@/shell'
import { api } from '@/common/api'
import type { RecordedUpload } from '@/testing/fakePlatform'

let app: AppHarness
/**
 * Made anew by `openCrop`; a test that starts the app itself must not rely on it.
 */
let heard: Mock<(payload: unknown) => void>
// stopping the app resets the bus, listeners included
afterEach(() => app?.stop())

/**
 * Kept without the leading slash, the form in which `app.routes()` reports pages; the slash is
 * added when a page is opened.
 */
const OPENER = 'pagescommon/post_recruitment'
const CROP = 'pagescommon/upload'
const stored = { id: 31, path: 'http://127.0.0.1:8787/uploads/31/avatar.jpg' }
/**
 * An upload is answered with raw text, so the reply is serialised here. Passing [] gives code 1
 * with no picture in it.
 */
const okText = (data: unknown = [stored]) => JSON.stringify({ code: 1, msg: '上传成功', data })

/** The crop screen above an opener that listens to upHeadImg, as the profile forms do. */
async function openCrop(query = 'src=') {
  // The window size is fixed because the expected canvas and frame are worked out from it.
  app = await startApp({ route: '/' + OPENER, system: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 } })
  heard = vi.fn()
  bus.on('upHeadImg', heard, {})
  const picture = app.fake.files.register(new Blob(['picture'], { type: 'image/jpeg' }), 'me.jpg')
  // The picture's path exists only after it is registered, so it is put in behind 'src=' at this
  // point.
  await app.open('/' + CROP + '?' + query.replace('src=', 'src=' + picture.path))
  return picture.path
}

/**
 * Looked up at each call, so after a retry it means the second upload, not the first.
 */
const lastUpload = (): RecordedUpload => app.fake.http.uploads[app.fake.http.uploads.length - 1]
const loading = () => app.fake.ui.state.loading

describe('crop screen set-up', () => {
  it('gives the cropper a 300 × 300 frame centred in a window-wide canvas 50 px short of the window', async () => {
    const src = await openCrop()
    const cropper = app.fake.cropper.last()
    // Height is 667 − 50 = 617. The frame is centred in that canvas, not in the window: x = (375 −
    // 300) / 2 = 37.5 and y = (617 − 300) / 2 = 158.5.
    expect(cropper.options).toEqual({
      id: 'cropper',
      width: 375,
      height: 617,
      pixelRatio: 2,
      scale: 8,
      zoom: 18,
      cut: { x: 37.5, y: 158.5, width: 300, height: 300 },
      src,
    })
    expect(app.text()).toContain('编辑头像')
  })

  it('shows "上传中" while the picture loads: hidden when it has loaded, or after 3000 ms', async () => {
    await openCrop()
    expect(loading()).toBe('上传中')
    app.fake.cropper.last().loaded()
    expect(loading()).toBeNull()

    await app.tap('重新选择') // nothing scripted: the choice is cancelled
    // `sources` also counts the picture given on opening, so a length of 1 means that the
    // cancelled choice changed nothing.
    expect(app.fake.cropper.last().sources).toHaveLength(1)
    app.fake.media.willChoose('next.png')
    await app.tap('重新选择')
    expect(loading()).toBe('上传中')
    // The second picture never reports as loaded, so only the time limit can hide the text: still
    // there at 2999 ms, gone at 3000.
    await app.advance(2999)
    expect(loading()).toBe('上传中')
    await app.advance(1)
    expect(loading()).toBeNull()
  })

  it('"重新选择" gives the cropper one compressed picture and stays', async () => {
    await openCrop()
    app.fake.media.willChoose('other.png')
    await app.tap('重新选择')
    expect(app.fake.media.chooser.calls[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(app.fake.cropper.last().sources).toHaveLength(2)
    // The new picture goes to the cropper already on screen; a second instance would mean it had
    // been rebuilt.
    expect(app.fake.cropper.instances).toHaveLength(1)
    expect(app.routes()).toEqual([OPENER, CROP])
  })

  it('comes up without a picture when the opener gave none, and takes one from "重新选择"', async () => {
    app = await startApp({ route: '/' + OPENER })
    await app.open('/' + CROP)
    // A missing `src` must reach the cropper as undefined, not as an empty text.
    expect(app.fake.cropper.last().options.src).toBeUndefined()
    app.fake.media.willChoose('first.png')
    await app.tap('重新选择')
    expect(app.fake.cropper.last().sources).toHaveLength(1)
  })
})

describe('"确定"', () => {
  it('crops, uploads as "file[]", answers upHeadImg once with the stored path and id, and goes back', async () => {
    await openCrop()
    await app.tap('确定')
    expect(app.fake.ui.state.loadingHistory).toContain('请稍后')
    expect(loading()).toBe('请稍后')
    const up = lastUpload()
    expect(up.url).toBe('http://127.0.0.1:8787/api/' + api.common.upload)
    expect(up.name).toBe('file[]')
    expect(up.formData).toEqual({})
    // a second tap while the upload runs starts nothing
    await app.tap('确定')
    // Both counts matter: the second tap must be stopped before the crop, not merely before the
    // upload.
    expect(app.fake.cropper.crops()).toBe(1)
    expect(app.fake.http.uploads).toHaveLength(1)

    up.respond({ text: okText() })
    await app.flush()
    expect(heard).toHaveBeenCalledTimes(1)
    // The names are easy to mix up: `avatar` carries the picture's address and `path` carries its
    // numeric id. The listener receives exactly these two keys.
    expect(heard).toHaveBeenCalledWith({ avatar: stored.path, path: stored.id })
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 1000 })
    expect(loading()).toBeNull()
    expect(app.routes()).toEqual([OPENER])
  })

  // A transport failure is told in a modal without a cancel button; the other failures use a
  // toast. The server's own message is shown for a refusal, and a fixed text where the reply has
  // no usable picture or cannot be read.
  it.each([
    ['a transport failure', (u: RecordedUpload) => u.fail('网络连接失败'), { modal: '网络连接失败' }],
    ['a refusal', (u: RecordedUpload) => u.respond({ text: JSON.stringify({ code: 0, msg: '图片格式不正确' }) }), { toast: '图片格式不正确' }],
    ['code 1 without a picture', (u: RecordedUpload) => u.respond({ text: okText([]) }), { toast: '上传失败，请稍后重试' }],
    ['a body that is not JSON', (u: RecordedUpload) => u.respond({ text: '<html>502</html>' }), { toast: '上传失败，请稍后重试' }],
    ['HTTP 500', (u: RecordedUpload) => u.respond({ status: 500, text: '' }), { toast: '上传失败，请稍后重试' }],
  ])('after %s tells the user, stays and may be tapped again', async (_name, answer, want) => {
    await openCrop()
    await app.tap('确定')
    answer(lastUpload())
    await app.flush()
    expect(loading()).toBeNull()
    if ('modal' in want) {
      expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: want.modal, showCancel: false })
    } else expect(app.lastToast()).toBe(want.toast)
    expect(heard).not.toHaveBeenCalled()
    expect(app.routes()).toEqual([OPENER, CROP])

    // The tap works again only if the failed attempt released the guard that ignores taps during
    // an upload. The retry must then answer the opener once in total.
    await app.tap('确定')
    expect(app.fake.http.uploads).toHaveLength(2)
    lastUpload().respond({ text: okText() })
    await app.flush()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('a crop without a picture uploads nothing, hides "请稍后" and says so', async () => {
    await openCrop()
    // Makes the crop itself yield nothing, so the flow ends before any upload and the loading text
    // has to be hidden on that path too.
    app.fake.cropper.willCrop(null)
    await app.tap('确定')
    expect(app.fake.http.uploads).toHaveLength(0)
    expect(loading()).toBeNull()
    expect(app.lastToast()).toBe('获取图片失败，请稍后重试')
    expect(app.routes()).toEqual([OPENER, CROP])
  })

  it('lets each picture\'s temporary file go once another replaces it, and the last when the screen goes', async () => {
    const handed = await openCrop()
    app.fake.media.willChoose('second.png')
    await app.tap('重新选择')
    const second = app.fake.cropper.last().sources.at(-1)!
    // A file is let go only when its successor has taken over: after the second choice the first
    // path is gone and the second still resolves.
    expect(app.fake.files.get(handed)).toBeUndefined()
    expect(app.fake.files.get(second)).toBeDefined()
    app.fake.media.willChoose('third.png')
    await app.tap('重新选择')
    const third = app.fake.cropper.last().sources.at(-1)!
    expect(app.fake.files.get(second)).toBeUndefined()
    // The last picture has no successor, so leaving the screen is what must release it.
    await app.back()
    expect(app.fake.files.get(third)).toBeUndefined()
  })

  it('leaving while the upload runs aborts it and answers nothing', async () => {
    await openCrop()
    await app.tap('确定')
    const up = lastUpload()
    await app.back()
    expect(up.aborted).toBe(true)
    expect(loading()).toBeNull()
    expect(app.fake.cropper.last().destroyed).toBe(true)
    // Gives a late answer the chance to arrive. Without this flush the two checks below could pass
    // too early.
    await app.flush()
    expect(heard).not.toHaveBeenCalled()
    expect(app.routes()).toEqual([OPENER])
  })
})
