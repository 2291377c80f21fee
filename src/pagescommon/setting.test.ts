/*
 * Checks the settings and about screens through a started app whose storage, dialogs, socket,
 * phone and server are fakes. Tests open a screen on top of the guide page, tap rows by their
 * text, answer the dialog that appears and then compare the whole storage, the route stack, the
 * toasts or the requests. The settings group deals mainly with what clearing the cache and signing
 * out remove or keep; the about group deals with how the server's reply is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'
import { ok, transportFailure } from '@/testing/fakeServer'
import { aRecruiter, aSignedOutUser, aUser } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

const seeker = aUser()
const recruiter = aRecruiter()

/**
 * A storage passed in replaces the default as a whole, so a test that gives only USERINFO runs
 * without launchFlag. The about reply is there for the test that opens that page from its row.
 */
async function openSettings(storage: Record<string, unknown> = { USERINFO: seeker, launchFlag: true }) {
  app = await startApp({ route: '/pages/guide/guide', storage, replies: { 'common.aboutUs': ok({}) } })
  await app.open('/pagescommon/setting')
}

/**
 * Reads only the first span of a row, which is its label; the version number and the storage size
 * are not part of it.
 */
const rows = () => app.findAll('.setting__row').map((r) => r.querySelector('span')?.textContent)
/**
 * The newest dialog at the time of the call, so it has to be called again after each tap that
 * opens one.
 */
const dialog = () => app.fake.ui.modals.at(-1)!

describe('settings', () => {
  // The recruiter has one row more, 注销公司, placed between 关于我们 and 当前版本.
  it.each([
    ['a job seeker', seeker, ['修改密码', '关于我们', '当前版本', '清除缓存']],
    ['a recruiter', recruiter, ['修改密码', '关于我们', '注销公司', '当前版本', '清除缓存']],
  ])('%s sees the rows %j and the button', async (_who, user, expected) => {
    await openSettings({ USERINFO: user })
    expect(rows()).toEqual(expected)
    expect(app.has('退出登录')).toBe(true)
  })

  it('shows the installed version and the storage size', async () => {
    await openSettings()
    expect(app.has('当前版本1.2.8')).toBe(true)
    expect(app.has('1kb')).toBe(true)
  })

  it.each([
    ['修改密码', 'pagescommon/resetpassword'],
    ['关于我们', 'pagescommon/about'],
    ['当前版本', 'pagescommon/update'],
  ])('"%s" opens %s on top', async (row, page) => {
    await openSettings()
    await app.tap(row)
    // The whole stack is compared, so a page that replaced the settings screen instead of opening
    // over it would fail.
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagescommon/setting', page])
  })

  it('"注销公司" opens the cancellation page', async () => {
    await openSettings({ USERINFO: recruiter })
    await app.tap('注销公司')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/cancelCompany')
  })

  // The user record survives whether signed in or out. other_app stands for a key that another
  // program on the same origin stored, and it must stay as well.
  it.each([
    ['signed in', seeker],
    ['signed out', aSignedOutUser()],
  ])('clearing the cache %s keeps the record alone of the app\'s keys, not the origin\'s', async (_name, user) => {
    await openSettings({ USERINFO: user, launchFlag: true, istoken: true, PageCur: 'user', kelvanto_device_id: 'd-1', wechatinfo: { unionId: 'u' }, other_app: 'kept' })
    await app.tap('清除缓存')
    expect(dialog()).toMatchObject({ title: '提示', content: '确定清除本地缓存？' })
    dialog().answer(true)
    await app.flush()
    // The complete dump is compared, so a key of the app left behind fails the test, launchFlag
    // and the device id included.
    expect(app.fake.storage.dump()).toEqual({ USERINFO: user, other_app: 'kept' })
    expect(app.has('0kb')).toBe(true)
    expect(app.lastToast()).toBe('清除成功')
  })

  it('clearing writes no record back when none was stored', async () => {
    // before the guide is passed: with launchFlag set the entry page stores the default record
    await openSettings({})
    await app.tap('清除缓存')
    dialog().answer(true)
    await app.flush()
    expect(app.fake.storage.dump()).toEqual({})
  })

  it('cancelling either dialog changes nothing', async () => {
    await openSettings({ USERINFO: seeker, PageCur: 'user', launchFlag: true })
    // Taken after the screen is open, so anything stored while starting is part of the baseline.
    const before = app.fake.storage.dump()
    await app.tap('清除缓存')
    dialog().answer(false)
    await app.flush()
    await app.tap('退出登录')
    dialog().answer(false)
    await app.flush()
    expect(app.fake.storage.dump()).toEqual(before)
    expect(app.routes()).toEqual(['pages/guide/guide', 'pagescommon/setting'])
    expect(app.toasts()).toEqual([])
  })

  // Signing out is narrower than clearing the cache: launchFlag stays, but the user record goes.
  it('signing out removes the record and the tab memory, closes the notification socket and leaves the sign-in page alone; nothing is sent', async () => {
    await openSettings({ USERINFO: seeker, PageCur: 'user', launchFlag: true })
    const socket = app.fake.socket.last()
    // Brings the connection to its open state first, so the test covers closing a live socket.
    socket.emit('open')
    // Requests made while opening the screens are counted beforehand; only an increase after the
    // tap would matter.
    const sent = app.server.requests().length
    await app.tap('退出登录')
    expect(dialog()).toMatchObject({ title: '退出登录', content: '您确定要退出登录吗？', showCancel: true })
    dialog().answer(true)
    await app.flush()
    expect(app.storage('USERINFO')).toBeUndefined()
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.storage('launchFlag')).toBe(true)
    expect(socket.closed).toBe(true)
    expect(app.fake.socket.open()).toEqual([])
    // The sign-in page is the whole stack, so there is no page left to go back to.
    expect(app.routes()).toEqual(['pagessignup/login'])
    expect(app.server.requests().length).toBe(sent)
  })
})

