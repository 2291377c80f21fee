/*
 * Runs the recruiter's "My" tab inside a started app whose server, storage and loader are fakes,
 * and checks what the user sees, what is sent and what is stored. startCentre signs a recruiter
 * in, lets the home tab load, swaps the stored record and then taps the tab, so useRecruiterCentre
 * reads the swapped record when it is set up. The home tab has already asked for the company once
 * by then, which is why request counts and reply lists here begin with that fetch. The first group
 * covers the head, the second the menu rows and the role switch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import type { UserInfo } from '@/common/types'
import { aCompany, aCompanyReply, aRecruiter, aSignedOutUser, aUser, signedIn } from '@/testing/builders'
import { fail, held, httpStatus, ok, rawBody, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Takes an unknown value because the server's voucher may be a number or a text, and both forms
 * are tried below.
 */
const settings = (voucher: unknown) => ok({ voucher })

/**
 * A recruiter's tab host with the "My" tab chosen. With another `user` the record is replaced
 * (null: removed, as an expired token does) before the tab is made.
 */
async function startCentre(user: UserInfo | null = aRecruiter(), replies: Record<string, Reply | Reply[]> = {}) {
  // The app starts with a signed-in recruiter whatever `user` is, so the home tab's own start is
  // the same in every test. Entries in `replies` come last and replace the defaults of the same
  // name.
  app = await startApp({
    route: '/pages/index/index',
    storage: signedIn(aRecruiter()),
    replies: {
      'company.companyInfo': aCompanyReply(),
      'index.get_fuli_info': settings(0),
      'msg.messageNumber': ok({ count: 0 }),
      'company.applicationList': ok({ data: [], total: 0 }),
      ...replies,
    },
  })
  // This must stand before the tap: the tab reads the stored record once, while it is being set
  // up, to fill the head and to decide whether to fetch the company.
  if (user) app.fake.storage.set('USERINFO', user)
  else app.fake.storage.remove('USERINFO')
  await app.tap('[data-key="zhaopinzhe"]')
  return app
}

/**
 * Whitespace is removed so that the expected text is one run of name, licence and bond, however
 * the template is laid out.
 */
const head = () => app.find('[data-test="head"]')?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Gives undefined when there is no picture or no src, so toBe(true) also fails on a missing
 * avatar.
 */
const logoShown = () => app.find('.centre-head__avatar')?.getAttribute('src')?.endsWith('static/miniwechat/logo.png')

