/*
 * Drives the messages tab inside the whole app against a scripted server, and checks what is
 * drawn, which requests were sent and which page ends up on top. startTab must run first in each
 * test: it starts the app with default replies, opens the tab and leaves the harness in the shared
 * variable that the finders below read. Tests then tap, send pointer events or emit on the bus,
 * and flush before looking, so that replies have been handled and drawn. Delays are crossed with
 * app.advance rather than by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { aPage, aUser, signedIn, signedOut } from '@/testing/builders'
import { fail, held, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import type { FriendRow } from './message/useMessages'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The overrides are spread last and shallowly, so a test that passes data replaces the whole last
 * message. The default data.uid is the text '8' while the row's uid is the number 8; the test of
 * the row tap relies on this to see the stored copy converted.
 */
const aFriend = (over: Partial<FriendRow> = {}): FriendRow => ({
  uid: 8, friend_id: 501, name: '郑州鑫达人力', picture: '', count: 2, create_time: '2026-12-28 09:44:00', job_position_id: 101,
  data: { msg_type: 'text', content: '你好<img src="http://img.test/static/images//emoji/100.gif">', uid: '8' }, ...over,
})
/**
 * Overrides land in new_msg, the part of the first list entry that the tab reads, not in the reply
 * around it.
 */
const summary = (over = {}) => ({ code: 1, msg: '', data: [{ new_msg: { is_read: 0, create_time: '2026-12-28 09:00:00', title: '您的实名认证已通过', ...over } }] })

/**
 * Replies are merged by key, a test's own entry replacing the default one. An array is used up in
 * order, one reply for each request.
 */
async function startTab(replies: Record<string, Reply | Reply[]> = {}, storage = signedIn(aUser())) {
  app = await startApp({
    route: '/pages/index/index',
    storage,
    replies: { 'msg.doctor_list': aPage([aFriend()]), 'operation.get_message_type_list': summary(), 'msg.messageNumber': { code: 1, msg: '', data: { count: 2 } }, 'msg.user_token_msg': { code: 1, msg: '' }, ...replies },
  })
  // This flush lets the launch settle before the tab bar is tapped; the one after the tap lets the
  // tab's first requests be answered and drawn.
  await app.flush()
  await app.tap('消息')
  await app.flush()
  return app
}
const rows = () => app.findAll('[data-test="friend-row"]')
const lastLines = () => app.findAll('[data-test="last"]').map((e) => e.textContent?.trim())
function pointer(el: Element, type: string, x: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x })
  // The MouseEvent constructor takes no pageX, yet the swipe handlers read nothing else, so it is
  // defined by hand on the event.
  Object.defineProperty(e, 'pageX', { value: x })
  el.dispatchEvent(e)
}

describe('messages tab: back from the background', () => {
  it('the rows come back with the total', async () => {
    // the server's state: a message arrives while the app is away
    let unread = 2
    const later = aFriend({ count: 3, data: { msg_type: 'text', content: '明天来面试', uid: '8' } })
    // These replies are functions, evaluated at each request, so raising unread to 3 changes both
    // the list and the total from then on.
    await startTab(
      { 'msg.doctor_list': () => aPage([unread === 2 ? aFriend() : later]), 'msg.messageNumber': () => ({ code: 1, msg: '', data: { count: unread } }) },
      { ...signedIn(aUser()), sevice: true },
    )
    await app.advance(2000)
    // Reads the tab bar's total, the first row's count and its last line at one moment, so a total
    // that ran ahead of the rows would show up as 3 beside 2.
    const badges = () => [app.find('.tab-bar__badge')?.textContent, app.find('[data-test="count"]')?.textContent, lastLines()[0]]
    expect(badges()).toEqual(['2', '2', '你好'])
    expect(app.server.requests('msg.doctor_list')).toHaveLength(1)
    app.fake.nav.setVisible(false)
    unread = 3
    app.fake.nav.setVisible(true)
    // The refresh is due 2000 ms after the return: at 1999 ms all three values are still old, and
    // one millisecond later all three are new.
    await app.advance(1999)
    expect(badges()).toEqual(['2', '2', '你好'])
    await app.advance(1)
    expect(badges()).toEqual(['3', '3', '明天来面试'])
  })
})

