/*
 * Drives the sign-up form and its success screen through an app started on a fake server, with
 * uploads and time under the test's control. openForm builds a stack of opener, job detail and
 * form, so a route check can tell one step back from two. choose starts an upload and leaves it
 * open, answer replies to it and lets the screen settle, and the submit tests build on both. The
 * helpers share the variable app, so openForm has to run before them. Outcomes are read from
 * toasts, recorded requests and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { signedIn } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import type { RecordedUpload } from '@/testing/fakePlatform'

const stub = (text: string) => defineComponent({ render: () => h('div', text) })
// the job detail the form goes back to, and the page the detail was opened from
const DETAIL = 'pagesHome/index/plant_detail'
const Detail = stub('detail')
const OPENER = 'pagescommon/about'
const Opener = stub('opener')

/**
 * Replaced by every openForm call. The optional call in afterEach covers a start that failed
 * before anything was assigned.
 */
let app: AppHarness
afterEach(() => app?.stop())

/**
 * Opens the pages one after another instead of starting on the form, because a submit without a
 * campaign goes back one page and must find the detail there. The default red_envelope_type=0 is
 * that case; replies adds the server answers a test needs.
 */
async function openForm(query = 'company_id=1&job_id=101&red_envelope_type=0', replies: StartOptions['replies'] = {}) {
  app = await startApp({ route: '/' + OPENER, storage: signedIn(), screens: { [OPENER]: Opener, [DETAIL]: Detail }, replies })
  await app.open('/' + DETAIL)
  await app.open('/pagesHome/sign_up?' + query)
}

/**
 * A function, not a constant: app does not exist yet when the module loads, and it changes with
 * each test.
 */
const uploads = () => app.fake.http.uploads
const card = (side: 0 | 1) => `[data-side="${side}"]`
/**
 * Gives null when the card shows no photo, so "no photo" and "which photo" can be checked with the
 * same helper.
 */
const photo = (side: 0 | 1) => app.find(`${card(side)} .id-card__photo`)?.getAttribute('src') ?? null
/**
 * The body is JSON inside a text field, because the upload code receives plain text and parses it
 * itself. The id is what the submit later sends, the path is what the card shows.
 */
const uploadReply = (id: number, path: string, msg = '上传成功') => ({ text: JSON.stringify({ code: 1, msg, data: [{ id, path }] }) })

/** Chooses a picture for one side; its upload starts at once and stays open. */
async function choose(side: 0 | 1, name = `card${side}.png`): Promise<RecordedUpload> {
  // The picture has to be set before the tap, since the tap opens the chooser.
  app.fake.media.willChoose(name)
  await app.tap(`${card(side)} .sign-up__caption`)
  // The newest entry is the upload this tap started. A tap that starts none would hand back an
  // older one, or undefined if there is none.
  return uploads()[uploads().length - 1]
}

/**
 * The flush lets the reply's promises and the re-render finish; without it the checks would still
 * see the card as it was before the answer.
 */
async function answer(u: RecordedUpload, res: Parameters<RecordedUpload['respond']>[0]) {
  u.respond(res)
  await app.flush()
}

/**
 * The default name has 2 characters, the shortest the form accepts, so a test that calls this
 * without arguments passes the field checks.
 */
async function fillForm(name = '李明', phone = '13800000001') {
  await app.type('input[name="user_nickname"]', name)
  await app.type('input[name="phone"]', phone)
}

/**
 * Uploads one side after the other and leaves id 31 for the front and 32 for the back, the values
 * the submit test expects in card_front_id and card_side_id.
 */
async function withBothPhotos() {
  await answer(await choose(0), uploadReply(31, 'http://up.test/front.png'))
  await answer(await choose(1), uploadReply(32, 'http://up.test/back.png'))
}

