/*
 * Follows one account from job seeker to recruiter: enterprise form, bond payment, approval, role
 * switch and personal data. Each stage needs the one before it, and the approval comes from a
 * devserver route that the test calls itself. The stored user record is compared across the switch
 * to show that the role changes while the session token stays. Uploads use screenshots taken on
 * the spot, and the posted fields are read back from the devserver.
 */
import type { Page } from '@playwright/test'
import { apiBase, expect, frameOf, passGuide, shown, signInPage, test } from './fixtures'

// a device near the Zhengzhou city government, for the place chooser
test.use({ geolocation: { longitude: 113.6195, latitude: 34.7481 }, permissions: ['geolocation'], firstLaunch: true })

const tabLabels = (page: Page) => page.locator('.tab-bar__label')
/**
 * Opens the tab and returns its panel, so callers use it again after each return to the home page.
 */
const myTab = async (page: Page) => {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  return frameOf(page, 'pages/index/index').locator('[data-tab="user"]')
}
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? 'null'))

async function photo(page: Page, card: string) {
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByText(card, { exact: true }).click()
  // A 120 by 80 clip of the current screen serves as a valid PNG, so no image file has to be kept.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } }) })
  // The card's label gives way to the picture. Waiting for that keeps the next upload, or the
  // submit, from starting too early.
  await expect(shown(page).getByText(card, { exact: true })).toBeHidden()
}

