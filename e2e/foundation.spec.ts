import { test, expect } from './fixtures'

test.describe('page shell', () => {
  test('a shared link opens its page with the title bar', async ({ page, devserver }) => {
    void devserver
    await page.goto('#/pagescommon/post_recruitment')
    await expect(page.locator('.page-frame:visible .system-bar__title')).toHaveText('Kelvanto招聘发布规则')
    await expect(page).toHaveURL(/#\/pagescommon\/post_recruitment$/)
  })
})
