import { expect, test } from './fixtures'

// a 1×1 PNG, enough for the upload route to store a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('a signed-in job seeker opens a job, signs up once with both ID photos and comes back to the detail', async ({ page, devserver }) => {
  await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0))
  await page.goto('#/pagessignup/login')
  const login = page.locator('.page-frame:visible')
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('kelvanto123')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // the position with a help campaign, opened from a shared link
  await page.goto('#/pagesHome/index/plant_detail?id=101')
  await page.reload()
  const detail = page.locator('.page-frame:visible')
  await expect(detail.locator('.detail-bar__title')).toHaveText('详情')
  await expect(detail.getByText('富士康普工（长白班）')).toBeVisible()
  await expect(detail.getByText('参加活动助力加薪')).toBeVisible()
  // the hostile probe in the job section shows its words and never runs
  const section = detail.locator('[data-section="job_description"]')
  await expect(section).toContainText('岗位说明')
  expect(await section.locator('[onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
  await expect(detail.getByText('赵师傅：13937100001')).toBeVisible()

  await detail.getByRole('button', { name: '报名' }).click()
  const form = page.locator('.page-frame:visible')
  await expect(form.locator('.system-bar__title')).toHaveText('报名')
  await form.locator('input[name="user_nickname"]').fill('李明')
  await form.locator('input[name="phone"]').fill('13800000001')
  for (const side of [0, 1]) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-side="${side}"] .sign-up__caption`).click()
    await (await chooser).setFiles({ name: `card${side}.png`, mimeType: 'image/png', buffer: PNG })
  }
  await expect(form.locator('.sign-up__photo')).toHaveCount(2)

  // a double tap sends one sign-up
  await form.getByRole('button', { name: '确认报名' }).dblclick()
  const success = page.locator('.page-frame:visible')
  await expect(success.getByText('报名成功')).toBeVisible()
  const sent = await devserver.requests('common.singupPlay')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({ company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', is_uplode: '0' })

  await success.getByText('放弃助力').click()
  await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?id=101$/)
  await page.locator('.page-frame:visible').getByRole('button', { name: '报名' }).click()
  await expect(page.getByText('您已报名该职位')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)
})
