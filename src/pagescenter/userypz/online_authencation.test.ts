/*
 * Runs the real-name verification screen in the app harness against a fake server, from the first
 * failing check to the way back after a submission. openScreen starts the app on a stub opener and
 * puts the screen above it, filling the shared `app` that the other helpers act on, so it has to
 * come first in each test. A complete submission then needs both uploads, the name and the number
 * before the tap on submit. Requests, toasts and routes are read back from the harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'

// the profile screen the verification goes back to
const OPENER = 'pagesauthen/my_editInfo'
/**
 * A stand-alone stub: the way back needs a screen below to land on.
 */
const Opener = defineComponent({ render: () => h('div', 'opener') })
const SCREEN = 'pagescenter/userypz/online_authencation'
const NUMBER = '41010519900101123X'

let app: AppHarness
// Also undoes the console spies, so they can't reach into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  app?.stop()
})

async function openScreen(query = '', replies: StartOptions['replies'] = {}) {
  // The caller's replies are spread last and so replace the default success.
  app = await startApp({ route: '/' + OPENER, storage: signedIn(), screens: { [OPENER]: Opener }, replies: { 'user.user_certification': ok(undefined, '提交成功'), ...replies } })
  await app.open('/' + SCREEN + (query ? '?' + query : ''))
}

const card = (side: 0 | 1) => `[data-side="${side}"]`
const photo = (side: 0 | 1) => app.find(`${card(side)} .id-card__photo`)?.getAttribute('src') ?? null

/**
 * The default reply differs by side: side 0 gives id 41 and side0.png, side 1 gives id 42 and
 * side1.png.
 */
async function upload(side: 0 | 1, text = JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: 41 + side, path: `http://up.test/side${side}.png` }] })) {
  // The picture has to be lined up before the tap that opens the chooser.
  app.fake.media.willChoose(`side${side}.png`)
  await app.tap(card(side))
  // Takes the newest upload, so the same side can be uploaded twice in one test.
  app.fake.http.uploads.at(-1)!.respond({ text })
  await app.flush()
}
async function fill(name: string, number: string) {
  await app.type('input[name="name"]', name)
  await app.type('input[name="idcard_no"]', number)
}
const submit = () => app.tap('提交')
const sent = () => app.server.requests('user.user_certification')

describe('real-name verification: checks', () => {
  it('shows the heading, both cards and the fields; the name takes at most 6 characters', async () => {
    await openScreen()
    for (const t of ['上传身份证照片', '上传身份证正面', '上传身份证反面', '真实姓名', '身份证号', '提交']) expect(app.text()).toContain(t)
    expect(app.findAll('.id-card img')[0].getAttribute('src')).toMatch(/static\/miniwechat\/cardbg\.png$/)
    expect(app.find('input[name="name"]')?.getAttribute('maxlength')).toBe('6')
  })

  // The rows follow the order of the checks: front, back, name present, name length, number. Two
  // blanks count as a name of length 2, which passes both name checks, so that row stops at the
  // empty number.
  it.each([
    ['nothing uploaded', [] as Array<0 | 1>, '王小明', NUMBER, '请上传身份证正面照'],
    ['only the back side', [1] as Array<0 | 1>, '王小明', NUMBER, '请上传身份证正面照'],
    ['only the front side', [0] as Array<0 | 1>, '王小明', NUMBER, '请上传身份证反面照'],
    ['no name', [0, 1] as Array<0 | 1>, '', NUMBER, '请填写真实姓名'],
    ['a one-character name', [0, 1] as Array<0 | 1>, '王', NUMBER, '请正确填写姓名'],
    ['two blanks as the name (not trimmed), no number', [0, 1] as Array<0 | 1>, '  ', '', '请填写身份证号码'],
  ])('stops at its first failing check: %s', async (_, sides, name, number, msg) => {
    await openScreen()
    for (const side of sides) await upload(side)
    await fill(name, number)
    await submit()
    expect(app.lastToast()).toBe(msg)
    expect(sent()).toHaveLength(0)
  })

  it.each([
    ['15 digits', '410105900101123', true],
    ['16 digits', '4101059001011234', false],
    ['17 digits and "x"', '41010519900101123x', true],
    ['17 digits and "X"', '41010519900101123X', true],
    ['18 digits', '410105199001011234', true],
    ['17 digits and another letter', '41010519900101123Y', false],
  ])('takes a number of %s: %s', async (_, number, accepted) => {
    await openScreen()
    await upload(0)
    await upload(1)
    await fill('王小明', number)
    await submit()
    // The request count is the verdict: a number that passes the check leads to exactly one
    // submission, a refused one to none.
    expect(sent()).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(app.lastToast()).toBe('请填写正确的身份证号码')
  })

  it('keeps a card as it was after an upload reply without a record', async () => {
    await openScreen()
    await upload(0)
    // The reply has the success code 1 but an empty data list, so there is no record to take an id
    // or path from.
    await upload(0, JSON.stringify({ code: 1, msg: '', data: [] }))
    expect(photo(0)).toBe('http://up.test/side0.png')
    expect(app.lastToast()).toBe('图片上传失败，请稍后再试.')
  })
})

