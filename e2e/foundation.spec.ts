import { test, expect } from './fixtures'

test.describe('page shell and request layer', () => {
  test('a shared link opens its page with the title bar', async ({ page, devserver }) => {
    void devserver
    await page.goto('#/pagescommon/post_recruitment')
    await expect(page.locator('.page-frame:visible .system-bar__title')).toHaveText('Kelvanto招聘发布规则')
    await expect(page).toHaveURL(/#\/pagescommon\/post_recruitment$/)
  })

  test('requests from the screens reach the stand-in signed, and the stand-in accepts them', async ({ page, devserver }) => {
    const replies: string[] = []
    page.on('response', (r) => {
      if (r.url().includes('/api/')) void r.text().then((t) => replies.push(t), () => {})
    })
    await page.goto('')
    await expect.poll(async () => (await devserver.requests('operation.get_ads')).length).toBeGreaterThan(0)
    const [seen] = await devserver.requests('operation.get_ads')
    expect(seen.headers.appid).toBe('kelvanto-dev')
    expect(seen.headers.signature).toMatch(/^[0-9a-f]{64}$/)
    expect(seen.headers.signaturenonce).toMatch(/^[0-9a-f]{16}$/)
    expect(Math.abs(Number(seen.headers.timestamp) - Date.now() / 1000)).toBeLessThan(60)
    await expect.poll(() => replies.length).toBeGreaterThan(0)
    expect(replies.filter((t) => t.includes('签名错误'))).toEqual([])
  })
})
