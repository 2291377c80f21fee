import type { Page } from '@playwright/test'
import { expect, test, frameOf, probe, shown, signIn } from './fixtures'

/** Signs in and opens a screen from its row of the "My" tab. */
async function fromMyTab(page: Page, row: string) {
  await signIn(page)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // The "My" tab is a part of the tab host's frame, so the row is looked for under its `data-tab`
  // and not in a frame of its own.
  await frameOf(page, 'pages/index/index').locator('[data-tab="user"] .centre-menu__row', { hasText: row }).click()
}

/** No screen opens the résumé form: signed in, the probe opens it over the tabs. */
async function byLink(page: Page, url: string) {
  await signIn(page)
  // Waits for the probe before using it; `open` then puts the screen over the running tabs without
  // a page load.
  await probe(page).ready()
  await probe(page).open(url)
}

test('sign-up status: filters, the help page of a pending campaign and the signed-up job', async ({ page }) => {
  await fromMyTab(page, '我的报名')
  const list = shown(page)
  await expect(list.locator('.job-card')).toHaveCount(4)

  await list.getByRole('tab', { name: '已拒绝' }).click()
  await expect(list.locator('.job-card')).toHaveCount(1)
  await expect(list.locator('.job-card')).toContainText('电子厂质检员')
  // The invite button belongs to the pending campaign's card; the one rejected card must not offer
  // it.
  await expect(list.getByText('邀请好友助力加薪')).toHaveCount(0)

  await list.getByRole('tab', { name: '全部' }).click()
  const pending = list.locator('.job-card', { hasText: '小区保安（包吃住）' })
  await pending.getByRole('button', { name: '邀请好友助力加薪' }).click()
  await expect(page).toHaveURL(/#\/pagescenter\/userypz\/share_help_list\?red_envelope_aid=\d+&job_title=/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagescenter\/userypz\/singUpStatus$/)
  // the shared 3000 ms flag of the button covers the rows too
  await page.waitForTimeout(3000)
  await shown(page).locator('.job-card', { hasText: '京东物流分拣员' }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?page=signUp&id=103$/)
  await expect(shown(page).getByText('已报名', { exact: true })).toBeVisible()
})

test('favourites: a company opens its page, positions and gig tasks by their tabs', async ({ page }) => {
  await fromMyTab(page, '我的收藏')
  await shown(page).locator('.favourites__company', { hasText: '郑州宇通客车股份有限公司' }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/index\/job_detail\?heart=true&id=3$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagescenter\/userypz\/my_shoucang$/)

  const list = shown(page)
  await list.getByRole('tab', { name: '职位' }).click()
  await expect(list.locator('.job-card')).toHaveCount(2)
  // `all()` does not wait and answers whatever is there, so the count above has to hold first:
  // with no rows yet this loop would pass without checking anything.
  for (const row of await list.locator('.job-card').all()) await expect(row).toContainText('元/月')

  await list.getByRole('tab', { name: '网约工' }).click()
  // Waits for a gig title before counting. The positions tab also had two rows, so the count alone
  // could pass on the old list before the new one is drawn.
  await expect(list.locator('.job-card', { hasText: '家政保洁（三室两厅）' })).toBeVisible()
  await expect(list.locator('.job-card')).toHaveCount(2)
  for (const row of await list.locator('.job-card').all()) await expect(row).toContainText('劳务报酬')
})

test('the tabs stay at the top while the rows scroll under them', async ({ page }) => {
  // At 400 px high the four cards overflow the page body; on a taller screen there might be
  // nothing to scroll.
  await page.setViewportSize({ width: 375, height: 400 })
  await fromMyTab(page, '我的报名')
  const tabs = shown(page).locator('.list-tabs')
  await expect(shown(page).locator('.job-card')).toHaveCount(4)
  const before = await tabs.boundingBox()
  await shown(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Proves that the body did scroll. Without it, equal tab positions before and after would also
  // hold for a list that never moved.
  await expect.poll(async () => (await shown(page).locator('.page-body').evaluate((el) => el.scrollTop)) > 0).toBe(true)
  expect((await tabs.boundingBox())?.y).toBe(before?.y)
})

/**
 * Handed to the file chooser from memory, so the test needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('résumé photos: delete one, add one, save both in order', async ({ page, devserver }) => {
  await fromMyTab(page, '我的简历附件')
  const screen = shown(page)
  await expect(screen.locator('.attachments__photo')).toHaveCount(2)
  await screen.locator('.attachments__delete').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(screen.locator('.attachments__photo')).toHaveCount(1)

  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('.id-card').click()
  await (await chooser).setFiles({ name: 'resume.png', mimeType: 'image/png', buffer: PNG })
  await expect(screen.locator('.attachments__photo')).toHaveCount(2)

  await screen.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // One upload only: the photo that was kept is sent by its id and not uploaded again.
  const uploaded = (await devserver.requests('common.upload')).length
  expect(uploaded).toBe(1)
  const saves = (await devserver.requests('company.upload_resume')).filter((r) => r.fields.type === '1')
  expect(saves).toHaveLength(1)
  // The order is part of the check. Deleting the first of two photos leaves 902, and the new
  // upload's id, known only to be digits, comes after it.
  const ids = saves[0].fields.resume_id as string[]
  expect(ids).toHaveLength(2)
  expect(ids[0]).toBe('902')
  expect(ids[1]).toMatch(/^\d+$/)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('résumé form by link: a one-character name is refused, the full one saved into the stored record', async ({ page }) => {
  await byLink(page, '/pagescenter/userypz/my_jianli')
  const form = shown(page)
  const name = form.locator('input[name="full_name"]')
  await expect(name).toHaveValue('王小明')
  await expect(form.getByText('大专')).toBeVisible()
  // One character is refused with a toast and the form stays open, so the same input can be filled
  // again with the three-character name.
  await name.fill('王')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('姓名必须2个或以上字符')).toBeVisible()
  await name.fill('王小明')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A missing record becomes null and fails the match below. Only the nickname is compared, so the
  // record may hold other fields; the form's `full_name` is stored there as `user_nickname`.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? 'null'))
  expect(stored).toMatchObject({ user_nickname: '王小明' })
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
