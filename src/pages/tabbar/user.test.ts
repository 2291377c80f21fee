/*
 * Checks the "My" tab of a job seeker in the whole app against a scripted server: the head with
 * the profile, the links, and the switch to the recruiter role. myTab has to come first in each
 * test, because it starts the app, stores the user, relaunches the host on this tab and records in
 * before how many requests that took. The tests then tap or emit bus events and compare pages,
 * toasts, storage and requests. app and before are shared and replaced by each myTab call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appReLaunch, bus, topPage } from '@/shell'
import type { UserInfo } from '@/common/types'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, rawBody, transportFailure, type Answer, type Replies } from '@/testing/fakeServer'
import { aCertification, aRecruiter, aSignedOutUser, aUser } from '@/testing/builders'

let app: AppHarness
// requests made before the tab was shown (the home tab's, at launch)
let before = 0
afterEach(() => app?.stop())

/**
 * The balance is a text, so its trailing zero has to survive: the head shows 12.50, not 12.5.
 */
const PROFILE = ok({ head_img: 'http://img.test/me.png', user_name: '王小明', user_money: '12.50' })
/**
 * The cast lets a test send a status of another type, such as the text '0'.
 */
const status = (s: unknown): Answer => ok(aCertification({ status: s as number, type: 1 }))

/** The tab host on "我的" for this user. */
async function myTab(user: UserInfo = aUser(), replies: Replies = {}) {
  app = await startApp({ storage: { launchFlag: true }, replies: { 'msg.messageNumber': ok({ count: 0 }), 'user.get_user_info': PROFILE, ...replies } })
  // launch drops PageCur: store the tab, then start the host again on it
  app.fake.storage.set('USERINFO', user)
  app.fake.storage.set('PageCur', 'user')
  await appReLaunch('/pages/index/index')
  await app.flush()
  // Counted after the flush, so it includes what the tab itself asked on being shown; slicing from
  // here leaves only what a test's own actions caused.
  before = app.server.requests().length
}

/**
 * Joins path and query, adding the question mark only when there is a query, so a page can be
 * compared with one string such as pagescenter/userypz/my_order?tab=0&status=all.
 */
const top = () => `${topPage()!.path}${topPage()!.queryText ? '?' + topPage()!.queryText : ''}`
const profiles = () => app.server.requests('user.get_user_info')
/** Taps the row twice in one go, the second tap before anything has moved. */
function doubleTap(text: string) {
  const row = app.findAll('.centre-menu__row').find((r) => r.textContent?.includes(text))!
  row.click()
  row.click()
}

