/*
 * Exercises the publish and edit screens of the notice form from typing to the request sent.
 * `start` opens one of them above a small opener page, the helpers type, upload and collect what
 * reached `Community.add_notice`, and the cases check messages, field order, navigation and loader
 * state. Time is moved by hand with `app.advance`, so waits such as the grid delay pass only when
 * a test says so. Replies wrapped in `held()` stay open until released, which lets a case look at
 * the screen in mid-request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, topPage } from '@/shell'
import { aCompany, aRecruiter, signedIn, storedCompany } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

/**
 * The about route is given a bare component, so there is a page below the form for going back to,
 * without that screen's own requests.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
let app: AppHarness
afterEach(() => app?.stop())

/**
 * An upload answers with text, not an object, hence the JSON string. The id given here is what
 * later turns up in the `img` field.
 */
const okText = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path: `http://127.0.0.1:8787/uploads/${id}/p.png` }] })
const stored = [
  { url: 'http://img.test/1.png', aid: 31 },
  { url: 'http://img.test/2.png', aid: 32 },
]
/**
 * The contacts mix a 0, a '0' and a missing finance phone, three ways of saying "none" that must
 * all reach the form as empty strings.
 */
const aDetail = (over: Record<string, unknown> = {}) => ({
  aid: 7,
  title: '旧标题',
  content: '旧内容',
  update_time: '2026-12-30 09:00:00',
  url: stored,
  driver_name: '人事 张丽',
  driver_phone: '13912345678',
  resident_manager_name: 0,
  resident_manager_phone: '0',
  finance_manager_name: '财务',
  ...over,
})

/**
 * The default storage holds company 4, the source of the `company_id` '4' expected below; passing
 * {} leaves no stored company. The caller's replies are spread last, so they override the
 * defaults.
 */
async function start(url: string, replies: StartOptions['replies'] = {}, storage: StartOptions['storage'] = storedCompany(aCompany({ aid: 4 }))) {
  app = await startApp({
    route: '/' + OPENER,
    storage: { ...signedIn(aRecruiter()), ...storage },
    screens: { [OPENER]: Opener },
    replies: { 'Community.add_notice': ok([], '发布成功'), 'Community.getNoticedetail': ok(aDetail()), ...replies },
  })
  await app.open(url)
  // This equals `GRID_DELAY_MS`. The grid appears only after that wait, so without it `addPicture`
  // would find no add button to tap.
  await app.advance(300)
}
const publish = (replies: StartOptions['replies'] = {}, storage?: StartOptions['storage']) => start('/pagescenter/zhaopinzhe/fabu_notice', replies, storage)
const edit = (replies: StartOptions['replies'] = {}) => start('/pagescenter/zhaopinzhe/bianj_notice?aid=7', replies)

async function addPicture(id = 51, outcome: 'ok' | 'fail' = 'ok') {
  app.fake.media.willChoose('p.png')
  await app.tap('.grid-upload__add')
  // The newest upload is the one the tap has just started; the earlier ones were answered by
  // previous calls.
  const up = app.fake.http.uploads.at(-1)!
  if (outcome === 'ok') up.respond({ text: okText(id) })
  else up.fail()
  // The flush lets the grid report its change, so that the next tap on "发布" sees the picture.
  await app.flush()
}
const input = (name: string) => app.find(`[name="${name}"]`) as HTMLInputElement
const sent = () => app.server.requests('Community.add_notice').map((r) => r.fields)
const blankContacts = { driver_name: '', driver_phone: '', resident_manager_name: '', resident_manager_phone: '', finance_manager_name: '', finance_manager_phone: '' }

describe('notice form: checks', () => {
  // Each row satisfies the checks that come before the one it aims at, so the message identifies
  // that check. With phones 1 and 3 both wrong, only phone 1 is reported, because the loop returns
  // at the first failure. The last row leaves the phones empty and still gets as far as the
  // content, since an empty phone is not checked.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no title', { content: 'x' }, true, '请选择通知标题'],
    ['no picture', { title: 't', content: 'x' }, false, '请选择图片'],
    ['phone 1 beginning 12', { title: 't', mobeil1: '12345678901', content: 'x' }, true, '请填写正确的联系方式1'],
    ['phone 1 of ten digits', { title: 't', mobeil1: '1391234567', content: 'x' }, true, '请填写正确的联系方式1'],
    ['phones 1 and 3 wrong', { title: 't', mobeil1: '123', mobeil3: '456', content: 'x' }, true, '请填写正确的联系方式1'],
    ['phone 2 wrong', { title: 't', mobeil2: '123', content: 'x' }, true, '请填写正确的联系方式2'],
    ['phone 3 wrong', { title: 't', mobeil3: '123', content: 'x' }, true, '请填写正确的联系方式3'],
    ['no content', { title: 't' }, true, '请输入详细内容'],
  ])('%s: its message, nothing sent', async (_, typed, picture, message) => {
    await publish()
    for (const [name, value] of Object.entries(typed)) await app.type(`[name="${name}"]`, value)
    if (picture) await addPicture()
    await app.tap('发布')
    expect(app.lastToast()).toBe(message)
    expect(sent()).toEqual([])
  })

  it('a single failed picture counts as none; beside an uploaded one it is left out of img', async () => {
    await publish()
    await app.type('[name="title"]', '标题')
    await app.type('[name="content"]', '内容')
    // The failed entry may stay in the grid's list, but `uploadedPictures` filters it out, so the
    // count is 0 and the picture check still fails.
    await addPicture(0, 'fail')
    await app.tap('发布')
    expect(app.lastToast()).toBe('请选择图片')
    await addPicture(52)
    await app.tap('发布')
    // Exactly '52', without a stray comma, shows that the failed entry was dropped before the ids
    // were joined.
    expect(sent()[0].img).toBe('52')
  })
})

