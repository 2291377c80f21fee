/*
 * Follows the app from launch: the first-run guide, a shared link on a first run, failing slides,
 * the unread badge and an update offer. The group at the top starts with `firstLaunch` set, so the
 * guide appears; the tests after it run without that option. Server answers are scripted before
 * the step that asks for them, and the outcome is read from the address, the screen, localStorage
 * or the request log.
 */
import { apiBase, expect, test, shown, signIn } from './fixtures'

test.describe('a first launch', () => {
  // Applies to the whole group; without it the expectations on the guide would depend on the
  // fixtures' usual start.
  test.use({ firstLaunch: true })

  test('passes the guide with consent and lands on the tab host; the next launch goes straight there', async ({ page, devserver }) => {
    // Naming `devserver` among the arguments is what makes Playwright set the fixture up; this
    // line only keeps it from counting as unused.
    void devserver
    await page.goto('')
    const guide = shown(page)
    await expect(guide.locator('.slider__img')).toHaveCount(3)
    await guide.getByRole('button', { name: '跳过' }).click()
    const consent = guide.getByRole('dialog')
    await expect(consent.getByText('温馨提示')).toBeVisible()
    await expect(consent).toContainText('您好，应相关监管要求，需要您同意《用户协议》《隐私协议》（点击了解详细内容）,否则将影响你的正常使用。')
    await consent.getByRole('button', { name: '同意', exact: true }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const bar = shown(page).locator('.tab-bar')
    await expect(bar.locator('.tab-bar__label')).toHaveText(['首页', '消息', '我的'])
    // Accepting the consent leaves two traces: the launch flag, and a guest record of user type 1
    // with an empty id.
    expect(await page.evaluate(() => [localStorage.getItem('launchFlag'), localStorage.getItem('USERINFO')])).toEqual(['true', '{"user_type":1,"id":""}'])

    // a later launch from the app's own address: the entry page goes straight to the tab host
    await page.goto('about:blank')
    // Coming from about:blank makes this a full load and not a hash change. localStorage survives
    // it, so the flag set above is found and no guide is shown.
    await page.goto('')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(shown(page).locator('.tab-bar__label')).toHaveText(['首页', '消息', '我的'])
  })

  test('at a shared job link runs the guide and its consent first, then opens the job', async ({ page, devserver }) => {
    void devserver
    await page.goto('#/pagesHome/index/plant_detail?id=102')
    const screen = shown(page)
    // The guide takes the place of the job's address; the link with its id must be kept meanwhile,
    // as the job opens after the consent.
    await expect(page).toHaveURL(/#\/pages\/guide\/guide$/)
    await expect(screen.locator('.slider__img')).toHaveCount(3)
    await screen.getByRole('button', { name: '跳过' }).click()
    await screen.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()

    await expect(page).toHaveURL(/#\/pagesHome\/index\/plant_detail\?id=102$/)
    await expect(screen.getByText('宇通客车装配工')).toBeVisible()
    expect(await page.evaluate(() => [localStorage.getItem('launchFlag'), localStorage.getItem('USERINFO')])).toEqual(['true', '{"user_type":1,"id":""}'])
  })

  test('with slides that fail still offers the way in', async ({ page, devserver }) => {
    // The refusal has to be scripted before the page loads. With no slides there is no skip button
    // to tap, so the consent is expected at once.
    await devserver.script('operation.get_ads', { code: 0, msg: '暂无广告' })
    await page.goto('')
    const consent = shown(page).getByRole('dialog')
    await expect(consent.getByText('温馨提示')).toBeVisible()
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test('a signed-in user is told of a new chat message by the unread badge', async ({ page, request, devserver }) => {
  await signIn(page)
  const badge = shown(page).locator('.tab-bar__item[data-key="message"] .tab-bar__badge')

  // the notification socket is up once a frame the app ignores reaches a connection of user 7
  await expect
    .poll(async () => ((await (await request.post(`${apiBase}/__devserver/chat/push`, { data: { to_id: 7, frame: { event: 'probe' } } })).json()) as { delivered: number }).delivered)
    .toBeGreaterThan(0)
  // Scripted before the push, since the message makes the app ask for the count. The badge shows
  // the server's 3, not a count of the one message pushed; five uses leave room for repeated
  // requests.
  await devserver.script('msg.messageNumber', { code: 1, msg: '', data: { count: 3 } }, { times: 5 })
  await devserver.chatPush(7, { event: 'saveMessage', from_id: 8, to_id: 7, content: '您好，岗位还在招吗？', msg_type: 'text' })
  await expect(badge).toHaveText('3')
  const asked = await devserver.requests('msg.messageNumber')
  // The count is asked for the signed-in user, so the latest request must carry a token; its value
  // is not compared.
  expect(asked.at(-1)?.headers['user-token']).toBeTruthy()
  expect(await page.evaluate(() => localStorage.getItem('sevice'))).toBe('true')
})

test('an optional release found at launch leads to the update page, whose verified package the browser cannot install', async ({ page, devserver }) => {
  const pkg = `${apiBase}/update/packages/kelvanto-1.2.8.wgt`
  // one answer for the launch check (update server) and one for the update page (API)
  await devserver.script(
    'common.update',
    {
      code: 1,
      msg: '',
      data: { version: 10300, version_name: '1.3.0', force: 0, app_name: 'Kelvanto招聘', app_readme: '修复若干问题', app_size: '8.6', app_type: 'beta', is_update_apk: pkg, iosLink: pkg, app_ios_download: pkg },
    },
    { times: 2 },
  )
  await page.goto('')
  const offer = page.getByRole('dialog')
  await expect(offer).toContainText('有新版本可用 (版本id:1.3.0)，请问您是否更新？')
  await offer.getByRole('button', { name: '确定' }).click()

  const screen = shown(page)
  // Put together from the scripted answer: name, version name and the `beta` type shown as 公测版;
  // the size 8.6 gets its unit on the screen.
  await expect(screen.locator('.update__name')).toHaveText('Kelvanto招聘 1.3.0 | 公测版')
  await expect(screen.getByText('发现新版本')).toBeVisible()
  await expect(screen.getByText('8.6MB')).toBeVisible()
  await screen.getByRole('button', { name: '立即更新' }).click()
  // only a package whose signature checks out reaches the installer, which the browser lacks
  await expect(page.getByText('浏览器版本无法安装更新包，请在手机应用中更新')).toBeVisible()
  // Fixes the order and the targets: the launch check goes to the update server's path, the update
  // page's own request to the API's.
  expect((await devserver.requests('common.update')).map((r) => r.path)).toEqual(['/update/api/v1/5d67b2acdd34d', '/api/v1/5d67b2acdd34d'])
})
