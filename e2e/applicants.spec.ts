/*
 * Drives the recruiter account 13800000002 through its home rows: asking for a pin, handling an
 * applicant, and closing and opening postings. The locator helpers are scoped to one page's frame
 * and look the element up again on each use, so the same row can be checked before and after its
 * state changes. Several taps fall inside a guard that swallows quick repeats, which is why they
 * sit in retry blocks together with the result they should bring.
 */
import type { Page } from '@playwright/test'
import { expect, frameOf, shown, signIn, test } from './fixtures'

// The recruiter's own postings: a pin asked from the home tab, and the applicants of the campaign
// position reviewed, accepted and their helpers listed.

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const home = (page: Page) => frameOf(page, 'pages/index/index')
/**
 * Matches by contained text, so the name has to be specific enough to hit a single row.
 */
const row = (page: Page, name: string) => home(page).locator('.rhome__row', { hasText: name })

test('a pin is asked from a row; the row then reads 申请中', async ({ page }) => {
  await signIn(page, '13800000002')
  await row(page, '京东物流分拣员').getByRole('button', { name: '申请置顶' }).click()
  const pin = frameOf(page, 'pagesHome/applyTop')
  // The rules' own text may hold a heading with the same words, so the first one is taken.
  await expect(pin.getByRole('heading', { name: '置顶规则' }).first()).toBeVisible()
  await expect(pin.getByText('置顶职位在首页列表优先展示')).toBeVisible()
  // the rules' hostile markup stays inert
  expect(await page.evaluate(() => (window as unknown as { __probe?: number }).__probe)).toBeUndefined()
  await pin.getByRole('button', { name: '申请置顶' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const asked = row(page, '京东物流分拣员').getByRole('button', { name: '申请中' })
  await expect(asked).toBeVisible()
  // the row buttons share the tab's 1500 ms guard with the tap that opened the pinning screen
  await expect(async () => {
    // A tap swallowed by the guard leaves no trace, so tap and check are repeated as a pair. The
    // 500 ms limit ends a failed try early; with the default wait, one lost tap would use up
    // seconds before the next.
    await asked.click()
    await expect(toast(page, '申请中')).toBeVisible({ timeout: 500 })
  }).toPass()
})

test('the campaign position: a sign-up is accepted once and its helpers are listed', async ({ page, devserver }) => {
  await signIn(page, '13800000002')
  await row(page, '富士康普工（长白班）').getByRole('button', { name: '查看报名' }).click()
  const list = frameOf(page, 'pagescenter/zhaopinzhe/sign_list')
  await expect(page.getByRole('heading', { name: '报名列表' })).toBeVisible()
  // The locator is resolved afresh on each use, so it means whichever applicant is first at that
  // moment.
  const first = list.locator('.applicant').first()
  await expect(first).toContainText('张小军')
  await expect(first).toContainText('待确认')

  // the app-wide 200 ms guard of the list's opener may still hold the first tap
  await expect(async () => {
    await first.getByRole('button', { name: '查看简历' }).click()
    await expect(page).toHaveURL(/#\/pagesHome\/look_resume/, { timeout: 500 })
  }).toPass()
  const review = frameOf(page, 'pagesHome/look_resume')
  await expect(page.getByRole('heading', { name: '简历' })).toBeVisible()
  await expect(review.getByText('身份照片(正面)')).toBeVisible()
  await expect(review.getByText('简历照片')).toBeVisible()
  // The name sits in an input's value, which text locators do not see.
  await expect(review.locator('input').first()).toHaveValue('张小军')
  const agree = review.getByRole('button', { name: '同意报名' })
  // Two quick clicks stand for an impatient user. The request count below must still be one, so
  // the second click may not send the acceptance again.
  await agree.dblclick()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/sign_list/)
  // Read only after the return to the list, when the acceptance has been handled; the request log
  // is checked once, without retrying.
  expect(await devserver.requests('company.setsignUp_status')).toHaveLength(1)
  await expect(list.locator('.applicant').first()).toContainText('已确认')

  await expect(async () => {
    // The same tap-and-check pair as for the résumé: coming back to the list may leave the guard
    // still holding.
    await list.locator('.applicant').first().getByRole('button', { name: '查看助力' }).click()
    await expect(page).toHaveURL(/#\/pagesHome\/look_help_list/, { timeout: 500 })
  }).toPass()
  const helpers = frameOf(page, 'pagesHome/look_help_list')
  await expect(page.getByRole('heading', { name: '助力记录' })).toBeVisible()
  await expect(helpers.getByText('已有3位好友为TA助力')).toBeVisible()
  // One entry for each of the 3 friends named in the heading, so the total and the list must
  // agree.
  await expect(helpers.getByText('助力成功')).toHaveCount(3)
})

const homeTab = (page: Page, label: string) => home(page).locator('[role="tab"]', { hasText: label })
const detail = (page: Page) => frameOf(page, 'pagesHome/postDetail')

// Two postings take different paths. The first is closed and lands under 已关闭; the second has no
// paid bond, so opening it leads to the cashier, and only the payment moves it to 招聘中.
test('an own posting is closed, a never-paid one opened through the cashier, and shared', async ({ page }) => {
  await signIn(page, '13800000002')
  await row(page, '京东物流分拣员').click()
  await expect(detail(page).getByRole('heading', { name: '京东物流分拣员' })).toBeVisible()
  await expect(detail(page).getByText('详情', { exact: true })).toBeVisible()

  // the card goes to the simulated WeChat; the sheet stays
  await detail(page).locator('.detail-share').click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet.getByText('分享')).toBeVisible()
  await sheet.getByText('微信好友').click()
  const sim = page.locator('.sim-share')
  await expect(sim).toContainText('京东物流分拣员 4000-6000/月')
  // A substring check: the posting's id is fixed at 103, while the value after open= is left free.
  await expect(sim).toContainText('pagesHome/postDetail?aid=103&open=')
  await sim.getByRole('button', { name: '取消' }).click()
  await expect(sheet.getByText('分享')).toBeVisible()
  // Cancelling in the simulated WeChat leaves the sheet up, so it is closed by hand before the
  // page's own buttons are used.
  await sheet.locator('.share-sheet__close').click()

  await detail(page).getByRole('button', { name: '关闭职位' }).click()
  // Filtered by its question, so another dialog on the page cannot be confirmed by mistake.
  const askClose = page.getByRole('dialog').filter({ hasText: '您确定要关闭职位吗' })
  await expect(askClose).toBeVisible()
  await askClose.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '职位已关闭')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await homeTab(page, '已关闭').click()
  // The button names the action on offer, not the state: a closed posting reads 开启 and an open one
  // 关闭.
  await expect(row(page, '京东物流分拣员').locator('.rhome__open')).toHaveText('开启')

  // the rows share the tab's 1500 ms guard with the tap that opened the first posting
  await expect(async () => {
    await row(page, '仓储管理员').click()
    await expect(page).toHaveURL(/#\/pagesHome\/postDetail/, { timeout: 500 })
  }).toPass()
  await detail(page).getByRole('button', { name: '开启职位' }).click()
  const askOpen = page.getByRole('dialog').filter({ hasText: '您确定要开启职位吗' })
  await expect(askOpen).toBeVisible()
  await askOpen.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先支付工资保证金')).toBeVisible()
  // The pattern stops at the question mark, so the order number and price in the query are not
  // pinned.
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/fabu\?/)
  const cashier = frameOf(page, 'pagescenter/zhaopinzhe/fabu')
  await expect(cashier.getByText('支付金额')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.sim-pay').getByRole('button', { name: '付款' }).click()
  await expect(shown(page).getByText('付款成功')).toBeVisible()
  await shown(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Finding the row under this tab shows that the payment itself opened the posting; 开启职位 is not
  // tapped a second time.
  await homeTab(page, '招聘中').click()
  await expect(row(page, '仓储管理员').locator('.rhome__open')).toHaveText('关闭')
})
