/*
 * Exercises the company page in the app harness: reading the company id from the address, the
 * record and its head, positions, carousel, contacts and following, and the notice and album tabs.
 * openCompany() starts the app on a stub page, settles which user record is stored, then opens the
 * company page on top, so a route stack of two means that nothing further was opened. The harness
 * lives in the shared `app` variable and is stopped after each test. Held replies show the page
 * before its record arrives, which matters for the follow label, the loader and tabs that are
 * opened early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { settings } from '@/common/config'
import type { CompanyPageRecord } from '@/common/companyPage'
import type { UserInfo } from '@/common/types'
import { aCompanyPage, aNotice, aPage, anAlbumItem, aSignedOutUser, aUser } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

const OPENER = 'pagescommon/about'
/**
 * Rendered in place of the screen at that route, so the tests depend on nothing the real one does.
 */
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * `record` wins over `company`, and `replies` overrides both. For `user`, leaving it out stores a
 * default user, while null means that no user record is stored at all.
 */
interface OpenOpts {
  company?: CompanyPageRecord
  record?: Reply | Reply[]
  user?: UserInfo | null
  query?: string
  replies?: StartOptions['replies']
  storage?: StartOptions['storage']
}

async function openCompany(o: OpenOpts = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: { ...(o.user === null ? {} : { USERINFO: o.user ?? aUser() }), ...o.storage },
    screens: { [OPENER]: Opener },
    replies: {
      'index.get_fuli_info': ok({ voucher: 0 }),
      'user.companyData': o.record ?? ok(o.company ?? aCompanyPage()),
      'Community.noticeList': aPage([aNotice()]),
      'Community.getAlbumlist': aPage([anAlbumItem()]),
      ...o.replies,
    },
  })
  // The key was left out at the start too; removing it now makes sure that the company page finds
  // none, whatever starting the app has stored.
  if (o.user === null) app.fake.storage.remove('USERINFO')
  await app.open('/pagesHome/index/job_detail' + (o.query ?? '?id=11'))
}

/**
 * Records the event names and payloads in the order they arrive. It has to be called before the
 * action whose events are wanted.
 */
function heard(...names: string[]) {
  const seen: Array<[string, unknown]> = []
  for (const n of names) bus.on(n, (p) => seen.push([n, p]), {})
  return seen
}

const tabTo = (title: string) => app.tap(title)

