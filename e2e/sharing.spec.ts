/*
 * Shares one job twice through the simulated WeChat, first finishing and then cancelling, and
 * checks that the app's own sheet is still open after both. The second share starts from that same
 * sheet, so it depends on the first leaving it open.
 */
import { expect, test, shown, signIn } from './fixtures'

test('a job detail shares to Moments through the simulated WeChat; the sheet stays open', async ({ page }) => {
  await signIn(page)
  await page.goto('#/pagesHome/index/plant_detail?id=102')
  await page.reload()
  await expect(shown(page).getByText('宇通客车装配工')).toBeVisible()
  await shown(page).locator('.detail-share').click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet.getByText('分享')).toBeVisible()

  await sheet.getByText('朋友圈').click()
  const sim = page.locator('.sim-share')
  await expect(sim).toContainText('宇通客车装配工 5500-8000/月')
  // Moments gets a web link, whose port varies by run and is matched as digits; the friend share
  // below carries the page path instead.
  await expect(sim.getByText(/^链接：http:\/\/127\.0\.0\.1:\d+\/h5\/#\/pagesHome\/index\/plant_detail\?id=102$/)).toBeVisible()
  await expect(sim).toContainText('我正在使用Kelvanto，赶紧跟我一起来体验吧！')
  await sim.getByRole('button', { name: '完成' }).click()
  await expect(sim).toHaveCount(0)
  await expect(sheet.getByText('分享')).toBeVisible()

  await sheet.getByText('微信好友').click()
  await expect(sim.getByText('页面：pagesHome/index/plant_detail?id=102', { exact: true })).toBeVisible()
  await sim.getByRole('button', { name: '取消' }).click()
  await expect(sheet.getByText('分享')).toBeVisible()
})
