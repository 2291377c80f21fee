/*
 * Fills, edits and deletes positions through the recruiter's forms, then compares the fields the
 * dev server received with what was typed. `pick` and `addPictures` handle the controls that need
 * several steps, a picker sheet and a file chooser. The create form is reached from the home tab,
 * which also covers the road through the address and welfare screens; the edit form is opened by
 * the probe with a position's `aid`. Each test signs in by itself, and saving or deleting ends
 * back on the home tab.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, frameOf, probe, shown, signIn, test } from './fixtures'

// The recruiter creates a position from the home tab, edits the paid one and deletes another.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
type Form = Locator

/** Picks one value a column of a form's picker. */
async function pick(form: Form, field: string, ...labels: string[]) {
  await form.locator(`[data-field="${field}"]`).click()
  // A form has several pickers, and `:visible` narrows the match to the one just opened.
  const sheet = form.locator('.option-picker:visible')
  // The first label goes to the first column and so on: `pick(form, 'age', '18', '45')` clicks 18
  // in column 0 and 45 in column 1.
  for (const [i, label] of labels.entries()) {
    // The anchors demand the whole label, so a longer one that contains it is not clicked. Labels
    // are read as a pattern and must be free of regular expression signs.
    await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  // The next `pick` looks for the visible sheet, so this one has to be gone first.
  await expect(sheet).toBeHidden()
}

async function addPictures(page: Page, form: Form, grid: string, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`[data-field="${grid}"] .grid-upload__add`).click()
  // All names go into one chooser, so a call with two or more needs an input that takes multiple
  // files. The files differ by name alone.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

test('the recruiter creates a position from the home tab; it waits under "已关闭"', async ({ page, devserver }) => {
  await signIn(page, '13800000002')
  await expect(shown(page).getByText('职位管理')).toBeVisible()
  await shown(page).getByText('创建职位', { exact: true }).click()
  const form = frameOf(page, 'pagescenter/zhaopinzhe/fabu_zhiwei')
  await expect(form.locator('[data-field="zhiwei"]')).toHaveText('劳务派遣')

  const head = form.locator('[data-field="zhaopin_number"]')
  await head.fill('0')
  // The check runs on leaving the field, not while typing; it empties the field as well as showing
  // the toast.
  await head.blur()
  await expect(toast(page, '请输入不以0开头并且为整数的招聘人数')).toBeVisible()
  await expect(head).toHaveValue('')

  await form.locator('[data-field="title"]').fill('电子厂普工')
  await addPictures(page, form, 'imgOne', ['main.png'])
  await expect(form.getByText('职位主图 (1/1)')).toBeVisible()
  await addPictures(page, form, 'imgList', ['a.png', 'b.png'])
  await expect(form.getByText('职位轮播图 (2/9)')).toBeVisible()
  await head.fill('20')
  await form.locator('[data-field="min_salary"]').fill('4000')
  await form.locator('[data-field="max_salary"]').fill('6000')
  await pick(form, 'wage', '小时')
  await form.locator('[data-field="price_butie"]').fill('18')
  await pick(form, 'experience', '1-3年')
  await pick(form, 'degree', '大专')
  await pick(form, 'age', '18', '45')
  await expect(form.locator('[data-field="age"]')).toContainText('18-45')
  // Eleven digits but refused, so the form looks at more than the length. The corrected number is
  // the one expected in the request further down.
  await form.locator('[data-field="mobeil2"]').fill('12345678901')

  const save = form.getByRole('button', { name: '保存并发布' })
  await save.click()
  await expect(toast(page, '请填写正确的联系方式2')).toBeVisible()
  await form.locator('[data-field="mobeil2"]').fill('13800000002')
  // The address is still missing, yet its message comes up just after the phone number is put
  // right: the form reports one problem per press.
  await save.click()
  await expect(toast(page, '请选择工作地点')).toBeVisible()

  await form.locator('[data-field="address"]').click()
  const chooser = frameOf(page, 'pagescenter/index')
  // Waits until the current place is selected, so the confirm button has something to return.
  await expect(chooser.locator('.chooser__row--current')).toHaveClass(/is-chosen/)
  await chooser.locator('.chooser__confirm').click()
  await expect(form.locator('[data-field="address"]')).not.toContainText('请选择地址')

  await form.locator('[data-field="welfare"]').click()
  const picker = frameOf(page, 'pagescommon/gongsi_fuli')
  for (const name of ['五险一金', '包吃', '包住']) await picker.locator('.fuli__all .fuli__tag', { hasText: name }).click()
  await picker.getByText('保存', { exact: true }).click()
  await expect(form.locator('[data-field="welfare"]')).toContainText('包住')
  // the welfare picker holds the screen's flag for 3 s
  await page.waitForTimeout(3000)

  // Two clicks in quick succession must end in one request, which the length check below proves.
  await save.dblclick()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const sent = await devserver.requests('user.user_creat_job')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({ name: '电子厂普工', station_type: '1', age: '18-45', experience: '1-3年', numbers: '20', resident_manager_phone: '13800000002', video: '' })
  // Two picture ids joined by a comma, one each for `a.png` and `b.png`. The main picture is not
  // among them, as a third id would break the pattern.
  expect(String(sent[0].fields.ads_imgas)).toMatch(/^\d+,\d+$/)

  await shown(page).getByRole('tab', { name: '已关闭' }).click()
  const row = shown(page).locator('.rhome__row', { hasText: '电子厂普工' })
  await expect(row.locator('.rhome__open')).toHaveText('开启')
})

test('the paid position is edited over the tab host; another one is deleted', async ({ page, devserver }) => {
  await signIn(page, '13800000002')
  const opener = probe(page)
  await opener.ready()
  await opener.open('/pagescenter/zhaopinzhe/bianji_zhiwei?aid=103')
  let form = frameOf(page, 'pagescenter/zhaopinzhe/bianji_zhiwei')
  const title = form.locator('[data-field="title"]')
  // A filled title shows that the stored position has arrived; typing before that could be
  // overwritten by the load.
  await expect(title).not.toHaveValue('')
  await expect(form.locator('[data-field="welfare"] .pos-form__chip').first()).toBeVisible()
  // The headcount of this paid position is locked: the click answers with a toast, and the save
  // below still sends the stored 10.
  await form.locator('[data-field="zhaopin_number"]').click()
  await expect(toast(page, '不可更改')).toBeVisible()
  await title.fill('普工（长白班）')
  await form.locator('.edit-position__bar').getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const [edit] = await devserver.requests('user.user_edit_job')
  expect(edit.fields).toMatchObject({ aid: '103', name: '普工（长白班）', numbers: '10' })

  await opener.open('/pagescenter/zhaopinzhe/bianji_zhiwei?aid=107')
  form = frameOf(page, 'pagescenter/zhaopinzhe/bianji_zhiwei')
  await expect(form.locator('[data-field="title"]')).not.toHaveValue('')
  // The name is read before deleting, because afterwards there is no form left to take it from.
  const name = await form.locator('[data-field="title"]').inputValue()
  await form.locator('.edit-position__bar').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('您确定要删除职位吗')).toBeVisible()
  // Accepts either wording of the confirm button.
  await dialog.getByRole('button', { name: '确认', exact: true }).or(dialog.getByRole('button', { name: '确定', exact: true })).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(shown(page).getByText('职位管理')).toBeVisible()
  // A row must be on screen before looking for the missing name, otherwise a list still loading
  // would pass.
  await expect(shown(page).locator('.rhome__row').first()).toBeVisible()
  await expect(shown(page).locator('.rhome__name', { hasText: new RegExp(`^${name}$`) })).toHaveCount(0)
})

