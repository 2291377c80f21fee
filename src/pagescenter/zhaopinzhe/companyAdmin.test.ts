/*
 * Tests the company form from loading the record to going back after a save. `startForm` opens it
 * above the settings page with a record and a save reply already answered; tests that need other
 * data override those by endpoint name. Picker screens are not opened: their answers are emitted
 * straight on the bus, as the form receives them. `saves` holds the requests on which most
 * expectations rest, and `advance` moves the clock past the grid and navigation delays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { aCompany, aCompanyReply, aRecruiter, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import type { OwnCompany } from '@/common/ownCompany'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

let app: AppHarness
afterEach(() => app?.stop())

const FORM = 'pagescenter/zhaopinzhe/companyAdmin'

/** The settings page below, the form on top with its record answered. */
async function startForm(replies: Record<string, Reply | Reply[]> = {}) {
  // `replies` is spread last, so a test can replace the record or the save answer without
  // restating the other.
  app = await startApp({ route: '/pagescommon/setting', storage: signedIn(aRecruiter()), replies: { 'company.companyInfo': aCompanyReply(), 'user.editcompanyinfo': ok(null, '保存成功'), ...replies } })
  await app.open('/' + FORM)
  return app
}

const saves = () => app.server.requests('user.editcompanyinfo')
/**
 * Reads the live value of the element, not its markup, so it also sees typed text.
 */
const value = (sel: string) => (app.find(sel) as HTMLInputElement).value

describe('company form: filling in', () => {
  // Holds the record to observe the form in between: the loader is up, and after 500 ms the grid
  // is drawn on its timer. Releasing the record then fills the fields and closes the loader.
  it('fills every field from the record, shows the grid with the stored banners, keeps the loader until then', async () => {
    const record = held()
    app = await startApp({ route: '/pagescommon/setting', storage: signedIn(aRecruiter()), replies: { 'company.companyInfo': record.reply } })
    await app.open('/' + FORM)
    expect(app.fake.ui.state.loading).not.toBeNull()
    expect(app.server.last('company.companyInfo')!.fields).toEqual({})
    await app.advance(500)
    expect(app.findAll('.grid-upload__tile, .grid-upload img').length).toBeGreaterThan(0)
    // the grid is drawn, with its add tile, while the record loads
    expect(app.find('.grid-upload__add')).not.toBeNull()
    record.release(aCompanyReply(aCompany({ video: 'http://oss.test/v.mp4', video_url: 'http://oss.test/v.jpg' })))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(value('input[name="company_name"]')).toBe('郑州恒信人力资源有限公司')
    expect(value('textarea[name="content"]')).toBe('专注郑州的劳务派遣。')
    expect(app.text()).toContain('公司主图 (1/1)')
    expect(app.text()).toContain('公司视频 (1/1)')
    expect(app.text()).toContain('海联大厦')
    expect(app.text()).toContain('公司轮播图 (2/9)')
    expect(app.findAll('img').some((i) => i.getAttribute('src') === 'http://img.test/ad2.png')).toBe(true)
    // The form loads the company without keeping it, so `roleinfo` has to remain absent.
    expect(app.storage('roleinfo')).toBeUndefined()
  })

  // Starts with no picture and no address, so the values sent for them can only come from the bus
  // events. The `path` of the picture answer, 77, is sent as the image id, and the place's name
  // becomes the address.
  it('answers of the pickers fill the picture, the video with its cover, and the address', async () => {
    await startForm({ 'company.companyInfo': aCompanyReply(aCompany({ image: '', company_address: '' })) })
    expect(app.text()).toContain('请选择地址')
    bus.emit('upHeadImg', { avatar: 'http://img.test/new.png', path: 77 })
    bus.emit('video', { msg: 'http://oss.test/new.mp4' })
    bus.emit('chooseLocation', { name: '郑州国际会展中心', address: '', longitude: 113.7288, latitude: 34.7704 })
    await app.flush()
    await app.tap('保存')
    expect(saves()[0].fields).toEqual({
      company_name: '郑州恒信人力资源有限公司',
      content: '专注郑州的劳务派遣。',
      company_address: '郑州国际会展中心',
      image: '77',
      ad_images: '902,903',
      lon: '113.7288',
      lat: '34.7704',
      video: 'http://oss.test/new.mp4',
    })
    // The cover is not uploaded: it is the video's own address with the snapshot query appended.
    expect(app.findAll('img').some((i) => i.getAttribute('src') === 'http://oss.test/new.mp4?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast')).toBe(true)
  })

  // Two routes to the same result: the delete dialog clears the video, and an empty answer from
  // the video screen leaves it empty. The form then sends 0, not an empty text.
  it('a deleted video, and an empty answer of the video screen, send video 0', async () => {
    await startForm({ 'company.companyInfo': aCompanyReply(aCompany({ video: 'http://oss.test/v.mp4', video_url: 'http://oss.test/v.jpg' })) })
    await app.tap('[aria-label="删除视频"]')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    bus.emit('video', { msg: '' })
    await app.flush()
    expect(app.text()).toContain('公司视频 (0/1)')
    await app.tap('保存')
    expect(saves()[0].fields.video).toBe('0')
  })
})

