/*
 * Runs the recruiter data screen inside a test app and checks its rows and its save. recruiterData
 * starts an app with a signed-in record and scripted replies, then opens the screen; fill
 * completes the form except for the parts a case leaves out. Answers of the crop and welfare
 * screens are emitted straight on the bus, so those screens need not be operated. The cases then
 * read toasts, routes, storage and the requests the fake server received.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, type Replies } from '@/testing/fakeServer'
import { aUser, signedIn } from '@/testing/builders'
import type { UserInfo } from '@/common/types'

let app: AppHarness
// The optional call covers a first case that fails before startApp has returned, when app is still
// undefined.
afterEach(() => app?.stop())

/**
 * full_name starts empty so that the case without a name really breaks the required rule; the
 * mobile is what the form later sends as phone.
 */
const RECORD = aUser({ mobile: '13800000001', full_name: '', user_nickname: '小明' })
const PLACE = { name: '二七纪念塔', address: '河南省郑州市二七区二七广场', latitude: '34.7546', longitude: '113.6688', district: '河南省郑州市二七区' }
const TAGS = [
  { aid: 1, welfare_name: '五险一金', checked: true },
  { aid: 3, welfare_name: '包住', checked: true },
]

async function recruiterData(record: UserInfo = RECORD, replies: Replies = {}) {
  // A case's own replies are spread last, so they replace the default success of
  // user.user_company.
  app = await startApp({ storage: { ...signedIn(record), launchFlag: true }, replies: { 'msg.messageNumber': ok({ count: 0 }), 'user.user_company': ok(null, '保存成功'), ...replies } })
  await app.open('/pagesauthen/my_zhaopin')
}

/**
 * Leaves out the question mark when the page has no query, so plain paths compare directly.
 */
const top = () => `${topPage()!.path}${topPage()!.queryText ? '?' + topPage()!.queryText : ''}`
const sent = () => app.server.requests('user.user_company')

async function chooseSex(label: '男' | '女') {
  await app.tap('[data-row="sex"]')
  expect(app.findAll('.sex-sheet__option').map((o) => o.textContent)).toEqual(['请选择性别', '男', '女'])
  // nth-of-type counts from 1 and the placeholder is the first option, so 男 is 2 and 女 is 3.
  await app.tap(`.sex-sheet__option:nth-of-type(${label === '男' ? 2 : 3})`)
  expect(app.find('.sex-sheet')).toBeNull()
}

/** Everything but what a case leaves out, filled in as a user would. */
async function fill(skip: Array<'avatar' | 'name' | 'sex' | 'company' | 'tags' | 'place'> = []) {
  if (!skip.includes('avatar')) {
    // The screen reads only avatar from this payload. The flush lets the change reach the page
    // before the next step.
    bus.emit('upHeadImg', { avatar: 'http://img.test/avatar.jpg', path: 41 })
    await app.flush()
  }
  if (!skip.includes('name')) await app.type('input[name="full_name"]', '王小明')
  if (!skip.includes('sex')) await chooseSex('男')
  if (!skip.includes('company')) await app.type('input[name="company_name"]', '启航科技')
  if (!skip.includes('tags')) {
    bus.emit('changeFuli', { arr: TAGS })
    await app.flush()
  }
  if (!skip.includes('place')) {
    // The outcome must be scripted before the tap, because the tap opens the chooser at once.
    app.fake.maps.willChoosePlace({ outcome: 'ok', place: PLACE })
    await app.tap('[data-row="address"]')
  }
}

