/*
 * Runs the position page in the app harness against scripted replies and checks what it draws,
 * sends, toasts and opens. Apart from the plain check of the pay text, the tests go through
 * open(), which starts the app directly on the page's route and keeps the harness in the shared
 * `app` variable. Default replies make the page work, and a test replaces just those it is about.
 * A held reply keeps a request pending so that more taps can fall meanwhile; it has to be released
 * and flushed before the outcome is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/common/keys'
import { settings } from '@/common/config'
import type { PositionInfo } from '@/common/unlinkedTypes'
import { IMG_URL, topPage } from '@/shell'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { startApp, type AppHarness } from '@/testing/harness'
import { payText } from './gongsiDetail'

let app: AppHarness
// The pay-text rows run before any app has been started, so `app` can still be undefined here.
afterEach(() => app?.stop())

/**
 * A complete record that a test varies by overriding single fields. Its aid equals the one in the
 * route, its coordinates are text that the page has to convert, and its company name holds an
 * ampersand so that the chat link must encode it.
 */
const info = (over: Partial<PositionInfo> = {}): PositionInfo => ({
  aid: 105,
  vocation_type: '外卖配送员',
  salary: '10000以上',
  age: '18-50',
  education: '初中',
  experience: '不限',
  welfare: ['交通补贴', '加班补助'],
  lat: '34.7531',
  lon: '113.6324',
  cid: 1,
  company_name: '恒信人力&合作伙伴',
  describe: '平台派单',
  user_id: 8,
  is_collect: 0,
  head_img: 'http://img.test/8.png',
  full_name: '王芳',
  jj_name: '恒信人力',
  ...over,
})

/**
 * The given replies are spread last, so naming a key replaces that default alone. An array answers
 * successive requests in order.
 */
async function open(replies: Replies = {}) {
  app = await startApp({
    route: '/pagesHome/gongsiDetail?aid=105',
    storage: signedIn(),
    replies: { 'company.positionInfo': ok(info()), 'user.get_my_code': ok({}), 'company.set_collection': ok({ is_collection: 1 }, '收藏成功'), 'company.Delivery': ok(null, '投递成功'), ...replies },
  })
}
const reqs = () => app.findAll('.position__req').map((e) => e.textContent)
const heartSrc = () => app.find('.position__bar-btn img')!.getAttribute('src')

