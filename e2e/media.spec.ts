/*
 * Runs video and avatar uploads from file choice to stored result, then the ways they fail. A
 * video first asks common.ossVideo for signed fields and then posts to the bucket, so a refusal at
 * the first step must leave the bucket untouched. An avatar goes through the cropper straight to
 * common.upload. The tests check both ends: what the screen shows and what the devserver received.
 */
import type { Page } from '@playwright/test'
import { expect, test, apiBase, pageBody, shown, signIn } from './fixtures'
import { demoVideo } from '../devserver/demoVideo'
import { chooseDemoVideo, giveCropperPicture } from './mediaSteps'

/**
 * The files of a recorded request, reached by a cast because the request's declared type does not
 * offer them.
 */
interface ReceivedFile {
  name: string
  type: string
  size: number
}

/** Opens the crop screen alone and gives the cropper a picture through "重新选择". */
async function pickAvatar(page: Page) {
  await page.goto('#/pagescommon/upload')
  await giveCropperPicture(page)
}

/** A fresh load of a page, as a shared link opens it. */
async function openFresh(page: Page, hash: string) {
  // Going through a blank page forces a full load; from inside the app, a new hash alone would
  // keep the running document.
  await page.goto('about:blank')
  await page.goto(hash)
}

test.describe('media', () => {
  test('a small video reaches the stand-in bucket, is held by the upload screen and plays', async ({ page, devserver }) => {
    await signIn(page, '13800000002')
    await openFresh(page, '#/pagescenter/zhaopinzhe/upload_video')
    await chooseDemoVideo(page)
    await expect(page.getByText('上传成功')).toBeVisible()

    const src = await shown(page).locator('.upload-video__video').getAttribute('src')
    expect(src).toMatch(new RegExp(`^${apiBase}/oss/video/\\d{8}/8/\\d{13}[0-9a-z]{0,17}\\.mp4$`))
    const [signing] = await devserver.requests('common.ossVideo')
    // toEqual on arrays also fixes the order of the fields, here and for the bucket request below.
    expect(Object.keys(signing.fields)).toEqual(['filemd5', 'filesize', 'filename'])
    const [stored] = await devserver.requests('oss.bucket')
    expect(Object.keys(stored.fields)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
    // Equal byte counts show that the whole video arrived.
    expect((stored as unknown as { files: ReceivedFile[] }).files[0].size).toBe(demoVideo().length)
    expect(src).toBe(`${apiBase}/oss/${stored.fields.key}`)

    // the stored file streams back (by range) and plays full screen
    await openFresh(page, '#/pagescenter/zhaopinzhe/play_video?url=' + src)
    const player = shown(page).locator('.play-video__player')
    // Playback time moving past 0.3 s shows that the video really runs, not merely that its
    // element exists.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.3)
    expect(await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([160, 96])
    const sound = shown(page).locator('.play-video__sound')
    const before = await sound.getAttribute('src')
    await sound.click()
    expect(await sound.getAttribute('src')).not.toBe(before)
  })

  test('an avatar is cropped to the 300 × 300 frame and uploaded as "file[]"', async ({ page, devserver }) => {
    await pickAvatar(page)

    // a pan inside the frame moves the picture, not the frame
    const canvas = shown(page).locator('cropper-canvas')
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The steps send intermediate moves of 10 px across and 5 px down, like a real drag.
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 4 })
    await page.mouse.up()
    const frame = await shown(page).locator('cropper-selection').evaluate((s) => ['x', 'y', 'width', 'height'].map((k) => Number(s.getAttribute(k))))
    // the window below the 44 px title bar, less the 50 px button bar
    const windowHeight = await pageBody(page).evaluate((el) => el.clientHeight)
    // The frame is centred: 37.5 is (375 - 300) / 2 across, and a window height of 650 would give
    // (650 - 50 - 300) / 2 = 150 down.
    expect(frame).toEqual([37.5, (windowHeight - 50 - 300) / 2, 300, 300])
    // the guide grid covers the whole frame
    const [selectionBox, gridBox] = await Promise.all([shown(page).locator('cropper-selection').boundingBox(), shown(page).locator('cropper-grid').boundingBox()])
    expect(gridBox).toEqual(selectionBox)
    // Zero digits of precision allow a difference below 0.5 px.
    expect(gridBox!.height).toBeCloseTo(300, 0)

    // Waiting starts before the click so that a fast answer is not missed; the POST condition
    // passes over other requests under the same path.
    const answered = page.waitForResponse((r) => r.url().startsWith(`${apiBase}/api/`) && r.request().method() === 'POST')
    await shown(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('上传成功')).toBeVisible()
    const [stored] = ((await (await answered).json()) as { data: Array<{ path: string }> }).data
    const [upload] = await devserver.requests('common.upload')
    const files = (upload as unknown as { files: ReceivedFile[] }).files
    expect(files).toHaveLength(1)
    expect(files[0].type).toBe('image/jpeg')
    expect(upload.headers['user-token']).toBeUndefined()
    expect(upload.headers.signature).toBeUndefined()
    // the stored picture is the framed square at the device's pixel ratio (1 here)
    const size = await page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      // Natural sizes are 0 until the picture has loaded, so decoding comes first.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, stored.path)
    expect(stored.path).toMatch(new RegExp(`^${apiBase}/uploads/[0-9a-f]{32}/avatar\\.jpg$`))
    expect(size).toEqual([300, 300])
  })

  test('a failed avatar upload is told and "确定" uploads again', async ({ page, devserver }) => {
    await devserver.script('common.upload', null, { status: 500, raw: 'Internal Server Error' })
    await pickAvatar(page)
    await shown(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('上传失败，请稍后重试')).toBeVisible()
    // The crop screen is still open with its picture, so nothing is chosen again; the log then
    // holds the failed and the repeated upload.
    await shown(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('上传成功')).toBeVisible()
    expect(await devserver.requests('common.upload')).toHaveLength(2)
  })

  test('a refused signing shows its message and uploads nothing', async ({ page, devserver }) => {
    await signIn(page, '13800000002')
    await devserver.script('common.ossVideo', { code: 0, msg: '视频上传暂未开放' })
    await openFresh(page, '#/pagescenter/zhaopinzhe/upload_video')
    await chooseDemoVideo(page)
    await expect(page.getByText('视频上传暂未开放')).toBeVisible()
    expect(await devserver.requests('oss.bucket')).toHaveLength(0)
    // The upload prompt is showing after the refusal, so another video can be chosen.
    await expect(shown(page).getByText('点击上传')).toBeVisible()
  })
})
