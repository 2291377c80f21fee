/*
 * Walks two recruiter accounts from first launch through sign-in, the company form and the role
 * switch, checking toasts, addresses, recorded requests and local storage. The first test is one
 * chain in which the form is saved again and again to bring up the next missing field, and the
 * finished company then opens what was closed before. Its last step cancels that same company, so
 * nothing that needs a company can follow it. The second test starts afresh with a complete
 * company and looks at list paging, layout and what survives a switch.
 */
import type { Page } from '@playwright/test'
import { expect, frameOf, shown, signInPage, test } from './fixtures'

// The recruiter's road: a company with its name only is filled in before a position can be made,
// the centre tab shows it, the company is cancelled; a complete company switches to the seeker role
// and keeps its stored record.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Finds a tab by its label, and the first label depends on the role: 招聘 for a recruiter, 首页 for a
 * seeker.
 */
const tab = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label })

// With `firstLaunch` on, both tests pass the skip button and the agreement before they can sign
// in.
test.use({ firstLaunch: true, geolocation: { longitude: 113.6195, latitude: 34.7481 }, permissions: ['geolocation'] })

test('a name-only company is filled in, opens position creation, shows in "我的" and is cancelled', async ({ page, devserver }) => {
  await page.goto('#/pagessignup/login')
  await shown(page).getByRole('button', { name: '跳过' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  // Agreeing leaves the user on the login page, so the sign-in below is still needed.
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  await signInPage(page).submit('13800000005')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.locator('.tab-bar__label')).toHaveText(['招聘', '消息', '我的'])
  await expect(shown(page).getByText('职位管理')).toBeVisible()

  await shown(page).getByText('创建职位', { exact: true }).click()
  await expect(toast(page, '请先完善公司信息')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/companyAdmin$/)
  const form = frameOf(page, 'pagescenter/zhaopinzhe/companyAdmin')
  // The stored name in the field shows that the company has loaded. Saving earlier could bring up
  // a complaint about another field than the picture.
  await expect(form.locator('input[name="company_name"]')).toHaveValue('郑州好帮手家政服务有限公司')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择职位主图')).toBeVisible()

  // the main picture through the crop screen
  const picture = await page.screenshot()
  // The wait for the chooser starts before the click, since the event would be missed if it fired
  // first. The variable is reused for the banner.
  let chooser = page.waitForEvent('filechooser')
  await form.locator('[data-add="picture"]').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture })
  await expect(page).toHaveURL(/#\/pagescommon\/upload\?src=/)
  await expect(page.getByText('编辑头像')).toBeVisible()
  // The crop element builds its picture on its own time. While it or its `$image` is absent the
  // optional chaining gives undefined, so the wait goes on; confirming sooner could crop a picture
  // that is not loaded.
  await page.waitForFunction(() => (document.querySelector('cropper-image') as unknown as { $image?: HTMLImageElement })?.$image?.complete)
  await shown(page).getByText('确定', { exact: true }).click()
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/companyAdmin$/)
  await expect(form.getByText('公司主图 (1/1)')).toBeVisible()

  // a banner through the grid
  chooser = page.waitForEvent('filechooser')
  await form.locator('.grid-upload__add').click()
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByText('公司轮播图 (1/9)')).toBeVisible()
  await form.getByRole('button', { name: '保存' }).click()
  // With both pictures in place the same button now complains about the address, the next field in
  // the order of the checks.
  await expect(toast(page, '请选择公司地址')).toBeVisible()

  // a place from the map chooser, a description
  await form.getByText('请选择地址').click()
  const map = frameOf(page, 'pagescenter/index')
  await map.getByPlaceholder('搜索地点').fill('二七')
  await map.locator('.chooser__row--tip', { hasText: '二七纪念塔' }).click()
  await map.locator('.chooser__confirm').click()
  // Confirming the place returns to the same form, which still holds the pictures added before.
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/companyAdmin$/)
  await expect(form.getByText('河南省郑州市二七区二七广场')).toBeVisible()
  await form.locator('textarea[name="content"]').fill('家政保洁、月嫂育婴、老人陪护，郑州市区上门服务。')
  // The counter takes punctuation in: 20 characters and 4 marks make 24.
  await expect(form.getByText('24/1500')).toBeVisible()

  // two quick presses send one save, which goes back to the tab
  const save = form.getByRole('button', { name: '保存' })
  await save.click()
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Read after the return to the tab, when a second save from the second press would have been
  // recorded too.
  const saves = await devserver.requests('user.editcompanyinfo')
  expect(saves).toHaveLength(1)
  // No video was added, and the company form sends that as '0', where the position form sends an
  // empty string.
  expect(saves[0].fields).toMatchObject({ company_name: '郑州好帮手家政服务有限公司', company_address: '河南省郑州市二七区二七广场', video: '0' })

  // The same button that led to the company form earlier now opens position creation, because the
  // company is complete.
  await shown(page).getByText('创建职位', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/fabu_zhiwei\?station_type=1$/)
  await expect(page.getByText('创建职位').last()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await tab(page, '我的').click()
  const me = shown(page)
  await expect(me.getByText('郑州好帮手家政服务有限公司')).toBeVisible()
  await expect(me.getByText('营业执照(已认证)')).toBeVisible()
  await expect(me.getByText('已缴纳保证金0.00')).toBeVisible()

  // the cancellation, from the settings row
  await me.getByText('设置', { exact: true }).click()
  await shown(page).getByText('注销公司', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/cancelCompany$/)
  const cancel = frameOf(page, 'pagescenter/zhaopinzhe/cancelCompany')
  // Pressed without a reason first: the form must stop here, before the confirmation dialog.
  await cancel.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择注销的类型')).toBeVisible()
  await cancel.getByText('公司已停业', { exact: true }).click()
  await cancel.getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('你确定要注销公司吗')).toBeVisible()
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '注销申请已提交')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Cancelling the company also ends the recruiter role, so the tabs become the seeker's.
  await expect(page.locator('.tab-bar__label')).toHaveText(['首页', '消息', '我的'])
  const [sent] = await devserver.requests('company.cancel_company')
  expect(sent.fields).toMatchObject({ type: '1', content: '' })
  // Wants a positive whole number. A '0', an empty string and the word "undefined" from a missing
  // field all fail.
  expect(String(sent.fields.company_id)).toMatch(/^[1-9]\d*$/)
})