describe('unlinked position page', () => {
  it.each([
    ['10000以上', '10000以上/月'],
    ['2000以下', '2000以下/月'],
    ['4000-6000', '4000-6000 元/月'],
  ])('pay %s reads %s', (salary, text) => expect(payText(salary)).toBe(text))

  it('asks the record and get_my_code, then shows it with its map point and one marker', async () => {
    await open()
    // The fake server reports sent fields as text, so ids and flags are compared as strings here
    // and in the tests below.
    expect(app.server.requests('company.positionInfo')[0].fields).toEqual({ aid: '105' })
    expect(app.server.requests('user.get_my_code')).toHaveLength(1)
    expect(app.find('.position__name')!.textContent).toBe('外卖配送员')
    expect(app.find('.position__pay')!.textContent).toBe('10000以上/月')
    expect(reqs()).toEqual(['18-50岁', '初中', '不限'])
    expect(app.findAll('.position__tag').map((e) => e.textContent)).toEqual(['交通补贴', '加班补助'])
    expect(app.has('工作地址') && app.has('公司信息') && app.has('职位详情')).toBe(true)
    const view = app.fake.maps.view()
    expect(app.fake.maps.views).toHaveLength(1)
    // The record's "34.7531" and "113.6324" must have become numbers by the time the map is
    // created.
    expect(view.options.center).toEqual({ latitude: 34.7531, longitude: 113.6324 })
    expect(view.marker).toEqual({ latitude: 34.7531, longitude: 113.6324 })
    expect(view.options.markerIcon).toBe(IMG_URL + 'static/miniwechat/01.png')
  })

  it('a record without age, education or experience: "未设置" and the icons alone; "暂无" for empty texts', async () => {
    await open({ 'company.positionInfo': ok(info({ age: '', education: '', experience: '', vocation_type: '', company_name: '', salary: '4000-6000' })) })
    // Only the age has a substitute text; education and experience stay blank beside their icons.
    expect(reqs()).toEqual(['未设置', '', ''])
    expect(app.findAll('.position__req img')).toHaveLength(3)
    expect(app.find('.position__name')!.textContent).toBe('暂无')
    expect(app.find('.position__company-row')!.textContent).toBe('暂无')
    expect(app.find('.position__pay')!.textContent).toBe('4000-6000 元/月')
  })

  it('shows a hostile description as plain text', async () => {
    // Blank lines and lines starting with # are dropped from the fixture; what is left becomes one
    // description.
    const describe = hostileText.split('\n').filter((l) => l && !l.startsWith('#')).join('\n')
    await open({ 'company.positionInfo': ok(info({ describe })) })
    const el = app.find('.position__describe')!
    expect(el.textContent).toBe(describe)
    // No child elements means that the markup stayed text and was not parsed into nodes.
    expect(el.children).toHaveLength(0)
  })

  it.each([
    ['a refusal', fail('职位不存在或已下架'), '职位不存在或已下架'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
  ])('%s: toast %s, no record, no map', async (_n, reply, toast) => {
    // With either reply the record stays null, so neither the name nor a map view comes into
    // being.
    await open({ 'company.positionInfo': reply })
    expect(app.lastToast()).toBe(toast)
    expect(app.find('.position__name')).toBeNull()
    expect(app.fake.maps.views).toHaveLength(0)
  })

  it('the heart flips first, sends one request at a time with vocation_type, and flips back on a refusal', async () => {
    const slow = held()
    // The first request waits and the second is refused, which lets one test cover the pending,
    // accepted and refused states in turn.
    await open({ 'company.set_collection': [slow.reply, fail('操作太频繁')] })
    expect(heartSrc()).toBe(IMG_URL + 'static/miniwechat/heart.png')
    await app.tap('.position__bar-btn')
    // This tap falls while the first request is pending. It must be dropped whole: a second flip
    // would show the plain heart again.
    await app.tap('.position__bar-btn')
    expect(heartSrc()).toBe(IMG_URL + 'static/miniwechat/heart_red.png')
    expect(app.server.requests('company.set_collection')).toHaveLength(1)
    // collect_id carries the record's user_id, 8, while vocation_type carries the position's aid,
    // 105, and not the record's field of the same name.
    expect(app.server.requests('company.set_collection')[0].fields).toEqual({ collect_id: '8', type: '1', vocation_type: '105' })
    slow.release(ok({ is_collection: 1 }, '收藏成功'))
    await app.flush()
    expect(heartSrc()).toBe(IMG_URL + 'static/miniwechat/heart_red.png')
    // The heart is red now, so this tap turns it plain first; the refusal then restores the red
    // one.
    await app.tap('.position__bar-btn')
    expect(app.lastToast()).toBe('操作太频繁')
    expect(heartSrc()).toBe(IMG_URL + 'static/miniwechat/heart_red.png')
  })

  it('a collected record shows the red heart', async () => {
    // The flag is text here and a number in the default record; the page has to treat "1" like 1.
    await open({ 'company.positionInfo': ok(info({ is_collect: '1' })) })
    expect(heartSrc()).toBe(IMG_URL + 'static/miniwechat/heart_red.png')
  })

  it('"投简历" sends one request at a time; success "投递成功", a refusal its msg', async () => {
    const slow = held()
    await open({ 'company.Delivery': [slow.reply, fail('您已投递过该职位')] })
    await app.tap('投简历')
    await app.tap('投简历')
    expect(app.server.requests('company.Delivery')).toHaveLength(1)
    expect(app.server.requests('company.Delivery')[0].fields).toEqual({ delivery_user_id: '8', station_id: '105' })
    // The reply's msg is empty on purpose: the toast expected below is the page's own text.
    slow.release(ok(null, ''))
    await app.flush()
    expect(app.lastToast()).toBe('投递成功')
    await app.tap('投简历')
    expect(app.lastToast()).toBe('您已投递过该职位')
  })

  it('"立即沟通" opens the chat with the encoded company name, stores the partner, and ignores taps for 3 s', async () => {
    await open()
    await app.tap('立即沟通')
    expect(topPage()!.path).toBe('pagesmessage/userMsg')
    expect(topPage()!.query).toEqual({ kfid: '8', type: 'user', userName: '恒信人力&合作伙伴', job_position_id: '105' })
    // A raw & would end userName early and start another parameter, so the route must hold it as
    // %26.
    expect(app.fake.nav.state.route).toContain('userName=%E6%81%92%E4%BF%A1%E4%BA%BA%E5%8A%9B%26')
    // The stored ids keep the record's number type, unlike the same ids in the address, which are
    // text.
    expect(app.storage(StorageKey.chatPartner)).toEqual({ avatar: 'http://img.test/8.png', nickName: '王芳', name: '恒信人力', username: '恒信人力', extras: { delivery_user_id: 8, station_id: 105 } })
    await app.back()
    // No time has been advanced since the first tap, so the guard still holds and the position
    // page stays the only route.
    await app.tap('立即沟通')
    expect(app.routes()).toEqual(['pagesHome/gongsiDetail'])
    await app.advance(3000)
    await app.tap('立即沟通')
    expect(topPage()!.path).toBe('pagesmessage/userMsg')
  })

  it('"公司信息" opens the company page; the share icon sends the welcome card', async () => {
    await open()
    // Several bar buttons share the class, so the label picks out the share button.
    await app.tap('.position__bar-btn[aria-label="分享"]')
    expect(app.fake.wechat.state.shares).toEqual([
      { form: 'miniProgram', scene: 'session', title: '欢迎体验Kelvanto', miniProgram: { id: settings.MP_ID, path: 'pagesHome/index/plant_detail?id=105', type: 1 } },
    ])
    await app.tap('.position__company')
    expect(topPage()!.path).toBe('pagesHome/index/job_detail')
    // The id is the record's cid, not the aid of the position.
    expect(topPage()!.query).toEqual({ id: '1' })
  })
})