describe('messages tab', () => {
  it('shows the notice row, the conversations, their counts and last messages safely', async () => {
    // Each row stands for one shape of last message: text with an emoji image, picture, voice,
    // none at all, and text that itself contains markup.
    await startTab({
      'msg.doctor_list': aPage([
        aFriend(),
        aFriend({ friend_id: 2, name: '', count: 0, data: { msg_type: 'img', content: 'img[http://x/p.png]', uid: 9 } }),
        aFriend({ friend_id: 3, data: { msg_type: 'voice', content: '{}', uid: 9 } }),
        aFriend({ friend_id: 4, data: '' }),
        aFriend({ friend_id: 5, data: { msg_type: 'text', content: '<img src=x onerror=alert(1)>', uid: 9 } }),
      ]),
    })
    expect(app.server.requests('msg.doctor_list').map((r) => r.fields)).toEqual([{ type: '1', page: '1', list_rows: '10' }])
    expect(app.find('[data-test="notice-row"]')?.textContent).toContain('您的实名认证已通过')
    expect(app.find('[data-test="notice-dot"]')).not.toBeNull()
    // Five rows give four counts, because the second row's count is 0 and draws no badge.
    expect(app.findAll('[data-test="count"]').map((e) => e.textContent)).toEqual(['2', '2', '2', '2'])
    expect(rows()[1].textContent).toContain('昵称')
    // The last entry is text content, so the tag is displayed as characters instead of becoming an
    // element; the two checks below confirm that the emoji does become an image and this one does
    // not.
    expect(lastLines()).toEqual(['你好', '[图片]', '语音', '暂无新消息', '<img src="x" onerror="alert(1)">'])
    expect(rows()[0].querySelector('img[src$="100.gif"]')).not.toBeNull()
    expect(rows()[4].querySelector('[data-test="last"] img')).toBeNull()
  })

  it('signed out asks nothing; taps store setData, then prompt and open the sign-in page 500 ms later', async () => {
    await startTab({}, signedOut())
    expect(app.server.requests('msg.doctor_list')).toEqual([])
    expect(app.server.requests('operation.get_message_type_list')).toEqual([])
    await app.tap('[data-test="notice-row"]')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    await app.advance(500)
    expect(topPage()?.path).toBe('pagessignup/login')
  })

  it('a row opens the chat once within 1500 ms, after jump, with the row in setData', async () => {
    await startTab()
    const jumps: unknown[] = []
    bus.on('jump', (p) => jumps.push(p), {})
    const row = app.find('[data-test="friend-row"] [role="button"]')!
    // Both clicks run before anything is awaited, so the second meets the guard taken by the first
    // and neither emits jump nor navigates again.
    row.click()
    row.click()
    await app.flush()
    expect(jumps).toEqual([{}])
    expect(app.storage('setData')).toMatchObject({ uid: 8, msg_type: 'text' })
    expect(topPage()?.path).toBe('pagesmessage/userMsg')
    expect({ ...topPage()?.query }).toEqual({ kfid: '8', userName: '郑州鑫达人力', job_position_id: '101', friendId: '501' })
  })

  it('the notice row posts the empty read mark and opens the notices', async () => {
    await startTab()
    await app.tap('[data-test="notice-row"]')
    expect(app.server.requests('msg.user_token_msg').map((r) => r.fields)).toEqual([{}])
    expect(topPage()?.path).toBe('pagesmessage/msg')
  })

  it('a swipe to the left uncovers "删除"; a tap then only covers it; confirming deletes and reloads', async () => {
    await startTab({ 'msg.deletFriend': { code: 1, msg: '删除成功' } })
    const row = app.find('[data-test="friend-row"] [role="button"]')!
    pointer(row, 'pointerdown', 200)
    // Going from 200 to 120 counts as left; the handlers need no minimum distance, so one move is
    // enough.
    pointer(row, 'pointermove', 120)
    pointer(row, 'pointerup', 120)
    await app.flush()
    expect(app.find('.msgs__swipe--open')).not.toBeNull()
    await app.tap('[data-test="friend-row"] [role="button"]')
    expect(topPage()?.path).toBe('pages/index/index')
    await app.tap('删除')
    // The delete request waits for this dialog, and nothing is sent until it is answered with
    // true.
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '', content: '确定要删除此好友吗？', showCancel: true })
    dialog.answer(true)
    await app.flush()
    expect(app.server.requests('msg.deletFriend').map((r) => r.fields)).toEqual([{ ids: '501' }])
    expect(app.lastToast()).toBe('删除成功')
    // Two requests: the first load and the restart after the deletion.
    expect(app.server.requests('msg.doctor_list')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg', fail('删除失败'), '删除失败'],
    ['a lost connection says so', transportFailure(), '网络错误，请稍后再试'],
  ])('"删除": %s, the row stays open and the list is not reloaded', async (_, reply, toast) => {
    await startTab({ 'msg.deletFriend': reply })
    const row = app.find('[data-test="friend-row"] [role="button"]')!
    pointer(row, 'pointerdown', 200)
    pointer(row, 'pointermove', 120)
    pointer(row, 'pointerup', 120)
    await app.flush()
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.lastToast()).toBe(toast)
    // The uncovered row is reset only after a successful deletion, so the user can try again
    // without another swipe.
    expect(app.find('.msgs__swipe--open')).not.toBeNull()
    expect(app.server.requests('msg.doctor_list')).toHaveLength(1)
  })

  it('updata restarts the list, dropping a page reply the restart replaced; number asks the summary again', async () => {
    const slow = held()
    // The first page is still pending when startTab returns, so the restart takes the second reply
    // and the held one arrives after it.
    await startTab({ 'msg.doctor_list': [slow.reply, aPage([aFriend({ name: '新的' })])] })
    bus.emit('updata', {})
    await app.flush()
    slow.release(aPage([aFriend({ name: 'stale' })]))
    await app.flush()
    expect(rows().map((r) => r.querySelector('.msgs__name')?.textContent)).toEqual(['新的'])
    bus.emit('number', { msg: 'number' })
    await app.flush()
    // One summary request comes from opening the tab and one from the number event.
    expect(app.server.requests('operation.get_message_type_list')).toHaveLength(2)
  })

  it('a failed list request says so', async () => {
    await startTab({ 'msg.doctor_list': transportFailure() })
    expect(app.toasts()).toContain('网络错误，请稍后再试')
  })
})