describe('sign-up form: checks', () => {
  it('shows the form with 男 chosen and the switch off', async () => {
    await openForm()
    const t = app.text()
    for (const piece of ['姓名', '性别', '手机号码', '说明：上传身份证照片正面', '说明：上传身份证照片反面', '是否提交简历附件图片', '确认报名']) expect(t).toContain(piece)
    expect(app.find('.sign-up__sex.on')?.textContent).toBe('男')
    // Two camera buttons mean both cards are still empty.
    expect(app.findAll('.id-card__button')).toHaveLength(2)
  })

  // The rows follow the order of the checks: name, phone, front photo, back photo, and the first
  // failure is the one told. The long name has 7 characters against a limit of 6. The phone rule
  // is only "required", so "abc" passes it and the complaint moves on to the photos.
  it.each([
    ['', '13800000001', 0, '请输入姓名'],
    ['李', '13800000001', 0, '姓名必须2个或以上字符'],
    ['欧阳娜娜娜娜娜', '13800000001', 0, '姓名不能超过6个字符'],
    ['李明', '', 0, '请输入手机号'],
    ['李明', 'abc', 0, '请上传身份证正面照'],
    ['李明', 'abc', 1, '请上传身份证反面照'],
  ])('name %j, phone %j, %i photos: %s', async (name, phone, photos, message) => {
    await openForm()
    await fillForm(name, phone)
    // One photo always means the front, so the back is the next thing found missing.
    if (photos) await answer(await choose(0), uploadReply(31, 'http://up.test/front.png'))
    await app.tap('确认报名')
    expect(app.lastToast()).toBe(message)
    expect(app.server.requests('common.singupPlay')).toHaveLength(0)
  })

  it('hints while typing and on leaving the name field, without blocking', async () => {
    await openForm()
    await app.type('input[name="user_nickname"]', '欧阳娜娜娜娜娜')
    // The typing hint writes the limit as 六 where the submit check writes 6, so this text proves
    // that the watcher spoke and not the submit.
    expect(app.lastToast()).toBe('姓名不能超过六个字符')
    await app.type('input[name="user_nickname"]', '李')
    // Leaving the field complains only about a name of exactly one character; an empty one is left
    // to the submit check.
    app.find('input[name="user_nickname"]')!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.lastToast()).toBe('姓名不能少于2个字符')
  })
})

describe('sign-up form: identity-card photos', () => {
  it('uploads at once with progress, then shows the photo and the reply message', async () => {
    await openForm()
    const u = await choose(0)
    expect(u.name).toBe('file[]')
    expect(app.fake.media.chooser.calls[0]).toMatchObject({ count: 1 })
    // The upload is still open here, so the percentage has to come from the progress event and not
    // from a reply.
    u.progress(40)
    await app.flush()
    expect(app.find(`${card(0)} .id-card__progress`)?.textContent).toContain('40%')
    // the progress stands where the camera icon and its caption were
    expect(app.find(`${card(0)} .id-card__button`)).toBeNull()
    // The other card keeps its button: progress belongs to one side only.
    expect(app.find(`${card(1)} .id-card__button`)?.textContent).toContain('上传身份证照片')
    await answer(u, uploadReply(31, 'http://up.test/front.png'))
    expect(photo(0)).toBe('http://up.test/front.png')
    expect(app.find(`${card(0)} .id-card__progress`)).toBeNull()
    expect(app.lastToast()).toBe('上传成功')
    // a tap on the photo previews it and uploads nothing
    app.find(`${card(0)} .id-card__photo`)!.click()
    await app.flush()
    expect(app.fake.media.previews).toEqual([{ urls: ['http://up.test/front.png'], current: 0 }])
    // Still the single upload from the start of the test, so the tap on the photo did not open the
    // chooser again.
    expect(uploads()).toHaveLength(1)
  })

  // The server's own words are shown where it refused. A body that cannot be parsed, or a code 1
  // with an empty data list, falls back to the general text, so the 上传成功 in the third row must not
  // appear.
  it.each([
    ['a refusal', { text: JSON.stringify({ code: 0, msg: '图片格式不正确' }) }, '图片格式不正确'],
    ['an unreadable reply', { text: '<html>oops</html>' }, '图片上传失败，请稍后再试.'],
    ['code 1 without a picture', { text: JSON.stringify({ code: 1, msg: '上传成功', data: [] }) }, '图片上传失败，请稍后再试.'],
    ['an HTTP failure', { status: 502 }, '请求失败(502)'],
  ])('%s keeps the earlier photo and says why', async (_, res, message) => {
    await openForm()
    // A good photo goes in first; the failing upload after it then has something it could wrongly
    // wipe out.
    await answer(await choose(0), uploadReply(31, 'http://up.test/front.png'))
    await answer(await choose(0), res)
    expect(app.lastToast()).toBe(message)
    expect(photo(0)).toBe('http://up.test/front.png')
  })

  it('a transport failure says so with the platform message', async () => {
    await openForm()
    const u = await choose(1)
    // The platform's message is appended to the general text, which gives the joined toast
    // expected below.
    u.fail('网络连接失败')
    await app.flush()
    expect(app.lastToast()).toBe('图片上传失败，请稍后再试.网络连接失败')
    expect(photo(1)).toBeNull()
    // the camera icon is back to try again
    expect(app.find(`${card(1)} .id-card__button`)).not.toBeNull()
  })

  it('uploads both sides at the same time, each answer filling its own card; the submit sends the latest ids', async () => {
    await openForm('company_id=1&job_id=101&red_envelope_type=0', { 'common.singupPlay': ok({ delivery_id: 9 }, '报名成功') })
    const front = await choose(0)
    const back = await choose(1)
    // Starting the back upload must not cancel the front one; only a new choice for the same side
    // does that.
    expect(front.aborted || back.aborted).toBe(false)
    // The answers come in the opposite order to the choices. If a reply were matched by arrival
    // and not by its side, the two photos would be swapped.
    await answer(back, uploadReply(42, 'http://up.test/back.png'))
    await answer(front, uploadReply(41, 'http://up.test/front.png'))
    expect([photo(0), photo(1)]).toEqual(['http://up.test/front.png', 'http://up.test/back.png'])
    // a new choice replaces the photo and its upload id
    await answer(await choose(0), uploadReply(43, 'http://up.test/front2.png'))
    await fillForm()
    await app.tap('确认报名')
    // The front went from 41 to 43 with the second choice, while the back keeps 42. The ids were
    // numbers in the upload reply and are recorded as strings in the request.
    expect(app.server.last('common.singupPlay')?.fields).toMatchObject({ card_front_id: '43', card_side_id: '42' })
  })

  it('a newer choice for the same side replaces a running upload', async () => {
    await openForm()
    const first = await choose(0)
    const second = await choose(0)
    expect(first.aborted).toBe(true)
    await answer(second, uploadReply(51, 'http://up.test/new.png'))
    expect(photo(0)).toBe('http://up.test/new.png')
    // The replaced upload ends as a cancelled one, and the user must not be told of a failure they
    // caused by choosing again.
    expect(app.toasts()).not.toContain('图片上传失败，请稍后再试.已取消')
  })
})

