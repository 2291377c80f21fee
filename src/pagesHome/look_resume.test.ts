/*
 * Runs the applicant review screen and the help records screen inside a started app with scripted
 * server replies. Each test starts its own app on a small opener page, opens the screen by route,
 * taps controls by text or selector, and then checks the requests sent, the toasts and the routes.
 * Replies created with held() stay open until the test releases them, which is how the states
 * during a request are reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { BusEvent } from '@/common/keys'
import logo from '@/static/images/logo.svg'
import { aPage, aRecruiter, anApplicant, anApplicantDetail, signedIn } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

/**
 * The page beneath the tested screen. Going back lands here, so a route list holding only this
 * entry proves that the screen was left.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
// The optional call matters when startApp rejected before app was ever assigned.
afterEach(() => app?.stop())

/**
 * The caller's replies are spread last, so they replace the defaults for the same key and leave
 * the others in place.
 */
async function start(replies: StartOptions['replies'] = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(aRecruiter()),
    screens: { [OPENER]: Opener },
    replies: { 'company.lookResume_detail': ok(anApplicantDetail()), 'company.setsignUp_status': ok(null, '已同意报名'), ...replies },
  })
}

/**
 * Keys are added only for options that were given; spreading an undefined value would overwrite
 * the default reply.
 */
async function openReview(o: { detail?: Reply; decide?: Reply | Reply[]; query?: string } = {}) {
  await start({ ...(o.detail ? { 'company.lookResume_detail': o.detail } : {}), ...(o.decide ? { 'company.setsignUp_status': o.decide } : {}) })
  await app.open('/pagesHome/look_resume' + (o.query ?? '?uid=1001&aid=11&set_up_status=0'))
}

/**
 * Collects payloads from the moment of the call, so it has to run before the tap whose event is
 * expected.
 */
function heard(name: string) {
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}
const marked = () => app.findAll('.review__tag.on').map((e) => e.textContent)
const inputs = () => app.findAll('input').map((i) => [(i as HTMLInputElement).value, i.getAttribute('placeholder'), (i as HTMLInputElement).readOnly])

describe('applicant review: details', () => {
  it('asks the details of the sign-up and shows them read-only', async () => {
    await openReview()
    expect(app.server.last('company.lookResume_detail')?.fields).toEqual({ user_id: '1001', aid: '11' })
    expect(inputs()).toEqual([
      ['张小军', '请输入姓名', true],
      ['13900001001', '请输入手机号', true],
    ])
    expect(marked()).toEqual(['男'])
    for (const t of ['简历', '身份照片(正面)', '身份照片(反面)', '简历照片']) expect(app.text()).toContain(t)
    expect(app.findAll('.review__resume')).toHaveLength(1)
    expect(app.fake.ui.state.loading).toBeNull()
  })

  // The 0 row shows that the preset 男 does not survive loaded details that name neither sex.
  it.each([
    [1, ['男']],
    [2, ['女']],
    [0, []],
  ])('sex %j marks %j', async (sex, tags) => {
    await openReview({ detail: ok(anApplicantDetail({ sex })) })
    expect(marked()).toEqual(tags)
  })

  it('a missing back photo shows the placeholder and opens no preview; no résumé photos read 未上传', async () => {
    await openReview({ detail: ok(anApplicantDetail({ card_side_id_url: null, resume_url: [] })) })
    expect(app.find('.review__back')?.getAttribute('src')).toBe(logo)
    await app.tap('.review__back')
    expect(app.fake.media.previews).toEqual([])
    await app.tap('.review__front')
    // The front photo is previewed as a list of one, not together with other photos of the
    // applicant.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/front.png'], current: 0 }])
    expect(app.text()).toContain('未上传')
  })

  // After a failed load the fields keep their starting values, which is why 男 is still marked
  // here.
  it.each([
    ['refused', fail('无权操作'), '无权操作'],
    ['lost', transportFailure(), '网络错误，请稍后再试'],
  ])('a %s load shows why, keeps 男 marked and hides the loader', async (_, detail, message) => {
    await openReview({ detail })
    expect(app.lastToast()).toBe(message)
    expect(marked()).toEqual(['男'])
    expect(app.text()).toContain('未上传')
    expect(app.fake.ui.state.loading).toBeNull()
  })
})

