import { test, expect, frameOf, pageBody, passGuide, scrollToEnd, signInPage } from './fixtures'

test.describe('home feed main road', () => {
  test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'], firstLaunch: true })

  test('a signed-out seeker sees the feed, signs in, and browses classes, sorts, pages, filters and news', async ({ page, devserver }) => {
    await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0))
    // from empty storage: the guide, its consent, then the tab host
    await page.goto('')
    await passGuide(page)
    const home = frameOf(page, 'pages/index/index')
    await expect(home.locator('.home__city-name')).toHaveText('郑州市')
    await expect(home.locator('.job-card')).toHaveCount(10)
    await expect(home.locator('.job-card').first()).toContainText('元/月')
    await expect(home.locator('.home__slide--video')).toHaveCount(1)

    // signed out, the city line sends the user to the sign-in page
    await home.locator('.home__city').click()
    await expect(page.getByText('您还没有登录，请先登录')).toBeVisible()
    const login = signInPage(page)
    await expect(login.frame.getByText('密码登录')).toBeVisible()
    await login.submit('13800000001', 'wrong123')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await login.submit('13800000001')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(home.locator('.home__city-name')).toHaveText('郑州市')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? '{}').id)).toBe(7)
    const clientIds = await devserver.requests('common.set_client_id')
    expect(clientIds).toHaveLength(1)
    expect(clientIds[0].headers['user-token']).toBeTruthy()

    // the second page comes when the page reaches its bottom
    await expect(home.locator('.job-card')).toHaveCount(10)
    await scrollToEnd(page)
    await expect(home.locator('.job-card')).toHaveCount(20)
    await scrollToEnd(page)
    await expect(home.locator('.job-card')).toHaveCount(24)
    await expect(home.getByText('实在没有了')).toBeVisible()
    await expect(home.locator('.home__to-top')).toBeVisible()
    await home.locator('.home__to-top').click()
    await expect.poll(() => pageBody(page).evaluate((el) => el.scrollTop)).toBe(0)

    // sorted by pay, the best paid job comes first
    await home.getByText('工资排序').click()
    await expect.poll(async () => (await devserver.requests('index.get_job_list')).at(-1)?.fields).toMatchObject({ tab: '3', page: '1', city: '郑州市' })
    await expect(home.locator('.job-card__name').nth(1)).toHaveText('宇通客车装配工')
    await expect(home.locator('.job-card__name').first()).toHaveText('美团外卖骑手')

    // a wage type from the sheet
    await home.getByText('筛选', { exact: true }).click()
    await page.locator('.filter-sheet').getByRole('button', { name: '日结' }).click()
    await expect(home.locator('.job-card')).toHaveCount(4)
    await expect(home.locator('.job-card__wage').first()).toContainText('日结')

    // gig tasks, local and online
    await home.getByText('网约工', { exact: true }).click()
    await expect(home.locator('.job-card').first()).toContainText('劳务报酬')
    await expect(home.getByText('接单人已满')).toBeVisible()
    await home.getByText('网络兼职').click()
    await expect(home.locator('.job-card')).toHaveCount(3)
    await expect(home.locator('.job-card__where')).toHaveCount(0)

    // city news
    await home.getByText('城区快讯').click()
    await expect(home.locator('.news-row').first()).toContainText('郑州地铁10号线元旦起延长运营时间')
    await expect(home.locator('.home__sortrow')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(home.locator('.news-row')).toHaveCount(12)

    // signed in, the city line opens the city picker with the current city
    await home.locator('.home__city').click()
    await expect(page).toHaveURL(/#\/pagescommon\/position\?city=%E9%83%91%E5%B7%9E%E5%B8%82&cityid=1533/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // a card opens its detail
    await home.getByText('劳务派遣工').click()
    // the gig rows held from "网约工" stay gig cards until the jobs arrive
    await expect(home.locator('.job-card').first()).toContainText('元/月')
    await home.locator('.job-card').first().click()
    await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?id=\d+$/)
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)
  })
})
