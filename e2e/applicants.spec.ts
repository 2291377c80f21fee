import type { Page } from '@playwright/test'
import { expect, frameOf, signIn, test } from './fixtures'

// The recruiter's own postings: a pin asked from the home tab, and the applicants of the campaign
// position reviewed, accepted and their helpers listed.

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const home = (page: Page) => frameOf(page, 'pages/index/index')
const row = (page: Page, name: string) => home(page).locator('.rhome__row', { hasText: name })

test('a pin is asked from a row; the row then reads 申请中', async ({ page }) => {
  await signIn(page, '13800000002')
  await row(page, '京东物流分拣员').getByRole('button', { name: '申请置顶' }).click()
  const pin = frameOf(page, 'pagesHome/applyTop')
  await expect(pin.getByText('置顶规则', { exact: true })).toBeVisible()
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
    await asked.click()
    await expect(toast(page, '申请中')).toBeVisible({ timeout: 500 })
  }).toPass()
})

test('the campaign position: a sign-up is accepted once and its helpers are listed', async ({ page, devserver }) => {
  await signIn(page, '13800000002')
  await row(page, '富士康普工（长白班）').getByRole('button', { name: '查看报名' }).click()
  const list = frameOf(page, 'pagescenter/zhaopinzhe/sign_list')
  await expect(page.getByRole('heading', { name: '报名列表' })).toBeVisible()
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
  await expect(review.locator('input').first()).toHaveValue('张小军')
  const agree = review.getByRole('button', { name: '同意报名' })
  await agree.dblclick()
  await expect(page).toHaveURL(/#\/pagescenter\/zhaopinzhe\/sign_list/)
  expect(await devserver.requests('company.setsignUp_status')).toHaveLength(1)
  await expect(list.locator('.applicant').first()).toContainText('已确认')

  await expect(async () => {
    await list.locator('.applicant').first().getByRole('button', { name: '查看助力' }).click()
    await expect(page).toHaveURL(/#\/pagesHome\/look_help_list/, { timeout: 500 })
  }).toPass()
  const helpers = frameOf(page, 'pagesHome/look_help_list')
  await expect(page.getByRole('heading', { name: '助力记录' })).toBeVisible()
  await expect(helpers.getByText('已有3位好友为TA助力')).toBeVisible()
  await expect(helpers.getByText('助力成功')).toHaveCount(3)
})