describe('recruiter centre tab: the head', () => {
  it.each<[string, UserInfo | null]>([
    ['nothing stored', null],
    ['the signed-out default record', aSignedOutUser()],
  ])('%s: the logo and "登录/注册", no company asked', async (_, user) => {
    await startCentre(user)
    expect(head()).toBe('登录/注册')
    expect(logoShown()).toBe(true)
    // the one the home tab asked at start
    expect(app.server.requests('company.companyInfo')).toHaveLength(1)
  })

  it('a recruiter: the logo and "未设置" until the company arrives, then its picture, name, licence and bond', async () => {
    // Holding the answer keeps the tab in the state before the company is known, so both stages
    // can be read in one test.
    const company = held()
    await startCentre(aRecruiter(), { 'company.companyInfo': company.reply })
    expect(head()).toBe('未设置营业执照(已认证)已缴纳保证金0.00')
    expect(logoShown()).toBe(true)
    company.release(aCompanyReply())
    await app.flush()
    expect(head()).toBe('郑州恒信人力资源有限公司营业执照(已认证)已缴纳保证金500.00')
    expect(app.find('.centre-head__avatar')?.getAttribute('src')).toBe('http://img.test/logo.png')
    expect(app.storage('roleinfo')).toEqual({ info: aCompany() })
  })

  // A failure reaches get_userinfo either as a reply holding no company or as a rejected request.
  // Both branches set companyFailure while this tab has not yet shown a company; the home tab's
  // earlier success does not count.
  it.each<[string, Reply, string]>([
    ['a refusal', fail('公司不存在'), '公司不存在'],
    ['a reply without a company', ok([]), '服务器返回数据异常，请稍后再试'],
    ['an answer that is no reply', rawBody('<html>502</html>'), '服务器返回数据异常，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['an HTTP error', httpStatus(502), '请求失败(502)'],
  ])('a company that fails by %s: the head says why instead of "未设置" and a bond, and "重试" loads it', async (_, reply, why) => {
    // the home tab's fetch at start, then the tab's own
    await startCentre(aRecruiter(), { 'company.companyInfo': [aCompanyReply(), reply, aCompanyReply()] })
    expect(app.find('[data-test="head"] [role="alert"]')?.textContent).toContain(why)
    expect(app.has('未设置')).toBe(false)
    expect(app.has('已缴纳保证金')).toBe(false)
    // A successful load clears companyFailure, so the name and the bond are drawn again.
    await app.tap('重试')
    expect(head()).toBe('郑州恒信人力资源有限公司营业执照(已认证)已缴纳保证金500.00')
  })

  it('a company without picture, name or bond shows the logo, "未设置" and 0.00', async () => {
    await startCentre(aRecruiter(), { 'company.companyInfo': aCompanyReply(aCompany({ image: '', company_name: '', money: '' })) })
    expect(head()).toBe('未设置营业执照(已认证)已缴纳保证金0.00')
    expect(logoShown()).toBe(true)
  })

  // The voucher ref changes on an accepted reply alone. With no answer or a refusal it keeps its
  // initial value, and the bond stays visible as it does for 0.
  it.each<[string, Reply, boolean]>([
    ['0', settings(0), true],
    ['"0"', settings('0'), true],
    ['1', settings(1), false],
    ['never answered', held().reply, true],
    ['refused', fail('稍后再试'), true],
  ])('voucher %s: the bond text shown %s', async (_, reply, shown) => {
    await startCentre(aRecruiter(), { 'index.get_fuli_info': reply })
    expect(app.has('已缴纳保证金')).toBe(shown)
  })

  it('"change" with msg 1 and "companyInfo" fetch the company again, also under another page', async () => {
    // the home tab's fetch at start, the tab's own, then one for each event
    await startCentre(aRecruiter(), { 'company.companyInfo': [aCompanyReply(), aCompanyReply(), aCompanyReply(aCompany({ company_name: '新名称' })), aCompanyReply(aCompany({ company_name: '又一个名称' }))] })
    await app.open('/pagescommon/setting')
    bus.emit('change', { msg: 2 })
    // Two are the home tab's fetch and the tab's own; msg 2 added none.
    expect(app.server.requests('company.companyInfo')).toHaveLength(2)
    // A text on purpose: the handler compares through `same`, so '1' counts as 1.
    bus.emit('change', { msg: '1' })
    await app.flush()
    await app.back()
    expect(head()).toContain('新名称')
    bus.emit('companyInfo', {})
    await app.flush()
    expect(head()).toContain('又一个名称')
  })
})

describe('recruiter centre tab: rows and the switch', () => {
  it('nothing stored: a row drops PageCur and opens the sign-in page; the default record opens the row\'s page', async () => {
    await startCentre(null)
    await app.tap('公司管理')
    expect(topPage()?.path).toBe('pagessignup/login')
    expect(app.storage('PageCur')).toBeUndefined()
    // The second startCentre overwrites `app`, and afterEach stops just the last one, so the first
    // has to be stopped by hand.
    app.stop()
    await startCentre(aSignedOutUser())
    await app.tap('设置')
    expect(topPage()?.path).toBe('pagescommon/setting')
  })

  it('without a token the switch sends nothing: "您还没有登录，请先登录" and the sign-in page at once', async () => {
    await startCentre(aSignedOutUser())
    await app.tap('切换到求职端')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    expect(topPage()?.path).toBe('pagessignup/login')
    expect(app.server.requests('common.switch_identity')).toHaveLength(0)
  })

  it('"登录/注册" and the switch share one 1500 ms guard', async () => {
    await startCentre(aSignedOutUser())
    await app.tap('登录/注册')
    await app.back()
    await app.tap('切换到求职端')
    // login took the guard and no time has passed, so changeIdentify returns before it reaches the
    // sign-in check that would show this toast.
    expect(app.toasts()).not.toContain('您还没有登录，请先登录')
    await app.advance(1500)
    await app.tap('切换到求职端')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
  })

  it('a switch: one request for two taps, its msg, the new record stored, PageCur gone, the seeker\'s tabs', async () => {
    const reply = held()
    await startCentre(aRecruiter(), { 'common.switch_identity': reply.reply })
    let heard = 0
    bus.on('userinfo', () => heard++, {})
    await app.tap('切换到求职端')
    // The first request is still held here, so this tap comes while the switch is busy and the
    // guard is taken.
    await app.tap('切换到求职端')
    expect(app.server.requests('common.switch_identity')).toHaveLength(1)
    // An empty title still means a loader is showing; null, as in the failure cases below, means
    // there is none.
    expect(app.fake.ui.state.loading).toBe('')
    // Another id and token than the stored recruiter's, so the storage check below proves that the
    // record was replaced.
    reply.release(ok(aUser({ id: 8, user_token: 'tok-8' }), '切换成功'))
    await app.flush()
    expect(app.toasts()).toContain('切换成功')
    expect(app.storage('USERINFO')).toEqual(aUser({ id: 8, user_token: 'tok-8' }))
    expect(app.storage('roleinfo')).toEqual({ info: aCompany() })
    expect(heard).toBe(1)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.findAll('.tab-bar__label').map((e) => e.textContent)).toEqual(['首页', '消息', '我的'])
  })

  // In both cases the outcome is not 'done', so changeIdentify returns before finishRoleChange and
  // the stored record stays as it was.
  it.each([
    ['a refusal shows its msg', fail('请先处理未完成的订单'), '请先处理未完成的订单'],
    ['a lost connection hides the loader', transportFailure(), '网络错误，请稍后再试'],
  ])('%s and the user stays a recruiter', async (_, failure, message) => {
    await startCentre(aRecruiter(), { 'common.switch_identity': failure })
    await app.tap('切换到求职端')
    expect(app.lastToast()).toBe(message)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.storage('USERINFO')).toEqual(aRecruiter())
    expect(app.has('切换到求职端')).toBe(true)
  })
})
