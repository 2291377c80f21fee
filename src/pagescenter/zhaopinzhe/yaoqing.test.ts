/*
 * Runs the company's share code screen in a started app and covers its three parts: loading the
 * code, saving the picture and sharing it. openCode stores a company, scripts the code reply and
 * opens the screen; the tests then tap the buttons, press the picture with synthetic pointer
 * events or choose from the sheet. Downloads stay pending until a test finishes or fails them,
 * which makes the state in between visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { aCompany, aCompanyReply, aRecruiter, signedIn, storedCompany } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'

const SCREEN = '/pagescenter/zhaopinzhe/yaoqing'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
const CODE_URL = 'http://api.test/static/qrcode/company/4.png'
/**
 * The company's aid, name and coordinates return in the share messages checked further down.
 */
const CODE = ok({ url_Qrcode: CODE_URL, company: { aid: 4, company_name: '恒信人力', lon: '113.6195', lat: '34.7481' } })
/**
 * The content need not be a full picture, since the tests only compare bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The given replies are spread last and so replace the default code reply. Passing {} as stored
 * leaves out the company, which forces the screen to fetch it.
 */
async function openCode(replies: StartOptions['replies'] = {}, stored: StartOptions['storage'] = storedCompany(aCompany({ aid: 4 }))) {
  app = await startApp({
    route: '/' + OPENER,
    storage: { ...signedIn(aRecruiter()), ...stored },
    screens: { [OPENER]: Opener },
    replies: { 'operation.getCompanycode': CODE, ...replies },
  })
  await app.open(SCREEN)
}

const asked = () => app.server.requests('operation.getCompanycode').map((r) => r.fields)
const picture = () => app.find('img.share-code__img')
const downloads = () => app.fake.http.downloads
/** Opens the sheet and lets its opening pass, as a user's next tap would. */
async function openSheet() {
  await app.tap('立即分享')
  // Passes the time the sheet needs to open before the next tap.
  await app.advance(300)
}
/**
 * A closed sheet may still be in the document with display none, so finding the element is not
 * enough.
 */
const sheetOpen = () => {
  const sheet = app.find('.share-sheet')
  return !!sheet && sheet.style.display !== 'none'
}

function pointer(type: string, x = 100, y = 100) {
  // Needs a drawn picture: before the code has loaded there is no element to press.
  picture()!.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }))
}
async function longPress() {
  pointer('pointerdown')
  // 500 ms is beyond the 350 ms of LONG_PRESS_MS, so the save has begun before the finger lifts.
  await app.advance(500)
  pointer('pointerup')
  await app.flush()
}

describe('share code: loading', () => {
  it('asks the stored company\'s code under a loader without text and shows the picture', async () => {
    const reply = held()
    await openCode({ 'operation.getCompanycode': reply.reply })
    expect(asked()).toEqual([{ company_id: '4' }])
    // An empty string means a loader without text is up, while null means there is none; a check
    // for truthiness would mix them up.
    expect(app.fake.ui.state.loading).toBe('')
    expect(picture()).toBeNull()
    reply.release(CODE)
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(picture()?.getAttribute('src')).toBe(CODE_URL)
    expect(app.has('立即分享')).toBe(true)
    expect(app.has('保存图片到相册')).toBe(true)
  })

  // The last column lists the expected toasts. A refusal is silent because the load is set to say
  // nothing for it; a success without url_Qrcode fails the check of the reply and is reported as
  // bad data.
  it.each<[string, Reply, string[]]>([
    ['a refusal: nothing shown', fail('生成失败'), []],
    ['a transport failure', transportFailure(), ['网络错误，请稍后再试']],
    ['a success without the picture', ok({ company: {} }), ['服务器返回数据异常，请稍后再试']],
  ])('%s leaves the picture empty and closes the loader', async (_, reply, toasts) => {
    await openCode({ 'operation.getCompanycode': reply })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(picture()).toBeNull()
    expect(app.toasts()).toEqual(toasts)
  })

  it.each<[string, Reply, string | undefined, string[]]>([
    ['fetches the company and asks its code', aCompanyReply(aCompany({ aid: 6 })), '6', []],
    ['asks nothing when none can be had', fail('您还没有公司信息'), undefined, ['您还没有公司信息']],
  ])('without a stored company it %s', async (_, companyReply, id, toasts) => {
    await openCode({ 'company.companyInfo': companyReply }, {})
    // An undefined id stands for no request at all: without a company there is nothing to ask for.
    expect(asked()).toEqual(id ? [{ company_id: id }] : [])
    expect(app.toasts()).toEqual(toasts)
    expect(app.fake.ui.state.loading).toBeNull()
  })
})

