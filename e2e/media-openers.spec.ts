/*
 * Checks the events that the crop screen, the picture grid and the video screen send back after an
 * upload. Each test sets up the probe, uploads through the screen, then reads the recorded events
 * and compares them with the page or with the devserver's request log.
 */
import type { Page } from '@playwright/test'
import { expect, test, apiBase, probe, shown, signIn } from './fixtures'
import { chooseDemoVideo, giveCropperPicture } from './mediaSteps'

// The screens that open these shared media screens come later; the build's probe stands in for
// the opener: it listens to the answer on the bus and opens the screen on top of another page.
const listen = (page: Page, name: string) => probe(page).listen(name)
const open = (page: Page, url: string) => probe(page).open(url)
const events = (page: Page, name: string) => probe(page).events(name)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** An opener page at the bottom of the stack, probe ready. */
async function opener(page: Page) {
  await page.goto('#/pagescommon/about')
  await probe(page).ready()
}

test.describe('media screens answer their openers', () => {
  test('a cropped avatar is uploaded and answered as upHeadImg, then the crop screen goes back', async ({ page, devserver }) => {
    await opener(page)
    // Listening starts before the screen opens, so an answer sent on its way out is recorded.
    await listen(page, 'upHeadImg')
    await open(page, '/pagescommon/upload')
    await giveCropperPicture(page)
    await shown(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagescommon\/about$/)
    const [answer] = (await events(page, 'upHeadImg')) as Array<{ avatar: string; path: unknown }>
    expect(answer.avatar).toMatch(new RegExp(`^${apiBase}/uploads/[0-9a-f]{32}/`))
    // Despite its name, path holds digits here, not a file path; String() accepts it as number or
    // text.
    expect(String(answer.path)).toMatch(/^\d+$/)
    expect(await devserver.requests('common.upload')).toHaveLength(1)
  })

  test('a grid upload of two pictures with one failing tells the form one picture and one empty item', async ({ page, devserver }) => {
    // the first upload is answered as usual, the second refused
    await devserver.script('common.upload', { code: 0, msg: '文件类型不支持' }, { skip: 1 })
    await opener(page)
    await probe(page).hostGrid('pagescommon/post_recruitment', { col: 3, max: 3, uShow: true })
    // The promise is created before the click, because the chooser event fires during it, and
    // awaited only afterwards; awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.grid-upload__add').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(page.getByText('上传失败，请重新选择图片上传')).toBeVisible()
    // The two files give one change event, not one each.
    await expect.poll(async () => (await events(page, 'change')).length).toBe(1)
    const [list] = (await events(page, 'change')) as Array<Array<{ url?: string; aid?: unknown } | ''>>
    expect(list).toHaveLength(2)
    expect(list.filter((i) => i === '')).toHaveLength(1)
    // Found by value, not by index: the order in which the two uploads are answered is not
    // assumed.
    const good = list.find((i) => i !== '') as { url: string }
    expect(good.url).toMatch(new RegExp(`^${apiBase}/uploads/[0-9a-f]{32}/`))
    await expect(shown(page).locator('.grid-upload__failed')).toHaveCount(1)
    // Two requests for two files: the refused one is not sent again by itself.
    expect(await devserver.requests('common.upload')).toHaveLength(2)
  })

  test('an uploaded video is answered as video {msg} on 确认', async ({ page }) => {
    await signIn(page, '13800000002')
    await probe(page).ready()
    await listen(page, 'video')
    await open(page, '/pagescenter/zhaopinzhe/upload_video')
    await chooseDemoVideo(page)
    await expect(page.getByText('上传成功')).toBeVisible()
    // Read before 确认, which leaves the screen and takes the video element with it.
    const src = await shown(page).locator('.upload-video__video').getAttribute('src')
    await shown(page).getByText('确认', { exact: true }).click()
    // This test skips opener(), so the page below is the index page, not about.
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    expect(await events(page, 'video')).toEqual([{ msg: src }])
  })
})