describe('company page: the company id and the record', () => {
  // Each row gives an address and the aid it must yield. For "/id/a_1/id/b_22" the text after the
  // last /id/ is "b_22", and the piece after "_" is 22. In "abcx_33_4" the text from the fourth
  // character on is "x_33_4", whose second piece is 33. In the last row q_other is a different
  // parameter, so id is used and keeps its leading zeros.
  it.each([
    ['an address ending in /id/ with a prefix', '?q=' + encodeURIComponent('https://kv.test/h5/company/id/c_11'), '11'],
    ['the last /id/ counts', '?q=' + encodeURIComponent('https://kv.test/id/a_1/id/b_22'), '22'],
    ['no "_" after /id/: no id, still asked', '?q=' + encodeURIComponent('https://kv.test/id/11'), undefined],
    ['no /id/: split from the fourth character', '?q=' + encodeURIComponent('abcx_33_4'), '33'],
    ['q absent: id as it is', '?id=0011&q_other=1', '0011'],
  ])('%s', async (_, query, aid) => {
    await openCompany({ query })
    const fields = app.server.last('user.companyData')?.fields
    // Where no id can be read, aid is left out of the request and the other fields are sent as
    // usual.
    expect(fields).toEqual({ ...(aid === undefined ? {} : { aid }), longitude: '113.6254', latitude: '34.7466', user_id: '7' })
  })

  it('asks nothing for an empty id and hides its loader', async () => {
    await openCompany({ query: '?id=' })
    expect(app.server.requests('user.companyData')).toHaveLength(0)
    // No reply will ever come to end the loader here, so the page has to end it by itself.
    expect(app.fake.ui.state.loading).toBeNull()
    // the page is open and drawn without a record
    expect(app.routes().at(-1)).toBe('pagesHome/index/job_detail')
    expect(app.has('招聘职位')).toBe(true)
  })

  it.each([
    ['refused', fail('公司不存在'), '公司不存在'],
    ['failed in transport', transportFailure(), '网络错误，请稍后再试'],
  ])('a record that is %s ends its loader with a message', async (_, record, message) => {
    await openCompany({ record })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    // A failed record leaves the page standing with its headings, not replaced by an error.
    expect(app.has('招聘职位')).toBe(true)
  })

  it('shows the head, the bond note while voucher is 0, the address and the position rows', async () => {
    // The four positions cover the pay cases: a full range, both ends empty, both ends zero as
    // number and as text, and one end empty with the other zero.
    await openCompany({
      company: aCompanyPage({
        image: '',
        job_list: [
          { aid: 101, name: '普工', image: '', min_salary: 4500, max_salary: 6500, fan_type: '', fan_price: '', welfare: ['包吃', '包住'] },
          { aid: 102, name: '', min_salary: '', max_salary: '' },
          { aid: 103, name: '试工', min_salary: 0, max_salary: '0' },
          { aid: 104, name: '面议', min_salary: '', max_salary: 0 },
        ],
      }),
    })
    const t = app.text()
    // The third position must read "0~0元/月", because zero is a real figure, while the second, with
    // both ends empty, reads "~元/月".
    for (const piece of ['恒信人力', '已向平台支付工资保证金5000元！', '郑东新区商务外环路20号', '招聘职位', '普工', '4500~6500元/月', '无', '0元', '包吃', '包住', '暂无', '~元/月', '0~0元/月']) expect(t).toContain(piece)
    // only both ends empty is unset; 0 is a figure
    expect(app.findAll('.company-job').map((e) => !!e.querySelector('.company-job__unset'))).toEqual([false, true, false, false])
    // An empty picture address is replaced by a default picture, a different one for the head than
    // for a position.
    expect(app.find('.company-head__img')!.getAttribute('src')).toBe(settings.DOMAIN + 'static/miniwechat/none4x3.jpg')
    expect(app.find('.company-job__img')!.getAttribute('src')).toBe(settings.DOMAIN + 'static/miniwechat/head_null.png')
    await app.tap('.company-address')
    // The map is given numeric coordinates and the address as the name of the place.
    expect(app.fake.maps.calls.openPoint).toEqual([{ point: { latitude: 34.7725, longitude: 113.7296 }, name: '郑东新区商务外环路20号' }])
  })

  // Only a successful reply with voucher 1 hides the note here; when the settings are refused it
  // stays visible.
  it.each([
    ['voucher 1', ok({ voucher: 1 }), false],
    ['a refused settings reply', fail('x'), true],
  ])('the bond note with %s', async (_, settingsReply, shown) => {
    await openCompany({ replies: { 'index.get_fuli_info': settingsReply } })
    expect(app.has('已向平台支付工资保证金')).toBe(shown)
  })

  it('says 暂无职位信息 for an empty job list, 暂无相关描述 for an empty description', async () => {
    await openCompany({ company: aCompanyPage({ job_list: [], content: '' }) })
    expect(app.has('暂无职位信息')).toBe(true)
    expect(app.has('暂无相关描述')).toBe(true)
  })

  it('opens a position within a 3000 ms guard, the video slide sharing it', async () => {
    await openCompany({ company: aCompanyPage({ video_url: 'http://oss.test/v.mp4?a=1&b=2', video_url_img: 'http://oss.test/c.jpg' }) })
    await app.tap('.company-job')
    expect(app.routes().at(-1)).toBe('pagesHome/index/plant_detail')
    expect(app.fake.nav.state.route).toContain('plant_detail?id=101')
    await app.back()
    // The tap on the position took the guard that the video slide shares, so this tap does nothing
    // until 3000 ms have passed.
    await app.tap('.detail-banner__video')
    expect(app.routes()).toHaveLength(2)
    await app.advance(3000)
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/play_video')
    // The video address contains ? and &. Unencoded, b=2 would be read as a parameter of the
    // player page.
    expect(app.fake.nav.state.route).toContain('url=' + encodeURIComponent('http://oss.test/v.mp4?a=1&b=2'))
  })

  // What counts is whether a user record is stored: even the signed-out default opens the player,
  // and only its absence leads to the login page.
  it.each([
    ['the signed-out default record', aSignedOutUser(), 'pagescenter/zhaopinzhe/play_video'],
    ['no record at all', null, 'pagessignup/login'],
  ])('the video slide with %s opens %s', async (_, user, page) => {
    await openCompany({ user, company: aCompanyPage({ video_url: 'http://oss.test/v.mp4', video_url_img: 'http://oss.test/c.jpg' }) })
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe(page)
  })

  it('a video without a cover picture still gets its slide, on a plain cover, and plays', async () => {
    await openCompany({ company: aCompanyPage({ video_url: 'http://oss.test/v.mp4', video_url_img: '', ad_images: ['http://img.test/1.png'] }) })
    // One slide for the video and one for the single picture.
    expect(app.findAll('.van-swipe-item')).toHaveLength(2)
    const slide = app.find('.detail-banner__video')!
    expect(slide.querySelector('img')).toBeNull()
    expect(slide.querySelector('.detail-banner__blank')).not.toBeNull()
    await app.tap('.detail-banner__video')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/play_video')
  })

  it('previews the carousel pictures from the tapped one; no video slide without a video address', async () => {
    // The opposite case: a cover without a video address gives no video slide, so both slides are
    // pictures and the second has index 1.
    await openCompany({ company: aCompanyPage({ video_url: null, video_url_img: 'http://oss.test/c.jpg', ad_images: ['http://img.test/1.png', 'http://img.test/2.png'] }) })
    expect(app.find('.detail-banner__video')).toBeNull()
    expect(app.findAll('.van-swipe-item')).toHaveLength(2)
    app.findAll('.detail-banner__pic')[1].click()
    await app.flush()
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/1.png', 'http://img.test/2.png'], current: 1 }])
  })

  it('removes job_detail when it unloads', async () => {
    // The content of the key does not matter; the test only needs it to be there before the page
    // unloads.
    await openCompany({ storage: { job_detail: { any: 1 } } })
    await app.back()
    expect(app.storage('job_detail')).toBeUndefined()
  })
})

