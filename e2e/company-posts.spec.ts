/*
 * Drives the recruiter's centre tab through notices, the company album and the share code. The
 * tests start with signInRecruiter, which has to walk the first-launch guide because firstLaunch
 * is switched on below. Screens stack on one another, and a frameOf locator matches only while its
 * page is the visible one, so a `list` built once works again after the form or detail above it
 * closes. Both publishing tests use pickPicture for the upload and expect their new post in the
 * first row, which is how they find it again for opening, editing and deleting.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, frameOf, shown, signInPage, test } from './fixtures'

// The recruiter's own notices: publish one through every check, read it, copy it, edit it and
// delete it, from the centre tab.

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * hasText matches any part of a tab's text, so the label need not be the whole of it.
 */
const tab = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label })

// firstLaunch keeps the page fixture from presetting launchFlag, so the guide appears. The
// position is fixed and granted in advance; the share test later expects numeric lon and lat in
// the shared path.
test.use({ firstLaunch: true, geolocation: { longitude: 113.6195, latitude: 34.7481 }, permissions: ['geolocation'] })

/** One picture into the form's grid, uploaded. */
async function pickPicture(page: Page, form: Locator) {
  // A small clip of the screen is a real PNG, so the upload needs no image file on disk.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } })
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // chooser's event.
  const files = page.waitForEvent('filechooser')
  await form.locator('.grid-upload__add').click()
  await (await files).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture })
  // One image means the grid was empty before, so call this once per form. Waiting here keeps the
  // caller from sending before the picture is in the grid.
  await expect(form.locator('.grid-upload__img')).toHaveCount(1)
}

/**
 * With launchFlag unset, the guide and the consent come before the sign-in form, so both are
 * passed first. It ends on the "我的" tab, where the tests look for their entries.
 */
async function signInRecruiter(page: Page) {
  await page.goto('#/pagessignup/login')
  await shown(page).getByRole('button', { name: '跳过' }).click()
  // Without `exact`, the name would also match a longer label that contains "同意".
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await signInPage(page).submit('13800000002')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await tab(page, '我的').click()
}

test('a notice is published through its checks, read, copied, edited and deleted', async ({ page, context }) => {
  // Tapping the detail's text copies it, and the success toast depends on the browser allowing
  // clipboard access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInRecruiter(page)
  await shown(page).getByText('最新通知', { exact: true }).click()
  const list = frameOf(page, 'pagescenter/zhaopinzhe/notice')
  await expect(list.locator('.notice-row')).toHaveCount(10)
  await list.getByText('发布', { exact: true }).click()

  const form = frameOf(page, 'pagescenter/zhaopinzhe/fabu_notice')
  await expect(form.getByText('发布通知')).toBeVisible()
  const send = form.getByRole('button', { name: '发布' })
  // The form names one problem at a time: title, picture, phone, then content. Each step below
  // supplies only what the last toast asked for, so the fills must keep the order of the checks.
  await send.click()
  await expect(toast(page, '请选择通知标题')).toBeVisible()
  await form.locator('[name="title"]').fill('春节放假安排')
  await send.click()
  await expect(toast(page, '请选择图片')).toBeVisible()
  await pickPicture(page, form)
  // This number has eleven digits like a valid one but starts with 12, so the refusal concerns its
  // form and not its length.
  await form.locator('[name="mobeil1"]').fill('12345678901')
  await send.click()
  await expect(toast(page, '请填写正确的联系方式1')).toBeVisible()
  await form.locator('[name="name1"]').fill('人事 张丽')
  await form.locator('[name="mobeil1"]').fill('13912345678')
  await send.click()
  await expect(toast(page, '请输入详细内容')).toBeVisible()
  await form.locator('[name="content"]').fill('2月8日至17日放假，18日正常上班。')
  await send.click()
  await expect(toast(page, '发布成功')).toBeVisible()

  await expect(list.locator('.notice-row').first()).toContainText('春节放假安排')
  await list.locator('.notice-row__title').first().click()
  const detail = frameOf(page, 'pagescenter/zhaopinzhe/noticeDetail')
  await expect(detail.getByText('通知详情')).toBeVisible()
  // A string given to toHaveText must match the whole text: name, full-width colon, number.
  await expect(detail.locator('.notice-detail__contact')).toHaveText('人事 张丽：13912345678')
  await expect(detail.locator('.notice-detail__img')).toHaveCount(1)
  await detail.getByText('2月8日至17日放假，18日正常上班。').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await page.goBack()

  await list.locator('.notice-row').first().getByRole('button', { name: '编辑' }).click()
  const editForm = frameOf(page, 'pagescenter/zhaopinzhe/bianj_notice')
  await expect(editForm.getByText('编辑通知')).toBeVisible()
  await expect(editForm.locator('[name="title"]')).toHaveValue('春节放假安排')
  // The stored picture comes back with the form, so saving below needs no second upload.
  await expect(editForm.locator('.grid-upload__img')).toHaveCount(1)
  await editForm.locator('[name="title"]').fill('春节放假安排（更新）')
  await editForm.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(list.locator('.notice-row').first()).toContainText('春节放假安排（更新）')

  await list.locator('.notice-row').first().getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除此条通知吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The edited title still begins with these words, so their absence from the first row rules out
  // both the old and the new title.
  await expect(list.locator('.notice-row').first()).not.toContainText('春节放假安排')
})