describe('share code: saving the picture', () => {
  type Ending = [string, (d: (typeof app.fake.http.downloads)[number]) => void, 'ok' | 'denied' | 'unsupported', string]
  // Each row holds a name, the way the download ends, the album's answer and the expected toast.
  // In the last two rows the album's answer is never used, because a failed download stops before
  // the album.
  const endings: Ending[] = [
    ['a download answered 200, saved', (d) => d.finish(PNG), 'ok', '保存成功'],
    ['a refused album', (d) => d.finish(PNG), 'denied', '保存失败,请确认已授权'],
    ['a download answered 404', (d) => d.finish(PNG, 404), 'ok', '二维码下载失败,请稍后重试'],
    ['a failed download', (d) => d.fail(), 'ok', '二维码下载失败,请稍后重试'],
  ]

  it.each(endings)('the button: %s; no loader', async (_, end, album, toast) => {
    await openCode()
    // Opening the screen has already shown a loader, so the history is compared with its length at
    // this point.
    const loaders = app.fake.ui.state.loadingHistory.length
    app.fake.media.album.next.push(album)
    await app.tap('保存图片到相册')
    expect(downloads().map((d) => d.url)).toEqual([CODE_URL])
    end(downloads()[0])
    await app.flush()
    expect(app.toasts()).toEqual([toast])
    expect(app.fake.ui.state.loadingHistory).toHaveLength(loaders)
  })

  it.each(endings)('the long press: %s; the loader shows while it runs and closes at the end', async (_, end, album, toast) => {
    await openCode()
    app.fake.media.album.next.push(album)
    await longPress()
    // The press shows its loader while the download runs; the button saves without one.
    expect(app.fake.ui.state.loading).toBe('')
    end(downloads()[0])
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.toasts()).toEqual([toast])
  })

  it('saves the downloaded bytes; a second save while one runs is ignored', async () => {
    await openCode()
    await app.tap('保存图片到相册')
    // The long press and the second tap share one guard with the first tap, so the count stays at
    // one download.
    await longPress()
    await app.tap('保存图片到相册')
    expect(downloads()).toHaveLength(1)
    downloads()[0].finish(PNG)
    await app.flush()
    const [saved] = app.fake.media.album.saved
    expect(new Uint8Array(await saved.blob!.arrayBuffer())).toEqual(PNG)
    // The guard is released when a save ends, so a later tap downloads afresh.
    await app.tap('保存图片到相册')
    expect(downloads()).toHaveLength(2)
  })

  it('a press released, moved or cut short does not save', async () => {
    await openCode()
    pointer('pointerdown')
    // Released after 300 ms, short of 350, the press is cancelled; the next 500 ms show that no
    // timer was left behind.
    await app.advance(300)
    pointer('pointerup')
    await app.advance(500)
    pointer('pointerdown')
    // Moves 30 px down, more than the 10 px allowed, so the press counts as scrolling.
    pointer('pointermove', 100, 130)
    await app.advance(600)
    expect(downloads()).toHaveLength(0)
  })

  it('before the code has loaded a save says the download failed and fetches nothing', async () => {
    await openCode({ 'operation.getCompanycode': fail('生成失败') })
    await app.tap('保存图片到相册')
    // Without an address save returns before it starts a download, yet shows the same toast as a
    // failed one.
    expect(downloads()).toHaveLength(0)
    expect(app.toasts()).toEqual(['二维码下载失败,请稍后重试'])
  })

  it('leaving the screen stops a running download, closes its loader and tells nothing', async () => {
    await openCode()
    await longPress()
    await app.back()
    expect(downloads()[0].aborted).toBe(true)
    expect(app.fake.ui.state.loading).toBeNull()
    // The aborted download still ends in the failure path; the toast is held back because the
    // screen has gone.
    expect(app.toasts()).toEqual([])
  })
})

describe('share code: the share sheet', () => {
  // The chat gets a mini program card whose path carries the company's id and coordinates; Moments
  // gets a web page that links to the picture.
  it.each([
    ['微信', { form: 'miniProgram', scene: 'session', title: '恒信人力', imageUrl: CODE_URL, miniProgram: { path: 'pagesHome/index/job_detail?id=4&zhaopin=zhaopin&lon=113.6195&lat=34.7481', type: 0 } }],
    ['朋友圈', { form: 'webpage', scene: 'timeline', title: '恒信人力', href: CODE_URL, imageUrl: CODE_URL, summary: '我正在使用Kelvanto，赶紧跟我一起来体验吧！' }],
  ])('"%s" shares and closes the sheet', async (choice, message) => {
    await openCode()
    await openSheet()
    expect(sheetOpen()).toBe(true)
    expect(app.has('分享方式')).toBe(true)
    await app.tap(choice)
    expect(app.fake.wechat.state.shares).toHaveLength(1)
    expect(app.fake.wechat.state.shares[0]).toMatchObject(message)
    expect(sheetOpen()).toBe(false)
  })

  // Title, close mark, the area around the choices and the overlay all close the sheet; only a
  // choice shares.
  it.each([['.share-sheet__title'], ['.share-sheet__close'], ['.share-sheet__choices'], ['.van-overlay']])('a tap on %s closes the sheet without sharing', async (where) => {
    await openCode()
    await openSheet()
    await app.tap(where)
    expect(sheetOpen()).toBe(false)
    expect(app.fake.wechat.state.shares).toEqual([])
  })

  it('before the code has loaded a choice only closes the sheet', async () => {
    await openCode({ 'operation.getCompanycode': fail('生成失败') })
    await openSheet()
    await app.tap('微信')
    // With no code loaded the share target is null, so the choice has nothing to send.
    expect(app.fake.wechat.state.shares).toEqual([])
    expect(sheetOpen()).toBe(false)
  })
})