describe('sign-up form: submit', () => {
  it('sends the fields in order and goes back to the detail when there is no campaign', async () => {
    await openForm('company_id=1&job_id=101&red_envelope_type=0', { 'common.singupPlay': ok({ delivery_id: 9 }, '报名成功') })
    await fillForm()
    await app.tap('女')
    await app.tap('.van-switch')
    await withBothPhotos()
    await app.tap('确认报名')
    const req = app.server.last('common.singupPlay')!
    // Compared as a list of entries, because toEqual on plain objects ignores key order and the
    // order is part of what is checked. 女 gives sex 2 and the switch turned on gives is_uplode 1.
    expect(Object.entries(req.fields)).toEqual([
      ['company_id', '1'],
      ['job_position_id', '101'],
      ['username', '李明'],
      ['sex', '2'],
      ['phone', '13800000001'],
      ['card_front_id', '31'],
      ['card_side_id', '32'],
      ['is_uplode', '1'],
    ])
    // Exactly one page was popped; a second step back would leave only the opener.
    expect(app.routes()).toEqual([OPENER, DETAIL])
  })

  // Any red_envelope_type other than 0 leads to the success screen. It takes the form's place in
  // the stack, so going back from it cannot reach a form that was already sent.
  it.each([['1'], ['3']])('replaces the form by the success screen for red_envelope_type %s', async (type) => {
    await openForm(`company_id=1&job_id=101&red_envelope_type=${type}`, { 'common.singupPlay': ok({ delivery_id: 9 }) })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    expect(app.routes()).toEqual([OPENER, DETAIL, 'pagesHome/sign_success'])
    expect(app.fake.nav.state.route).toContain('sign_success?company_id=1&job_id=101&delivery_id=9')
    expect(app.has('报名成功')).toBe(true)
  })

  it('a slow server gets one sign-up however often the button is tapped', async () => {
    const slow = held()
    await openForm('company_id=1&job_id=101&red_envelope_type=1', { 'common.singupPlay': slow.reply })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    await app.tap('确认报名')
    // 3000 ms is past the 1500 ms minimum of the guard, so the third tap is stopped only because
    // the reply is still outstanding.
    await app.advance(3000)
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(1)
    slow.release(ok({ delivery_id: 9 }))
    await app.flush()
    expect(app.routes().at(-1)).toBe('pagesHome/sign_success')
  })

  it('a submit answered with an expired token frees the button after its 1500 ms, not after a time-out', async () => {
    await openForm('company_id=1&job_id=101&red_envelope_type=0', { 'common.singupPlay': fail('登录已过期,请重新登录', -201) })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    // the request layer sends the user to sign in; they come back without doing so
    await app.advance(1000)
    expect(app.routes().at(-1)).toBe('pagessignup/login')
    await app.back()
    // 1000 ms have passed since the submit, so the guard still drops this tap. The 500 ms that
    // follow complete the 1500, and the next tap sends the second request.
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(1)
    await app.advance(500)
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(2)
    expect(app.toasts()).not.toContain('网络错误，请稍后再试')
  })

  it('a submit left unanswered frees the button after the network time-out and says so', async () => {
    // The list answers in turn: the first request stays open for good, the second is refused. The
    // refusal only gives the repeated submit an answer.
    const never = held()
    await openForm('company_id=1&job_id=101&red_envelope_type=0', { 'common.singupPlay': [never.reply, fail('您已报名该职位')] })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    // One millisecond short of the 60000 ms time-out the button must still be shut; the single
    // millisecond advanced below reaches it.
    await app.advance(59999)
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(1)
    await app.advance(1)
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(2)
  })

  // Both types are tried because they navigate differently. A late step back would pop the detail
  // and leave only the opener, and a late redirect would put the success screen in the detail's
  // place.
  it.each([['0'], ['1']])('a reply that lands after the user went back changes nothing (red_envelope_type %s)', async (type) => {
    const slow = held()
    await openForm(`company_id=1&job_id=101&red_envelope_type=${type}`, { 'common.singupPlay': slow.reply })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    await app.back()
    slow.release(ok({ delivery_id: 9 }, '报名成功'))
    await app.flush()
    expect(app.routes()).toEqual([OPENER, DETAIL])
  })

  it.each([
    ['refused', fail('您已报名该职位'), '您已报名该职位'],
    ['failed', transportFailure(), '网络错误，请稍后再试'],
  ])('a %s submit keeps the form filled and frees the button after 1500 ms', async (_, reply, message) => {
    await openForm('company_id=1&job_id=101&red_envelope_type=0', { 'common.singupPlay': reply })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
    expect(app.lastToast()).toBe(message)
    expect((app.find('input[name="user_nickname"]') as HTMLInputElement).value).toBe('李明')
    // The reply has already arrived, but the guard is held for at least 1500 ms from the first
    // tap, so this one is dropped.
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(1)
    await app.advance(1500)
    await app.tap('确认报名')
    expect(app.server.requests('common.singupPlay')).toHaveLength(2)
  })
})

