/*
 * Scrolls the home feed in small steps under three classes and measures whether the first row
 * shifts within the page when a header becomes fixed. Each class names the row to follow and the
 * header expected to stick.
 */
import { test, expect, frameOf } from './fixtures'

// A short window, so that the lists of every class scroll far enough for their header to stick.
test.use({ viewport: { width: 375, height: 560 }, geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test('the list does not jump when the sort block or the class row sticks to the top', async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  await page.goto('#/pages/guide/index')
  const home = frameOf(page, 'pages/index/index')
  await expect(home.locator('.home__city-name')).toHaveText('郑州市')
  const body = home.locator('.page-body')

  /** Largest move of the first row against the page while scrolling 15 px at a time. */
  async function largestJump(row: string): Promise<number> {
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    let worst = 0
    // Viewport top plus scroll offset stays constant while only scrolling happens: a row at 200
    // moves to 185 after 15 px, and 185 + 15 is still 200. A change means the layout moved.
    let before = await body.evaluate((el, sel) => el.querySelector(sel)!.getBoundingClientRect().top + el.scrollTop, row)
    for (let i = 0; i < 30; i++) {
      await body.evaluate((el) => el.scrollBy({ top: 15 }))
      await page.waitForTimeout(30)
      const now = await body.evaluate((el, sel) => el.querySelector(sel)!.getBoundingClientRect().top + el.scrollTop, row)
      worst = Math.max(worst, Math.abs(now - before))
      // Comparing with the previous step measures single jumps, not drift added up.
      before = now
    }
    return worst
  }

  for (const [cls, row, fixed] of [
    ['网约工', '.job-card', '.home__sorts.is-fixed'],
    ['劳务派遣工', '.job-card', '.home__sorts.is-fixed'],
    ['城区快讯', '.news-row', '.home__classes.is-fixed'],
  ] as const) {
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await home.locator('.home__class', { hasText: cls }).click()
    await expect(home.locator(row).first()).toBeVisible()
    await page.waitForTimeout(300)
    expect(await largestJump(row), cls).toBeLessThanOrEqual(1)
    // Without this, a list too short to reach the sticking point would pass.
    await expect(home.locator(fixed)).toHaveCount(1)
  }
})