describe('company page: description and contacts', () => {
  // The mobile number appears twice in the text and once inside a picture address. Linking must
  // treat each occurrence in the text separately and leave attributes alone.
  const content =
    '<p>热线13912345678，夜间13912345678；电话0371-65432100；服务400-800-1234或4008001234</p>' +
    '<img src="http://img.test/13912345678.png" alt=""><img src="x" onerror="window.__hit=1">'

  it('links every phone number of the text, leaves the picture address, and calls a tapped number', async () => {
    await openCompany({ company: aCompanyPage({ content }) })
    const links = app.findAll('.company-intro a')
    // Five links in the order of the text: the repeated number gets one for each occurrence, and
    // hyphens are kept.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['tel:13912345678', 'tel:13912345678', 'tel:0371-65432100', 'tel:400-800-1234', 'tel:4008001234'])
    expect(app.find('.company-intro img')!.getAttribute('src')).toBe('http://img.test/13912345678.png')
    expect(app.page().innerHTML).not.toContain('onerror')
    links[2].click()
    // The third link is the landline; the tap goes through the device's phone call with the number
    // as written.
    expect(app.fake.device.calls.phone).toEqual(['0371-65432100'])
  })

  it('folds the description to three lines until the fold mark opens it', async () => {
    await openCompany()
    expect(app.find('.company-intro__text.folded')).not.toBeNull()
    await app.tap('.company-intro__fold')
    expect(app.find('.company-intro__text.folded')).toBeNull()
    await app.tap('.company-intro__fold')
    expect(app.find('.company-intro__text.folded')).not.toBeNull()
  })

  it.each([
    ['phone 0', 0],
    ['phone "0"', '0'],
    ['phone null', null],
    ['phone empty', ''],
  ])('hides a contact with %s; a complete one is name：phone and dials', async (_, phone) => {
    await openCompany({ company: aCompanyPage({ resident_manager_name: '钱经理', resident_manager_phone: phone, finance_manager_name: null, finance_manager_phone: '13937100003' }) })
    // One contact has a name but no usable phone, another a phone but a null name. Both are
    // hidden, so only the complete one from the default record is left.
    expect(app.findAll('.company-contact').map((e) => e.textContent?.trim())).toEqual(['赵师傅：13937100001'])
    await app.tap('.company-contact__phone')
    expect(app.fake.device.calls.phone).toEqual(['13937100001'])
  })
})

