/*
 * Plays a two-user chat through to its end in two browser contexts, with user 7 in `page` (A) and
 * user 8 in `b` (B). What one side sends through its screen is checked on the other side's screen,
 * so most steps cover sending, delivery and drawing together. The dev server reports connection
 * counts and can push a frame or drop a connection, which the screens themselves cannot do. The
 * steps form one chain: later ones rely on both chats staying open and on messages sent earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { apiBase, expect, frameOf, signIn, test } from './fixtures'

const tabBar = (page: Page) => page.locator('.tab-bar')
const messagesTab = (page: Page) => page.locator('[data-tab="message"]')
const chat = (page: Page) => frameOf(page, 'pagesmessage/userMsg')

/** Waits until the user's one connection is the chat's (the opener closed the notification one). */
async function chatConnected(request: APIRequestContext, userId: number) {
  // The reply is keyed by the user id as a string. A missing key or a 0 means not connected yet
  // and a 2 means the earlier connection is still open, so the poll goes on until the count is
  // exactly 1.
  await expect.poll(async () => (await (await request.get(`${apiBase}/__devserver/chat/connections`)).json())[String(userId)], { timeout: 5000 }).toBe(1)
}

async function openMessages(page: Page, mobile: string) {
  await page.setViewportSize({ width: 375, height: 812 })
  await signIn(page, mobile)
  await tabBar(page).getByText('消息').click()
  await expect(messagesTab(page).getByText('系统通知')).toBeVisible()
}

test('two users chat: counts, emoji, live delivery, inert markup, reconnect and the notices', async ({ browser, page, devserver, request }) => {
  // A second context has its own storage, so both users stay signed in at once; a second tab in
  // the same context would share one session.
  const bContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await bContext.addInitScript(() => localStorage.getItem('launchFlag') || localStorage.setItem('launchFlag', 'true'))
  const b = await bContext.newPage()
  // B waits on the messages tab before A writes anything, so B's row has to change without a
  // reload.
  await openMessages(b, '13800000002')
  await openMessages(page, '13800000001')

  const row = messagesTab(page).locator('[data-test="friend-row"]').filter({ hasText: '郑州鑫达人力' })
  await expect(row.locator('[data-test="count"]')).toHaveText('2')
  await row.locator('[role="button"]').click()
  await expect(chat(page).getByText('地址：郑州市金水区花园路1号')).toBeInViewport()
  await chatConnected(request, 7)
  // the top of the list asks the older page
  const asked = (await devserver.requests('msg.msg_List')).length
  await chat(page).locator('[data-test="chat-list"]').evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(async () => (await devserver.requests('msg.msg_List')).length).toBeGreaterThan(asked)

  await chat(page).locator('[data-test="chat-input"]').fill('你好[微笑]')
  await chat(page).getByRole('button', { name: '发送' }).click()
  const mine = chat(page).locator('.chat__row--mine').last()
  await expect(mine).toContainText('你好')
  // The typed code `[微笑]` has to come out as an image while the words beside it stay text.
  await expect(mine.locator('img[src$="100.gif"]')).toHaveCount(1)

  // B: the row rises and shows the text
  const bRow = messagesTab(b).locator('[data-test="friend-row"]').filter({ hasText: '王小明' })
  await expect(bRow.locator('[data-test="count"]')).toHaveText(/\d+/)
  await expect(bRow.locator('[data-test="last"]')).toContainText('你好')
  await bRow.locator('[role="button"]').click()
  await expect(chat(b).locator('[data-test="chat-input"]')).toBeVisible()
  await chatConnected(request, 8)
  await chat(b).locator('[data-test="chat-input"]').fill('收到，请下午来面试')
  await chat(b).getByRole('button', { name: '发送' }).click()
  await expect(chat(page).getByText('收到，请下午来面试')).toBeVisible()

  // a picture: both sides show it
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByLabel('图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await page.screenshot() })
  // A local preview with a `blob:` or `data:` address would not match `/uploads/`, so this passes
  // once the row shows the uploaded file.
  await expect(chat(page).locator('.chat__row--mine .chat__pic img[src*="/uploads/"]')).toHaveCount(1)
  await expect(chat(b).locator('.chat__row--theirs .chat__pic img[src*="/uploads/"]')).toHaveCount(1)

  // a voice message: held 2.5 s with the fake microphone
  await chat(page).getByRole('button', { name: '语音' }).click()
  const talk = chat(page).locator('[data-test="talk"]')
  await talk.hover()
  await page.mouse.down()
  await expect(talk).toHaveText('松开 结束')
  await expect(chat(page).locator('[data-test="record-overlay"]')).toContainText('手指上滑 取消发送')
  // The label counts whole seconds: a hold of a little over 2.5 s reads 00:02, and one that
  // reached 3 s would not.
  await page.waitForTimeout(2500)
  await page.mouse.up()
  await expect(chat(page).locator('.chat__row--mine [data-test="voice"]').last()).toContainText('00:02')
  await expect(chat(b).locator('.chat__row--theirs [data-test="voice"]').last()).toContainText('00:02')
  await chat(page).getByRole('button', { name: '文字' }).click()

  // markup typed is shown as typed
  await chat(page).locator('[data-test="chat-input"]').fill('<b>x</b>')
  await chat(page).getByRole('button', { name: '发送' }).click()
  // Text matching sees rendered text. Had B's page parsed the tags, just "x" would be found and
  // this would fail.
  await expect(chat(b).getByText('<b>x</b>')).toBeVisible()

  // a hostile frame pushed to B stays inert
  let dialogs = 0
  // Once a dialog listener is registered Playwright stops dismissing dialogs itself, so the
  // handler must do it or the page would hang.
  b.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await devserver.chatPush(8, { id: 99, event: 'saveMessage', to_id: 8, to_name: '', msg_type: 'text', from_name: '王小明', from_id: 7, from_avatar: '', content: '<img src=x onerror=alert(1)>file(javascript:alert(2))[点我]<a href="javascript:alert(3)">链接</a>' })
  // Seeing the text proves the frame was drawn; without that, the zero counts below would pass on
  // an empty chat. The pause then gives the broken image time to fire its error handler.
  await expect(chat(b).getByText('file(javascript:alert(2))[点我]', { exact: false })).toBeVisible()
  await b.waitForTimeout(300)
  expect(dialogs).toBe(0)
  expect(await chat(b).locator('[href^="javascript"]').count()).toBe(0)

  // A's connections dropped: A reconnects and shows what B sent meanwhile
  await request.post(`${apiBase}/__devserver/chat/drop`, { data: { user_id: 7 } })
  await expect(chat(page).getByText('<b>x</b>')).toBeVisible()
  await chat(b).locator('[data-test="chat-input"]').fill('断线时发的')
  await chat(b).getByRole('button', { name: '发送' }).click()
  // The longer timeout leaves room for A to reconnect first.
  await expect(chat(page).getByText('断线时发的')).toBeVisible({ timeout: 8000 })

  // A leaves: one connection for A, to_id 0
  await chat(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await (await request.get(`${apiBase}/__devserver/chat/connections`)).json())['7']).toBe(1)

  // the notices: opening them marks them read
  await expect(messagesTab(page).locator('[data-test="notice-dot"]')).toBeVisible()
  // The dot was seen before this click, which gives its absence after going back a meaning.
  await messagesTab(page).locator('[data-test="notice-row"]').click()
  await expect(frameOf(page, 'pagesmessage/msg').getByText('您的实名认证已通过')).toBeVisible()
  await page.goBack()
  await expect(messagesTab(page).locator('[data-test="notice-dot"]')).toHaveCount(0)
  await bContext.close()
})
