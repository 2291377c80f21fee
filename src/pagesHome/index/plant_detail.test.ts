/*
 * Runs the job detail page inside the whole app against a fake server, device, storage and clock,
 * and judges it by what a user or the server would notice: page text, routes, toasts and request
 * fields. Cases usually go through one helper that starts the app on a bare opener page, fills in
 * default replies and then opens the detail above it, so a route count of 2 means the detail is on
 * top and nothing further was opened. The running app sits in one shared variable that is replaced
 * at every start and stopped after every case. Replies that are held back let a case act between
 * request and answer, and the clock is moved by hand to test delays and tap guards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { pageShare } from '@/shell/share'
import { settings } from '@/common/config'
import logo from '@/static/images/logo.svg'
import type { JobDetail } from '@/common/postings'
import type { UserInfo } from '@/common/types'
import { aJobDetail as aJob, aSignedOutUser, aUser } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure, type Reply } from '@/testing/fakeServer'

/**
 * A route the app already knows, with its screen swapped for a bare div. It gives the detail page
 * something to go back to without requests or toasts of its own.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') })
const SIGNED_IN = aUser()
const SIGNED_OUT = aSignedOutUser()

/**
 * Shared by the helpers below, which read whichever app was started last. The `?.` in the clean-up
 * covers a start that failed before anything was assigned.
 */
let app: AppHarness
afterEach(() => app?.stop())

/**
 * What a case may change; anything left out gets a default. `detail` is a whole reply and wins
 * over `job`, which is only the record inside a successful one. For `user`, leaving it out means
 * signed in, while null means no stored record at all.
 */
interface OpenOpts {
  job?: JobDetail
  detail?: Reply | Reply[]
  user?: UserInfo | null
  query?: string
  /**
   * Spread after the defaults, so an entry with the same key replaces the default reply.
   */
  replies?: StartOptions['replies']
}

/**
 * Null has to be tested apart from undefined here, because `??` would turn both into the signed-in
 * user. On return the detail page is open, but the record may still be outstanding if the case
 * passed a held reply.
 */
async function openDetail(o: OpenOpts = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: o.user === null ? {} : { USERINFO: o.user ?? SIGNED_IN },
    screens: { [OPENER]: Opener },
    replies: {
      'index.get_fuli_info': ok({ voucher: 0 }),
      'index.get_job_detail': o.detail ?? ok(o.job ?? aJob()),
      'common.agreenment': ok({}),
      'user.get_invite': ok({ invite_url: 'http://invite.test/' }),
      ...o.replies,
    },
  })
  // the launch stored the default record; this case has none at all
  if (o.user === null) app.fake.storage.remove('USERINFO')
  // A query given by the case replaces the default entirely, so it has to bring its own id, as
  // `?page=signUp&id=101` does.
  await app.open('/pagesHome/index/plant_detail' + (o.query ?? '?id=101'))
}

