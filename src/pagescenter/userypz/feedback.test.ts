import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import type { RecordedUpload } from '@/testing/fakeHttp'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

// the "My" tab the screen goes back to
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
const FEEDBACK = 'pagescenter/userypz/feedback'
const TYPES = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
]

let app: AppHarness
afterEach(() => app?.stop())

async function openFeedback(replies: StartOptions['replies'] = {}) {
  app = await startApp({ route: '/' + OPENER, storage: signedIn(), screens: { [OPENER]: Opener }, replies: { 'operation.get_feedback_type': ok(TYPES), 'operation.feedback': ok(undefined, '提交成功'), ...replies } })
  await app.open('/' + FEEDBACK)
}

const photos = () => app.findAll('.feedback__cell:not(.feedback__add) img').map((i) => i.getAttribute('src'))
const addTile = () => app.find('.feedback__add')
const uploadText = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path: `http://up.test/${id}.png` }] })

/** Chooses pictures through the add tile; their uploads start at once and stay open. */
async function choose(...names: string[]): Promise<RecordedUpload[]> {
  const before = app.fake.http.uploads.length
  app.fake.media.willChoose(...names)
  await app.tap('.feedback__add')
  return app.fake.http.uploads.slice(before)
}
async function attach(...ids: number[]) {
  const uploads = await choose(...ids.map((id) => `${id}.png`))
  uploads.forEach((u, i) => u.respond({ text: uploadText(ids[i]) }))
  await app.flush()
}
async function fill(body = '提交按钮没有反应', type: string | null = '功能异常', contact = '13800000001') {
  if (body) await app.type('textarea[name="body"]', body)
  if (type) await app.tap(type)
  await app.type('input[name="contact"]', contact)
}
const submit = () => app.tap('提交')
const sent = () => app.server.requests('operation.feedback')

describe('feedback: the form', () => {
  it('shows the types, the counter and the add tile, and marks one chosen type', async () => {
    await openFeedback()
    for (const t of ['反馈类型', '功能异常', '体验问题', '反馈内容', '0/600', '上传照片', '请留下您的联系方式', '提交']) expect(app.text()).toContain(t)
    expect(app.find('input[name="contact"]')?.getAttribute('placeholder')).toBe('请输入手机号/QQ号')
    expect(addTile()?.querySelector('img')?.getAttribute('src')).toMatch(/static\/miniwechat\/crame\.png$/)
    await app.tap('功能异常')
    await app.tap('体验问题')
    expect(app.findAll('.feedback__chip.on').map((c) => c.textContent)).toEqual(['体验问题'])
  })

  it('counts the message and turns the counter red at 600', async () => {
    await openFeedback()
    expect(app.find('textarea[name="body"]')?.getAttribute('maxlength')).toBe('600')
    await app.type('textarea[name="body"]', '字'.repeat(599))
    expect(app.find('.feedback__count')?.className).not.toContain('full')
    await app.type('textarea[name="body"]', '字'.repeat(600))
    expect(app.find('.feedback__count')?.textContent).toBe('600/600')
    expect(app.find('.feedback__count')?.className).toContain('full')
  })

  it('shows the reason a type list was refused', async () => {
    await openFeedback({ 'operation.get_feedback_type': fail('服务繁忙') })
    expect(app.lastToast()).toBe('服务繁忙')
    expect(app.findAll('.feedback__chip')).toHaveLength(0)
  })

  it.each([
    ['no message and no type', '', null, '13800000001', '反馈内容不能为空'],
    ['a message without a type', '有问题', null, '13800000001', '反馈内容不能为空'],
    ['a type without a message', '', '功能异常', '13800000001', '反馈内容不能为空'],
    ['a QQ number', '有问题', '功能异常', '12345678', '请填写正确的联系方式'],
    ['no contact', '有问题', '功能异常', '', '请填写正确的联系方式'],
  ])('refuses %s with its message and sends nothing', async (_, body, type, contact, msg) => {
    await openFeedback()
    await fill(body, type, contact)
    await submit()
    expect(app.lastToast()).toBe(msg)
    expect(sent()).toHaveLength(0)
  })
})

