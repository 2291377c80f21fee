import { expect, frameOf, shown, signIn, test } from './fixtures'

test('a seeker complains about a job from its detail and comes back to it', async ({ page, devserver }) => {
  await signIn(page)
  await page.goto('#/pagesHome/index/plant_detail?id=101')
  // After sign-in the goto changes only the hash and the app keeps running; the reload starts it
  // afresh at the detail's address.
  await page.reload()
  const detail = frameOf(page, 'pagesHome/index/plant_detail')
  await expect(detail.locator('.detail-bar__title')).toHaveText('详情')
  await detail.getByText('投诉举报', { exact: true }).click()

  const form = frameOf(page, 'pagesHome/complaint')
  await expect(form.locator('.complaint__chip')).toHaveText(['虚假职位', '变相收费', '薪资不实', '色情骚扰', '其他'])
  await form.getByRole('button', { name: '提交举报资料' }).click()
  await expect(page.getByText('请选择举报类型')).toBeVisible()
  await form.getByRole('button', { name: '虚假职位' }).click()
  await form.getByPlaceholder('请描述举报内容').fill('实际工资比页面写的低一半')
  await form.getByRole('button', { name: '提交举报资料' }).click()
  await expect(page.getByText('请上传凭证')).toBeVisible()

  const picture = await page.screenshot()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传凭证' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture })
  await expect(form.locator('.complaint__picture img')).toHaveCount(1)
  await expect(form.locator('.complaint__picture img')).toHaveJSProperty('complete', true)

  // The double tap must send one complaint, which the recorded requests confirm below.
  await form.getByRole('button', { name: '提交举报资料' }).dblclick()
  await expect(page.getByText('提交成功').first()).toBeVisible()
  const thanks = frameOf(page, 'pagesHome/submit_success')
  await expect(thanks.getByText('您的投诉我们将会尽快联系处理')).toBeVisible()
  const sent = await devserver.requests('operation.comPlaint')
  expect(sent).toHaveLength(1)
  // The first chip, "虚假职位", goes out as type_id ['1'], a list even for a single choice.
  expect(sent[0].fields).toMatchObject({ type_id: ['1'], job_type: '1', job_id: '101', compand_id: '1', body: '实际工资比页面写的低一半' })
  expect((sent[0].fields.url as string[]).length).toBe(1)

  // 2 s later the thanks goes back to the detail, not a page further
  await expect(detail.locator('.detail-bar__title')).toHaveText('详情', { timeout: 5000 })
  // A second, unwanted step back would come after the title has matched, so the page is checked
  // again after a pause.
  await page.waitForTimeout(800)
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesHome/index/plant_detail')
})
