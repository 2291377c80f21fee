/*
 * Fills in and sends the complaint form through a started app with fake uploads, chooser and
 * server, then follows it to the thanks page and back to the opener. open lands on the form,
 * attach adds pictures through the add tile, and fill makes the smallest form that passes the
 * checks. Upload ids count up from 1 in each opened form, so the ids sent tell which pictures went
 * and in what order. Time is advanced by hand to check the two delays, 500 ms to the thanks and
 * 2000 ms back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { IMG_URL, topPage } from '@/shell'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

let app: AppHarness
afterEach(() => app?.stop())

// a page that opened the complaint
const OPENER = 'pagescenter/zhaopinzhe/notice'
const Opener = defineComponent({ setup: () => () => h('p', '详情') })
/**
 * The aids are 1 to 5 in this order, so "变相收费" is 2 and "其他" is 5 in the sent type_id.
 */
const TYPES = ok(['虚假职位', '变相收费', '薪资不实', '色情骚扰', '其他'].map((title, i) => ({ aid: i + 1, title })))

let nextId = 0
async function open(query = 'compand_id=1&job_id=101&job_type=1', replies: Replies = {}) {
  nextId = 0
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(),
    screens: { [OPENER]: Opener },
    replies: { 'operation.getComplaintSort': TYPES, 'operation.comPlaint': ok(null, '提交成功'), ...replies },
  })
  await app.open('/pagesHome/complaint?' + query)
}

/** Chooses pictures; each upload is answered at once unless held. */
async function attach(count: number, opts: { hold?: boolean } = {}) {
  // The id is raised before the path is built, so both carry the same number: the first upload is
  // id 1 with 1.png.
  if (!opts.hold) app.fake.http.onUpload((u) => u.respond({ text: JSON.stringify(ok([{ id: ++nextId, path: `http://img.test/${nextId}.png` }])) }))
  else app.fake.http.onUpload(null)
  app.fake.media.willChoose(...Array.from({ length: count }, (_, i) => `p${i}.png`))
  await app.tap('.complaint__add')
  await app.flush()
}
const chips = () => app.findAll('.complaint__chip')
const pictures = () => app.findAll('.complaint__picture img').map((e) => e.getAttribute('src'))
const sent = () => app.server.requests('operation.comPlaint')

/**
 * One type, a description and one picture, which takes upload id 1; a later upload in the same
 * test is therefore id 2.
 */
async function fill() {
  await app.tap('虚假职位')
  await app.type('.complaint__body', '职位信息虚假')
  await attach(1)
}

