/*
 * Opens two pages by address, as signed-in user: a position page, where applying twice gives two
 * different toasts, and the applicant profile in two forms chosen by the query. Each `goto` is
 * followed by a reload, because a change of hash alone would not restart the app on the new
 * address.
 */
import { expect, shown, signIn, test } from './fixtures'

test('the unlinked position page shows its work address with one marker and takes a résumé once', async ({ page }) => {
  // Runs before the page's own scripts on each load, so the counter is 0 after the reload too.
  // Markup in the description that came alive would set it to 1.
  await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0))
  await signIn(page)
  await page.goto('#/pagesHome/gongsiDetail?aid=103')
  await page.reload()
  const screen = shown(page)
  await expect(screen.getByText('工作地址')).toBeVisible()
  await expect(screen.locator('.position__pay')).toHaveText('4000-6000 元/月')
  await expect(screen.locator('.point-map .leaflet-marker-icon')).toHaveCount(1)
  // the description's markup shows as written
  await expect(screen.locator('.position__describe')).toContainText('<img src="x" onerror="window.__hit=1">')
  expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)

  await screen.getByRole('button', { name: '投简历' }).click()
  await expect(page.getByText('投递成功')).toBeVisible()
  // The same button again: the page stays open after the first application, and the second answer
  // tells that the résumé is already there.
  await screen.getByRole('button', { name: '投简历' }).click()
  await expect(page.getByText('您已投递过该职位')).toBeVisible()
  // the footer stays on screen at 375 x 812
  await expect(screen.getByRole('button', { name: '立即沟通' })).toBeInViewport()
})

test('the applicant profile: the own résumé, then a profile without entries with its interview time', async ({ page }) => {
  await signIn(page)
  await page.goto('#/pagescommon/yingpin_detail?smbol=bol')
  await page.reload()
  const own = shown(page)
  await expect(own.getByText('我的简历')).toBeVisible()
  await expect(own.getByText('求职意向')).toBeVisible()
  await expect(own.locator('.profile__tag')).toHaveText(['普工', '仓管'])
  await expect(own.locator('.profile__line')).toHaveText('28岁| 大专  |  5年经验')

  await page.goto('#/pagescommon/yingpin_detail?pagetype=3&aid=2')
  await page.reload()
  const other = shown(page)
  await expect(other.getByText('面试时间')).toBeVisible()
  await expect(other.getByText('10月25日 上午 9:00')).toBeVisible()
  // One 暂无 for each of two empty sections; an array makes the number of matches count as well.
  await expect(other.locator('.profile__none')).toHaveText(['暂无', '暂无'])
  // the avatar address holds "//" and still loads
  await expect.poll(() => other.locator('.profile__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(other.getByRole('button', { name: '取消面试' })).toBeInViewport()
})