describe('recruiter personal data: the rows', () => {
  it('shows the hint and the empty avatar, the stored mobile and the placeholders', async () => {
    await recruiterData()
    expect(app.has('上传真实照片可提高招聘成功率')).toBe(true)
    expect(app.find('.rdata__avatar')!.getAttribute('src')).toBe('http://127.0.0.1:8787/static/miniwechat/head_null.png')
    expect(app.has('13800000001')).toBe(true)
    expect(app.find('.rdata__value--empty')!.textContent).toBe('请选择性别')
    expect(app.has('请选择福利标签')).toBe(true)
    expect(app.has('请选择地址')).toBe(true)
  })

  it('the avatar row chooses a picture and opens the crop screen with it; the answer becomes the avatar, which then previews', async () => {
    await recruiterData()
    app.fake.media.willChoose('me.jpg')
    await app.tap('[data-row="avatar"]')
    // The picture's blob address is percent-encoded in the query, ':' as %3A and '/' as %2F; only
    // its closing number varies.
    expect(top()).toMatch(/^pagescommon\/upload\?src=blob%3Afake%2F\d+$/)
    // Emitted while the crop screen is still on top: the form underneath has to hear it.
    bus.emit('upHeadImg', { avatar: 'http://img.test/avatar.jpg', path: 41 })
    await app.back()
    expect(app.find('.rdata__avatar')!.getAttribute('src')).toBe('http://img.test/avatar.jpg')
    expect(app.has('上传真实照片可提高招聘成功率')).toBe(false)
    await app.tap('.rdata__avatar')
    expect(app.fake.media.previews.at(-1)).toMatchObject({ urls: ['http://img.test/avatar.jpg'] })
  })

  it('a tap on the empty avatar itself neither previews nor chooses', async () => {
    await recruiterData()
    await app.tap('.rdata__avatar')
    // No preview, because yulan does nothing without an avatar; the unchanged route below shows
    // that the tap did not reach the row around it, which would choose a picture.
    expect(app.fake.media.previews).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pagesauthen/my_zhaopin')
  })

  it('names: more than six characters at each keystroke, fewer than two on leaving the field', async () => {
    await recruiterData()
    // Seven characters, one over the limit, so the input handler toasts at once.
    await app.type('input[name="full_name"]', '一二三四五六七')
    expect(app.lastToast()).toBe('姓名不能超过六个字符')
    await app.type('input[name="full_name"]', '王')
    // One character is within the upper limit, so typing it brings no toast; the expected text can
    // only come from the blur.
    app.find('input[name="full_name"]')!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.lastToast()).toBe('姓名不能少于2个字符')
  })

  it('the welfare row opens the picker; its answer replaces the list; a cross removes one tag', async () => {
    await recruiterData()
    await app.tap('[data-row="welfare"]')
    // The route constant has '&' right after '?', and the page's query text keeps it.
    expect(top()).toBe('pagescommon/gongsi_fuli?&type=changeFuli')
    bus.emit('changeFuli', { arr: [{ aid: 9, welfare_name: '周末双休' }] })
    // The second answer must replace the first: 周末双休 may not appear in the list below.
    bus.emit('changeFuli', { arr: TAGS })
    await app.back()
    expect(app.findAll('.rdata__tag').map((t) => t.textContent?.trim())).toEqual(['五险一金', '包住'])
    await app.tap('.rdata__tag:first-child .rdata__cross')
    expect(app.findAll('.rdata__tag').map((t) => t.textContent?.trim())).toEqual(['包住'])
    // Still on the form: tapping a cross must not also count as a tap on the welfare row, which
    // would open the picker.
    expect(app.routes().at(-1)).toBe('pagesauthen/my_zhaopin')
  })

  it('a place picked shows its address and name; a chooser left without one changes nothing', async () => {
    await recruiterData()
    await app.tap('[data-row="address"]')
    // Proves that the chooser did open, so the unchanged placeholder is not just the result of a
    // dead tap.
    expect(app.fake.maps.placeCalls()).toBe(1)
    expect(app.has('请选择地址')).toBe(true)
    app.fake.maps.willChoosePlace({ outcome: 'ok', place: PLACE })
    await app.tap('[data-row="address"]')
    expect(app.has('河南省郑州市二七区二七广场 二七纪念塔')).toBe(true)
    await app.tap('[data-row="address"]')
    expect(app.has('河南省郑州市二七区二七广场 二七纪念塔')).toBe(true)
  })
})