describe('applicant review: deciding', () => {
  it.each([
    ['1', false],
    ['2', false],
    ['0', true],
    ['', true],
  ])('set_up_status %j shows the decision bar: %s', async (status, shown) => {
    // The empty case leaves the parameter out of the query altogether, so it covers a missing
    // status and not a blank one.
    await openReview({ query: `?uid=1001&aid=11${status === '' ? '' : '&set_up_status=' + status}` })
    expect(app.find('.review__bar') !== null).toBe(shown)
  })

  it('a decision waits for the details', async () => {
    const slow = held()
    await openReview({ detail: slow.reply })
    // The details are still held, so this tap must send nothing; the same tap after the release
    // sends one request.
    await app.tap('同意报名')
    expect(app.server.requests('company.setsignUp_status')).toHaveLength(0)
    slow.release(ok(anApplicantDetail()))
    await app.flush()
    await app.tap('同意报名')
    expect(app.server.requests('company.setsignUp_status')).toHaveLength(1)
  })

  // The second tap comes while the first decision is held. Only set_up 1 may be sent, and one
  // event and one step back must follow.
  it('同意报名 then 拒绝 sends one decision and goes back once', async () => {
    const slow = held()
    await openReview({ decide: slow.reply })
    const told = heard(BusEvent.change_signStatus)
    await app.tap('同意报名')
    await app.tap('拒绝')
    slow.release(ok(null, '已同意报名'))
    await app.flush()
    // The query has no job_position_id, so 101 can only come from the loaded details.
    expect(app.server.requests('company.setsignUp_status').map((r) => r.fields)).toEqual([{ job_position_id: '101', aid: '11', set_up: '1' }])
    expect(told).toHaveLength(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it.each([
    ['refused', fail('该报名已处理'), '该报名已处理'],
    ['lost', transportFailure(), '网络错误，请稍后再试'],
  ])('a %s decision shows why and stays, telling nobody', async (_, decide, message) => {
    // The list is served in order: the first decision meets the failure and the second gets the
    // success.
    await openReview({ decide: [decide, ok(null, '已拒绝报名')] })
    const told = heard(BusEvent.change_signStatus)
    await app.tap('同意报名')
    expect(app.lastToast()).toBe(message)
    expect(told).toEqual([])
    expect(app.routes().at(-1)).toBe('pagesHome/look_resume')
    // and may be tried again
    await app.tap('拒绝')
    expect(app.server.last('company.setsignUp_status')?.fields.set_up).toBe('2')
  })

  // The two list replies differ in status, so 已确认 on the row proves that the list was asked again
  // and not just uncovered.
  it('the list below restarts after a decision', async () => {
    await start({
      'company.signUp_list': [aPage([anApplicant()]), aPage([anApplicant({ set_up_status: 1, set_up_status_name: '已确认' })])],
    })
    await app.open('/pagescenter/zhaopinzhe/sign_list?job_id=101')
    await app.tap('查看简历')
    await app.tap('同意报名')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/sign_list')
    expect(app.server.requests('company.signUp_list')).toHaveLength(2)
    expect(app.find('.applicant__status')?.textContent).toBe('已确认')
  })
})

describe('help records', () => {
  async function openHelp(reply: Reply) {
    await start({ 'company.lookFriend_list': reply })
    await app.open('/pagesHome/look_help_list?uid=1001&aid=11&job_position_id=101')
  }

  it('shows the summary in bold and one row per friend', async () => {
    await openHelp(ok({ red_envelope_info: '已有2位好友为TA助力', data: [{ friend_head_img: 'http://img.test/f.png', friend_user_nickname: '小李' }, { friend_head_img: '', friend_user_nickname: '' }] }))
    // The query calls the applicant uid, while the request sends the same value as user_id.
    expect(app.server.last('company.lookFriend_list')?.fields).toEqual({ job_position_id: '101', aid: '11', user_id: '1001' })
    expect(app.find('.helpers__info')?.textContent).toBe('已有2位好友为TA助力')
    // The second friend has an empty nickname and picture, which are shown as 无 and the logo.
    expect(app.findAll('.helper').map((r) => r.textContent)).toEqual(['小李助力成功', '无助力成功'])
    expect(app.findAll('.helper__head')[1].getAttribute('src')).toBe(logo)
    expect(app.fake.ui.state.loading).toBeNull()
  })

  // Unlike the review screen, this one keeps its load failures silent: no toast, no summary and no
  // loader left.
  it.each([
    ['refused', fail('无权操作')],
    ['lost', transportFailure()],
  ])('a %s load leaves the screen empty, without a message', async (_, reply) => {
    await openHelp(reply)
    expect(app.find('.helpers__info')).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.fake.ui.state.loading).toBeNull()
  })
})
