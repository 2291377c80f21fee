/*
 * Plays a task's publisher and one of its takers at the same time, on two pages with separate
 * storage, so that both stay signed in. Phone A confirms and completes one taker and asks to
 * cancel another; phone B refuses that cancellation, and A then sees the result in its own list.
 * Each side's steps depend on the state the other has left, so their order matters. At the end A
 * edits an unpaid task and checks the new sum at the cashier.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, frameOf, shown, signIn, test } from './fixtures'

/**
 * The three paths are constants because both phones look up frames by them, and B also opens
 * ORDERS by address.
 */
const TAKERS = 'pagescenter/userypz/pick_up_person'
const ORDERS = 'pagescenter/userypz/my_order'
const DETAIL = 'pagescenter/userypz/order_detail'

/** A second phone: its own storage, past the guide. */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  // The shared page fixture does not cover a page made by hand, so the flag that skips the guide
  // is set here too, before the app's own scripts run.
  await page.addInitScript(() => localStorage.getItem('launchFlag') || localStorage.setItem('launchFlag', 'true'))
  return page
}

async function openMyTasks(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await shown(page).getByText('我发布的网约工', { exact: true }).click()
  return frameOf(page, 'pagescenter/userypz/my_part_list')
}

/**
 * Builds a fresh locator for a taker's row. It matches only while the takers page is the visible
 * one, and follows the row as its status changes.
 */
const takerRow = (page: Page, name: string) => frameOf(page, TAKERS).locator('.taker-row', { hasText: name })

test.describe('gig takers and orders', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('the publisher moves his takers, the taker refuses a cancellation, and the publisher edits an unpaid task', async ({ page, browser }) => {
    // A: the recruiter and his paid task's takers
    await signIn(page, '13800000002')
    const list = await openMyTasks(page)
    await list.getByText('周末商场导购').click()
    const takers = frameOf(page, TAKERS)
    await expect(takers.locator('.system-bar__title')).toHaveText('接单人')
    await expect(takers.getByText('已接单：4人')).toBeVisible()

    // 李娜 took it and waits for the publisher
    const confirmed = takerRow(page, '李娜')
    await expect(confirmed).toContainText('待确认')
    // The same button row moves on with the status: confirming turns "待确认" into "待完成", and only
    // then is "已完成" tapped, with a dialog to agree to.
    await confirmed.getByRole('button', { name: '确认接单' }).click()
    await expect(confirmed).toContainText('待完成')
    await confirmed.getByRole('button', { name: '已完成' }).click()
    await expect(page.getByText('确认此任务已完成?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(confirmed).toContainText('已完成')
    await takers.getByRole('tab', { name: '已完成' }).click()
    await expect(takerRow(page, '李娜')).toContainText('已完成')
    // Back to all takers, because the next one, 王小明, is not finished and would be missing under
    // "已完成".
    await takers.getByRole('tab', { name: '全部' }).click()

    const seeker = takerRow(page, '王小明')
    await seeker.getByRole('button', { name: '(未完成)取消任务' }).click()
    await expect(page.getByText('确认取消此任务?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // The cancellation is only requested at this point: the status waits for the taker's answer,
    // which B gives next.
    await expect(seeker).toContainText('待确认取消')

    // B: the job seeker refuses the cancellation from his orders
    const b = await secondPhone(browser)
    await signIn(b, '13800000001')
    await b.goto('#/' + ORDERS)
    const orders = frameOf(b, ORDERS)
    await expect(orders.locator('.system-bar__title')).toHaveText('我的接单')
    const row = orders.locator('.order-row', { hasText: '周末商场导购' })
    await expect(row).toContainText('待确认取消')
    await row.click()
    const detail = frameOf(b, DETAIL)
    await expect(detail.locator('.order-banner')).toHaveText('待确认取消')
    await detail.getByRole('button', { name: '拒绝取消' }).click()
    // Nothing steps back here: after the refusal the detail closes by itself and the orders show
    // the new status.
    await expect(frameOf(b, ORDERS).locator('.order-row', { hasText: '周末商场导购' })).toContainText('待完成')

    // A sees the taker confirmed again
    await takers.getByRole('tab', { name: '已确认' }).click()
    await expect(takerRow(page, '王小明')).toContainText('待完成')

    // B: the chat with a task's publisher
    await frameOf(b, ORDERS).locator('.order-row').first().click()
    await frameOf(b, DETAIL).getByRole('button', { name: '在线沟通' }).click()
    await expect(frameOf(b, 'pagesmessage/userMsg')).toBeVisible()
    // This context was opened by secondPhone, so the test closes it when B's part is over.
    await b.context().close()

    // A: the unpaid task, edited to four takers, goes to the cashier
    await page.goBack()
    await frameOf(page, 'pagescenter/userypz/my_part_list').getByText('仓库搬运').click()
    const own = frameOf(page, DETAIL)
    await expect(own.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(own.getByRole('button', { name: '删除' })).toBeVisible()
    await own.getByRole('button', { name: '编辑' }).click()
    const form = frameOf(page, 'pagescenter/userypz/edit_part')
    await expect(form.locator('.system-bar__title')).toHaveText('编辑网约工')
    await expect(form.locator('[data-field="title"]')).toHaveValue('仓库搬运')
    await expect(form.locator('[data-field="num"]')).toHaveValue('2')
    await form.locator('[data-field="num"]').fill('4')
    await form.getByRole('button', { name: '提交' }).click()
    const cashier = frameOf(page, 'pagescenter/zhaopinzhe/fabu')
    // 220.00 less the fee of 20.00 leaves 200.00 for the four takers.
    await expect(cashier.getByText('￥220.00')).toBeVisible()
    await expect(cashier.getByText('(含服务费20.00元)')).toBeVisible()
  })
})