test('thirteen positions page inside the list above the tab bar; "我的" shows the bond; the switch keeps the stored company', async ({ page, devserver }) => {
  await page.goto('#/pagessignup/login')
  await shown(page).getByRole('button', { name: '跳过' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await signInPage(page).submit('13800000002')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const rows = shown(page).locator('.rhome__row')
  // Exactly 10 of the 13 rows before any scrolling: the second page must not load by itself.
  await expect(rows).toHaveCount(10)
  // the list scrolls inside itself; its end brings page 2, whose last row clears the tab bar
  await shown(page).locator('.rhome__list .paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(13)
  // The list has grown by three rows since the first scroll, which stopped at the old end, so it
  // is scrolled again to reach the new one.
  await shown(page).locator('.rhome__list .paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const [last, bar] = await Promise.all([rows.last().boundingBox(), page.locator('.tab-bar').boundingBox()])
  // Both boxes are measured from the window's top, so the last row's bottom edge may touch the
  // bar's top edge but not pass it.
  expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  await tab(page, '我的').click()
  await expect(shown(page).getByText('郑州恒信人力资源有限公司')).toBeVisible()
  await expect(shown(page).getByText('已缴纳保证金5000')).toBeVisible()
  // the form shows the stored description as the text it is, line breaks and all
  await shown(page).getByText('公司管理', { exact: true }).click()
  const form = frameOf(page, 'pagescenter/zhaopinzhe/companyAdmin')
  const box = form.locator('textarea[name="content"]')
  // This waits for the stored text to load; `inputValue` below reads once and does not retry.
  await expect(box).toHaveValue(/招聘热线：13912345678/)
  const description = await box.inputValue()
  // Three lines means that two line breaks survived, and the next check shows that no tag was left
  // in the text.
  expect(description.split('\n')).toHaveLength(3)
  expect(description).not.toMatch(/[<>]/)
  await page.goBack()

  await shown(page).getByText('切换到求职端', { exact: true }).click()
  await expect(toast(page, '切换成功')).toBeVisible()
  await expect(page.locator('.tab-bar__label')).toHaveText(['首页', '消息', '我的'])
  await expect(page.locator('.tab-bar__item--on')).toHaveText('首页')
  expect(await devserver.requests('common.switch_identity')).toHaveLength(1)
  // A missing record is parsed as null instead of throwing inside the page, and the check on the
  // company name then fails with a readable message.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('roleinfo') ?? 'null') as { info?: { company_name?: string } } | null)
  expect(stored?.info?.company_name).toBe('郑州恒信人力资源有限公司')
  // The stored user has to carry the new role as well, not just the tab bar.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? '{}').user_type)).toBe(1)
})
