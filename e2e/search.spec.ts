/*
 * Drives the job search end to end as a signed-in seeker, then checks the layout of the results by
 * itself. The first test is one continuous path from the home tab to the entry screen, the results
 * and back, so each step relies on the screen the step before left open. `frameOf` finds a screen
 * by its route, while toasts and the dialog are looked up on the whole page. The second test opens
 * the results by address and needs only the sign-in.
 */
import { expect, frameOf, shown, signIn, test } from './fixtures'

// The position lies in Zhengzhou; the first test expects 郑州市 both on the home tab and in the list
// request, so change the three together.
test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test('a signed-in seeker searches from the home tab, pages the results and clears the history', async ({ page, devserver }) => {
  await signIn(page)
  const home = frameOf(page, 'pages/index/index')
  await expect(home.getByPlaceholder('搜索想找的职位/公司')).toBeVisible()
  await expect(home.locator('.home__city-name')).toHaveText('郑州市')
  const entry = frameOf(page, 'pagescommon/news-search')
  // the home tab's links wait out their guard after the start
  await expect(async () => {
    await home.locator('.home__search').click()
    await expect(entry.getByPlaceholder('搜索')).toBeVisible({ timeout: 1000 })
  }).toPass()

  // The two refused inputs go first, the empty box by the button and the text with a space by
  // Enter, so both ways of submitting are used before the valid word.
  await entry.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByText('请输入搜索内容', { exact: true })).toBeVisible()
  await entry.getByPlaceholder('搜索').fill('普工 男')
  await entry.getByPlaceholder('搜索').press('Enter')
  await expect(page.getByText('请不要输入空格')).toBeVisible()
  await entry.getByPlaceholder('搜索').fill('普工')
  await entry.getByRole('button', { name: '搜索', exact: true }).click()

  const results = frameOf(page, 'pagescommon/search_list')
  await expect(results.locator('.job-card')).toHaveCount(10)
  await expect(results.locator('.job-card').first()).toContainText('元/月')
  // Read before the scroll, which asks for the next page: the last request must still be the one
  // with page 1. `toEqual` also fails on a field that is not listed here.
  const asked = await devserver.requests('index.get_job_list')
  expect(asked.at(-1)?.fields).toEqual({ tab: '', city: '郑州市', page: '1', list_rows: '10', station_type: '1', is_part_job_type: '0', name: '普工', payrt_job_type: '2' })
  // the second page comes when the list is scrolled to its end
  await results.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten rows of page 1 plus two of page 2; the short page is the end of the list, hence the
  // closing text.
  await expect(results.locator('.job-card')).toHaveCount(12)
  await expect(results.getByText('实在没有了')).toBeVisible()

  await results.getByRole('button', { name: '返回' }).click()
  await expect(entry.getByText('历史搜索')).toBeVisible()
  await expect(entry.locator('.news-search__keyword')).toHaveText(['普工'])
  await expect(entry.getByPlaceholder('搜索')).toHaveValue('')
  await entry.getByRole('button', { name: '删除历史记录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确定删除全部历史记录？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(entry.getByText('历史搜索')).toHaveCount(0)
  // Null means the key itself is gone; an emptied history stored as "[]" would fail here.
  expect(await page.evaluate(() => localStorage.getItem('search_list'))).toBeNull()
})

test('the results screen lays out under its bar at 375 x 812 and scrolls inside its list', async ({ page }) => {
  await signIn(page)
  await page.goto('#/pagescommon/search_list?keyword=%E6%99%AE%E5%B7%A5&stationType=1&activeTab=0&city=%E9%83%91%E5%B7%9E%E5%B8%82')
  // A `goto` that changes only the hash keeps the running document, so the reload makes the app
  // start on this address.
  await page.reload()
  const results = shown(page)
  await expect(results.locator('.job-card')).toHaveCount(10)
  const bar = await results.locator('.search-bar__bar').boundingBox()
  const first = await results.locator('.job-card').first().boundingBox()
  expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  const { width } = page.viewportSize()!
  expect(await results.locator('.paged-list').evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(width)
  await results.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(results.locator('.search-bar__bar')).toBeInViewport()
})