describe('sign-up success', () => {
  // Reaches the success screen by a real sign-up with delivery_id 9, the id the help request later
  // carries. The given replies are spread last, so a test can add to the default or override it.
  async function openSuccess(replies: StartOptions['replies']) {
    await openForm('company_id=1&job_id=101&red_envelope_type=1', { 'common.singupPlay': ok({ delivery_id: 9 }), ...replies })
    await fillForm()
    await withBothPhotos()
    await app.tap('确认报名')
  }

  it('助力 opens the help page in its place with the envelope', async () => {
    // The & in the name would cut the query string in two if it were not encoded, which is why the
    // route is compared with the encoded title.
    await openSuccess({ 'help_red.help_getHb': ok({ red_envelope_aid: 12, name: '普工&学徒', salary_money: 6500, image: 'http://img.test/p.png' }) })
    await app.tap('助力')
    expect(app.server.last('help_red.help_getHb')?.fields).toEqual({ delivery_id: '9', job_position_id: '101', company_id: '1' })
    expect(app.routes()).toEqual([OPENER, DETAIL, 'pagescenter/userypz/share_help_list'])
    expect(app.fake.nav.state.route).toContain(`red_envelope_aid=12&job_title=${encodeURIComponent('普工&学徒')}&salary_money=6500`)
  })

  it('a refused 助力 leaves the screen as it is; taps wait for the request', async () => {
    const slow = held()
    await openSuccess({ 'help_red.help_getHb': slow.reply })
    // Counted first because the sign-up itself may have left toasts; an equal count at the end
    // shows that the refusal was not announced.
    const before = app.toasts().length
    await app.tap('助力')
    // A tap on the other choice while the first request is open must not ask for the envelope a
    // second time.
    await app.tap('加薪')
    expect(app.server.requests('help_red.help_getHb')).toHaveLength(1)
    slow.release(fail('活动已结束'))
    await app.flush()
    expect(app.routes().at(-1)).toBe('pagesHome/sign_success')
    expect(app.toasts()).toHaveLength(before)
  })

  it('放弃助力 goes back to the job detail, not to the form', async () => {
    await openSuccess({})
    await app.tap('放弃助力')
    // The success screen replaced the form, so a single step back lands on the detail.
    expect(app.routes()).toEqual([OPENER, DETAIL])
  })
})
