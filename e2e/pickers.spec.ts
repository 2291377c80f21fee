/*
 * Drives the city, district, welfare and category pickers and checks both what they show and which
 * requests the dev server recorded. A picker is opened by its address, from the home tab, or
 * through the build's probe, and the way it was opened decides where it returns and who receives
 * the answer. A city with districts passes through a confirmation and the district page before it
 * is stored, while a county-level one is accepted at once.
 */
import { test, expect, frameOf as frame, probe, signInPage } from './fixtures'

test.describe('city and district pickers', () => {
  // The browser stands in 上海 while the address in the first test names 洛阳市, so the located city
  // and the opener's city cannot be mistaken for each other.
  test.use({ geolocation: { longitude: 121.4737, latitude: 31.2304 }, permissions: ['geolocation'] })

  test('locates the city, searches, picks a city with districts and answers a district', async ({ page, devserver }) => {
    await page.goto('#/pagescommon/position?city=洛阳市&cityid=1535&longitude=112.45&latitude=34.62')
    const picker = frame(page, 'pagescommon/position')
    await expect(picker.locator('.system-bar__title')).toHaveText('切换城市')
    await expect(picker.getByText('当前定位点： 上海市')).toBeVisible()
    await expect(picker.locator('.city__opener')).toHaveText('洛阳市')
    await expect(picker.locator('.city__hot')).toHaveText(['北京', '上海', '广州', '深圳', '重庆', '郑州'])
    await expect(picker.locator('.city__group').first()).toHaveText('A')

    await picker.getByPlaceholder('请输入城市名').fill('zhengzhou')
    await expect(picker.locator('.city__item')).toHaveText(['郑州市'])
    await expect(picker.getByText('热门城市')).toBeHidden()

    await picker.locator('.city__item', { hasText: '郑州市' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('是否切换？')
    await dialog.getByRole('button', { name: '确定' }).click()

    const districts = frame(page, 'pagescommon/area_list')
    await expect(districts.locator('.system-bar__title')).toHaveText('选择区/县级')
    // With an array, `toContainText` wants these rows in this order but lets others stand between
    // or after them; `toHaveText`, used for the hot cities, also fixes the number of rows.
    await expect(districts.locator('.districts__row')).toContainText(['中原区', '二七区', '金水区'])
    await districts.locator('.districts__row', { hasText: '金水区' }).click()
    await expect(page.getByText('切换成功')).toBeVisible()
    // opened by a link, the city picker is the bottom page: going back two pages stops on it
    await expect(page).toHaveURL(/#\/pagescommon\/position\?/)

    const [located] = await devserver.requests('msg.cityPosition')
    // Despite its name the `lat` field carries the pair, longitude first.
    const [lng, lat] = (located.fields.lat as string[]).map(Number)
    // The tolerance of 0.02 degrees takes in the browser's own point too: 121.4737 is 0.0043 from
    // the expected longitude and 31.2304 is 0.0024 from the expected latitude.
    expect(Math.abs(lng - 121.478)).toBeLessThan(0.02)
    expect(Math.abs(lat - 31.228)).toBeLessThan(0.02)
    expect((await devserver.requests('msg.getCity')).map((r) => r.fields)).toContainEqual({ shortname: 'zhengzhou', type: '1' })
    // The districts must be asked for the city just picked, 1533, and not for the 1535 in the
    // address. `toEqual` also rules out a second request.
    expect((await devserver.requests('msg.chooseCounty')).map((r) => r.fields)).toEqual([{ city_id: '1533' }])
  })

  test('the list fills the window below the block above it, and a letter brings its group into view', async ({ page }) => {
    await page.goto('#/pagescommon/position?city=洛阳市&cityid=1535')
    const picker = frame(page, 'pagescommon/position')
    await expect(picker.getByText('当前定位点： 上海市')).toBeVisible()
    await expect(picker.locator('.city__group').first()).toHaveText('A')
    const list = picker.locator('.city__list')
    // `boundingBox` gives null for an element that is not visible, hence the `!`; the visible
    // group above shows that the list has been drawn.
    const [head, box] = [(await picker.locator('.city__head').boundingBox())!, (await list.boundingBox())!]
    // from the hot cities down to the window's bottom edge, and the page itself does not scroll
    expect(box.y).toBeCloseTo(head.y + head.height, 0)
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(box.y + box.height).toBeCloseTo(812, 0)
    expect(await picker.locator('.page-body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)

    // Measures the list again on each call and allows 1 px for rounding. With a list from 300 to
    // 812, a group whose top is at 299.5 still counts as in view, but one at 298 does not.
    const inView = async (letter: string) => {
      const group = (await picker.locator(`[data-anchor="indexes-${letter}"] .city__group`).boundingBox())!
      const now = (await list.boundingBox())!
      return group.y >= now.y - 1 && group.y + group.height <= now.y + now.height + 1
    }
    // A comes last because its group is at the top when the screen opens; asked first, it would
    // pass without any scrolling.
    for (const letter of ['Z', 'S', 'A']) {
      await picker.locator(`.city__bar-row[data-letter="${letter}"]`).tap()
      await expect(picker.locator('.city__bubble')).toHaveText(letter)
      await expect.poll(() => inView(letter)).toBe(true)
    }
    // the bar sits beside the list and every letter is on screen
    const last = (await picker.locator('.city__bar-row').last().boundingBox())!
    expect(last.y + last.height).toBeLessThanOrEqual(812)
  })

  test('a county-level city answers at once and a failing city list is told', async ({ page, devserver }) => {
    // The failing reply must be set before the page opens, since the screen asks for its list on
    // loading.
    await devserver.script('msg.getCity', { code: 0, msg: '城市数据维护中' })
    await page.goto('#/pagescommon/position')
    await expect(page.getByText('城市数据维护中')).toBeVisible()
    const picker = frame(page, 'pagescommon/position')
    await picker.getByPlaceholder('请输入城市名').fill('巩义')
    await picker.locator('.city__item', { hasText: '巩义市' }).click()
    await expect(page.getByText('切换成功')).toBeVisible()
    // Checked after the success toast, when a confirmation would already have come up.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('the home tab as the opener', () => {
  test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

  test('a district picked through both pickers becomes the home city', async ({ page, devserver }) => {
    await page.goto('#/pages/index/index')
    const home = frame(page, 'pages/index/index')
    await expect(home.locator('.home__city-name')).toHaveText('郑州市')
    await home.locator('.home__city').click()
    // Without a session the first tap on the city leads to the sign-in. That returns to the home
    // tab and not to the picker, so the city is tapped a second time.
    await signInPage(page).submit()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await home.locator('.home__city').click()
    const picker = frame(page, 'pagescommon/position')
    await expect(picker.locator('.city__opener')).toHaveText('郑州市')
    await picker.getByPlaceholder('请输入城市名').fill('洛阳')
    await picker.locator('.city__item', { hasText: '洛阳市' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await frame(page, 'pagescommon/area_list').locator('.districts__row', { hasText: '涧西区' }).click()

    // Here the home tab lies under both pickers, so going back two pages reaches it, unlike the
    // first test, where the picker was the bottom page.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(home.locator('.home__city-name')).toHaveText('涧西区')
    // The stored record is the district, 153504, and not its city 1535. A missing key falls back
    // to an empty object, which then fails the match.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('chooseCity') ?? '{}'))).toMatchObject({ id: 153504, name: '涧西区' })
    expect((await devserver.requests('msg.chooseCounty')).map((r) => r.fields)).toEqual([{ city_id: '1535' }])
  })
})

test.describe('welfare tags and position categories', () => {
  test('searches and chooses welfare tags up to the limit and answers them to the opener', async ({ page, devserver }) => {
    void devserver
    // the position forms come later: the build's probe stands in for the opener
    await page.goto('#/pagescommon/about')
    const opener = probe(page)
    await opener.ready()
    // The probe has to listen before the picker opens, or the answer could be sent with nobody
    // hearing it.
    await opener.listen('changeFuli')
    await opener.open('/pagescommon/gongsi_fuli?num=2')
    const picker = frame(page, 'pagescommon/gongsi_fuli')
    await expect(picker.locator('.custom-nav-bar')).toContainText('职位福利')
    await expect(picker.locator('.fuli__all .fuli__tag').first()).toHaveText('五险一金')
    await expect(picker.locator('.fuli__all')).not.toContainText('全部')

    await picker.getByPlaceholder('搜索').fill('补')
    await expect(picker.locator('.fuli__all .fuli__tag')).toHaveText(['交通补贴', '加班补助', '餐补', '话费补贴', '住房补贴'])
    // Three tags are clicked against the limit of 2 from `num=2`, so 交通补贴 is refused with the
    // toast. The chosen list keeps the order of the clicks: 餐补 comes before 住房补贴 and is also above
    // it in the list, while the refused one stands first there.
    for (const name of ['餐补', '住房补贴', '交通补贴']) await picker.locator('.fuli__all .fuli__tag', { hasText: name }).click()
    await expect(page.getByText('最多选择2个标签哦')).toBeVisible()
    await expect(picker.locator('.fuli__chosen .fuli__label')).toHaveText(['餐补', '住房补贴'])
    await expect(picker.getByText('最多可选2个')).toBeVisible()

    await picker.getByText('保存', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pagescommon\/about$/)
    const heard = await opener.events('changeFuli')
    // One entry in the outer array means the opener was answered once; `objectContaining` leaves
    // the tags' other fields open.
    expect(heard).toEqual([{ arr: [expect.objectContaining({ welfare_name: '餐补', checked: true }), expect.objectContaining({ welfare_name: '住房补贴', checked: true })] }])
  })

  test('lists the categories from our own path and their children', async ({ page, devserver }) => {
    await page.goto('#/pagescommon/my_search')
    const screen = frame(page, 'pagescommon/my_search')
    await expect(screen.locator('.cats__first .cats__row').first()).toHaveText('普工/技工')
    await expect(screen.locator('.cats__second .cats__row').first()).toHaveText('普工')
    await screen.locator('.cats__first .cats__row', { hasText: '餐饮' }).click()
    await expect(screen.locator('.cats__second .cats__row')).toHaveText(['服务员', '厨师', '帮厨', '传菜员', '收银员'])
    const asked = await devserver.requests('user.position_list')
    expect(asked.map((r) => r.path)).toContain('/api/kelvanto/position_list')
    // Three requests in order: the top level without a `pid`, the children of the first category
    // loaded on opening, then those of 餐饮 after the click. A repeated load would lengthen the list
    // and fail.
    expect(asked.map((r) => r.fields)).toEqual([{}, { pid: '1' }, { pid: '2' }])
  })
})
