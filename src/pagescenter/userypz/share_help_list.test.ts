/*
 * Starts an app against a fake server, opens the help page or the envelope list in it, and checks
 * both what is drawn and which requests went out. openHelp and openEnvelopes first start on a
 * plain opener screen, so the page under test has something beneath it to go back to. The running
 * app sits in the shared `app` variable, which afterEach stops. Replies made with held() stay on
 * their way until released, which is how the double tap and the overtaken list page are produced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, callHooks, topPage } from '@/shell'
import { pageShare } from '@/shell/share'
import { aHelpRecord, aPage, anEnvelopeRow } from '@/testing/builders'
import type { HelpPageRecord } from '@/common/help'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { parseServerTime } from '@/common/time'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * Without `page=xcx` the page takes the owner's view. FRIEND_QUERY has that mark and no jobImage,
 * so the page falls back to an empty string for the picture.
 */
const OWNER_QUERY = '?red_envelope_aid=2&job_title=小区保安 夜班&salary_money=4800&jobImage=http://img.test/job.png'
const FRIEND_QUERY = '?page=xcx&red_envelope_aid=2&job_title=小区保安&salary_money=4800'

let app: AppHarness
// The optional call covers a run in which no app was started, such as the parseServerTime test on
// its own.
afterEach(() => app?.stop())

/**
 * `info` replaces the whole reply of the record request, while `record` only fills a successful
 * one, so `info` wins when both are given. `replies` is spread last and can override either
 * default. The rules text carries an onerror handler for the dialog test below.
 */
async function openHelp(o: { record?: HelpPageRecord; info?: Reply | Reply[]; query?: string; replies?: StartOptions['replies'] } = {}) {
  app = await startApp({
    route: '/' + OPENER,
    screens: { [OPENER]: Opener },
    replies: {
      'operation.help_info': o.info ?? ok(o.record ?? aHelpRecord()),
      'common.agreenment': ok({ help_rules: '<p>邀请好友助力</p><img src="x" onerror="window.__hit=1">' }),
      ...o.replies,
    },
  })
  await app.open('/pagescenter/userypz/share_help_list' + (o.query ?? OWNER_QUERY))
}

/**
 * Matches the whole trimmed label and returns a list, so a length of 0 can prove that a button is
 * absent.
 */
const button = (text: string) => app.findAll('button').filter((b) => b.textContent?.trim() === text)