describe('notice form: publishing', () => {
  it('refuses "发布" while a picture still waits for its answer, then sends both pictures', async () => {
    await publish()
    await app.type('[name="title"]', '标题')
    await app.type('[name="content"]', '内容')
    await addPicture(51)
    await saveRefusedWhileUploading(app, { add: '.grid-upload__add', save: '发布', id: 52, sent })
    await app.tap('发布')
    // A single entry shows that the refused tap sent nothing, and 51 stands before 52 because the
    // ids follow the order of the grid's list.
    expect(sent().map((f) => f.img)).toEqual(['51,52'])
  })

  it('sends the fields in order, tells the list and goes back at once', async () => {
    const heard: unknown[] = []
    const owner = {}
    await publish()
    // The owner object is the handle by which `bus.off` removes this listener again, so it does
    // not outlive the case.
    bus.on('fabuNotice', (p) => heard.push(p), owner)
    expect(app.text()).toContain('最多上传9张图片')
    // Two spaces pass the title check, which compares with the empty string and does not trim; the
    // same two spaces are expected in the request.
    await app.type('[name="title"]', '  ')
    await addPicture(51)
    await addPicture(52)
    await app.type('[name="mobeil2"]', '13800001111')
    await app.type('[name="name3"]', '财务 刘')
    await app.type('[name="content"]', '正文')
    await app.tap('发布')
    bus.off('fabuNotice', owner)
    const fields = app.server.requests('Community.add_notice')[0].fields
    // `toEqual` ignores the order of keys, so the order is asserted on its own here and the values
    // after it.
    expect(Object.keys(fields)).toEqual(['title', 'img', 'content', 'company_id', 'recommend', 'driver_name', 'driver_phone', 'resident_manager_name', 'resident_manager_phone', 'finance_manager_name', 'finance_manager_phone'])
    expect(fields).toEqual({ title: '  ', img: '51,52', content: '正文', company_id: '4', recommend: '1', ...blankContacts, resident_manager_phone: '13800001111', finance_manager_name: '财务 刘' })
    expect(app.lastToast()).toBe('发布成功')
    expect(heard).toEqual([{}])
    // No time is advanced after the tap: publishing goes back immediately, unlike editing.
    expect(topPage()?.path).toBe(OPENER)
  })

  // Both outcomes are not 'done', so `submit` returns before it emits `fabuNotice` or navigates,
  // and the typed text remains.
  it.each<[string, Reply, string]>([
    ['a refusal', fail('标题过长'), '标题过长'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('%s shows its message and keeps the form', async (_, reply, message) => {
    await publish({ 'Community.add_notice': reply })
    await app.type('[name="title"]', '标题')
    await addPicture()
    await app.type('[name="content"]', '内容')
    await app.tap('发布')
    expect(app.lastToast()).toBe(message)
    expect(topPage()?.path).toBe('pagescenter/zhaopinzhe/fabu_notice')
    expect(input('title').value).toBe('标题')
  })

  it('sends one request at a time', async () => {
    const reply = held()
    await publish({ 'Community.add_notice': reply.reply })
    await app.type('[name="title"]', '标题')
    await addPicture()
    await app.type('[name="content"]', '内容')
    await app.tap('发布')
    await app.tap('发布')
    // The first request is still held, so the second tap ends at the `save.busy` check.
    expect(sent()).toHaveLength(1)
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['发布'])
    reply.release(ok([], '发布成功'))
    await app.flush()
    expect(app.find('[aria-busy="true"]')).toBeNull()
    expect(app.toasts().filter((t) => t === '发布成功')).toHaveLength(1)
  })

  it('without a company record that can be had, sends nothing and says why', async () => {
    // The empty storage forces the company to be asked for, and the refusal leaves `submit`
    // without an id. It then shows the refusal's message and stops before the fields are built.
    await publish({ 'company.companyInfo': fail('您还没有公司信息') }, {})
    await app.type('[name="title"]', '标题')
    await addPicture()
    await app.type('[name="content"]', '内容')
    await app.tap('发布')
    expect(sent()).toEqual([])
    expect(app.lastToast()).toBe('您还没有公司信息')
  })

  // the box's limit counts UTF-16 units, so an emoji takes two of its 1500
  it.each([
    ['plain text', '字'.repeat(1500), '1500/1500', true],
    ['emoji filling the box', '😀'.repeat(750), '1500/1500', true],
    ['emoji and text short of it', '😀'.repeat(749) + '字', '1499/1500', false],
  ])('counts the content as the box limits it: %s', async (_name, text, shown, full) => {
    await publish()
    await app.type('[name="content"]', text)
    // An emoji is two units, so 750 of them make exactly 1500, while 749 make 1498 and the one
    // character more gives 1499. Only a count of 1500 may carry the `full` class.
    expect(app.find('.kv-count')?.textContent).toBe(shown)
    expect(app.find('.kv-count.full') !== null).toBe(full)
    expect(input('content').getAttribute('maxlength')).toBe('1500')
  })
})

describe('notice form: editing', () => {
  it('fills the form with contacts cleaned, shows the grid after the detail, sends stored pictures first and the aid after recommend', async () => {
    const detail = held()
    await start('/pagescenter/zhaopinzhe/bianj_notice?aid=7', { 'Community.getNoticedetail': detail.reply, 'Community.add_notice': ok([], '修改成功') })
    expect(app.fake.ui.state.loading).toBe('')
    // the notice fills the form, so nothing may be typed before it
    expect(app.fake.ui.state.loadingBlocks).toBe(true)
    // `start` has already advanced 300 ms, so the delay is over and only the held detail keeps the
    // grid away. The grid takes its starting pictures when it is made, so it must not appear
    // before they are known.
    expect(app.find('.grid-upload')).toBeNull()
    detail.release(ok(aDetail()))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.server.last('Community.getNoticedetail')?.fields).toEqual({ aid: '7' })
    expect([input('title').value, input('name1').value, input('mobeil1').value, input('name2').value, input('mobeil2').value, input('name3').value, input('mobeil3').value]).toEqual(['旧标题', '人事 张丽', '13912345678', '', '', '财务', ''])
    expect(app.findAll('.grid-upload__img').map((i) => i.getAttribute('src'))).toEqual(stored.map((s) => s.url))
    await addPicture(53)
    await app.tap('发布')
    const fields = app.server.requests('Community.add_notice')[0].fields
    // The first seven keys are enough to show `aid` sitting between `recommend` and the contacts.
    expect(Object.keys(fields).slice(0, 7)).toEqual(['title', 'img', 'content', 'company_id', 'recommend', 'aid', 'driver_name'])
    // The new picture 53 is joined after the stored 31 and 32, and the cleaned contacts go back as
    // empty strings, not as 0.
    expect(fields).toMatchObject({ img: '31,32,53', aid: '7', resident_manager_name: '', resident_manager_phone: '', finance_manager_phone: '' })
    // Editing goes back through a 500 ms timer, so the form is still on top right after the save
    // and is gone only once that time has passed.
    expect(topPage()?.path).toBe('pagescenter/zhaopinzhe/bianj_notice')
    await app.advance(500)
    expect(topPage()?.path).toBe(OPENER)
  })

  it('removing every stored picture gives "请选择图片"', async () => {
    await edit()
    // Two pictures are stored, so two taps empty the grid. Title and content were filled from the
    // detail, which leaves the picture check as the one that fails.
    await app.tap('.grid-upload__del')
    await app.tap('.grid-upload__del')
    await app.tap('发布')
    expect(app.lastToast()).toBe('请选择图片')
  })

  // The second row gives undefined, which skips the toast assertion for that failure.
  it.each<[string, Reply, string | undefined]>([
    ['a refusal', fail('通知不存在'), '通知不存在'],
    ['a transport failure', transportFailure(), undefined],
  ])('%s of the detail leaves the form empty, closes the loader and shows the grid', async (_, reply, message) => {
    await edit({ 'Community.getNoticedetail': reply })
    expect(app.fake.ui.state.loading).toBeNull()
    if (message) expect(app.lastToast()).toBe(message)
    expect(input('title').value).toBe('')
    // The wait for the grid comes after the try block, so a failed detail does not keep the grid
    // from appearing.
    expect(app.find('.grid-upload')).not.toBeNull()
  })
})
