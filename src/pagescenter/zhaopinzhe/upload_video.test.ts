/*
 * Exercises the video upload screen from choosing a file to answering the screen that asked for
 * it. openScreen scripts the signing reply, listens for the 'video' event in the opener's place
 * and opens the screen; startUpload then chooses a file and lets the signing finish, which leaves
 * the bucket transfer pending. Each test ends that transfer by hand through lastUpload, with a
 * response, a failure or by leaving, and checks toasts, loader, player and event.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, transportFailure, type Reply } from '@/testing/fakeServer'
import type { RecordedUpload } from '@/testing/fakePlatform'
import { aRecruiter, signedIn } from '@/testing/builders'
import { bus } from '@/shell'

let app: AppHarness
let heard: Mock<(payload: unknown) => void>
// stopping the app resets the bus, listeners included
afterEach(() => app?.stop())

const OPENER = 'pagescommon/post_recruitment'
const SCREEN = 'pagescenter/zhaopinzhe/upload_video'
const HOST = 'http://127.0.0.1:8787/oss'
/**
 * The signed form as the server hands it out; its key also forms the last part of the finished
 * video's address.
 */
const FORM = { key: 'video/20270101/8/1798761600000abc.mp4', policy: 'eyJwb2xpY3kiOjF9', OSSAccessKeyId: 'KVdevOssAccessKeyId00001', signature: 'c2lnbmVk' }
const signed = { code: 200, msg: '获取成功', data: { aliyunData: FORM } }

async function openScreen(ossVideo: Reply | Reply[] = signed) {
  app = await startApp({ route: '/' + OPENER, storage: signedIn(aRecruiter()), replies: { 'common.ossVideo': ossVideo } })
  heard = vi.fn()
  // The listener needs the running app's bus, and is in place before the screen can answer.
  bus.on('video', heard, {})
  await app.open('/' + SCREEN)
}

/**
 * The newest transfer; it is undefined until one has started, so call this only after a signing
 * that succeeded.
 */
const lastUpload = (): RecordedUpload => app.fake.http.uploads[app.fake.http.uploads.length - 1]
const player = () => app.find('video') as HTMLVideoElement | null

/** Chooses a video and lets the signing answer; the bucket transfer is left running. */
async function startUpload(name = 'clip.mp4', size = 2048) {
  // The choice has to be queued before the tap, because the tap opens the chooser at once.
  app.fake.media.willChooseVideo(name, { size })
  await app.tap('点击上传')
}

describe('choosing a video', () => {
  it('asks for one video from camera or album, recording at most 120 s', async () => {
    await openScreen()
    await startUpload()
    expect(app.fake.media.videoChooser.calls).toEqual([{ sourceType: ['album', 'camera'], maxDuration: 120 }])
  })

  // The limit is 500 × 1024 × 1024 = 524288000 bytes and is inclusive: exactly that size is
  // signed, one byte more is refused.
  it.each([
    [524288001, false],
    [524288000, true],
  ])('a video of %i bytes goes on: %s', async (size, goesOn) => {
    await openScreen()
    await startUpload('big.mp4', size)
    if (goesOn) {
      expect(app.server.last('common.ossVideo')?.fields.filesize).toBe(String(size))
    } else {
      expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '文件大小超过系统上传限制：500Mb', icon: 'none', duration: 1000 })
      // The size is checked before signing, so an oversized file costs no request.
      expect(app.server.requests('common.ossVideo')).toHaveLength(0)
    }
  })

  it('a cancelled choice says "取消选择视频" for 2000 ms', async () => {
    await openScreen()
    app.fake.media.willCancelVideo()
    await app.tap('点击上传')
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '取消选择视频', icon: 'none', duration: 2000 })
    expect(app.server.requests('common.ossVideo')).toHaveLength(0)
  })
})

