import type { Page } from '@playwright/test'
import { expect, frameOf, probe, test } from './fixtures'

// The company, position and gig-task forms that open the chooser come later; the build's probe
// stands in for the opener: it listens to the answer on the bus and opens the chooser on top.

/** An opener page at the bottom of the stack listening to `chooseLocation`, with the chooser on top. */
async function openFromOpener(page: Page) {
  await page.goto('#/pagescommon/about')
  await probe(page).ready()
  await probe(page).listen('chooseLocation')
  await probe(page).open('/pagescenter/index')
  return frameOf(page, 'pagescenter/index')
}
const answers = (page: Page) => probe(page).events('chooseLocation')

test.describe('with the device position', () => {
  // a device near the Zhengzhou city government (wgs84; the app converts it to gcj02)
  test.use({ geolocation: { longitude: 113.6195, latitude: 34.7481 }, permissions: ['geolocation'] })

  test('names the device position, searches a place tip and answers it to the opener', async ({ page, devserver }) => {
    void devserver
    const regeo: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/map/regeo') regeo.push(url.searchParams.get('location') ?? '')
    })

    const chooser = await openFromOpener(page)
    // the map with generated tiles and the point's address in the chosen row
    await expect(chooser.locator('.leaflet-tile-loaded').first()).toBeVisible()
    const current = chooser.locator('.chooser__row--current')
    await expect(current).toContainText('当前位置')
    await expect(current).toContainText('郑州市人民政府')
    await expect(current).toHaveClass(/is-chosen/)

    await chooser.getByPlaceholder('搜索地点').fill('火星基地')
    await expect(chooser.getByText('未检索到地址~')).toBeVisible()

    await chooser.getByPlaceholder('搜索地点').fill('二七')
    const tip = chooser.locator('.chooser__row--tip', { hasText: '二七纪念塔' })
    await expect(tip).toBeVisible()
    await expect(current).toBeHidden()
    await tip.click()
    await expect(tip).toHaveClass(/is-chosen/)

    await chooser.locator('.chooser__confirm').click()
    await expect(page).toHaveURL(/#\/pagescommon\/about$/)
    expect(regeo.at(-1)).toBe('113.6688,34.7546')
    expect(await answers(page)).toEqual([
      {
        name: '河南省郑州市二七区二七广场',
        address: '二七纪念塔',
        latitude: '34.7546',
        longitude: '113.6688',
        district: '河南省郑州市二七区',
        citys: { areap: '河南省', areac: '郑州市', areax: '二七区' },
      },
    ])
  })
})

test.describe('without the device position', () => {
  test.use({ permissions: [] })

  test('tells the user to search, draws no empty map, and a searched tip still answers', async ({ page, devserver }) => {
    void devserver
    const chooser = await openFromOpener(page)
    await expect(page.getByText('定位失败，请搜索地点')).toBeVisible()
    await expect(chooser.locator('.chooser__map')).toHaveCount(0)
    await expect(chooser.locator('.chooser__locate')).toHaveCount(0)

    // nothing to answer for the unnamed point
    await chooser.locator('.chooser__confirm').click()
    await expect(page.getByText('请先选择地址')).toBeVisible()

    await chooser.getByPlaceholder('搜索地点').fill('天安门')
    await chooser.locator('.chooser__row--tip', { hasText: '天安门' }).click()
    await chooser.locator('.chooser__confirm').click()
    await expect(page).toHaveURL(/#\/pagescommon\/about$/)
    // a municipality: the city is its province
    expect(await answers(page)).toEqual([expect.objectContaining({ address: '天安门', citys: { areap: '北京市', areac: '北京市', areax: '东城区' } })])
  })
})
