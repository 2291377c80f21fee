/*
 * Opens the cashier by address for a seeded bond order and checks both ways out of it, paying and
 * leaving. Each test signs in with a signed request instead of the form and plants the user record
 * before the app starts. The outcome is read from the devserver's order as well as from the page,
 * so a success screen alone is not enough. Both tests use the same order, and the second needs it
 * unpaid when it begins.
 */
import { api } from '../src/common/api'
import { SEEDED_ORDERS } from '../devserver/features/orders'
import { signedRequest } from '../devserver/testing/signedRequest'
import { apiBase, DEMO_PASSWORD, expect, shown, test } from './fixtures'

test('the cashier pays the seeded bond with the simulated provider', async ({ page, request, devserver }) => {
  const { json: login } = await signedRequest(apiBase, api.user.user_name_login, { mobile: '13800000001', password: DEMO_PASSWORD })
  expect(login.data?.userinfo?.user_token).toBeTruthy()
  // Init scripts run before the page's own scripts on every load, so the app finds the user at its
  // first read. The record is passed as a string because localStorage holds only strings.
  await page.addInitScript((record) => localStorage.setItem('USERINFO', record), JSON.stringify(login.data.userinfo))

  await page.goto(`#/pagescenter/zhaopinzhe/fabu?payType=${encodeURIComponent('认证')}&order_sn=${SEEDED_ORDERS.bond}&price=200.00`)
  const cashier = shown(page)
  await expect(cashier.locator('.custom-nav-bar__content')).toHaveText('支付')
  await expect(cashier.getByText('支付金额')).toBeVisible()
  await expect(cashier.getByText('￥200.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()

  // the simulated provider asks; paying tells the notify address inside the provider order
  const sheet = page.locator('.sim-pay')
  await expect(sheet).toContainText('支付宝')
  await expect(sheet).toContainText('￥200.00')
  await sheet.getByRole('button', { name: '付款' }).click()

  await expect(shown(page).getByText('付款成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagescommon\/pay_success\?type==fabu$/)
  await expect(shown(page).locator('.custom-nav-bar__content')).toHaveText('支付订单')
  // Exactly one payment request, carrying the order number alone: the price in the address is
  // shown to the user but not sent.
  expect((await devserver.requests('common.alipay')).map((r) => r.fields)).toEqual([{ order_sn: SEEDED_ORDERS.bond }])
  const order = await (await request.get(`${apiBase}/pay/order?order_sn=${SEEDED_ORDERS.bond}`)).json()
  expect(order).toMatchObject({ status: 'paid', pay_type: 'alipay' })

  await shown(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('leaving the cashier takes the payment sheet down, and nothing is paid', async ({ page, request, devserver }) => {
  // Playwright sets a fixture up when a test names it in its parameters, so it is requested here
  // without being used; void keeps it from counting as an unused variable.
  void devserver
  const { json: login } = await signedRequest(apiBase, api.user.user_name_login, { mobile: '13800000001', password: DEMO_PASSWORD })
  await page.addInitScript((record) => localStorage.setItem('USERINFO', record), JSON.stringify(login.data.userinfo))
  // Gives the history an entry below the cashier, without which back would have no app page to
  // land on.
  await page.goto('#/pagescommon/about')
  await expect(shown(page).locator('.system-bar__title')).toHaveText('关于我们')
  await page.goto(`#/pagescenter/zhaopinzhe/fabu?payType=${encodeURIComponent('认证')}&order_sn=${SEEDED_ORDERS.bond}&price=200.00`)
  await shown(page).getByRole('button', { name: '确认支付' }).click()
  // The sheet must be up before leaving, or its absence afterwards would prove nothing.
  await expect(page.locator('.sim-pay')).toContainText('￥200.00')

  // the browser's back leaves the cashier for the page below
  await page.evaluate(() => history.back())
  // Waiting for the page below first makes the two absence checks speak about the time after
  // leaving.
  await expect(shown(page).locator('.system-bar__title')).toHaveText('关于我们')
  await expect(page.locator('.sim-pay')).toHaveCount(0)
  await expect(page.getByText('支付失败')).toHaveCount(0)
  const order = await (await request.get(`${apiBase}/pay/order?order_sn=${SEEDED_ORDERS.bond}`)).json()
  expect(order.status).not.toBe('paid')
})
