/*
 * Exercises the job detail page, first through user actions and then through scripted server
 * answers that strain its layout. The action tests sign in before opening a job, then follow it to
 * the share sheet, the sign-up form or the help page. The layout tests replace the detail answer
 * before navigating, since the page reads it while loading, and compare scroll width with client
 * width to detect overflow.
 */
import { expect, test, shown, signIn } from './fixtures'
import { fillSignUpForm } from './signUp'

test('a job without a campaign: favourite kept by the server, share sheet, sign-up straight back to the detail', async ({ page, devserver }) => {
  await signIn(page)
  await page.goto('#/pagesHome/index/plant_detail?id=102')
  // After sign-in the app is already loaded, so a goto that changes only the hash keeps the
  // document; the reload starts it afresh on the detail.
  await page.reload()
  const detail = shown(page)
  await expect(detail.getByText('宇通客车装配工')).toBeVisible()
  // Checked after the job name is visible, since a count of zero would also hold on a page not yet
  // filled.
  await expect(detail.getByText('参加活动助力加薪')).toHaveCount(0)

  await detail.locator('.detail-footer__collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.reload()
  // The reload dropped the page's memory, so the mark has to come from stored state.
  await expect(shown(page).locator('.detail-footer__collect.on')).toBeVisible()

  await shown(page).locator('.detail-share').click()
  await expect(page.locator('.share-sheet')).toBeVisible()
  await page.locator('.share-sheet').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.share-sheet')).toBeHidden()

  await shown(page).getByRole('button', { name: '报名' }).click()
  const form = await fillSignUpForm(page)
  await form.getByRole('button', { name: '确认报名' }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?id=102$/)
  expect((await devserver.requests('common.singupPlay'))[0].fields).toMatchObject({ job_position_id: '102', company_id: '2' })
  await shown(page).getByRole('button', { name: '报名' }).click()
  await expect(page.getByText('您已报名该职位')).toBeVisible()
})

test('the help banner of a signed-up campaign job opens its help page', async ({ page }) => {
  await signIn(page)
  await page.goto('#/pagesHome/index/plant_detail?id=202')
  await page.reload()
  await shown(page).getByText('参加活动助力加薪').click()
  await expect(page).toHaveURL(/#\/pagescenter\/userypz\/share_help_list\?red_envelope_aid=1&job_title=/)
})

test('long unbroken server texts wrap inside the phone width', async ({ page, devserver }) => {
  const run = 'KelvantoHumanResourcesServiceGroupCoLtd0123456789'
  await devserver.script('index.get_job_detail', {
    code: 1,
    msg: '',
    data: {
      aid: 101,
      name: run,
      city: '郑州市',
      welfare: [],
      ads_imgas: [''],
      red_envelope_type: 0,
      user_id: 8,
      address: run,
      driver_name: '赵师傅',
      driver_phone: run,
      company: { aid: 1, company_name: run, image: '', company_address: run, distance: '', phone: '', is_collection: 0 },
    },
  })
  await page.goto('#/pagesHome/index/plant_detail?id=101')
  await page.reload()
  const body = shown(page).locator('.page-body')
  // Waiting for the scripted name keeps the widths from being measured on a page still loading.
  await expect(shown(page).locator('.detail-company__name')).toHaveText(run)
  const [scrollWidth, clientWidth] = await body.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
})

test('a wide table in a server section scrolls inside its box, not the screen', async ({ page, devserver }) => {
  const cells = Array.from({ length: 40 }, (_, i) => `<td>第${i + 1}周</td>`).join('')
  await devserver.script('index.get_job_detail', {
    code: 1,
    msg: '',
    data: { aid: 101, name: '普工', city: '郑州市', welfare: [], ads_imgas: [''], red_envelope_type: 0, user_id: 8, job_description: `<table><tr>${cells}</tr></table>`, company: { aid: 1, company_name: '恒信人力' } },
  })
  await page.goto('#/pagesHome/index/plant_detail?id=101')
  await page.reload()
  const table = shown(page).locator('[data-section="job_description"] table')
  await expect(table).toBeVisible()
  const body = shown(page).locator('.page-body')
  const [scrollWidth, clientWidth] = await body.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
  const box = await shown(page).locator('[data-section="job_description"]').boundingBox()
  const own = await table.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, right: el.getBoundingClientRect().right }))
  // Proves that the forty cells really overflow the table; if they fitted, the page width check
  // above would show nothing.
  expect(own.scrollWidth).toBeGreaterThan(own.clientWidth)
  // The overflow must stay inside the table: its own right edge may not pass the section's.
  expect(own.right).toBeLessThanOrEqual(box!.x + box!.width)
  // it scrolls sideways on its own
  await table.evaluate((el) => (el.scrollLeft = 200))
  // scrollLeft stays 0 on an element that cannot scroll, so a positive value proves that the table
  // takes the scroll.
  expect(await table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
})
