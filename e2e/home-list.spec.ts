/*
 * Drives the home feed through two refused page requests and a manual retry, then reads the
 * devserver's record to prove which pages were asked for.
 */
import { expect, frameOf, test } from './fixtures'

test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test('a refused first page of the home feed shows the failure with a retry, and the retry brings the jobs', async ({ page, devserver }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  // every first-page request of the start (device position, then the located city) is refused
  await devserver.script('index.get_job_list', { code: 0, msg: '服务繁忙' }, { times: 2 })
  await page.goto('#/pages/guide/index')
  const home = frameOf(page, 'pages/index/index')
  await expect(home.locator('.home__city-name')).toHaveText('郑州市')
  await expect(home.getByText('网络错误，请稍后再试')).toBeVisible()
  // A refused request is not an empty result, so the no-data text must stay away.
  await expect(home.getByText('暂无相关数据')).toHaveCount(0)
  await home.getByRole('button', { name: '重试' }).click()
  await expect(home.locator('.job-card')).toHaveCount(10)
  await expect(home.getByText('网络错误，请稍后再试')).toHaveCount(0)
  // Two refused requests plus the retry make three, and the retry asks for page 1 again, not page
  // 2.
  expect((await devserver.requests('index.get_job_list')).map((r) => r.fields.page)).toEqual(['1', '1', '1'])
})