describe('about', () => {
  // The cast lets a test pass replies of any shape, including ones without data.
  async function openAbout(reply: unknown) {
    app = await startApp({ route: '/pages/guide/guide', replies: { 'common.aboutUs': reply as never } })
    await app.open('/pagescommon/about')
  }

  it('asks once and shows the contacts; the number is dialled as sent', async () => {
    ;(window as unknown as { __hit: number }).__hit = 0
    // The introduction is HTML from the server. The image's source is meant to fail to load, and
    // its handler would then set the counter to 1.
    await openAbout({ code: 0, msg: '', data: { logo: 'l.png', introduce: '<p>平台介绍</p><img src=x onerror="window.__hit=1">', mobile: '400-800-1234', qq: 'kelvanto_kf' } })
    expect(app.has('平台介绍')).toBe(true)
    expect(app.has('7*24小时客服电话：400-800-1234')).toBe(true)
    expect(app.has('客服微信：kelvanto_kf')).toBe(true)
    // The paragraph's text is shown while the handler attribute is gone from the page.
    expect(app.page().querySelector('[onerror]')).toBeNull()
    await app.tap('400-800-1234')
    expect(app.fake.device.calls.phone).toEqual(['400-800-1234'])
    // Covering the page and coming back shows it again without a second request.
    await app.open('/pagescommon/agreement')
    await app.back()
    expect(app.server.requests('common.aboutUs')).toHaveLength(1)
    expect((window as unknown as { __hit: number }).__hit).toBe(0)
  })

  // The data field is missing in one case and null in the other; both must leave out the contact
  // lines and raise no toast.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['data null', { code: 1, msg: '', data: null }],
  ])('stays empty without failing on %s', async (_name, reply) => {
    await openAbout(reply)
    expect(app.has('客服')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  // Unlike a reply without data, a request that never got through is told to the user.
  it('a transport failure says so', async () => {
    await openAbout(transportFailure())
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })
})
