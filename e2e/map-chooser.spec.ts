import { expect, test } from './fixtures'

// a device near the Zhengzhou city government (wgs84; the app converts it to gcj02)
test.use({ geolocation: { longitude: 113.6195, latitude: 34.7481 }, permissions: ['geolocation'] })

test('the map chooser names the device position, searches a place tip and confirms it', async ({ page, devserver }) => {
  void devserver
  const regeo: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/map/regeo') regeo.push(url.searchParams.get('location') ?? '')
  })

  await page.goto('#/pagescenter/index')
  const chooser = page.locator('.page-frame:visible')
  // the map with generated tiles and the point's address in the chosen row
  await expect(chooser.locator('.leaflet-tile-loaded').first()).toBeVisible()
  const current = chooser.locator('.chooser__row--current')
  await expect(current).toContainText('当前位置')
  await expect(current).toContainText('郑州市人民政府')
  await expect(current).toHaveClass(/is-chosen/)

  await chooser.getByPlaceholder('搜索地点').fill('二七')
  const tip = chooser.locator('.chooser__row--tip', { hasText: '二七纪念塔' })
  await expect(tip).toBeVisible()
  await expect(current).toBeHidden()
  await tip.click()
  await expect(tip).toHaveClass(/is-chosen/)

  const confirmLookup = page.waitForRequest((r) => r.url().includes('/map/regeo') && r.url().includes('location=113.6688%2C34.7546'))
  await chooser.locator('.chooser__confirm').click()
  await confirmLookup
  // opened by link there is no opener below: the answer goes out and the screen stays
  await expect(page.getByText('选择中...')).toBeHidden()
  expect(regeo.at(-1)).toBe('113.6688,34.7546')

  await chooser.getByPlaceholder('搜索地点').fill('火星基地')
  await expect(chooser.getByText('未检索到地址~')).toBeVisible()
})