describe('real-name verification: submitting', () => {
  // Without a query the initial 0 is sent, which arrives as the text '0'.
  it.each([
    ['from the profile with is_reset 3', 'is_reset=3', '3'],
    ['from the gig-task entry without a query', '', '0'],
  ])('opened %s sends its is_reset, the ids of both photos, then tells online_authen and goes back 600 ms later', async (_, query, isReset) => {
    await openScreen(query)
    const heard = vi.fn()
    // Subscribed before submitting, since the event is sent as soon as the reply is in.
    bus.on('online_authen', heard, {})
    await upload(0)
    await upload(1)
    expect([photo(0), photo(1)]).toEqual(['http://up.test/side0.png', 'http://up.test/side1.png'])
    await fill('王小明', NUMBER)
    await submit()
    expect(sent()[0].fields).toEqual({ idcard_front: '41', idcard_reverse: '42', idcard_no: NUMBER, name: '王小明', is_reset: isReset })
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(sent()[0].fields)).toEqual(['idcard_front', 'idcard_reverse', 'idcard_no', 'name', 'is_reset'])
    expect(app.lastToast()).toBe('提交成功')
    expect(heard).toHaveBeenCalledWith({})
    // 599 ms must leave the screen in place and 1 ms more must close it, which pins the delay at
    // exactly 600 ms.
    await app.advance(599)
    expect(app.routes().at(-1)).toBe(SCREEN)
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('previews an uploaded side; an empty one chooses instead', async () => {
    await openScreen()
    await upload(0)
    await app.tap(`${card(0)} .id-card__photo`)
    expect(app.fake.media.previews).toEqual([{ urls: ['http://up.test/side0.png'], current: 0 }])
    // The one chooser call comes from the upload itself; the tap on the photo added none.
    expect(app.fake.media.chooser.calls).toHaveLength(1)
  })

  it('ignores taps while its request runs, and never logs the name or number', async () => {
    // The held reply keeps the first request open, so the second tap falls while it is still
    // running.
    const reply = held()
    await openScreen('', { 'user.user_certification': reply.reply })
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')]
    await upload(0)
    await upload(1)
    await fill('王小明', NUMBER)
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    reply.release(ok(undefined, '提交成功'))
    // Runs past the delayed way back, so the logs cover the whole flow and not just the request.
    await app.advance(600)
    const lines = JSON.stringify(logged.flatMap((s) => s.mock.calls))
    expect(lines).not.toContain(NUMBER)
    expect(lines).not.toContain('王小明')
  })

  it.each([
    ['a refusal shows its message', fail('已提交认证，请勿重复提交'), '已提交认证，请勿重复提交'],
    ['a transport failure shows the network error', transportFailure(), '网络错误，请稍后再试'],
  ])('%s, tells nobody, stays, and the next tap sends again', async (_, first, msg) => {
    // The replies are used in turn: the first submission fails, the second succeeds.
    await openScreen('', { 'user.user_certification': [first, ok(undefined, '提交成功')] })
    const heard = vi.fn()
    bus.on('online_authen', heard, {})
    await upload(0)
    await upload(1)
    await fill('王小明', NUMBER)
    await submit()
    expect(app.lastToast()).toBe(msg)
    // Longer than the 600 ms delay, so a wrongly scheduled way back would show here.
    await app.advance(1000)
    expect(heard).not.toHaveBeenCalled()
    expect(app.routes().at(-1)).toBe(SCREEN)
    await submit()
    expect(sent()).toHaveLength(2)
  })
})