describe('recruiter personal data: "完成"', () => {
  // Each case starts from a complete form and spoils one part, so the toast can be traced to one
  // rule. Where a name is retyped, fill runs first and the bad value overwrites the good one.
  it.each([
    ['no avatar', async () => fill(['avatar']), '请上传头像'],
    ['no name', async () => fill(['name']), '请输入姓名'],
    ['a one-character name', async () => (await fill(), app.type('input[name="full_name"]', '王')), '姓名必须2个或以上字符'],
    ['a seven-character name', async () => (await fill(), app.type('input[name="full_name"]', '一二三四五六七')), '姓名不能超过6个字符'],
    ['the sex left at "请选择性别"', async () => fill(['sex']), '请选择性别'],
    ['no company name', async () => fill(['company']), '请输入公司名称'],
    ['no welfare tag', async () => fill(['tags']), '请选择公司福利'],
    ['every tag removed', async () => (await fill(), app.tap('.rdata__cross'), app.tap('.rdata__cross')), '请选择公司福利'],
    ['no address', async () => fill(['place']), '请选择公司地址'],
  ])('%s: the toast and nothing sent', async (_n, prepare, text) => {
    await recruiterData()
    await prepare()
    await app.tap('完成')
    expect(app.lastToast()).toBe(text)
    // Validation comes before the request, so a broken rule must leave the server untouched.
    expect(sent()).toHaveLength(0)
  })

  it('sends the form, stores the record as a recruiter with the token kept, drops PageCur and relaunches the tab host', async () => {
    await recruiterData()
    // Stored beforehand so that finding it undefined after the save proves a removal.
    app.fake.storage.set('PageCur', 'user')
    await fill()
    await app.tap('完成')
    // Comparing entries checks the order of the fields as well as their values. Numbers arrive as
    // text: sex index 1 as '1', the tags with aid 1 and 3 as '1,3'.
    expect(Object.entries(sent()[0].fields)).toEqual([
      ['head_img', 'http://img.test/avatar.jpg'],
      ['full_name', '王小明'],
      ['sex', '1'],
      ['phone', '13800000001'],
      ['company_name', '启航科技'],
      ['welfare', '1,3'],
      ['company_address', '河南省郑州市二七区二七广场 二七纪念塔'],
      ['lon', '113.6688'],
      ['lat', '34.7546'],
      ['user_type', '2'],
    ])
    expect(app.lastToast()).toBe('保存成功')
    // The reply carries no data, so the stored record has to come from the old one plus the edits.
    // user_type is the number 2 here, though it was sent as text.
    expect(app.storage('USERINFO')).toEqual({ ...RECORD, head_img: 'http://img.test/avatar.jpg', full_name: '王小明', user_type: 2 })
    expect(app.storage('PageCur')).toBeUndefined()
    // A relaunch replaces the whole page stack, so a single route is left.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.findAll('.tab-bar__label').map((e) => e.textContent)).toEqual(['招聘', '消息', '我的'])
  })

  it('sends an empty phone when the record has no mobile', async () => {
    // This record is built without a mobile, so the form falls back to ''.
    await recruiterData(aUser())
    await fill()
    await app.tap('完成')
    expect(sent()[0].fields.phone).toBe('')
  })

  it('a refusal shows its msg; nothing is stored and the form stays', async () => {
    await recruiterData(RECORD, { 'user.user_company': fail('请先完成招聘认证') })
    await fill()
    await app.tap('完成')
    expect(app.lastToast()).toBe('请先完成招聘认证')
    // fill edited the avatar and the name, but only in the screen's own copy; storage is written
    // after a success alone.
    expect(app.storage('USERINFO')).toEqual(RECORD)
    expect(app.routes().at(-1)).toBe('pagesauthen/my_zhaopin')
  })

  it('waits for its reply: a second tap sends nothing more', async () => {
    // Keeps the reply back, so the second tap falls while the first request is still running.
    const reply = held()
    await recruiterData(RECORD, { 'user.user_company': reply.reply })
    await fill()
    await app.tap('完成')
    await app.tap('完成')
    expect(sent()).toHaveLength(1)
    reply.release(ok(null, '保存成功'))
    await app.flush()
    // The ignored tap must not disturb the first save, which still finishes with the relaunch.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