describe('company page: follow', () => {
  // The query value is a first guess shown while the record loads. Any non-empty text counts as
  // followed in these rows, even "0"; empty or absent does not.
  it.each([
    ['"0"', '&follow=0', '已收藏'],
    ['""', '&follow=', '收藏'],
    ['absent', '', '收藏'],
  ])('follow %s shows %s until the record decides', async (_, follow, before) => {
    const record = held()
    await openCompany({ record: record.reply, query: '?id=11' + follow })
    expect(app.find('.company-head__follow')!.textContent!.trim()).toBe(before)
    // The record says followed, so all three rows end with the same label whatever the query
    // claimed.
    record.release(ok(aCompanyPage({ is_collection: '1' })))
    await app.flush()
    expect(app.find('.company-head__follow')!.textContent!.trim()).toBe('已收藏')
  })

  it('shows no follow button to the recruiter', async () => {
    await openCompany({ query: '?id=11&zhaopin=zhaopin' })
    expect(app.find('.company-head__follow')).toBeNull()
    // the head itself is drawn: the button is left out, not the page
    expect(app.find('.company-head__name')!.textContent!.trim()).toBe('恒信人力')
  })

  it('flips on code 1 after the toast, then emits myCollect and follow, once for a double tap', async () => {
    const answer = held()
    await openCompany({ replies: { 'company.set_collection': answer.reply } })
    // Listening starts before the tap so that both events and their order are caught.
    const seen = heard('myCollect', 'follow')
    await app.tap('.company-head__follow')
    // The first request is still held, so this tap must cause neither a request nor a second
    // toast.
    await app.tap('.company-head__follow')
    expect(app.server.requests('company.set_collection')).toHaveLength(1)
    expect(app.server.last('company.set_collection')?.fields).toEqual({ collect_id: '11', type: '1' })
    answer.release(ok(null, '收藏成功'))
    await app.flush()
    expect(app.toasts().filter((t) => t === '收藏成功')).toHaveLength(1)
    // myCollect comes first with an empty payload, then follow with the new state.
    expect(seen).toEqual([['myCollect', {}], ['follow', { msg: true }]])
    expect(app.find('.company-head__follow')!.textContent!.trim()).toBe('已收藏')
  })

  it('a refusal toasts its msg and changes nothing', async () => {
    await openCompany({ replies: { 'company.set_collection': fail('请先登录') } })
    const seen = heard('myCollect', 'follow')
    await app.tap('.company-head__follow')
    expect(app.lastToast()).toBe('请先登录')
    // Events go out only after success, so other listeners never hear of a change that the server
    // refused.
    expect(seen).toEqual([])
    expect(app.find('.company-head__follow')!.textContent!.trim()).toBe('收藏')
  })
})

