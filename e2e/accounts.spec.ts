/*
 * Walks one browser session through an account's whole life against the devserver: registering by
 * SMS code, changing the password, signing out, and binding a second number through the simulated
 * WeChat. The steps form one chain, so each part starts from the page and storage the previous one
 * left. SMS codes are read back from the devserver, and the results are checked both on screen and
 * in localStorage. The user record saved after registering also supplies the id for the chat
 * pushes later on.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signInPage, stackedPages, test } from './fixtures'

/**
 * A missing key gives null from getItem, which the fallback turns into the text 'null' and then a
 * parsed null, so toBeNull() means the key is absent or holds null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/**
 * The last match is taken because a tab's label may also occur as text in the page.
 */
async function expectTabHost(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  for (const tab of ['首页', '消息', '我的']) await expect(shown(page).getByText(tab, { exact: true }).last()).toBeVisible()
}

/**
 * pressSequentially appends to what the field holds, so the digits of a rejected code are cleared
 * first. No button is tapped after typing: the callers expect the page to react to the last digit.
 */
async function typeCode(page: Page, code: string) {
  const field = shown(page).locator('input[name="code"]')
  await field.fill('')
  await field.pressSequentially(code)
}

test.use({ firstLaunch: true })

test('registration, password change, sign-out and WeChat binding, from empty storage', async ({ page, devserver }) => {
  // a first launch at the link: the guide's consent first, then the sign-in page alone
  await page.goto('#/pagessignup/login')
  await shown(page).getByRole('button', { name: '跳过' }).click()
  // Without exact, a longer button name that merely contains 同意 would match too.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  await shown(page).getByText('去注册').click()

  // registration by SMS code
  const register = shown(page)
  await expect(register.getByText('登录/注册')).toBeVisible()
  await expect(register.getByText('微信登录')).toBeVisible()
  await register.locator('input[name="mobile"]').fill('13900000009')
  await register.getByRole('button', { name: '下一步' }).click()
  await toast(page, '请勾选用户协议')
  // A marker on window lasts only as long as the document. Still reading 0 after the agreement's
  // link is tapped shows that the app was not reloaded and that nothing on the way overwrote it.
  await page.evaluate(() => ((window as unknown as { __probe?: number }).__probe = 0))
  await register.getByText('《用户协议》').click()
  await expect(shown(page).locator('.system-bar__title')).toHaveText('用户协议')
  await expect(shown(page).getByText('Kelvanto用户协议')).toBeVisible()
  await expect(shown(page).getByText('查看详情')).toBeVisible()
  await shown(page).getByText('查看详情').click()
  expect(await page.evaluate(() => (window as unknown as { __probe?: number }).__probe)).toBe(0)
  await shown(page).locator('.system-bar__back').click()
  await shown(page).locator('input[name="consent"]').check()
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await toast(page, '发送成功')
  await expect(shown(page).getByText('+86 13900000009')).toBeVisible()
  // The code exists only once the send has succeeded, hence the toast check before it. The second
  // argument differs by flow: 3 here, 2 for the password change, 5 for the WeChat binding.
  const code = await devserver.smsCode('13900000009', 3)
  // Picks a code that is certain to be wrong: a real code of 0000 gives 1111, and a real code of
  // 4821 gives 0000.
  await typeCode(page, code === '0000' ? '1111' : '0000')
  await toast(page, '验证码错误')
  await typeCode(page, code)
  await expectTabHost(page)
  const user = await stored(page, 'USERINFO')
  expect(user.mobile).toBe('13900000009')
  expect(await stored(page, 'PageCur')).toBeNull()
  expect(await devserver.requests('common.set_client_id')).toEqual([])

  // settings, and a password change that signs out
  await page.goto('#/pagescommon/setting')
  const settings = shown(page)
  for (const row of ['修改密码', '关于我们', '当前版本', '清除缓存', '退出登录']) await expect(settings.getByText(row, { exact: true })).toBeVisible()
  // Absence passes at once on a page not yet drawn, so it is checked after the rows above have
  // appeared.
  await expect(settings.getByText('注销公司')).toHaveCount(0)
  await settings.getByText('修改密码').click()
  const change = shown(page)
  await expect(change.locator('input[name="mobile"]')).toHaveValue('13900000009')
  await change.getByText('获取验证码').click()
  // The label must be caught while it still reads 60, so this follows the tap directly.
  await expect(change.getByText('重新获取(60)')).toBeVisible()
  await change.locator('input[name="code"]').fill(await devserver.smsCode('13900000009', 2))
  await change.locator('input[name="password"]').fill('abc123')
  await change.locator('input[name="confirmation"]').fill('abc124')
  await change.getByRole('button', { name: '重置密码' }).click()
  await toast(page, '两次密码不一致')
  await change.locator('input[name="confirmation"]').fill('abc123')
  await change.getByRole('button', { name: '重置密码' }).click()
  await toast(page, '修改成功')
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  // count() does not retry, so the wait for the sign-in address has to come first. One page means
  // back cannot return to the settings.
  expect(await stackedPages(page).count()).toBe(1)

  // the new password signs in; sign-out stops this user's messages
  await signInPage(page).submit('13900000009', 'abc123')
  await expectTabHost(page)
  const frame = { event: 'saveMessage', from_id: 8, to_id: user.id, content: '您好', msg_type: 'text' }
  // Polled because the chat connection may open a little after the tabs appear. Reaching 1 here is
  // what gives the 0 after sign-out its meaning.
  await expect.poll(() => devserver.chatPush(user.id, frame)).toBe(1)
  await page.goto('#/pagescommon/setting')
  await shown(page).getByText('退出登录', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要退出登录吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pagessignup\/login$/)
  expect(await stackedPages(page).count()).toBe(1)
  expect(await stored(page, 'USERINFO')).toBeNull()
  expect(await devserver.chatPush(user.id, frame)).toBe(0)

  // an unbound WeChat account binds a number
  await shown(page).getByText('去注册').click()
  await shown(page).getByText('微信登录').click()
  await page.locator('.sim-wechat__unbound').click()
  const bind = shown(page)
  await expect(bind.getByText('绑定手机号')).toBeVisible()
  await bind.locator('input[name="mobile"]').fill('13900000010')
  await bind.getByRole('button', { name: '下一步' }).click()
  await expect(shown(page).getByText('+86 13900000010')).toBeVisible()
  await typeCode(page, await devserver.smsCode('13900000010', 5))
  await expectTabHost(page)
  expect((await stored(page, 'USERINFO')).mobile).toBe('13900000010')
  // The WeChat record kept for the binding must be gone once the number is bound.
  expect(await stored(page, 'wechatinfo')).toBeNull()
})
