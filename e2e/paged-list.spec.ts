import { expect, probe, shown, test } from './fixtures'

// The list screens come later; the build's probe hosts the shared paged list in a page's place.
for (const [name, top, scroller] of [
  ['with no sized parent it grows with its rows and the page scrolls it', undefined, '.page-body'],
  ['fixed from `top` it scrolls inside itself', 120, '.paged-list'],
] as const) {
  test(`a paged-list ${name}: page 2 only after the user scrolls`, async ({ page }) => {
    const host = probe(page)
    await page.goto('#/pagescommon/about')
    await host.ready()
    await host.hostList('pagescenter/userypz/my_envelopes', { total: 35, top })
    const pagesAsked = () => host.events('page')
    const list = shown(page)
    await expect(list.getByText('第10行')).toBeAttached()
    // time for any further load the list would start by itself
    await page.waitForTimeout(800)
    expect(await pagesAsked()).toEqual([1])
    await expect(list.getByText('第11行')).toHaveCount(0)

    const area = list.locator(scroller)
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight + 500)).toBe(true)
    await area.evaluate((el) => el.scrollBy({ top: 400 }))
    await expect.poll(pagesAsked).toEqual([1, 2])
    await expect(list.getByText('第20行')).toBeAttached()
    await page.waitForTimeout(500)
    expect(await pagesAsked()).toEqual([1, 2])

    // to the end: the rest, then the end-of-list line
    for (let i = 0; i < 10 && (await pagesAsked()).length < 4; i++) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(200)
    }
    expect(await pagesAsked()).toEqual([1, 2, 3, 4])
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.getByText('第35行')).toBeInViewport()
    await expect(list.getByText('实在没有了')).toBeInViewport()
  })
}