describe('company form: saving', () => {
  // A picture that has an address but no id yet, which the form treats as no picture at all.
  const noAid = { url: 'http://img.test/x.png', aid: '' }
  // Each row spoils the valid company in one respect, except the row that lacks both address and
  // name: it shows that the address is reported first. The long text has 1501 characters, one
  // above the limit of 1500.
  it.each<[string, string, Partial<OwnCompany>]>([
    ['no main picture', '请选择职位主图', { image: '' }],
    ['a main picture without an id', '请选择职位主图', { image: noAid }],
    ['no banner', '请选择公司轮播图', { ad_images: [] }],
    ['no address, and no name', '请选择公司地址', { company_address: '', company_name: '' }],
    ['a stored description of 1501 characters', '公司简介限制1500字', { content: '字'.repeat(1501) }],
    ['no description', '请填写公司简介', { content: '' }],
    ['no name', '请输入公司名称', { company_name: '' }],
  ])('%s: "%s" and nothing sent', async (_, message, over) => {
    await startForm({ 'company.companyInfo': aCompanyReply(aCompany(over)) })
    await app.tap('保存')
    expect(app.lastToast()).toBe(message)
    expect(saves()).toHaveLength(0)
  })

  it('"保存" while a banner waits for its answer says so and sends nothing; after it, every banner goes', async () => {
    await startForm()
    // Lets the delayed grid appear, so the tiles can be counted before a new one is added.
    await app.advance(500)
    const before = app.findAll('.grid-upload__tile:not(.grid-upload__add)').length
    // Adds a banner whose upload is still unanswered, checks that saving is refused, and then lets
    // it finish with id 91.
    await saveRefusedWhileUploading(app, { add: '.grid-upload__add', save: '保存', id: 91, sent: saves })
    await app.tap('保存')
    const banners = String(saves()[0].fields.ad_images).split(',')
    expect(banners).toHaveLength(before + 1)
    expect(banners.at(-1)).toBe('91')
    // the stored banners go first, then the one that was waiting
    expect(before).toBe(2)
    expect(banners).toEqual(['902', '903', '91'])
  })

  // Two taps while the reply is held give one request. After the success a further tap falls in
  // the 800 ms before the page goes back, and it must not send either.
  it('one save at a time and none after a success: "保存成功", companyInfo, the marker, back 800 ms later', async () => {
    const reply = held()
    await startForm({ 'user.editcompanyinfo': reply.reply })
    let heard = 0
    bus.on('companyInfo', () => heard++, {})
    await app.tap('保存')
    await app.tap('保存')
    expect(saves()).toHaveLength(1)
    expect(saves()[0].fields).toMatchObject({ company_name: '郑州恒信人力资源有限公司', ad_images: '902,903' })
    // Exactly one element is marked busy, and it is the save button.
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['保存'])
    reply.release(ok(null, '保存成功'))
    await app.flush()
    expect(app.lastToast()).toBe('保存成功')
    expect(heard).toBe(1)
    // The marker in storage is written in addition to the event, so both are checked.
    expect(app.storage('companyInfo')).toEqual({ msg: '公司信息已完善' })
    await app.tap('保存')
    await app.advance(799)
    expect(topPage()?.path).toBe(FORM)
    await app.advance(1)
    expect(topPage()?.path).toBe('pagescommon/setting')
    expect(saves()).toHaveLength(1)
  })

  // The first save fails and the second is answered with success, so two requests prove that a
  // failure does not use up the single permitted save.
  it.each([
    ['a refusal shows its msg', fail('公司名称已存在'), '公司名称已存在'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
  ])('%s, keeps the values and lets the next press send again', async (_, failure, message) => {
    await startForm({ 'user.editcompanyinfo': [failure, ok(null, '保存成功')] })
    await app.type('input[name="company_name"]', '郑州恒信人力')
    await app.tap('保存')
    expect(app.lastToast()).toBe(message)
    expect(value('input[name="company_name"]')).toBe('郑州恒信人力')
    await app.tap('保存')
    expect(saves()).toHaveLength(2)
    expect(saves()[1].fields.company_name).toBe('郑州恒信人力')
  })

  // After a failed load the form holds no company data. Saving has to repeat the load's message,
  // which therefore appears twice, once from the load and once from the tap.
  it.each([
    ['refused', fail('公司不存在'), '公司不存在'],
    ['lost', transportFailure(), '网络错误，请稍后再试'],
  ])('a record load %s is shown, and "保存" shows it again instead of sending', async (_, failure, message) => {
    await startForm({ 'company.companyInfo': failure })
    expect(app.lastToast()).toBe(message)
    expect(app.fake.ui.state.loading).toBeNull()
    await app.advance(500)
    await app.tap('保存')
    expect(app.toasts().filter((t) => t === message)).toHaveLength(2)
    expect(saves()).toHaveLength(0)
  })
})