test('a job seeker certifies an enterprise, pays the bond, is approved, switches to recruiting and fills in the recruiter data', async ({ page, request, devserver }) => {
  await page.goto('')
  await passGuide(page)

  let me = await myTab(page)
  await me.getByText('登录/注册').click()
  await signInPage(page).submit('13800000001')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  me = await myTab(page)
  await expect(me.getByText('王小明')).toBeVisible()
  await expect(me.getByText('我的钱包:12.50元')).toBeVisible()
  // at phone size the last row scrolls clear of the tab bar
  const last = me.locator('.centre-menu__row', { hasText: '设置' })
  await last.scrollIntoViewIfNeeded()
  const row = (await last.boundingBox())!
  const bar = (await page.locator('.tab-bar').boundingBox())!
  // Compares the row's bottom edge with the bar's top: a row at 590 that is 50 high ends at 640
  // and passes for a bar at 640, but not for one at 630.
  expect(row.y + row.height).toBeLessThanOrEqual(bar.y)

  // the choice, the enterprise form and its checks
  await me.getByText('我要招人').click()
  const choice = frameOf(page, 'pagescenter/userypz/zhaopinSort')
  await expect(choice.getByText('企业招聘', { exact: true })).toBeVisible()
  await expect(choice.getByText('人力公司招聘')).toBeVisible()
  // 企业招聘 is also the start of the form's title 企业招聘认证, so the match has to be exact.
  await choice.getByText('企业招聘', { exact: true }).click()
  const form = frameOf(page, 'pagesauthen/business')
  await expect(form.getByText('企业招聘认证')).toBeVisible()
  await expect(form.getByText('注册公司,需要缴纳保证金500.00元')).toBeVisible()
  // Submitted empty on purpose: the first missing item, the licence, must be named before anything
  // is uploaded.
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请上传营业执照')).toBeVisible()
  for (const card of ['上传营业执照', '上传法人身份证正面', '上传法人身份证反面']) await photo(page, card)
  await form.getByRole('button', { name: '完成' }).click()

  // the bond through the cashier and the simulated provider
  const cashier = frameOf(page, 'pagescenter/zhaopinzhe/fabu')
  await expect(cashier.locator('.custom-nav-bar__content')).toHaveText('支付')
  await expect(cashier.getByText('支付金额')).toBeVisible()
  await expect(cashier.getByText('￥500.00')).toBeVisible()
  const [submitted] = await devserver.requests('user.user_authentication')
  // The bond posted with the form must equal the sum the page announced and the cashier shows,
  // 500.00.
  expect(submitted.fields).toMatchObject({ type: '1', bond_money: '500.00' })
  expect(String(submitted.fields.buissness_img)).toMatch(new RegExp(`^${apiBase}/uploads/`))
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.sim-pay').getByRole('button', { name: '付款' }).click()
  await expect(shown(page).getByText('付款成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // under review until the review route approves
  me = await myTab(page)
  await me.getByText('我要招人').click()
  // The payment alone does not grant the role: the same choice now answers with a notice instead
  // of the form.
  await choice.getByText('企业招聘', { exact: true }).click()
  await expect(page.getByText('正在审核,请耐心等待')).toBeVisible()
  const review = await request.post(`${apiBase}/__devserver/review`, { data: { mobile: '13800000001', kind: 'company', result: 'approve' } })
  expect(review.ok()).toBeTruthy()
  await choice.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Taken before the switch, so the token can be compared with the one stored after it.
  const before = await stored(page)
  // the tab's one tap guard holds for 1500 ms after the previous "我要招人"
  await page.waitForTimeout(1500)
  // The same entry that opened the choice before approval now switches the role directly.
  await me.getByText('我要招人').click()
  await expect(page.getByText('切换成功')).toBeVisible()
  // An array checks the number and order of the labels too, so no tab of the job seeker may
  // remain.
  await expect(tabLabels(page)).toHaveText(['招聘', '消息', '我的'])
  expect(await stored(page)).toMatchObject({ id: 7, user_type: 2, user_token: before.user_token })

  // the recruiter's personal data
  await page.goto('#/pagesauthen/my_zhaopin')
  const data = frameOf(page, 'pagesauthen/my_zhaopin')
  await expect(page.getByText('个人信息')).toBeVisible()
  const avatarChooser = page.waitForEvent('filechooser')
  await data.locator('[data-row="avatar"]').click()
  await (await avatarChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await page.screenshot() })
  const crop = frameOf(page, 'pagescommon/upload')
  await expect(crop.locator('cropper-canvas')).toHaveCount(1)
  // Confirming before the picture has loaded could crop nothing. While the element or its image is
  // missing, the optional chain gives undefined and the wait goes on.
  await page.waitForFunction(() => (document.querySelector('cropper-image') as unknown as { $image?: HTMLImageElement })?.$image?.complete)
  await crop.getByText('确定', { exact: true }).click()
  // The avatar must point at the devserver's upload address, which shows that the cropped picture
  // was sent and not just previewed.
  await expect(data.locator('.rdata__avatar')).toHaveAttribute('src', new RegExp(`^${apiBase}/uploads/`))
  await data.locator('input[name="full_name"]').fill('王小明')
  // The name is filled in but the sex is not, so the form must stop and ask for it.
  await data.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast').getByText('请选择性别')).toBeVisible()

  await data.locator('[data-row="sex"]').click()
  await data.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '男' }).click()
  await expect(data.locator('[data-row="sex"]')).toContainText('男')
  await data.locator('input[name="company_name"]').fill('王小明家政服务有限公司')

  await data.locator('[data-row="welfare"]').click()
  const picker = frameOf(page, 'pagescommon/gongsi_fuli')
  await expect(picker.locator('.custom-nav-bar')).toContainText('职位福利')
  for (const name of ['五险一金', '包住']) await picker.locator('.fuli__all .fuli__tag', { hasText: name }).click()
  await picker.getByText('保存', { exact: true }).click()
  // The tags come back to the form in the order they were picked.
  await expect(data.locator('.rdata__tag')).toHaveText(['五险一金', '包住'])

  await data.locator('[data-row="address"]').click()
  const chooser = frameOf(page, 'pagescenter/index')
  await chooser.getByPlaceholder('搜索地点').fill('二七')
  // The suggestion is tapped instead of taking the chooser's starting place, so the saved position
  // has to come from the search.
  await chooser.locator('.chooser__row--tip', { hasText: '二七纪念塔' }).click()
  await chooser.locator('.chooser__confirm').click()
  await expect(data.getByText('二七纪念塔 河南省郑州市二七区二七广场')).toBeVisible()

  await data.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Saving must clear the stack: a single frame means no form or picker page is left under the
  // home page.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('.tab-bar__item--on .tab-bar__label')).toHaveText('招聘')
  const [saved] = await devserver.requests('user.user_company')
  // Shows how the choices are posted: 男 as '1', the two welfare tags as '1,3', and the place as
  // the tower's 113.6688, 34.7546, not the device's 113.6195, 34.7481. The phone is the sign-in
  // number, which the test does not type into this form.
  expect(saved.fields).toMatchObject({ full_name: '王小明', sex: '1', phone: '13800000001', company_name: '王小明家政服务有限公司', welfare: '1,3', lon: '113.6688', lat: '34.7546', user_type: '2' })
  // The saved name reaches the stored record without disturbing the id, the role or the token.
  expect(await stored(page)).toMatchObject({ id: 7, user_type: 2, full_name: '王小明', user_token: before.user_token })
})
