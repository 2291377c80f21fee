import { expect, test, frameOf, shown, signIn } from './fixtures'

test.describe('gig tasks', () => {
  test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

  test('a seeker takes the recruiter\'s local task through the agreement and the SMS check; a full task is refused without asking', async ({ page, devserver }) => {
    // Clears a marker on every page load, before the app's scripts. The agreement step reads it
    // back, and any value found there would mean that something on the page had set it.
    await page.addInitScript(() => ((window as unknown as { __probe?: number }).__probe = undefined))
    await signIn(page)
    const home = frameOf(page, 'pages/index/index')
    await home.getByText('网约工', { exact: true }).click()
    await home.getByText('搬家帮手（周六上午）').click()
    // The card passes on the task's id, its publisher and is_full=0, so this task has places left.
    await expect(page).toHaveURL(/#\/pagesHome\/part_sort\?id=301&user_id=8&is_full=0$/)
    const detail = frameOf(page, 'pagesHome/part_sort')
    await expect(detail.getByText('详情', { exact: true })).toBeVisible()
    await expect(detail.getByText(/劳务报酬\s*200\s*元/)).toBeVisible()
    await expect(detail.getByRole('button', { name: '验证接单' })).toBeVisible()

    // the agreement, shown inert
    await detail.getByText('《接单协议》').click()
    const rule = frameOf(page, 'pagesHome/get_order_rule')
    await expect(rule.getByText('接单协议', { exact: true }).first()).toBeVisible()
    await expect(rule.getByText('接单人应按约定时间到岗，完成后由发布人确认结算。')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __probe?: number }).__probe)).toBeUndefined()
    await page.goBack()

    // the gate, then the SMS check
    await detail.getByRole('button', { name: '验证接单' }).click()
    const verify = frameOf(page, 'pagesHome/verification')
    await expect(verify.getByText('验证', { exact: true })).toBeVisible()
    await expect(verify.locator('.verify-mobile')).toHaveValue('13800000001')
    await verify.getByRole('button', { name: '获取验证码' }).click()
    // The button turns into a countdown and is matched at its starting value, 60.
    await expect(verify.getByRole('button', { name: '重新获取(60)' })).toBeVisible()
    // the code field takes a paste whole: no length of its own cuts it
    await verify.locator('.verify-code').fill('1234567')
    await expect(verify.locator('.verify-code')).toHaveValue('1234567')
    await verify.locator('.verify-code').fill(await devserver.smsCode('13800000001', 6))
    // Two taps must take the task once; the count of verification requests below confirms it.
    await verify.getByRole('button', { name: '确认接单' }).dblclick()
    await expect(page.getByText('接单成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesHome\/part_sort\?id=301/)
    // The app returns to the detail by itself, and the button there has changed, so the task
    // cannot be taken again from it.
    await expect(detail.getByRole('button', { name: '已接单' })).toBeVisible()
    expect(await devserver.requests('operation.verification')).toHaveLength(1)

    // the full task answers from its card's flag
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // the list's row guard may still hold from the first card (1.5 s)
    await expect(async () => {
      // Tap and check are retried as a pair: a tap swallowed by the guard leaves the address
      // unchanged, the short 500 ms wait fails, and toPass taps again.
      await home.getByText('展会传单派发').click()
      await expect(page).toHaveURL(/#\/pagesHome\/part_sort\?id=302&user_id=9&is_full=1$/, { timeout: 500 })
    }).toPass()
    await frameOf(page, 'pagesHome/part_sort').getByRole('button', { name: '验证接单' }).click()
    await expect(page.getByText('此单已接满，去看看其他任务')).toBeVisible()
    // Filtered by task because the first task, 301, may have asked the same question through its
    // own gate; only 302 must be absent.
    expect((await devserver.requests('help_red.is_verification')).filter((r) => r.fields.dask_id === '302')).toHaveLength(0)
  })

  test('a gig task goes to a WeChat friend as a card; the sheet stays open', async ({ page }) => {
    await signIn(page)
    await page.goto('#/pagesHome/part_sort?id=301&user_id=8')
    // The reload starts the app at the task's address, so the title and pay on the card do not
    // come from a list visited before.
    await page.reload()
    const detail = shown(page)
    await expect(detail.getByText('搬家帮手（周六上午）')).toBeVisible()
    await detail.locator('.detail-share').click()
    const sheet = page.locator('.share-sheet')
    await sheet.getByText('微信好友').click()
    const sim = page.locator('.sim-share')
    await expect(sim.getByText('标题：搬家帮手（周六上午） 200元', { exact: true })).toBeVisible()
    await expect(sim.getByText('页面：pagesHome/part_sort?id=301&user_id=8', { exact: true })).toBeVisible()
    await sim.getByRole('button', { name: '完成' }).click()
    // Finishing in the simulated WeChat window closes nothing else: the share sheet must still be
    // there.
    await expect(sheet.getByText('分享')).toBeVisible()
  })

  test('the publisher of a task cannot chat about it', async ({ page }) => {
    await signIn(page)
    // Task 309 belongs to user 7, the account signed in by default, so the chat is refused and the
    // address stays the same.
    await page.goto('#/pagesHome/part_sort?id=309&user_id=7')
    await page.reload()
    await shown(page).getByText('线上客服').click()
    await expect(page.getByText('此职位为自己发布的任务，不可沟通')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesHome\/part_sort\?id=309/)
  })
})

test('the gig detail fits the phone: the bar stays on top and the footer covers none of the notice', async ({ page }) => {
  await page.goto('#/pagesHome/part_sort?id=301&user_id=8')
  await page.reload()
  const detail = shown(page)
  await expect(detail.getByText('发布者')).toBeVisible()
  // Measured at the end of the scroll, where the fixed footer is most likely to lie over the last
  // lines.
  await detail.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const bar = (await detail.locator('.detail-bar').boundingBox())!
  expect(bar.y).toBe(0)
  const hotline = (await detail.locator('.detail-safety__hotline').boundingBox())!
  const footer = (await detail.locator('.detail-footer').boundingBox())!
  // The hotline's lower edge may touch the footer's upper edge but not pass it.
  expect(hotline.y + hotline.height).toBeLessThanOrEqual(footer.y)
  expect(footer.y + footer.height).toBeLessThanOrEqual(812)
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  // A wider document would let the 375-pixel screen scroll sideways.
  expect(width).toBeLessThanOrEqual(375)
})