test('an album picture is published once, opened and deleted; a video item opens the server page', async ({ page, devserver }) => {
  await signInRecruiter(page)
  await shown(page).getByText('相册', { exact: true }).click()
  const list = frameOf(page, 'pagescenter/zhaopinzhe/album')
  await expect(list.getByText('我的相册')).toBeVisible()
  await expect(list.locator('.album-item')).toHaveCount(10)

  // a video item opens the server page at its encoded address
  await list.locator('.album-item', { hasText: '入职培训' }).locator('.album-item__title').click()
  const video = frameOf(page, 'pagescenter/zhaopinzhe/albumDetail_video')
  // The pattern is anchored at its end: aid=2 and user_id=8 must be the last parameters, with
  // nothing after them.
  await expect(video.locator('iframe.album-video')).toHaveAttribute('src', /static\/albumdetail\/redirect\.html\?aid=2&user_id=8$/)
  await expect(page.frameLocator('iframe.album-video').locator('video')).toHaveCount(1)
  await page.goBack()

  await list.getByText('发布', { exact: true }).click()
  const form = frameOf(page, 'pagescenter/zhaopinzhe/fabu_album')
  const send = form.getByRole('button', { name: '发布' })
  await send.click()
  await expect(toast(page, '请上传图片或视频')).toBeVisible()
  await pickPicture(page, form)
  await send.click()
  await expect(toast(page, '请输入标题')).toBeVisible()
  await form.locator('[name="title"]').fill('新办公室')
  // Two quick taps must still make one album entry; the request count below proves it, which the
  // list's first row alone could not.
  await send.dblclick()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(list.locator('.album-item').first()).toContainText('新办公室')
  expect(await devserver.requests('Community.addAlbum')).toHaveLength(1)

  await list.locator('.album-item').first().locator('.album-item__title').click()
  const detail = frameOf(page, 'pagescenter/zhaopinzhe/albumDetail')
  await expect(detail.getByText('新办公室')).toBeVisible()
  await page.goBack()
  await list.locator('.album-item').first().getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除相册吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.album-item').first()).not.toContainText('新办公室')
})

test('the share code is shown, saved to the album and shared to a chat; the sheet closes at the choice', async ({ page }) => {
  await signInRecruiter(page)
  await shown(page).getByText('公司分享码', { exact: true }).click()
  const screen = frameOf(page, 'pagescenter/zhaopinzhe/yaoqing')
  await expect(screen.locator('.system-bar__title')).toHaveText('分享码')
  const picture = screen.locator('img.share-code__img')
  await expect(picture).toHaveAttribute('src', /static\/qrcode\/company\/1\.png$/)
  // A broken image has the right src too, but its naturalWidth stays 0. Polling gives the picture
  // time to load.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存图片到相册' }).click()
  // The suggested name is the last segment of the picture's address, /static/qrcode/company/1.png.
  expect((await download).suggestedFilename()).toBe('1.png')
  await expect(toast(page, '保存成功')).toBeVisible()

  await screen.getByRole('button', { name: '立即分享' }).click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet.getByText('分享方式')).toBeVisible()
  await sheet.getByText('微信', { exact: true }).click()
  await expect(sheet).toBeHidden()
  const sim = page.locator('.sim-share')
  // The job id is fixed, while lon and lat may be any digits and dots; an empty coordinate fails
  // the match.
  await expect(sim.getByText(/^页面：pagesHome\/index\/job_detail\?id=1&zhaopin=zhaopin&lon=[\d.]+&lat=[\d.]+$/)).toBeVisible()
  await sim.getByRole('button', { name: '取消' }).click()
  // A count of 0 requires the simulated chat window to be removed from the page, not just hidden.
  await expect(sim).toHaveCount(0)
})
