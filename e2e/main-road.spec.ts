import { expect, test, pageBody, passGuide, shown as top, signInPage } from './fixtures'
import { fillSignUpForm } from './signUp'

test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'], firstLaunch: true })

test('from a first launch to a sign-up: guide, feed, detail, sign-in, sign-up, success, and a refused second sign-up', async ({ page, devserver }) => {
  await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0))
  const shown = () => top(page)

  await page.goto('')
  await passGuide(page)
  const card = shown().locator('.job-card', { hasText: '富士康普工（长白班）' })
  await expect(shown().locator('.job-card').first()).toContainText('元/月')
  // the far-off position is on a later page of the nearest-first feed
  const toBottom = () =>
    expect(async () => {
      // from the top each time: reaching the end while a page is on its way does not ask the next one
      await pageBody(page).evaluate(async (el) => {
        el.scrollTo(0, 0)
        await new Promise((r) => setTimeout(r, 100))
        el.scrollTo(0, el.scrollHeight)
      })
      await expect(card).toBeVisible({ timeout: 1000 })
    }).toPass()
  await toBottom()

  await card.click()
  await expect(shown().locator('.detail-bar__title')).toHaveText('详情')
  await expect(shown().getByRole('button', { name: '报名' })).toBeVisible()

  // signed out, the chat entry leads to the sign-in page
  await shown().getByText('线上客服').click()
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  const login = signInPage(page)
  await login.submit('13800000001', 'wrong-password')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await login.submit()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(shown().getByText('首页').first()).toBeVisible()

  await toBottom()
  await card.click()
  const detail = shown()
  await expect(detail.locator('.detail-bar__title')).toHaveText('详情')
  await expect(detail.getByText('参加活动助力加薪')).toBeVisible()
  await expect(detail.getByText('赵师傅：13937100001')).toBeVisible()
  // the hostile probe in the job section shows its words, without handlers or script links
  const section = detail.locator('[data-section="job_description"]')
  await expect(section).toContainText('岗位说明')
  expect(await section.locator('[onerror], [onclick], a[href^="javascript"]').count()).toBe(0)

  await detail.getByRole('button', { name: '报名' }).click()
  const form = await fillSignUpForm(page)
  // a double tap sends one sign-up
  await form.getByRole('button', { name: '确认报名' }).dblclick()

  await expect(shown().getByText('报名成功')).toBeVisible()
  const sent = await devserver.requests('common.singupPlay')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({ company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', is_uplode: '0' })
  await shown().getByText('放弃助力').click()
  await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?id=101$/)
  await shown().getByRole('button', { name: '报名' }).click()
  await expect(page.getByText('您已报名该职位')).toBeVisible()
  // the hostile probe never ran
  expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)
})