describe('help page: views', () => {
  it('the owner: back mark, the record asked with type 1, the card and "分享助力"', async () => {
    await openHelp()
    // The fake server records form fields as strings, so the numeric view 1 arrives as '1'.
    expect(app.server.last('operation.help_info')?.fields).toEqual({ type: '1', red_envelope_id: '2' })
    expect(app.find('.custom-nav-bar__back')).not.toBeNull()
    const t = app.text()
    for (const piece of ['分享', '助力规则', '王小明', '快来帮我助力加薪呦~谢谢啦~~~', '恒信人力', '距离失败时间:', '助力加薪红包', '200元', '距离成功还差60%可获得']) expect(t).toContain(piece)
    expect(button('分享助力')).toHaveLength(1)
    expect(button('帮助好友助力加薪')).toHaveLength(0)
    // The fill shows the part already reached, the counterpart of the 60% that the text says is
    // still to go.
    expect(app.find('.help-bar__fill')!.style.width).toBe('40%')
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('a friend from the card: no back mark, no "分享助力", the help button, type 2', async () => {
    await openHelp({ query: FRIEND_QUERY })
    expect(app.server.last('operation.help_info')?.fields).toEqual({ type: '2', red_envelope_id: '2' })
    expect(app.find('.custom-nav-bar__back')).toBeNull()
    expect(button('分享助力')).toHaveLength(0)
    expect(button('帮助好友助力加薪')).toHaveLength(1)
  })

  it.each([
    ['"99.9%"', '99.9%', false],
    ['"100%"', '100%', true],
  ])('%s shows the won view: %s', async (_, pct, won) => {
    // The win is an exact match on '100%', so 99.9% is not rounded up. The remainder stays at 0.1%
    // in both cases, which shows that it has no say in the choice.
    await openHelp({ query: FRIEND_QUERY, record: aHelpRecord({ red_receive_percentage: pct, remaining_percentage: '0.1%' }) })
    expect(app.has('助力成功完成100%')).toBe(won)
    expect(app.has('恭喜获得助力加薪红包200元')).toBe(won)
    expect(app.has('距离成功还差')).toBe(!won)
    // the friend's button shows in both
    expect(button('帮助好友助力加薪')).toHaveLength(1)
  })

  it('shows 0 for an empty amount and remainder, and the friends only when there are some', async () => {
    await openHelp({ record: aHelpRecord({ red_envelope_money: '', remaining_percentage: '' }) })
    expect(app.text()).toContain('0元')
    // There is no percent sign after this 0, because the sign is part of the field's own text and
    // the field is empty here.
    expect(app.text()).toContain('距离成功还差0可获得')
    expect(app.has('好友助力列表')).toBe(false)
    // openHelp overwrites `app`, and afterEach stops only the one held last, so the first app has
    // to be stopped before the second starts.
    app.stop()
    await openHelp({ record: aHelpRecord({ child: [{ friend_head_img: '', friend_user_nickname: '李娜' }, { friend_head_img: 'http://img.test/f.png', friend_user_nickname: '刘洋' }] }) })
    expect(app.findAll('.help-friend-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['李娜助力成功', '刘洋助力成功'])
  })

  // the fake clock stands at 2027-01-01 10:00 in the server's zone
  it.each([
    ['an end time', '2027-01-08 15:00:00', '07天05时00分00秒'],
    ['an end time past', '2026-12-31 09:00:00', '00天00时00分00秒'],
    ['no end time', '', null],
    ['an unparseable end time', '下周五', null],
  ])('the countdown with %s', async (_, end, shown) => {
    // From 01-01 10:00 to 01-08 15:00 is 7 days and 5 hours, hence 07天05时. An end already past is
    // held at zero and still drawn, while an empty or unreadable one removes the countdown
    // altogether; the label in front of it stays in every case.
    await openHelp({ record: aHelpRecord({ effective_end_time: end }) })
    expect(app.has('距离失败时间:')).toBe(true)
    // Comparing with the van-count-down element shows that both classes sit on the same node, so
    // the text read next is the countdown component's own.
    expect(app.find('.help-countdown')).toBe(shown ? app.find('.van-count-down') : null)
    if (shown) expect(app.find('.help-countdown')!.textContent).toBe(shown)
  })

  it('reads server times in the server\'s zone, whatever the machine\'s zone', () => {
    // The server's clock is eight hours ahead of UTC, so 15:00 there is 07:00 UTC. Date.UTC counts
    // months from 0, which makes January 0.
    expect(parseServerTime('2027-01-08 15:00:00')).toBe(Date.UTC(2027, 0, 8, 7, 0, 0))
    expect(parseServerTime('2027/1/8 15:00')).toBe(Date.UTC(2027, 0, 8, 7, 0, 0))
    // A bare date means midnight at the server, which is 16:00 UTC on the day before.
    expect(parseServerTime('2027-01-08')).toBe(Date.UTC(2027, 0, 7, 16, 0, 0))
    // February 30 has to give null; a plain Date would roll it over into March and show a wrong
    // countdown.
    for (const bad of ['', null, '2027-02-30 00:00:00', '1767225600', 'soon']) expect(parseServerTime(bad)).toBeNull()
  })

  it.each([
    ['refused', fail('红包不存在'), []],
    ['failed in transport', transportFailure(), ['网络错误，请稍后再试']],
  ])('a record that is %s ends the loader and leaves the empty card', async (_, info, toasts) => {
    await openHelp({ info })
    expect(app.fake.ui.state.loading).toBeNull()
    // A refusal ends silently inside get_info, whereas a transport failure reaches its catch
    // branch and is toasted.
    expect(app.toasts()).toEqual(toasts)
    expect(app.text()).toContain('0元')
    // The rules are requested only after a usable record, so neither failure leads to that
    // request.
    expect(app.server.requests('common.agreenment')).toHaveLength(0)
  })

  it('asks the record again on each WeChat sign-in while open, not after', async () => {
    await openHelp()
    bus.emit('wechatLogin', {})
    await app.flush()
    // One request came from opening the page and one from the sign-in. The count must still be 2
    // after going back, or the closed page would still be listening.
    expect(app.server.requests('operation.help_info')).toHaveLength(2)
    await app.back()
    bus.emit('wechatLogin', {})
    await app.flush()
    expect(app.server.requests('operation.help_info')).toHaveLength(2)
  })
})

describe('help page: helping, rules and sharing', () => {
  it('a help answered 助力成功: the popup, then the box, the record asked again; one request for a double tap', async () => {
    // Holding the answer keeps the first request pending, so the second tap falls within it and
    // must be ignored.
    const answer = held()
    await openHelp({ query: FRIEND_QUERY, replies: { 'user.friend_help': answer.reply } })
    await app.tap('.help-friend')
    await app.tap('.help-friend')
    expect(app.server.requests('user.friend_help')).toHaveLength(1)
    expect(app.server.last('user.friend_help')?.fields).toEqual({ red_envelope_id: '2' })
    answer.release(ok(null, '助力成功'))
    await app.flush()
    expect(app.root.querySelector('.help-popup')?.textContent).toContain('助力成功')
    expect(app.find('.help-confirmed')?.textContent).toBe('助力成功')
    expect(button('帮助好友助力加薪')).toHaveLength(0)
    // The first request belongs to opening the page, the second follows the finished help.
    expect(app.server.requests('operation.help_info')).toHaveLength(2)
    ;(app.root.querySelector('.help-popup__close') as HTMLElement).click()
    await app.flush()
    // Accepts a popup that was taken out of the page as well as one hidden by its display style.
    expect((app.root.querySelector('.help-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it('a code-1 answer with another msg shows the popup but keeps the button', async () => {
    // The message begins with the confirming text but is longer. Any successful help opens the
    // popup, yet only the exact text replaces the button with the confirmed box.
    await openHelp({ query: FRIEND_QUERY, replies: { 'user.friend_help': ok(null, '助力成功，感谢支持') } })
    await app.tap('.help-friend')
    expect(app.root.querySelector('.help-popup')).not.toBeNull()
    expect(button('帮助好友助力加薪')).toHaveLength(1)
  })

  it.each([
    ['refused', fail('您已经助力过了'), '您已经助力过了'],
    ['failed in transport', transportFailure(), '网络错误，请稍后再试'],
  ])('a help that is %s toasts and keeps the button', async (_, reply, message) => {
    await openHelp({ query: FRIEND_QUERY, replies: { 'user.friend_help': reply } })
    await app.tap('.help-friend')
    expect(app.lastToast()).toBe(message)
    expect(button('帮助好友助力加薪')).toHaveLength(1)
    // The popup is not rendered before its first opening, so a failed help leaves no element at
    // all, not a hidden one.
    expect(app.root.querySelector('.help-popup')).toBeNull()
  })

  it('助力规则 shows the rules inert in a dialog only its close mark hides, not a tap outside', async () => {
    await openHelp()
    await app.tap('.help-rules-link')
    const dialog = app.root.querySelector('.help-rules') as HTMLElement
    expect(dialog.textContent).toContain('分享规则')
    expect(dialog.textContent).toContain('邀请好友助力')
    // The reply from openHelp contains an image with an onerror handler. The paragraph's text must
    // survive while the handler is gone from the markup.
    expect(dialog.innerHTML).not.toContain('onerror')
    ;(dialog.previousElementSibling as HTMLElement).click()
    await app.flush()
    // The element clicked just before is the dialog's previous sibling, its overlay, which stands
    // for a tap outside.
    expect(dialog.style.display).not.toBe('none')
    ;(dialog.querySelector('.help-rules__close') as HTMLElement).click()
    await app.flush()
    expect(dialog.style.display).toBe('none')
  })

  it('"分享助力" sends the help card; the page-share answer has three blanks', async () => {
    await openHelp()
    await app.tap('.help-share')
    const card = app.fake.wechat.state.shares.at(-1)!
    // This title has four blanks before the plea and the page-share title below has three, so the
    // two strings are not interchangeable.
    expect(card.title).toBe('小区保安 夜班 4800元/每月    快来帮我助力加薪呦~,就差你了')
    expect(card.imageUrl).toBe('http://img.test/job.png')
    // The path starts with page=xcx so that whoever opens the card gets the friend's view. The
    // picture is left out of the path and travels as imageUrl instead.
    expect(card.miniProgram?.path).toBe(`pagescenter/userypz/share_help_list?page=xcx&red_envelope_aid=2&job_title=${encodeURIComponent('小区保安 夜班')}&salary_money=4800`)
    expect(pageShare()?.title).toBe('小区保安 夜班 4800元/每月   快来帮我助力加薪呦~,就差你了')
  })
})

describe('my envelopes', () => {
  // Numbers the rows from `from`, so rows(11, 10) yields 公司11 to 公司20 and a name tells which page
  // a row came from.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => anEnvelopeRow({ aid: from + i, company_name: `公司${from + i}` }))

  // The replies are served one per request in the order given.
  async function openEnvelopes(replies: Reply[]) {
    app = await startApp({ route: '/' + OPENER, screens: { [OPENER]: Opener }, replies: { 'user.my_red_env_list': replies } })
    await app.open('/pagescenter/userypz/my_envelopes')
  }
  // Runs the page's reachBottom hooks directly, as the test has no real scrolling.
  const reachBottom = async () => {
    callHooks(topPage()!, 'reachBottom')
    await app.flush()
  }

  it('shows the rows and pages 10, 10 and 3 of 23, then ends', async () => {
    await openEnvelopes([aPage(rows(1, 10), { total: 23 }), aPage(rows(11, 10), { total: 23 }), aPage(rows(21, 3), { total: 23 })])
    expect(app.server.last('user.my_red_env_list')?.fields).toEqual({ page: '1', limit: '10' })
    expect(app.fake.ui.state.loading).toBeNull()
    const first = app.find('.envelope')!.textContent!
    for (const piece of ['公司1', '助力加薪红包', '报名职位：普工', '邀请好友助力', '进行中', '2026-12-30 11:40:00', '红包金额：200元']) expect(first).toContain(piece)
    await reachBottom()
    expect(app.findAll('.envelope')).toHaveLength(20)
    await reachBottom()
    expect(app.findAll('.envelope')).toHaveLength(23)
    await reachBottom()
    // 10, 10 and 3 rows make up the total of 23, so the fourth arrival at the bottom must not send
    // another request.
    expect(app.server.requests('user.my_red_env_list')).toHaveLength(3)
    expect(app.text()).toContain('实在没有了')
  })

  it('shows 无 for a row without a company name', async () => {
    await openEnvelopes([aPage([anEnvelopeRow({ company_name: '' })])])
    expect(app.find('.envelope__company')!.textContent).toBe('无')
  })

  it.each([
    ['refused', fail('请先登录')],
    ['failed in transport', transportFailure()],
  ])('a page that is %s ends the loader and shows the failed line', async (_, reply) => {
    await openEnvelopes([reply])
    expect(app.fake.ui.state.loading).toBeNull()
    // Both outcomes end on the same failure line, although the refusal came with a message of its
    // own.
    expect(app.text()).toContain('网络错误，请稍后再试')
  })

  it('follow restarts from page 1 and the replaced page reply is dropped', async () => {
    const stale = held()
    await openEnvelopes([stale.reply, aPage(rows(50, 2))])
    bus.emit('follow', { msg: true })
    await app.flush()
    // Both requests ask for page 1, so the page number alone cannot tell the overtaken reply from
    // the current one.
    expect(app.server.requests('user.my_red_env_list').map((r) => r.fields.page)).toEqual(['1', '1'])
    // The late reply has ten rows and a total of 23; had it been accepted, it would have replaced
    // or joined the two rows already shown.
    stale.release(aPage(rows(1, 10), { total: 23 }))
    await app.flush()
    expect(app.findAll('.envelope__company').map((e) => e.textContent)).toEqual(['公司50', '公司51'])
  })
})
