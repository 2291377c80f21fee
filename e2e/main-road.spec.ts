import { expect, test } from './fixtures'

// a 1×1 PNG, enough for the upload route to store a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test('from a first launch to a sign-up: guide, feed, detail, sign-in, sign-up, success, and a refused second sign-up', async ({ page, devserver }) => {
  await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0))
  const shown = () => page.locator('.page-frame:visible')

  await page.goto('')
  await shown().getByRole('button', { name: '跳过' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const card = shown().locator('.job-card', { hasText: '富士康普工（长白班）' })
  await expect(shown().locator('.job-card').first()).toContainText('元/月')
  // the far-off position is on the second page of the nearest-first feed
  const toBottom = () => shown().locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()

  await card.click()
  await expect(shown().locator('.detail-bar__title')).toHaveText('详情')
  await expect(shown().getByRole('button', { name: '报名' })).toBeVisible()

  // signed out, the chat entry leads to the sign-in page
  await shown().getByText('线上客服').click()
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  const login = shown()
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('wrong-password')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await login.locator('input[name="password"]').fill('kelvanto123')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(shown().getByText('首页').first()).toBeVisible()

  await toBottom()
  await card.click()
  await expect(shown().locator('.detail-bar__title')).toHaveText('详情')
  await shown().getByRole('button', { name: '报名' }).click()
  const form = shown()
  await expect(form.locator('.system-bar__title')).toHaveText('报名')
  await form.locator('input[name="user_nickname"]').fill('李明')
  await form.locator('input[name="phone"]').fill('13800000001')
  for (const side of [0, 1]) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-side="${side}"] .sign-up__caption`).click()
    await (await chooser).setFiles({ name: `card${side}.png`, mimeType: 'image/png', buffer: PNG })
  }
  await expect(form.locator('.sign-up__photo')).toHaveCount(2)
  await form.getByRole('button', { name: '确认报名' }).dblclick()

  await expect(shown().getByText('报名成功')).toBeVisible()
  expect(await devserver.requests('common.singupPlay')).toHaveLength(1)
  await shown().getByText('放弃助力').click()
  await expect(shown().locator('.detail-bar__title')).toHaveText('详情')
  await shown().getByRole('button', { name: '报名' }).click()
  await expect(page.getByText('您已报名该职位')).toBeVisible()
  // the hostile probe in the job section never ran
  expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)
})