/** Bus events of one name seen from now on. */
function heard(name: string) {
  // The returned array is filled in place as events come in. Call this before the tap under test
  // and read the array afterwards; earlier events are not in it.
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

/**
 * Keys in the order the server lists its requests, which is what lets positions be compared as
 * before and after.
 */
const requestKeys = () => app.server.requests().map((r) => r.key)

describe('job detail: loading', () => {
  // The signed-out user is still a stored record, with an id that goes out as '0'; it is not the
  // same as having no record.
  it.each([
    ['signed in', SIGNED_IN, '7'],
    ['signed out', SIGNED_OUT, '0'],
  ])('asks the record with the query id, the device position and the user id (%s)', async (_, user, userId) => {
    await openDetail({ user })
    // Fields are compared as text, so the coordinates and the user id are strings here even where
    // the page holds numbers.
    expect(app.server.last('index.get_job_detail')?.fields).toEqual({ aid: '101', longitude: '113.6254', latitude: '34.7466', user_id: userId })
    expect(app.server.last('index.get_fuli_info')?.method).toBe('GET')
    // after the record: the two requests whose replies change nothing
    const keys = requestKeys()
    // `indexOf` gives -1 for a key that was never sent, so a missing later request fails the
    // comparison too. With the record at 1, the agreement must be at 2 or beyond, and the invite
    // beyond that.
    expect(keys.indexOf('common.agreenment')).toBeGreaterThan(keys.indexOf('index.get_job_detail'))
    expect(keys.indexOf('user.get_invite')).toBeGreaterThan(keys.indexOf('common.agreenment'))
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('sends the fallback point when positioning fails', async () => {
    // Started by hand because openDetail has no option for the position. With `position: null` the
    // device gives no point, yet the record must still be asked; user_id is left out of the
    // comparison.
    app = await startApp({ route: '/' + OPENER, screens: { [OPENER]: Opener }, position: null, replies: { 'index.get_job_detail': ok(aJob()) } })
    await app.open('/pagesHome/index/plant_detail?id=5')
    expect(app.server.last('index.get_job_detail')?.fields).toMatchObject({ aid: '5', longitude: '113.64964385', latitude: '34.75661006' })
  })

  it('shows the head, the company, the sections and the address', async () => {
    await openDetail()
    const t = app.text()
    // These values come from the sample record of the builder, so a change there has to be
    // followed here.
    for (const piece of ['详情', '富士康普工（长白班）', '郑州市', '无经验', '初中', '18-45', '时薪', '22元', '4500~6500元/月', '已报名 128人', '包吃', '包住']) expect(t).toContain(piece)
    expect(t).toContain('恒信人力&合作伙伴')
    expect(t).toContain('营业执照已认证')
    expect(t).toContain('已向平台支付工资保证金500元！')
    expect(t).toContain('已收藏')
    // The whole list is compared, so a section that is missing, added or moved fails the case.
    expect(app.findAll('.detail-section__title').map((e) => e.textContent)).toEqual(['薪资说明', '食宿介绍', '岗位介绍', '企业介绍', '工作地址', 'Kelvanto温馨提示'])
    expect(app.find('[data-section="salary_description"]')?.textContent).toContain('按时薪22元计算')
    expect(t).toContain('距离我10.64公里')
    expect(t).toContain('详细地址：郑州航空港区振兴路富士康北门')
    expect(t).toContain('Kelvanto温馨提示')
    expect(t).toContain('投诉举报')
    expect(t).toContain('电话' + settings.HOTLINE)
    // an empty logo falls back to the app's own
    expect((app.find('.detail-company__logo') as HTMLImageElement).getAttribute('src')).toBe(logo)
  })

  it('shows the fallbacks of an empty record', async () => {
    // Only the ids and an empty welfare list are given; every other field is absent, so each text
    // below is a fallback drawn by the page.
    await openDetail({ job: { aid: 9, welfare: [], company: { aid: 2 } } })
    const t = app.text()
    // The page text joins neighbouring elements without a gap, so this one string checks the
    // dashes and the four 未设置 after them, in order.
    expect(t).toContain('----未设置未设置未设置未设置')
    expect(t).toContain('无0元')
    expect(t).toContain('--~--元/月')
    expect(t).toContain('已报名 0人')
    expect(t).toContain('暂无相关福利信息')
    expect(t).toContain('已向平台支付工资保证金0元！')
    expect(t).toContain('暂无地址')
    expect(t).toContain('距离我----公里')
    expect(t).toContain('暂无详细地址')
    expect(app.find('.detail-banner')).toBeNull()
    expect(app.find('.detail-help')).toBeNull()
  })

  it('keeps only contacts whose name and phone survive the clean-up', async () => {
    await openDetail()
    // Comparing the complete list also proves that no second contact row was drawn.
    expect(app.findAll('.detail-contact').map((e) => e.textContent?.trim())).toEqual(['赵师傅：13937100001'])
    await app.tap('13937100001')
    expect(app.fake.device.calls.phone).toEqual(['13937100001'])
  })

  it('shows a hostile section inert, with its words', async () => {
    // Four ways for markup to run script: an image error handler, a javascript: link, a click
    // handler and a script element. Each would set the same flag to 1, so one check at the end
    // covers them all.
    const probe = '<img src="x" onerror="window.__hit=1">岗位说明<a href="javascript:window.__hit=1">点我</a><p onclick="window.__hit=1">点这一段</p><script>window.__hit=1</script>'
    ;(window as unknown as { __hit: number }).__hit = 0
    await openDetail({ job: aJob({ job_description: probe }) })
    const section = app.find('[data-section="job_description"]')!
    // The words have to survive even though the markup around them is stripped of its behaviour.
    expect(section.textContent).toContain('岗位说明')
    expect(section.textContent).toContain('点我')
    expect(section.querySelector('script')).toBeNull()
    // Flattens the attributes of every element into `name=value` text, so one filter catches both
    // kinds: `onclick=…` by its start and `href=javascript:…` by its content.
    const attrs = Array.from(section.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes).map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([])
    // The paragraph itself may or may not be kept; if it is, clicking it must leave the flag at 0.
    app.find('[data-section="job_description"] p')?.click()
    await app.flush()
    expect((window as unknown as { __hit: number }).__hit).toBe(0)
  })

  // An empty voucher counts as 0, as it does under JavaScript's loose `==`, so the note is shown
  // for '' and hidden for 1.
  it.each([
    [1, false],
    ['', true],
  ])('shows the bond note only while voucher (%s) equals 0', async (voucher, shown) => {
    await openDetail({ replies: { 'index.get_fuli_info': ok({ voucher }) } })
    expect(app.has('已向平台支付工资保证金')).toBe(shown)
  })

  // The text '0' has to count as no campaign although it is truthy in JavaScript, so a plain truth
  // test on the field would not do. `%j` keeps 0 and '0' apart in the case names.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [2, true],
  ])('help banner for red_envelope_type %j: %s', async (type, shown) => {
    await openDetail({ job: aJob({ red_envelope_type: type }) })
    expect(app.has('参加活动助力加薪')).toBe(shown)
  })

  it('toasts the refusal of the record, and 请登录后重试 when the request fails', async () => {
    await openDetail({ detail: fail('职位不存在或已下架') })
    expect(app.toasts()).toContain('职位不存在或已下架')
    expect(app.fake.ui.state.loading).toBeNull()
    // The invite is asked only after a usable record, so a refusal must leave it unsent.
    expect(app.server.requests('user.get_invite')).toHaveLength(0)
    // The clean-up stops only the app held in the variable, so the first one is stopped here
    // before the second start replaces it.
    app.stop()
    await openDetail({ detail: transportFailure() })
    expect(app.lastToast()).toBe('请登录后重试')
  })

  it('toasts a refused get_invite', async () => {
    // A successful invite reply changes nothing on the page, but the message of a refused one is
    // still shown.
    await openDetail({ replies: { 'user.get_invite': fail('邀请码生成失败') } })
    expect(app.toasts()).toContain('邀请码生成失败')
  })
})

describe('job detail: banner and map', () => {
  it('previews the banner from the tapped picture, an empty entry as the placeholder', async () => {
    await openDetail()
    const pics = (app.findAll('.detail-banner__pic') as HTMLImageElement[])
    expect(pics[1].getAttribute('src')).toBe(settings.DOMAIN + 'static/miniwechat/toppic.png')
    pics[1].click()
    await app.flush()
    // The preview gets the same list as the banner, placeholder included. Dropping the empty entry
    // instead would shift the positions, and `current: 1` would no longer be the tapped picture.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/a.png', settings.DOMAIN + 'static/miniwechat/toppic.png'], current: 1 }])
  })

  it('puts the video first and opens the player, behind a 1500 ms guard', async () => {
    await openDetail({ job: aJob({ video: 'http://oss.test/v.mp4?a=1&b=2', video_id: 'http://oss.test/cover.png' }) })
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/play_video')
    await app.back()
    // Going back does not move the clock, so this tap still falls inside the 1500 ms of the first
    // one. Two routes are the opener and the detail; the third appears once the guard has run out.
    await app.tap('.detail-banner__video')
    expect(app.routes()).toHaveLength(2)
    await app.advance(1500)
    await app.tap('.detail-banner__video')
    expect(app.routes()).toHaveLength(3)
  })

  it('sends the video tap to sign-in when no user record is stored at all', async () => {
    // `user: null` is essential: the signed-out user would still have a stored record, and this
    // case is about having none.
    await openDetail({ user: null, job: aJob({ video: 'http://oss.test/v.mp4', video_id: 'http://oss.test/cover.png' }) })
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe('pagessignup/login')
  })

  it('opens the map page at the record point, and says so when it cannot', async () => {
    await openDetail()
    await app.tap('.detail-address__map')
    // The point is passed as numbers, with the address as its name. The first tap succeeds; only
    // the second meets the failure set below.
    expect(app.fake.maps.calls.openPoint).toEqual([{ point: { latitude: 34.5365, longitude: 113.8486 }, name: '郑州航空港区振兴路富士康北门' }])
    app.fake.maps.willOpenPoint('failed')
    await app.tap('.detail-address__map')
    expect(app.lastToast()).toBe('网络错误，请稍后重试')
  })
})

describe('job detail: favourites', () => {
  it('flips the star at once, emits myCollect and shows the message', async () => {
    await openDetail({ replies: { 'company.set_collection': ok(null, '收藏成功') } })
    const seen = heard('myCollect')
    await app.tap('.detail-footer__collect')
    expect(app.find('.detail-footer__collect.on')).not.toBeNull()
    // The star sends the job's id with type 2, while the company flag in the next case sends the
    // company's id with type 1. Both use the same request, so the pair tells them apart.
    expect(app.server.last('company.set_collection')?.fields).toEqual({ collect_id: '101', type: '2' })
    expect(seen).toEqual([{}])
    expect(app.lastToast()).toBe('收藏成功')
  })

  it.each([
    ['refuses', fail('操作太频繁'), '操作太频繁'],
    ['fails', transportFailure(), '网络错误，请稍后再试'],
  ])('flips the company flag back when the server %s', async (_, reply, toast) => {
    await openDetail({ replies: { 'company.set_collection': reply } })
    // The sample company starts out followed, so a tap asks to unfollow, and ending on 已收藏 again
    // means the change was taken back.
    expect(app.has('已收藏')).toBe(true)
    await app.tap('.detail-company__follow')
    expect(app.server.last('company.set_collection')?.fields).toEqual({ collect_id: '1', type: '1' })
    expect(app.lastToast()).toBe(toast)
    expect(app.find('.detail-company__follow')!.textContent).toBe('已收藏')
    // the tap does not reach the company block
    expect(app.routes().at(-1)).toBe('pagesHome/index/plant_detail')
  })

  it('ignores taps while a favourite request is on its way', async () => {
    const slow = held()
    await openDetail({ replies: { 'company.set_collection': slow.reply } })
    await app.tap('.detail-footer__collect')
    await app.tap('.detail-footer__collect')
    expect(app.server.requests('company.set_collection')).toHaveLength(1)
    // The star is already on while the request is still open, so the page does not wait for the
    // reply to draw it.
    expect(app.find('.detail-footer__collect.on')).not.toBeNull()
    slow.release(ok(null, '收藏成功'))
    await app.flush()
    await app.tap('.detail-footer__collect')
    // The answer has to release the lock as well; otherwise the count would stay at 1.
    expect(app.server.requests('company.set_collection')).toHaveLength(2)
  })

  it('a favourite answered with an expired token flips back at once, and the next tap sends', async () => {
    // The replies are used in turn: the first tap gets the expired token, the second the success.
    await openDetail({ replies: { 'company.set_collection': [fail('登录已过期,请重新登录', -201), ok(null, '收藏成功')] } })
    await app.tap('.detail-footer__collect')
    // back before the sign-in page comes, without waiting for a time-out
    expect(app.find('.detail-footer__collect.on')).toBeNull()
    expect(app.lastToast()).toBe('登录已过期,请重新登录')
    await app.tap('.detail-footer__collect')
    expect(app.server.requests('company.set_collection')).toHaveLength(2)
    expect(app.find('.detail-footer__collect.on')).not.toBeNull()
    expect(app.lastToast()).toBe('收藏成功')
  })

  it('follows the company page through one follow listener that goes with the screen', async () => {
    await openDetail()
    expect(bus.count('follow')).toBe(1)
    // The same payload shape the company page emits after a successful follow, where `msg` carries
    // the new state.
    bus.emit('follow', { msg: false })
    await app.flush()
    expect(app.find('.detail-company__follow')!.textContent).toBe('收藏')
    await app.tap('.detail-company')
    await app.back()
    // Opening the company page above and returning must neither add a second listener nor lose the
    // first. Only leaving the detail itself brings the count to 0.
    expect(bus.count('follow')).toBe(1)
    await app.back()
    expect(bus.count('follow')).toBe(0)
  })
})

describe('job detail: chat, calls and company link', () => {
  it('sends a signed-out user to sign in 500 ms after the toast, without jump', async () => {
    await openDetail({ user: SIGNED_OUT })
    const jumps = heard('jump')
    await app.tap('线上客服')
    expect(app.lastToast()).toBe('您还没有登录，请先登录')
    // 499 ms and then 1 ms more pin the delay at exactly 500: a shorter one would fail the first
    // route check, a longer one the second.
    await app.advance(499)
    expect(app.routes().at(-1)).toBe('pagesHome/index/plant_detail')
    await app.advance(1)
    expect(app.routes().at(-1)).toBe('pagessignup/login')
    expect(jumps).toEqual([])
  })

  it('refuses chat and call on the own position', async () => {
    // Id 8 is the one the sample job is chatted with (`kfid=8` in the chat case), so this user is
    // the publisher of the position.
    await openDetail({ user: { ...SIGNED_IN, id: 8 } })
    const jumps = heard('jump')
    await app.tap('线上客服')
    await app.tap('电话沟通')
    // One toast for the chat and one for the call; neither may emit jump, dial or open a page.
    expect(app.toasts().filter((t) => t === '此职位为自己发布职位，不可沟通')).toHaveLength(2)
    expect(jumps).toEqual([])
    expect(app.fake.device.calls.phone).toEqual([])
    expect(app.routes()).toHaveLength(2)
  })

  it('opens one chat within 3 s, after jump, with the company name encoded', async () => {
    await openDetail()
    const jumps = heard('jump')
    await app.tap('线上客服')
    expect(jumps).toEqual([{}])
    expect(app.routes().at(-1)).toBe('pagesmessage/userMsg')
    // The company name contains `&`, which unencoded would end the userName value early and start
    // a new parameter.
    expect(app.fake.nav.state.route).toContain('kfid=8&userName=' + encodeURIComponent('恒信人力&合作伙伴') + '&job_position_id=101')
    await app.back()
    await app.tap('线上客服')
    // Back on the page but still within 3 s, the tap is dropped before jump is emitted, so the
    // count stays at 1.
    expect(jumps).toHaveLength(1)
    await app.advance(3000)
    await app.tap('线上客服')
    expect(jumps).toHaveLength(2)
  })

  it('the company link blocks the chat entry for 3 s too', async () => {
    await openDetail()
    await app.tap('.detail-company')
    expect(app.routes().at(-1)).toBe('pagesHome/index/job_detail')
    // The company page takes `follow` as its first follow state and replaces it once its own
    // record arrives.
    expect(app.fake.nav.state.route).toContain('job_detail?id=1&lon=113.8486&lat=34.5365&follow=true')
    await app.back()
    // Chat and company link share one guard, so this tap is swallowed although chat itself was not
    // used yet.
    await app.tap('线上客服')
    expect(app.routes()).toHaveLength(2)
  })

  it('calls the company and the hotline; opens the complaint', async () => {
    await openDetail()
    await app.tap('电话沟通')
    await app.tap('.detail-safety__hotline')
    expect(app.fake.device.calls.phone).toEqual(['0371-65501234', settings.HOTLINE])
    await app.tap('投诉举报')
    expect(app.fake.nav.state.route).toContain('pagesHome/complaint?compand_id=1&job_id=101&job_type=1')
  })
})

describe('job detail: sign-up gate and help campaign', () => {
  it('opens the form when the gate lets the user through', async () => {
    await openDetail({ replies: { 'help_red.is_verification': ok(null) } })
    await app.tap('报名')
    // The gate is asked with the job's id under the name dask_id.
    expect(app.server.last('help_red.is_verification')?.fields).toEqual({ dask_id: '101', type: '1' })
    expect(app.routes().at(-1)).toBe('pagesHome/sign_up')
    expect(app.fake.nav.state.route).toContain('sign_up?company_id=1&job_id=101&red_envelope_type=1')
  })

  it('shows why not and ignores taps while the gate is asked', async () => {
    const slow = held()
    await openDetail({ replies: { 'help_red.is_verification': slow.reply } })
    await app.tap('报名')
    await app.tap('报名')
    // Two taps, one request: the button stays locked until the gate answers.
    expect(app.server.requests('help_red.is_verification')).toHaveLength(1)
    slow.release(fail('您已报名该职位'))
    await app.flush()
    expect(app.lastToast()).toBe('您已报名该职位')
    expect(app.routes().at(-1)).toBe('pagesHome/index/plant_detail')
  })

  it('opens the help page with the envelope, encoded', async () => {
    await openDetail({ replies: { 'help_red.help_getHb': ok({ red_envelope_aid: 5, name: '普工&学徒', salary_money: 6500, image: 'http://img.test/p.png?x=1' }) } })
    await app.tap('参加活动助力加薪')
    expect(app.server.last('help_red.help_getHb')?.fields).toEqual({ delivery_id: '', job_position_id: '101', company_id: '1' })
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/share_help_list')
    // Both the name and the image address carry characters with a meaning in a query (`&`, `?`,
    // `=`), so each has to arrive encoded as one value.
    expect(app.fake.nav.state.route).toContain(`red_envelope_aid=5&job_title=${encodeURIComponent('普工&学徒')}&salary_money=6500&jobImage=${encodeURIComponent('http://img.test/p.png?x=1')}`)
  })

  it('shows 您还没有报名 when there is no envelope, ignoring taps while asked; 确认 closes it', async () => {
    const slow = held()
    await openDetail({ replies: { 'help_red.help_getHb': slow.reply } })
    await app.tap('参加活动助力加薪')
    await app.tap('参加活动助力加薪')
    expect(app.server.requests('help_red.help_getHb')).toHaveLength(1)
    slow.release(fail('您还没有报名'))
    await app.flush()
    expect(app.has('报名成功后可分享加薪')).toBe(true)
    await app.tap('确认')
    // Closing hides the dialog by style and may leave it in the page, so its display is checked
    // rather than its absence.
    expect((app.find('.detail-dialog') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('the signed-up view hides the complaint, the notice and the star; 已报名 does nothing', async () => {
    // `page=signUp` selects the view of a job already applied for. Its main button sends no gate
    // request, while the phone call still works.
    await openDetail({ query: '?page=signUp&id=101' })
    expect(app.has('投诉举报')).toBe(false)
    expect(app.has('Kelvanto温馨提示')).toBe(false)
    expect(app.find('.detail-footer__collect')).toBeNull()
    await app.tap('已报名')
    expect(app.server.requests('help_red.is_verification')).toHaveLength(0)
    await app.tap('电话沟通')
    expect(app.fake.device.calls.phone).toEqual(['0371-65501234'])
  })

  it('the share icon opens the sheet; a tap outside it leaves it open, its close icon closes it', async () => {
    await openDetail()
    await app.tap('.detail-share')
    expect(app.has('分享')).toBe(true)
    // The page can hold more than one overlay, for instance the dialog's, so the one that is
    // displayed is picked.
    const overlay = app.findAll('.van-overlay').find((o) => o.style.display !== 'none')!
    overlay.click()
    await app.flush()
    expect(app.find('.share-sheet')?.style.display).not.toBe('none')
    await app.tap('[aria-label="关闭"]')
    expect(app.find('.share-sheet')?.style.display).toBe('none')
  })
})

describe('job detail: sharing', () => {
  const sheetOpen = () => app.find('.share-sheet')?.style.display !== 'none'

  it('"微信好友" sends the chat card and "朋友圈" the Moments link; the sheet stays open', async () => {
    await openDetail()
    await app.tap('.detail-share')
    await app.tap('微信好友')
    await app.tap('朋友圈')
    const [card, link] = app.fake.wechat.state.shares
    expect(card).toMatchObject({
      form: 'miniProgram',
      scene: 'session',
      title: '富士康普工（长白班） 4500-6500/月',
      imageUrl: 'http://img.test/t.png?x-oss-process=style/compression',
      miniProgram: { path: 'pagesHome/index/plant_detail?id=101', type: 0, id: settings.MP_ID, webUrl: settings.MP_FALLBACK },
    })
    expect(link).toMatchObject({ form: 'webpage', scene: 'timeline', title: card.title, imageUrl: card.imageUrl })
    // The Moments link addresses the same page through the hash route of the web build; the `$`
    // makes sure nothing follows the id.
    expect(link.href).toMatch(/\/h5\/#\/pagesHome\/index\/plant_detail\?id=101$/)
    expect(sheetOpen()).toBe(true)
  })

  it('an unsupported or cancelled share shows nothing, and the sheet stays for another try', async () => {
    await openDetail()
    app.fake.wechat.state.share = { outcome: 'unsupported', error: '当前环境不支持微信' }
    await app.tap('.detail-share')
    // Counted after the sheet is open, so only toasts caused by the share itself would make a
    // difference.
    const before = app.toasts().length
    await app.tap('微信好友')
    expect(app.toasts().length).toBe(before)
    expect(sheetOpen()).toBe(true)
  })

  it('before the record arrives the choices and the page-share answer have nothing to send', async () => {
    // This reply is never released, so the record stays outstanding for the whole case.
    await openDetail({ detail: held().reply })
    await app.tap('.detail-share')
    await app.tap('微信好友')
    await app.tap('朋友圈')
    expect(app.fake.wechat.state.shares).toEqual([])
    expect(pageShare()).toBeNull()
  })

  it('answers the page-share request with the title and path, no picture, while it is on top', async () => {
    await openDetail()
    // The exact comparison matters: an image field in the answer would fail it.
    expect(pageShare()).toEqual({ title: '富士康普工（长白班） 4500-6500/月', path: 'pagesHome/index/plant_detail?id=101' })
    await app.back()
    expect(pageShare()).toBeNull()
  })
})

describe('job detail: before the record', () => {
  // Both actions would succeed if they were sent, so an inert button is the page's own doing and
  // not a refusal by the server.
  const actions = { 'help_red.is_verification': ok(null), 'company.set_collection': ok(null, '收藏成功') }
  const inertTaps = async () => {
    await app.tap('报名')
    await app.tap('.detail-footer__collect')
    expect(app.server.requests('help_red.is_verification')).toHaveLength(0)
    expect(app.server.requests('company.set_collection')).toHaveLength(0)
    expect(app.find('.detail-footer__collect.on')).toBeNull()
  }

  it('shows a loading state, not a made-up record; 报名 and 收藏 wait for it', async () => {
    const slow = held()
    await openDetail({ detail: slow.reply, replies: actions })
    expect(app.find('.detail-state')?.textContent).toContain('加载中')
    // These are texts an empty record would produce; none may appear while the real one is still
    // on its way.
    for (const madeUp of ['营业执照已认证', '已向平台支付工资保证金', '----', '暂无地址', '距离我']) expect(app.has(madeUp)).toBe(false)
    await inertTaps()
    slow.release(ok(aJob()))
    await app.flush()
    expect(app.find('.detail-state')).toBeNull()
    expect(app.has('营业执照已认证')).toBe(true)
    // The same button now sends, which shows it was held back only by the missing record.
    await app.tap('报名')
    expect(app.server.requests('help_red.is_verification')).toHaveLength(1)
  })

  // Only a plain refusal shows the server's own words. A lost request, an HTTP error and an
  // expired token all end in the same fixed text, and a success without a record gets its own.
  it.each([
    ['refused', fail('职位不存在或已下架'), '职位不存在或已下架'],
    ['answered without a record', ok(null), '服务器返回数据异常，请稍后再试'],
    ['lost on the way', transportFailure(), '请登录后重试'],
    ['refused by HTTP', httpStatus(502), '请登录后重试'],
    ['answered with an expired token', fail('登录已过期,请重新登录', -201), '请登录后重试'],
  ])('a record %s: says why in its place and keeps 报名 and 收藏 inert', async (_, detail, reason) => {
    await openDetail({ detail, replies: actions })
    expect(app.find('.detail-state')?.textContent?.trim()).toBe(reason)
    expect(app.fake.ui.state.loading).toBeNull()
    await inertTaps()
  })

  it('the loader goes when the screen is left before the record comes', async () => {
    const slow = held()
    await openDetail({ detail: slow.reply })
    expect(app.fake.ui.state.loading).not.toBeNull()
    await app.back()
    expect(app.fake.ui.state.loading).toBeNull()
    // The reply lands after the screen is gone and must not open or change anything.
    slow.release(ok(aJob()))
    await app.flush()
    expect(app.routes()).toEqual([OPENER])
  })
})

describe('job detail: leaving', () => {
  it.each([
    ['参加活动助力加薪', 'help_red.help_getHb', ok({ red_envelope_aid: 5, name: '普工', salary_money: 6500, image: '' })],
    ['报名', 'help_red.is_verification', ok(null)],
  ] as const)('a reply to %s that lands after the user went back changes nothing', async (control, key, reply) => {
    // Holding the reply keeps the request open while the user goes back, so its success arrives
    // with no page left to act on it.
    const slow = held()
    await openDetail({ replies: { [key]: slow.reply } })
    await app.tap(control)
    await app.back()
    slow.release(reply)
    await app.flush()
    expect(app.routes()).toEqual([OPENER])
    expect(app.toasts()).toEqual([])
  })

  it('a double tap on 线上客服 signed out opens one sign-in page', async () => {
    await openDetail({ user: SIGNED_OUT })
    await app.tap('线上客服')
    await app.advance(200)
    await app.tap('线上客服')
    // The first tap is now 700 ms old and the second exactly 500 ms, so a second sign-in timer
    // would have fired by this point.
    await app.advance(500)
    expect(app.routes()).toEqual([OPENER, 'pagesHome/index/plant_detail', 'pagessignup/login'])
    expect(app.toasts()).toEqual(['您还没有登录，请先登录'])
  })

  it.each([
    ['the job detail', '/pagesHome/index/plant_detail?id=101', '.detail-bar [aria-label="返回"]'],
    ['the player', '/pagescenter/zhaopinzhe/play_video?url=http%3A%2F%2Foss.test%2Fv.mp4', '.play-video__back'],
  ])('%s opened alone (a shared link): its back arrow starts the app from the entry page', async (_, route, arrow) => {
    // openDetail would put the opener underneath; here the page is the only route, so there is
    // nothing to go back to.
    app = await startApp({ route, storage: { USERINFO: SIGNED_IN }, replies: { 'index.get_fuli_info': ok({ voucher: 0 }), 'index.get_job_detail': ok(aJob()) } })
    expect(app.routes()).toHaveLength(1)
    await app.tap(arrow)
    // the guide was passed before, so the entry page goes on to the tab host
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('opened over another page, its back arrow goes back one page', async () => {
    await openDetail()
    await app.tap('.detail-bar [aria-label="返回"]')
    expect(app.routes()).toEqual([OPENER])
  })
})