describe('"My" tab: the head', () => {
  it('signed out: the logo and "登录/注册", which drops PageCur and opens the sign-in page; no profile is asked', async () => {
    await myTab(aSignedOutUser())
    expect(app.has('登录/注册')).toBe(true)
    expect(app.has('我的钱包')).toBe(false)
    await app.tap('登录/注册')
    expect(top()).toBe('pagessignup/login')
    expect(app.storage('PageCur')).toBeUndefined()
    expect(profiles()).toHaveLength(0)
  })

  it('signed in: "昵称" and "我的钱包:0元" until the profile arrives, then the name and the balance', async () => {
    const profile = held()
    // Holding the reply keeps the tab in its waiting state, so the fallbacks can be checked before
    // the profile replaces them.
    await myTab(aUser(), { 'user.get_user_info': profile.reply })
    expect(app.has('昵称')).toBe(true)
    expect(app.has('我的钱包:0元')).toBe(true)
    expect(profiles()[0].fields).toEqual({ user_id: '7' })
    profile.release(PROFILE)
    await app.flush()
    expect(app.has('王小明')).toBe(true)
    expect(app.has('我的钱包:12.50元')).toBe(true)
    expect(app.find('.centre-head__avatar')!.getAttribute('src')).toBe('http://img.test/me.png')
  })

  it('shows the profile whatever the code, and keeps the head when a reply has none', async () => {
    // The first reply carries code 0 yet has a record, which is enough for it to be shown; the
    // second is a refusal without one.
    await myTab(aUser(), { 'user.get_user_info': [{ code: 0, msg: '', data: { user_name: '李四', user_money: 3 } }, fail('出错了')] })
    expect(app.has('李四')).toBe(true)
    bus.emit('withdraw', {})
    await app.flush()
    expect(profiles()).toHaveLength(2)
    // Once a profile has been shown, a later failure does not replace it, so the balance of 3
    // stays.
    expect(app.has('我的钱包:3元')).toBe(true)
  })

  // The first request fails in a different way in each case. An empty array counts as no profile,
  // because the head needs a record.
  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在'],
    ['a reply without a profile', ok([]), '服务器返回数据异常，请稍后再试'],
    ['an answer that is no reply', rawBody('<html>502</html>'), '服务器返回数据异常，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['an HTTP error', httpStatus(502), '请求失败(502)'],
  ])('a profile that fails by %s: the head says why instead of a name and a balance, and "重试" loads it', async (_, reply, why) => {
    // The failing reply serves the load on showing the tab, and PROFILE serves the retry.
    await myTab(aUser(), { 'user.get_user_info': [reply, PROFILE] })
    expect(app.find('.centre-head [role="alert"]')?.textContent).toContain(why)
    expect(app.has('昵称')).toBe(false)
    expect(app.has('我的钱包')).toBe(false)
    await app.tap('重试')
    // The retry button sits in the head, whose tap opens profile editing; staying on the tab shows
    // that its tap is not passed on.
    expect(top()).toBe('pages/index/index')
    expect(app.has('王小明')).toBe(true)
    expect(app.has('我的钱包:12.50元')).toBe(true)
  })

  it('the wallet line opens only the wallet; the rest of the head opens profile editing', async () => {
    await myTab()
    await app.tap('[data-test="wallet"]')
    // The whole stack is compared, not just the top page, so an editing page opened by the same
    // tap would be noticed.
    expect(app.routes()).toEqual(['pages/index/index', 'pagescenter/userypz/money/wallet'])
    await app.back()
    await app.advance(500)
    await app.tap('王小明')
    expect(top()).toBe('pagesauthen/my_editInfo')
  })

  // The number includes the request made on showing the tab: 2 means that the event caused a
  // reload, 1 that it was ignored. A msg of 1 counts whether it comes as a number or as a text.
  it.each([
    ['a change with msg 1', 2, () => bus.emit('change', { msg: 1 })],
    ['a change with msg "1"', 2, () => bus.emit('change', { msg: '1' })],
    ['a change with msg 2', 1, () => bus.emit('change', { msg: 2 })],
    ['wechatLogin', 2, () => bus.emit('wechatLogin', {})],
    ['withdraw', 2, () => bus.emit('withdraw', {})],
  ])('%s: %i profile request(s) in all', async (_n, times, emit) => {
    await myTab()
    emit()
    await app.flush()
    expect(profiles()).toHaveLength(times)
    expect(profiles().at(-1)!.fields).toEqual({ user_id: '7' })
  })

  it('stops hearing the events once another tab is shown', async () => {
    await myTab()
    await app.tap('首页')
    bus.emit('withdraw', {})
    await app.flush()
    // The single request is the one from showing the tab; withdraw finds no listener after the
    // change of tab.
    expect(profiles()).toHaveLength(1)
  })
})

describe('"My" tab: links', () => {
  it.each([
    ['查看更多', 'pagescenter/userypz/my_order'],
    ['全部', 'pagescenter/userypz/my_order?tab=0&status=all'],
    ['待完成', 'pagescenter/userypz/my_order?tab=2&status=uncompleted'],
    ['已完成', 'pagescenter/userypz/my_order?tab=3&status=completed'],
    ['我发布的网约工', 'pagescenter/userypz/my_part_list'],
    ['我的报名', 'pagescenter/userypz/singUpStatus'],
    ['我的助力红包', 'pagescenter/userypz/my_envelopes'],
    ['我的简历附件', 'pagescenter/userypz/resume_attachment'],
    ['我的收藏', 'pagescenter/userypz/my_shoucang'],
    ['意见反馈', 'pagescenter/userypz/feedback'],
    ['设置', 'pagescommon/setting'],
  ])('"%s" opens %s', async (text, page) => {
    await myTab()
    await app.tap(text)
    expect(top()).toBe(page)
  })

  it('two row taps within 500 ms open one screen; the guard reopens after 500 ms', async () => {
    await myTab()
    // The first tap takes the guard for 500 ms and the second is refused, so one page is added to
    // the stack.
    doubleTap('我的收藏')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index', 'pagescenter/userypz/my_shoucang'])
    await app.back()
    // At 499 ms the guard is still shut, and both taps on the settings row are dropped without
    // opening a page.
    await app.advance(499)
    doubleTap('设置')
    await app.flush()
    expect(app.routes()).toHaveLength(1)
    // The guard opens at 500 ms counted from the tap that took it; the refused taps at 499 ms must
    // not have prolonged it, or this pair would fail too.
    await app.advance(1)
    doubleTap('设置')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index', 'pagescommon/setting'])
  })

  it.each(['我的报名', '我要招人', '查看更多'])('signed out, "%s" says "您还没有登录，请先登录", drops PageCur and opens the sign-in page without a request', async (text) => {
    await myTab(aSignedOutUser())
    await app.tap(text)
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    expect(top()).toBe('pagessignup/login')
    expect(app.storage('PageCur')).toBeUndefined()
    // Requests for the unread total are left out of the comparison, so it covers whatever else was
    // asked after the tab had settled.
    expect(app.server.requests().slice(before).filter((r) => r.key !== 'msg.messageNumber')).toEqual([])
  })
})