describe('company page: notice and album tabs', () => {
  it('each tab exists only while current and asks its list when created', async () => {
    await openCompany()
    // A tab that has not been opened costs no request.
    expect(app.server.requests('Community.noticeList')).toHaveLength(0)
    await tabTo('最新通知')
    expect(app.server.last('Community.noticeList')?.fields).toEqual({ company_id: '11', type: '1' })
    expect(app.text()).toContain('元旦值班安排')
    await tabTo('相册')
    expect(app.find('.notices')).toBeNull()
    expect(app.findAll('.album-tile')).toHaveLength(1)
    expect(app.server.last('Community.getAlbumlist')?.fields).toEqual({ company_id: '11', type: '1' })
    await tabTo('最新通知')
    // Leaving the tab destroyed its content, so coming back creates it anew and asks a second
    // time.
    expect(app.server.requests('Community.noticeList')).toHaveLength(2)
    await tabTo('公司介绍')
    expect(app.find('.notices')).toBeNull()
    expect(app.has('专注劳务派遣')).toBe(true)
  })

  it('opens a notice and each kind of album item', async () => {
    // One item of each kind: type 1 opens the picture page and type 2 the video page. The video
    // item has no address, so its tile must fall back to the default picture.
    await openCompany({ replies: { 'Community.getAlbumlist': aPage([anAlbumItem({ aid: 5, type: 1 }), anAlbumItem({ aid: 6, type: 2, urls: '' })]) } })
    await tabTo('最新通知')
    await app.tap('.notice')
    expect(app.fake.nav.state.route).toContain('pagescenter/zhaopinzhe/noticeDetail?aid=1')
    await app.back()
    await tabTo('相册')
    const tiles = app.findAll('.album-tile')
    expect(tiles[1].querySelector('.album-tile__img')!.getAttribute('src')).toBe(settings.DOMAIN + 'static/miniwechat/logo.png')
    // Only the video tile carries a play mark.
    expect(app.findAll('.album-tile__play')).toHaveLength(1)
    tiles[0].click()
    await app.flush()
    expect(app.fake.nav.state.route).toContain('pagescenter/zhaopinzhe/albumDetail?aid=5')
    await app.back()
    await app.tap('.album-tile:nth-child(2)')
    // The video page is also given the user's id, which the picture page's expected address does
    // not mention.
    expect(app.fake.nav.state.route).toContain('pagescenter/zhaopinzhe/albumDetail_video?aid=6&user_id=7')
  })

  it.each([
    ['refused', fail('x')],
    ['failed', transportFailure()],
  ])('a list that is %s shows the empty text', async (_, reply) => {
    // Refusal and lost connection end alike: each tab shows the text it has for an empty list.
    await openCompany({ replies: { 'Community.noticeList': reply, 'Community.getAlbumlist': reply } })
    await tabTo('最新通知')
    expect(app.has('暂无相关内容')).toBe(true)
    await tabTo('相册')
    expect(app.has('暂无相册内容')).toBe(true)
  })

  it('the album asks again on albumUpdate only while it exists', async () => {
    await openCompany()
    await tabTo('相册')
    bus.emit('albumUpdate', {})
    await app.flush()
    // One request from opening the tab and one from the event.
    expect(app.server.requests('Community.getAlbumlist')).toHaveLength(2)
    await tabTo('公司介绍')
    bus.emit('albumUpdate', {})
    await app.flush()
    // Still two: the listener went away with the tab, so the second event reaches no album.
    expect(app.server.requests('Community.getAlbumlist')).toHaveLength(2)
  })

  it('its indicator lets taps through while the record loads, and goes with the reply', async () => {
    const record = held()
    await openCompany({ record: record.reply })
    // Empty text means that a loader without words is showing; null would mean none. It must not
    // block, because the tests below open tabs before the record arrives.
    expect(app.fake.ui.state.loading).toBe('')
    expect(app.fake.ui.state.loadingBlocks).toBe(false)
    record.release(ok(aCompanyPage()))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('a tab chosen before the record asks with no company and again once it has arrived', async () => {
    const record = held()
    await openCompany({ record: record.reply })
    await tabTo('最新通知')
    // The id in the address is not used for the list: until the record is there, the company is
    // sent as empty text.
    expect(app.server.last('Community.noticeList')?.fields).toEqual({ company_id: '', type: '1' })
    record.release(ok(aCompanyPage()))
    await app.flush()
    // The arrival of the record changes the company id, which makes the open tab ask again. The
    // first reply was for no company.
    expect(app.server.requests('Community.noticeList').map((r) => r.fields.company_id)).toEqual(['', '11'])
    await tabTo('相册')
    expect(app.server.last('Community.getAlbumlist')?.fields).toEqual({ company_id: '11', type: '1' })
  })

  it('the album before the record sends no company id', async () => {
    const record = held()
    await openCompany({ record: record.reply })
    await tabTo('相册')
    // Unlike the notice list, the album leaves the field out altogether while there is no company
    // id.
    expect(app.server.last('Community.getAlbumlist')?.fields).toEqual({ type: '1' })
    record.release(ok(aCompanyPage()))
    await app.flush()
    expect(app.server.last('Community.getAlbumlist')?.fields).toEqual({ company_id: '11', type: '1' })
  })
})
