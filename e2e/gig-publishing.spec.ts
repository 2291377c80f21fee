/*
 * Covers publishing a gig from the recruiter's side: the form, the cashier, the list of own tasks
 * and deletion, with a check of the real-name gate and one of the layout. The list is reached
 * either by tapping through the tab, as openListFromTab does, or by its address, as
 * openListByAddress does. In the main test the amounts typed into the form are followed through
 * the form's total, the request sent, the cashier and the payment sheet, so a change to the fee
 * has to be made at all of these places.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, frameOf, shown, signIn, test } from './fixtures'

const tab = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label })

/** The recruiter's "我的" tab opens the list. */
async function openListFromTab(page: Page) {
  // Needs the tab host on top, as it is after signIn or the cashier's "返回首页".
  await tab(page, '我的').click()
  await shown(page).getByText('我发布的网约工', { exact: true }).click()
  return frameOf(page, 'pagescenter/userypz/my_part_list')
}

// the list opened by its address, as a shared or reloaded link does
async function openListByAddress(page: Page) {
  await page.goto('#/pagescenter/userypz/my_part_list')
  // With the app already running, goto changes only the hash. The reload makes the app start from
  // this address, as it would for a link.
  await page.reload()
  return frameOf(page, 'pagescenter/userypz/my_part_list')
}