describe('upload to object storage', () => {
  it('signs the file name, posts the form in order, and holds host + "/" + key', async () => {
    await openScreen()
    await startUpload('clip.mp4', 2048)
    const req = app.server.last('common.ossVideo')!
    expect(Object.keys(req.fields)).toEqual(['filemd5', 'filesize', 'filename'])
    const filename = String(req.fields.filename)
    // The name is the current time in milliseconds, up to 17 characters of 0-9 and a-z, and the
    // chosen file's suffix. Comparing with Date.now() here relies on the clock reading the same as
    // when the name was made.
    expect(filename).toMatch(new RegExp('^' + Date.now() + '[0-9a-z]{0,17}\\.mp4$'))
    // The hash is taken over the generated name, not over the video's contents.
    expect(req.fields.filemd5).toBe(createHash('md5').update(filename).digest('hex'))
    expect(req.fields.filesize).toBe('2048')

    expect(app.fake.ui.state.loading).toBe('上传中...')
    const up = lastUpload()
    expect(up.url).toBe(HOST)
    expect(up.name).toBe('file')
    // Comparing entries as an array pins the order of the fields too; comparing the objects would
    // ignore it.
    expect(Object.entries(up.formData)).toEqual([
      ['key', FORM.key],
      ['policy', FORM.policy],
      ['OSSAccessKeyId', FORM.OSSAccessKeyId],
      ['success_action_status', '200'],
      ['signature', FORM.signature],
    ])
    up.progress(40)
    await app.flush()
    expect(app.find('.upload-video__bar')?.style.width).toBe('40%')

    // An empty body is enough: success is judged by the status, and the address is built from the
    // signed form.
    up.respond({ status: 200, text: '' })
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'none', duration: 1000 })
    expect(player()?.getAttribute('src')).toBe(HOST + '/' + FORM.key)
    expect(app.has('点击上传')).toBe(false)
  })

  it('a file name without a suffix gets none', async () => {
    await openScreen()
    await startUpload('clip')
    // Thirteen digits of millisecond time and the random part, with no trailing dot.
    expect(String(app.server.last('common.ossVideo')!.fields.filename)).toMatch(/^\d{13}[0-9a-z]{0,17}$/)
  })

  // The third column ends the bucket transfer; null marks the cases where signing fails and no
  // transfer may start. Only a refused signing shows the server's own words, the others share the
  // network message.
  it.each([
    ['a refused signing shows its msg', fail('请先登录企业账号'), null, '请先登录企业账号'],
    ['a signing transport failure', transportFailure(), null, '网络错误，请稍后再试'],
    ['a bucket refusal (HTTP 403)', signed, (u: RecordedUpload) => u.respond({ status: 403, text: '<Error/>' }), '网络错误，请稍后再试'],
    ['a bucket transport failure', signed, (u: RecordedUpload) => u.fail(), '网络错误，请稍后再试'],
  ])('%s: no video is held and the tile stays usable', async (_name, reply, bucket, message) => {
    // The second reply serves the retry at the end of the test.
    await openScreen([reply, signed])
    await startUpload()
    if (bucket) {
      bucket(lastUpload())
      await app.flush()
    } else expect(app.fake.http.uploads).toHaveLength(0)
    expect(app.lastToast()).toBe(message)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(player()).toBeNull()

    // The count is 0 after a failed signing and 1 after a failed transfer, so the retry is
    // measured against it rather than against a fixed number.
    const before = app.fake.http.uploads.length
    await startUpload()
    expect(app.fake.http.uploads).toHaveLength(before + 1)
  })

  // The columns are the signing reply, the file size and how the transfer ends: null when none is
  // reached, 'leave' when the user goes back during it. Whatever the ending, the temporary file
  // must be gone.
  it.each([
    ['refused as too large', signed, 524288001, null],
    ['whose signing is refused', fail('请先登录企业账号'), 2048, null],
    ['stored in the bucket', signed, 2048, (u: RecordedUpload) => u.respond({ status: 200 })],
    ['the bucket refused', signed, 2048, (u: RecordedUpload) => u.respond({ status: 403 })],
    ['left behind mid-transfer', signed, 2048, 'leave' as const],
  ])('lets the temporary file of a video %s go', async (_name, reply, size, bucket) => {
    await openScreen(reply)
    app.fake.media.willChooseVideo('clip.mp4', { size })
    // The path is read while the choice is still queued, before the tap uses it.
    const chosen = app.fake.media.videoChooser.next[0]
    const path = chosen.outcome === 'ok' ? chosen.file!.path : ''
    await app.tap('点击上传')
    if (bucket === 'leave') await app.back()
    else if (bucket) bucket(lastUpload())
    await app.flush()
    expect(app.fake.files.get(path)).toBeUndefined()
  })

  it('a second tap while a transfer runs starts nothing', async () => {
    await openScreen()
    await startUpload()
    // A second choice stands ready, so an unused chooser shows that the screen itself ignored the
    // tap.
    app.fake.media.willChooseVideo('again.mp4')
    await app.tap('点击上传')
    expect(app.fake.media.videoChooser.calls).toHaveLength(1)
    expect(app.fake.http.uploads).toHaveLength(1)
  })

  it('leaving during the transfer aborts it and hides "上传中..."', async () => {
    await openScreen()
    await startUpload()
    const up = lastUpload()
    await app.back()
    expect(up.aborted).toBe(true)
    expect(app.fake.ui.state.loading).toBeNull()
    await app.flush()
    // An abort caused by leaving must not be reported as a network error, nor may it answer the
    // opener.
    expect(app.toasts()).not.toContain('网络错误，请稍后再试')
    expect(heard).not.toHaveBeenCalled()
  })

  it('the delete mark forgets the video and shows the tile again', async () => {
    await openScreen()
    await startUpload()
    // Progress is brought to 100 first, so that the last check can show that deleting clears it as
    // well.
    lastUpload().progress(100)
    lastUpload().respond({ status: 200 })
    await app.flush()
    await app.tap('.upload-video__del')
    expect(player()).toBeNull()
    expect(app.has('点击上传')).toBe(true)
    expect(app.find('.upload-video__progress')).toBeNull()
  })
})

describe('"确认"', () => {
  it('without a video answers an empty msg, says "请选择视频" and stays', async () => {
    await openScreen()
    await app.tap('确认')
    // The event goes out even without a video, carrying an empty msg, while the screen stays open.
    expect(heard).toHaveBeenCalledWith({ msg: '' })
    expect(app.lastToast()).toBe('请选择视频')
    expect(app.routes()).toEqual([OPENER, SCREEN])
  })

  it('with a video answers its address once and goes back once', async () => {
    await openScreen()
    await startUpload()
    lastUpload().respond({ status: 200 })
    await app.flush()
    const btn = app.find('.upload-video__confirm')!
    // Two clicks with no wait between them: the second comes before the navigation has settled,
    // and must neither send the address again nor go back a second time.
    btn.click()
    btn.click()
    await app.flush()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ msg: HOST + '/' + FORM.key })
    expect(app.routes()).toEqual([OPENER])
  })
})