test('the create form scrolls to its button and rules line at 375x812; the edit bar stays at the bottom', async ({ page }) => {
  await signIn(page, '13800000002')
  const opener = probe(page)
  await opener.ready()
  // Type 3 preselects 企业直招, where the road from the home tab gave 劳务派遣.
  await opener.open('/pagescenter/zhaopinzhe/fabu_zhiwei?station_type=3')
  const create = frameOf(page, 'pagescenter/zhaopinzhe/fabu_zhiwei')
  await expect(create.locator('[data-field="zhiwei"]')).toHaveText('企业直招')
  await shown(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(create.getByText('《Kelvanto招聘发布规则》')).toBeInViewport()
  const width = await shown(page).locator('.page-body').evaluate((el) => el.scrollWidth)
  // A scroll width above 375 would mean that something sticks out sideways.
  expect(width).toBeLessThanOrEqual(375)
  await page.goBack()
  await opener.open('/pagescenter/zhaopinzhe/bianji_zhiwei?aid=105')
  const edit = frameOf(page, 'pagescenter/zhaopinzhe/bianji_zhiwei')
  await expect(edit.locator('[data-field="title"]')).not.toHaveValue('')
  const bar = edit.locator('.edit-position__bar')
  const box = await bar.boundingBox()
  // The bar's bottom edge must meet the window's, so its top plus its height rounds to 812.
  expect(Math.round(box!.y + box!.height)).toBe(812)
})
