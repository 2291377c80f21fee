import { expect, test, shown, signIn } from './fixtures'
import { fillSignUpForm } from './signUp'

test('a job without a campaign: favourite kept by the server, share sheet, sign-up straight back to the detail', async ({ page, devserver }) => {
  await signIn(page)
  await page.goto('#/pagesHome/index/plant_detail?id=102')
  await page.reload()
  const detail = shown(page)
  await expect(detail.getByText('宇通客车装配工')).toBeVisible()
  await expect(detail.getByText('参加活动助力加薪')).toHaveCount(0)

  await detail.locator('.detail-footer__collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.reload()
  await expect(shown(page).locator('.detail-footer__collect.on')).toBeVisible()

  await shown(page).locator('.detail-share').click()
  await expect(page.locator('.share-sheet')).toBeVisible()
  await page.locator('.share-sheet').getByText('X').click()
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
  await expect(shown(page).locator('.detail-company__name')).toHaveText(run)
  const [scrollWidth, clientWidth] = await body.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
})