describe('complaint form', () => {
  it('shows the types in the server order with the form texts', async () => {
    await open()
    expect(chips().map((c) => c.textContent)).toEqual(['虚假职位', '变相收费', '薪资不实', '色情骚扰', '其他'])
    for (const t of ['上传凭证（必填）', '请提供能明确指向举报原因的证据照片，如聊天截图， 地址门店招牌等（要求平整清晰完整无修改）', '描述（必填）', '您的举报将对举报人保密', '提交举报资料'])
      expect(app.has(t)).toBe(true)
    expect(app.find('.complaint__body')!.getAttribute('placeholder')).toBe('请描述举报内容')
    expect(app.find('.complaint__body')!.getAttribute('maxlength')).toBe('600')
    expect(app.find('.complaint__add img')!.getAttribute('src')).toBe(IMG_URL + 'static/miniwechat/upload.png')
  })

  it('a refused type list shows its msg and no chips', async () => {
    await open(undefined, { 'operation.getComplaintSort': fail('系统维护中') })
    expect(app.lastToast()).toBe('系统维护中')
    expect(chips()).toHaveLength(0)
  })

  // formSubmit checks the type, then the description, then the pictures, and stops at the first
  // that fails. Blanks pass the description check because the text is compared untrimmed, so the
  // last case gets as far as the pictures.
  it.each([
    ['nothing filled', [] as string[], '请选择举报类型'],
    ['a type only', ['type'], '反馈内容不能为空'],
    ['a description and a picture, no type', ['body', 'picture'], '请选择举报类型'],
    ['a type and blanks as the description', ['type', 'blanks'], '请上传凭证'],
  ])('checks in order: %s', async (_n, parts, toast) => {
    await open()
    if (parts.includes('type')) await app.tap('虚假职位')
    if (parts.includes('body')) await app.type('.complaint__body', '内容')
    if (parts.includes('blanks')) await app.type('.complaint__body', '   ')
    if (parts.includes('picture')) await attach(1)
    await app.tap('.complaint__submit')
    expect(app.lastToast()).toBe(toast)
    expect(sent()).toHaveLength(0)
  })

  it('sends the types in the order ticked (ticked, unticked, ticked moves to the end), the pictures and the posting', async () => {
    await open()
    // By aid the list goes [2], [2, 1], [2, 1, 5], then [1, 5] when 2 is unticked and [1, 5, 2]
    // when it is ticked again.
    for (const t of ['变相收费', '虚假职位', '其他', '变相收费', '变相收费']) await app.tap(t)
    // The chips keep the server's order; the ticking order lives in `active` alone.
    expect(chips().filter((c) => c.classList.contains('on')).map((c) => c.textContent)).toEqual(['虚假职位', '变相收费', '其他'])
    await app.type('.complaint__body', '   ')
    await attach(2)
    await app.tap('.complaint__submit')
    expect(sent()[0].fields).toEqual({ body: '   ', url: ['1', '2'], type_id: ['1', '5', '2'], content: '   ', compand_id: '1', job_id: '101', job_type: '1' })
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(sent()[0].fields)).toEqual(['body', 'url', 'type_id', 'content', 'compand_id', 'job_id', 'job_type'])
  })

  it.each([
    ['the gig-task detail', 'job_id=301&job_type=2', { compand_id: '', job_id: '301', job_type: '2' }],
    ['an opener without a class', 'job_id=55', { compand_id: '', job_id: '55', job_type: '' }],
  ])('from %s', async (_n, query, posting) => {
    await open(query)
    await fill()
    await app.tap('.complaint__submit')
    expect(sent()[0].fields).toMatchObject(posting)
  })
})

describe('complaint pictures', () => {
  // The room is five less the pictures attached: 5 - 0 = 5 and 5 - 2 = 3. The tile is already
  // hidden at three, below the limit of five, so the last case has nothing to tap.
  it.each([
    [0, 5, true],
    [2, 3, true],
    [3, 0, false],
  ])('with %i attached a choice may take %i; add tile shown: %s', async (attached, room, tile) => {
    await open()
    if (attached) await attach(attached)
    expect(pictures()).toHaveLength(attached)
    expect(app.find('.complaint__add') !== null).toBe(tile)
    if (!tile) return
    await attach(1)
    expect(app.fake.media.chooser.calls.at(-1)!.count).toBe(room)
  })

  it('"提交举报资料" while a picture waits for its answer says so and sends nothing; after it, both pictures go', async () => {
    await open()
    await fill()
    // fill left a handler that answers uploads at once; removing it lets the next upload stay
    // open.
    app.fake.http.onUpload(null)
    await saveRefusedWhileUploading(app, { add: '.complaint__add', save: '提交举报资料', id: 2, sent })
    await app.tap('提交举报资料')
    expect(sent()[0].fields.url).toEqual(['1', '2'])
  })

  it('two choices in flight attach at most five', async () => {
    await open()
    await attach(3, { hold: true })
    // The first three are unanswered and not yet attached, so the add tile is still there for a
    // second choice. Of the 3 + 3 = 6 chosen pictures, five may stay.
    await attach(3, { hold: true })
    for (const u of app.fake.http.uploads) u.respond({ text: JSON.stringify(ok([{ id: ++nextId, path: `http://img.test/${nextId}.png` }])) })
    await app.flush()
    expect(pictures()).toHaveLength(5)
  })

  it('previews from the tapped picture; the badge asks before deleting', async () => {
    await open()
    await attach(3)
    await app.tap('.complaint__picture:nth-child(2)')
    // `current` counts from zero, so the second picture is 1.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/1.png', 'http://img.test/2.png', 'http://img.test/3.png'], current: 1 }])
    await app.tap('.complaint__picture:nth-child(2) .complaint__delete')
    // Still one preview: a tap on the badge must not also count as a tap on the picture beneath
    // it.
    expect(app.fake.media.previews).toHaveLength(1)
    expect(app.fake.ui.modals[0]).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？', confirmText: '确定', cancelText: '取消' })
    app.fake.ui.modals[0].answer(false)
    await app.flush()
    expect(pictures()).toHaveLength(3)
    await app.tap('.complaint__picture:nth-child(2) .complaint__delete')
    app.fake.ui.modals[1].answer(true)
    await app.flush()
    expect(pictures()).toEqual(['http://img.test/1.png', 'http://img.test/3.png'])
    // Two pictures are left, below the three that hide the tile, so it is back.
    expect(app.find('.complaint__add')).not.toBeNull()
  })

  it('a refused upload is told and not attached', async () => {
    await open()
    app.fake.http.onUpload((u) => u.respond({ text: JSON.stringify(fail('图片格式不支持')) }))
    app.fake.media.willChoose('a.png')
    await app.tap('.complaint__add')
    await app.flush()
    expect(app.lastToast()).toBe('图片格式不支持')
    expect(pictures()).toHaveLength(0)
  })
})