/** Picks an option of one of the form's pickers. */
async function pick(form: Locator, field: string, label: string) {
  // Opens the field's picker, taps the option and confirms it. The sheet must be hidden before the
  // helper returns, or the next pick could find the old one still visible. The last check reads
  // the label back from the field, so a choice that was not taken fails here and not at submit.
  await form.locator(`[data-field="${field}"]`).click()
  const sheet = form.locator('.option-picker:visible')
  await sheet.locator('.van-picker-column__item', { hasText: label }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(form.locator(`[data-field="${field}"]`)).toContainText(label)
}

test.describe('gig publishing', () => {
  test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

  test('the recruiter publishes a local task, pays it at the cashier, finds it in his list and deletes it', async ({ page, devserver }) => {
    await signIn(page, '13800000002')
    let list = await openListFromTab(page)
    await expect(list.locator('.custom-nav-bar__content')).toHaveText('网约工')
    await expect(list.getByRole('tab', { name: '本地兼职' })).toBeVisible()
    await expect(list.getByRole('tab', { name: '网络兼职' })).toBeVisible()
    await expect(list.locator('.part-row').first()).toBeVisible()

    await list.getByText('发布', { exact: true }).click()
    const form = frameOf(page, 'pagescenter/userypz/fabu_part')
    await expect(form.locator('.system-bar__title')).toHaveText('发布网约工')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择职位类型')).toBeVisible()

    await pick(form, 'type', '本地兼职')
    await pick(form, 'settlement', '日结')
    await form.locator('[data-field="service_time"]').fill('4小时')
    await form.locator('[data-field="fee"]').fill('100')
    await form.locator('[data-field="num"]').fill('3')
    await form.locator('[data-field="minAge"]').fill('18')
    await form.locator('[data-field="maxAge"]').fill('45')
    // a pasted number is kept whole, however long: the check on leaving the field tells
    await form.locator('[data-field="phone"]').fill('138000000021')
    // Tapping another field takes the focus away from the phone field, which sets off its check.
    // The number has twelve digits, one too many, and must still be there in full afterwards.
    await form.locator('[data-field="title"]').click()
    await expect(page.getByText('请输入正确的联系人电话')).toBeVisible()
    await expect(form.locator('[data-field="phone"]')).toHaveValue('138000000021')
    await form.locator('[data-field="phone"]').fill('13800000002')

    // a place on the map: the device position's
    await form.locator('[data-field="address"]').click()
    const chooser = frameOf(page, 'pagescenter/index')
    // Confirming has to wait until the row of the current position is marked as chosen, since the
    // place is found after the page opens.
    await expect(chooser.locator('.chooser__row--current')).toHaveClass(/is-chosen/)
    await chooser.locator('.chooser__confirm').click()
    // The prompt "请选择" disappears once the place has come back to the form.
    await expect(form.locator('[data-field="address"]')).not.toContainText('请选择')

    // one picture
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } })
    // Listening starts before the tap so that the chooser's event cannot be missed.
    const files = page.waitForEvent('filechooser')
    await form.locator('.grid-upload__add').click()
    await (await files).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })
    await expect(form.locator('.grid-upload__img')).toHaveCount(1)

    await form.locator('[data-field="title"]').fill('周末展会协助')
    await form.locator('[data-field="content"]').fill('布展、引导观众和散场后的整理。')
    // 100 a head for 3 people makes 300.00, and the service fee of 30.00 brings it to 330.00.
    await expect(form.locator('.part-form__total')).toHaveText(/支付佣金\s*330.00\s*元/)

    // A double tap must create one task only, as the single recorded request shows below.
    await form.getByRole('button', { name: '提交' }).dblclick()
    const cashier = frameOf(page, 'pagescenter/zhaopinzhe/fabu')
    await expect(cashier.locator('.custom-nav-bar__content')).toHaveText('发布')
    await expect(cashier.getByText('￥330.00')).toBeVisible()
    await expect(cashier.getByText('(含服务费30.00元)')).toBeVisible()
    const sent = await devserver.requests('company.publish_online')
    expect(sent).toHaveLength(1)
    // The two ages typed separately travel as one string, '18-45'. commission is the pay without
    // the fee, 300.00, and commission_money the sum to be paid, 330.00.
    expect(sent[0].fields).toMatchObject({ type: '2', title: '周末展会协助', age: '18-45', num: '3', settlement_method: '1', commission: '300.00', commission_money: '330.00' })

    await cashier.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.sim-pay')
    await expect(sheet).toContainText('￥330.00')
    await sheet.getByRole('button', { name: '付款' }).click()
    await expect(shown(page).getByText('付款成功')).toBeVisible()
    await shown(page).getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)

    list = await openListFromTab(page)
    // The row is found by its title, so its place in the list does not matter.
    const row = list.locator('.part-row', { hasText: '周末展会协助' })
    await expect(row).toContainText('已接单：0人')
    // The row shows the pay for one person, 100.00, and not the 330.00 paid at the cashier.
    await expect(row).toContainText('劳务报酬100.00元')
    await expect(row).toContainText('已向平台支付佣金')
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('你确定要删除发布的兼职任务吗')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(list.locator('.part-row', { hasText: '周末展会协助' })).toHaveCount(0)
  })

  test('a job seeker without real-name verification is sent to it from "发布"', async ({ page }) => {
    await signIn(page, '13800000001')
    // This account is a job seeker, so the test goes to the list's address and not through the
    // recruiter's tab entry.
    const list = await openListByAddress(page)
    await list.getByText('发布', { exact: true }).click()
    await expect(page.getByText('请先到个人资料里面实名认证')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagescenter\/userypz\/online_authencation$/)
    await expect(shown(page).locator('.system-bar__title')).toHaveText('上传认证')
  })

  test('the list scrolls under its bar and tabs; the form\'s footer stays at the bottom', async ({ page }) => {
    await signIn(page, '13800000002')
    const list = await openListFromTab(page)
    const tabs = list.locator('.part-list__tabs')
    const before = await tabs.boundingBox()
    await list.locator('.part-row').first().waitFor()
    // The scroll is made on the list itself and not on the page, which is why the tabs above it
    // must keep exactly the same box.
    await list.locator('.paged-list').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('社区活动摄影')).toBeInViewport()
    expect(await tabs.boundingBox()).toEqual(before)

    await list.getByText('发布', { exact: true }).click()
    const form = frameOf(page, 'pagescenter/userypz/fabu_part')
    const footer = form.locator('.part-form__footer')
    await expect(footer).toBeInViewport()
    await shown(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(form.locator('.part-form__rules')).toBeInViewport()
    const box = await footer.boundingBox()
    // The footer's lower edge must meet the bottom of the 812-pixel-high screen even with the form
    // scrolled to its end. Rounding absorbs fractions of a pixel.
    expect(Math.round(box!.y + box!.height)).toBe(812)
  })
})
