import { test, expect, probe, shown, signInPage } from './fixtures'

test.describe('page shell and request layer', () => {
  test('a shared link opens its page with the title bar', async ({ page, devserver }) => {
    void devserver
    await page.goto('#/pagescommon/post_recruitment')
    await expect(shown(page).locator('.system-bar__title')).toHaveText('Kelvanto招聘发布规则')
    await expect(page).toHaveURL(/#\/pagescommon\/post_recruitment$/)
    await expect(page).toHaveTitle('Kelvanto招聘发布规则')
    // opened alone, its back arrow starts the app from the entry page, which (the guide passed before) goes on to the tab host
    await shown(page).locator('.system-bar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test("the browser's back goes back one page, also after a reload, and quits on the bottom page", async ({ page, devserver }) => {
    void devserver
    const frameTitle = shown(page).locator('.system-bar__title')
    await page.goto('#/pagescommon/about')
    await page.reload()
    await expect(frameTitle).toHaveText('关于我们')
    await probe(page).open('/pagescommon/position')
    await expect(frameTitle).toHaveText('切换城市')
    await page.evaluate(() => history.back())
    await expect(frameTitle).toHaveText('关于我们')
    await expect(page).toHaveURL(/#\/pagescommon\/about$/)
    // an address typed in place opens its page on top, and back returns
    await page.goto('#/pagescommon/position')
    await expect(frameTitle).toHaveText('切换城市')
    await page.evaluate(() => history.back())
    await expect(frameTitle).toHaveText('关于我们')
    // on the bottom page back leaves the app (here: to the blank page the browser started on)
    await page.evaluate(() => history.back())
    await expect.poll(() => page.url()).toBe('about:blank')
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

  test('a request the server drops is told as a network failure and is not sent again by the browser', async ({ page, devserver }) => {
    await page.goto('#/pagessignup/login')
    const login = signInPage(page)
    // a first answer leaves a kept-alive connection, the one a bare close would make Chromium retry on
    await login.submit('13800000001', 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await devserver.script('user.user_name_login', null, { drop: true })
    await login.submit()
    await expect(page.getByText('网络错误，请稍后再试')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagessignup\/login$/)
    expect(await devserver.requests('user.user_name_login')).toHaveLength(2)
    await login.submit()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })
})