describe('sending and the thanks', () => {
  it('double taps send one complaint; success toasts, gives way to the thanks, and goes back 2 s later', async () => {
    const slow = held()
    await open(undefined, { 'operation.comPlaint': slow.reply })
    await fill()
    await app.tap('.complaint__submit')
    await app.tap('.complaint__submit')
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['提交举报资料'])
    slow.release(ok(null, '提交成功'))
    await app.flush()
    expect(app.find('[aria-busy="true"]')).toBeNull()
    // The request is finished here, so being busy no longer stops this tap; the `once` option of
    // the send action does.
    await app.tap('.complaint__submit')
    expect(sent()).toHaveLength(1)
    expect(app.lastToast()).toBe('提交成功')
    await app.advance(499)
    expect(topPage()!.path).toBe('pagesHome/complaint')
    await app.advance(1)
    // The thanks page replaces the form instead of being stacked on it, so going back from there
    // leads to the opener.
    expect(app.routes()).toEqual([OPENER, 'pagesHome/submit_success'])
    expect(app.has('提交成功') && app.has('您的投诉我们将会尽快联系处理')).toBe(true)
    expect(app.find('.submit-success__img')!.getAttribute('src')).toBe(IMG_URL + 'static/miniwechat/success.png')
    await app.advance(2000)
    expect(app.routes()).toEqual([OPENER])
  })

  it.each([
    ['a refusal', fail('您已举报过该职位'), '您已举报过该职位'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
  ])('%s is told and keeps the form, ready to send again', async (_n, reply, toast) => {
    // The first attempt gets the failure and the second the success; a failed attempt must not use
    // up the single submission.
    await open(undefined, { 'operation.comPlaint': [reply, ok(null, '提交成功')] })
    await fill()
    await app.tap('.complaint__submit')
    expect(app.lastToast()).toBe(toast)
    // Longer than the 500 ms before the redirect, so a redirect scheduled after a failure would be
    // noticed.
    await app.advance(600)
    expect(topPage()!.path).toBe('pagesHome/complaint')
    expect((app.find('.complaint__body') as HTMLTextAreaElement).value).toBe('职位信息虚假')
    await app.tap('.complaint__submit')
    expect(sent()).toHaveLength(2)
  })

  it('one who leaves before 500 ms stays where they went', async () => {
    await open()
    await fill()
    await app.tap('.complaint__submit')
    await app.back()
    // Covers both delays, 500 + 2000 = 2500 ms, so neither the redirect nor the step back may act
    // on the opener.
    await app.advance(3000)
    expect(app.routes()).toEqual([OPENER])
  })

  it('the thanks goes back only while it is on top', async () => {
    await open()
    await fill()
    await app.tap('.complaint__submit')
    await app.advance(500)
    // The thanks page is now covered while its 2000 ms are running; a step back at that moment
    // would close the page the user has just opened.
    await app.open('/pagescommon/about')
    await app.advance(2000)
    expect(app.routes()).toEqual([OPENER, 'pagesHome/submit_success', 'pagescommon/about'])
  })
})