describe('feedback: photos', () => {
  it('asks for 5 less the photos attached, hides the tile from four on, and a delete brings it back', async () => {
    await openFeedback()
    await attach(11, 12, 13)
    expect(app.fake.media.chooser.calls[0].count).toBe(5)
    expect(photos()).toEqual(['http://up.test/11.png', 'http://up.test/12.png', 'http://up.test/13.png'])
    await attach(14)
    expect(app.fake.media.chooser.calls[1].count).toBe(2)
    expect(addTile()).toBeNull()

    await app.tap('.feedback__photo')
    expect(app.fake.media.previews.at(-1)).toEqual({ urls: photos(), current: 0 })

    const badges = app.findAll('.feedback__del')
    badges[1].click()
    await app.flush()
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？', confirmText: '确定', cancelText: '取消' })
    dialog.answer(false)
    await app.flush()
    expect(photos()).toHaveLength(4)
    // the badge is not a tap on the photo
    expect(app.fake.media.previews).toHaveLength(1)

    app.findAll('.feedback__del')[1].click()
    await app.flush()
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(photos()).toEqual(['http://up.test/11.png', 'http://up.test/13.png', 'http://up.test/14.png'])
    expect(addTile()).not.toBeNull()
    await attach(15)
    expect(app.fake.media.chooser.calls.at(-1)!.count).toBe(2)

    await fill()
    await submit()
    expect(sent()[0].fields.thumb).toEqual(['11', '13', '14', '15'])
  })

  it('keeps at most 5 photos when a second choice is made while the first one uploads', async () => {
    await openFeedback()
    const first = await choose('a.png', 'b.png', 'c.png')
    const second = await choose('d.png', 'e.png', 'f.png')
    expect(app.fake.media.chooser.calls.map((c) => c.count)).toEqual([5, 5])
    ;[...first, ...second].forEach((u, i) => u.respond({ text: uploadText(21 + i) }))
    await app.flush()
    expect(photos()).toHaveLength(5)
    expect(app.lastToast()).toBe('最多上传5张照片')
    expect(addTile()).toBeNull()
  })

  it.each([
    ['a refusal', { text: JSON.stringify({ code: 0, msg: '文件类型不支持' }) }, '文件类型不支持'],
    ['code 1 without a record', { text: JSON.stringify({ code: 1, msg: '', data: [] }) }, '图片上传失败，请稍后再试.'],
    ['an HTTP error', { status: 500 }, '请求失败(500)'],
  ])('adds nothing after %s', async (_, res, msg) => {
    await openFeedback()
    const [u] = await choose('a.png')
    u.respond(res)
    await app.flush()
    expect(photos()).toEqual([])
    expect(app.lastToast()).toBe(msg)
    expect(addTile()).not.toBeNull()
  })
})

describe('feedback: sending', () => {
  it('"提交" while a photo waits for its answer says so and sends nothing; after it, the photo goes', async () => {
    await openFeedback()
    await fill()
    await saveRefusedWhileUploading(app, { add: '.feedback__add', save: '提交', id: 7, sent })
    await submit()
    expect(sent()[0].fields.thumb).toEqual(['7'])
  })

  it('sends body, contact and type with no thumb when there are no photos, then goes back 500 ms later', async () => {
    await openFeedback()
    await fill('提交按钮没有反应', '体验问题', '13800000001')
    await submit()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].fields).toEqual({ body: '提交按钮没有反应', contact: '13800000001', type: '2' })
    expect(app.lastToast()).toBe('提交成功')
    await app.advance(499)
    expect(app.routes().at(-1)).toBe(FEEDBACK)
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('waits for the reply: a slow double tap sends one feedback and goes back once', async () => {
    const reply = held()
    await openFeedback({ 'operation.feedback': reply.reply })
    await fill()
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['提交'])
    reply.release(ok(undefined, '提交成功'))
    await app.flush()
    expect(app.find('[aria-busy="true"]')).toBeNull()
    await submit()
    expect(sent()).toHaveLength(1)
    await app.advance(500)
    expect(app.routes()).toEqual([OPENER])
  })

  it.each([
    ['a refusal shows its message', fail('请勿频繁提交'), '请勿频繁提交'],
    ['a transport failure shows the network error', transportFailure(), '网络错误，请稍后再试'],
  ])('%s, keeps the form and lets the next tap send', async (_, first, msg) => {
    await openFeedback({ 'operation.feedback': [first, ok(undefined, '提交成功')] })
    await fill()
    await submit()
    expect(app.lastToast()).toBe(msg)
    await app.advance(1000)
    expect(app.routes().at(-1)).toBe(FEEDBACK)
    expect((app.find('textarea[name="body"]') as HTMLTextAreaElement).value).toBe('提交按钮没有反应')
    await submit()
    expect(sent()).toHaveLength(2)
    expect(app.lastToast()).toBe('提交成功')
  })
})