describe('"My" tab: the role switch', () => {
  // Keeps the id 7 that the profile requests use for the seeker, so the switch changes the role of
  // the same account.
  const SWITCHED = aRecruiter({ id: 7, user_token: 'tok-7', mobile: '13800000001' })

  it('status 1: switch_identity, its msg, the record stored whole, PageCur gone, the tab host relaunched on the recruiter tabs', async () => {
    await myTab(aUser(), { 'user.user_certification_status': status(1), 'common.switch_identity': ok(SWITCHED, '切换成功') })
    const heard: unknown[] = []
    bus.on('userinfo', (p) => heard.push(p), heard)
    await app.tap('我要招人')
    await app.flush()
    // The loader has an empty title, so an empty text in the history proves that it was shown; the
    // null below proves that it was hidden again.
    expect(app.fake.ui.state.loadingHistory).toContain('')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('切换成功')
    // Full equality: the new record replaces the stored one, and nothing of the seeker's record is
    // merged in.
    expect(app.storage('USERINFO')).toEqual(SWITCHED)
    expect(app.storage('PageCur')).toBeUndefined()
    expect(heard).toEqual([{}])
    expect(app.routes()).toEqual(['pages/index/index'])
    // The first label tells the roles apart: a recruiter gets 招聘 where a seeker has 首页.
    expect(app.findAll('.tab-bar__label').map((e) => e.textContent)).toEqual(['招聘', '消息', '我的'])
  })

  it.each([
    ['a refusal', fail('请先完成招聘认证')],
    ['a success without a record', ok(null, '切换成功')],
  ])('status 1 and %s: the msg only, the role and storage stay', async (_n, reply) => {
    await myTab(aUser(), { 'user.user_certification_status': status(1), 'common.switch_identity': reply })
    // Stored again just before the tap, so the check below can tell that a failed switch leaves it
    // alone, while a successful one removes it.
    app.fake.storage.set('PageCur', 'user')
    await app.tap('我要招人')
    expect(app.lastToast()).toBe((reply as { msg: string }).msg)
    expect(app.storage('USERINFO')).toEqual(aUser())
    expect(app.storage('PageCur')).toBe('user')
    expect(app.findAll('.tab-bar__label').map((e) => e.textContent)).toEqual(['首页', '消息', '我的'])
  })

  it('status 4: "你的公司正在注销，暂时无法招人" and nothing more', async () => {
    await myTab(aUser(), { 'user.user_certification_status': status(4) })
    await app.tap('我要招人')
    expect(app.lastToast()).toBe('你的公司正在注销，暂时无法招人')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.server.requests('common.switch_identity')).toHaveLength(0)
  })

  // Every status other than 1 and 4 leads to the choice page, including a negative one, an
  // unlisted one such as 5 and a zero sent as text.
  it.each([0, 3, -1, 2, 5, '0'])('status %s opens the certification choice', async (s) => {
    await myTab(aUser(), { 'user.user_certification_status': status(s) })
    await app.tap('我要招人')
    expect(top()).toBe('pagescenter/userypz/zhaopinSort')
  })

  it('a refused status request hides the loader and does nothing else', async () => {
    await myTab(aUser(), { 'user.user_certification_status': fail('系统繁忙') })
    // The refused reply ends the step before any status is examined, so the choice page, which
    // would otherwise be the fallback, must not open.
    await app.tap('我要招人')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a transport failure hides the loader and says so', async () => {
    await myTab(aUser(), { 'user.user_certification_status': transportFailure() })
    await app.tap('我要招人')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })

  it('two taps within 1500 ms ask once; a tap after 1500 ms while the reply is on its way asks nothing either', async () => {
    const slow = held()
    // The second reply is there only in case another request slips through; the count of 1 below
    // shows that it stays unused.
    await myTab(aUser(), { 'user.user_certification_status': [slow.reply, status(-1)] })
    doubleTap('我要招人')
    await app.flush()
    // By 1600 ms the 1500 ms guard has reopened, so this third tap is stopped by the action still
    // being busy with the held reply.
    await app.advance(1600)
    await app.tap('我要招人')
    expect(app.server.requests('user.user_certification_status')).toHaveLength(1)
    slow.release(status(-1))
    await app.flush()
    // The choice page appears once, although three taps came before the reply.
    expect(app.routes()).toEqual(['pages/index/index', 'pagescenter/userypz/zhaopinSort'])
  })
})
