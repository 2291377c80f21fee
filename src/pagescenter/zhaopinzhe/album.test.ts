/*
 * Checks the company album from end to end: the list, the picture and video details, the player
 * and the form that publishes an item. `start` opens a screen on top of a plain opener page, with
 * a signed-in recruiter, a stored company and default replies that a test may override. Requests
 * are then compared by their sent fields, and navigation by the path of the top page. The screens
 * also talk over the bus: `video` hands the form an uploaded video, and `albumUpdate` makes the
 * list start again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, topPage } from '@/shell'
import { aCompany, anAlbumItem, aPage, aRecruiter, signedIn, storedCompany } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import logo from '@/static/images/logo.svg'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

/**
 * A bare page at the bottom of the stack gives a screen that goes back somewhere to land, so a
 * finished form can be recognised by this path.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
let app: AppHarness
afterEach(() => app?.stop())

/**
 * Company 4 is stored by default and comes back as `company_id` in the requests. Passing an empty
 * object as storage keeps the user signed in but leaves no stored company.
 */
async function start(url: string, replies: StartOptions['replies'] = {}, storage: StartOptions['storage'] = storedCompany(aCompany({ aid: 4 }))) {
  app = await startApp({
    route: '/' + OPENER,
    storage: { ...signedIn(aRecruiter()), ...storage },
    screens: { [OPENER]: Opener },
    replies: {
      'Community.getAlbumlist': aPage([anAlbumItem()], { count: 1 }),
      'Community.delAlbum': ok([], '删除成功'),
      'Community.addAlbum': ok([], '发布成功'),
      'Community.albumDetail': ok({ aid: 1, type: 1, url: 'http://img.test/a.png', update_time: '2026-12-20 11:00:00', title: '前台', describe: '接待区' }),
      ...replies,
    },
  })
  await app.open(url)
}
const path = () => {
  const p = topPage()
  return p ? `${p.path}${p.queryText ? '?' + p.queryText : ''}` : ''
}
const LIST = '/pagescenter/zhaopinzhe/album'
const FORM = '/pagescenter/zhaopinzhe/fabu_album'

describe('album list', () => {
  it('asks page 1 of the stored company and shows cover, play mark, title, text and date', async () => {
    // The second item has no picture address and is of type 2, so one reply covers both the logo
    // as a substitute cover and the play mark. Its date has no blank, so `dateOf` returns it
    // whole.
    await start(LIST, {
      'Community.getAlbumlist': aPage([anAlbumItem({ aid: 1 }), anAlbumItem({ aid: 2, type: 2, urls: '', create_time: '2024-05-01' })], { count: 2 }),
    })
    expect(app.server.last('Community.getAlbumlist')?.fields).toEqual({ company_id: '4', page: '1', limit: '10' })
    const items = app.findAll('.album-item')
    expect(items.map((i) => !!i.querySelector('.album-item__play'))).toEqual([false, true])
    expect(items[0].querySelector('.album-item__img')?.getAttribute('src')).toBe('http://img.test/a.png')
    expect(items[1].querySelector('.album-item__img')?.getAttribute('src')).toBe(logo)
    expect(app.findAll('.album-item__date').map((d) => d.textContent)).toEqual(['2026-12-20', '2024-05-01'])
  })

  // Only type 1 opens the picture detail; type 3 shows that every other value goes to the video
  // detail. That page also gets the signed-in user's id, 8, in its address.
  it.each<[string, Record<string, unknown>, string]>([
    ['a picture', { aid: 5, type: 1 }, 'pagescenter/zhaopinzhe/albumDetail?aid=5'],
    ['a video', { aid: 6, type: 2 }, 'pagescenter/zhaopinzhe/albumDetail_video?aid=6&user_id=8'],
    ['another type', { aid: 7, type: 3 }, 'pagescenter/zhaopinzhe/albumDetail_video?aid=7&user_id=8'],
  ])('%s opens its detail', async (_, over, expected) => {
    await start(LIST, { 'Community.getAlbumlist': aPage([anAlbumItem(over)], { count: 1 }) })
    await app.tap('.album-item__title')
    expect(path()).toBe(expected)
  })

  it('a confirmed delete restarts silently; a refused one shows the message; "删除" opens nothing', async () => {
    // The two answers serve the two deletes in order, the first accepted and the second refused.
    await start(LIST, { 'Community.delAlbum': [ok([], '删除成功'), fail('无权操作')] })
    await app.tap('删除')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '确定要删除相册吗' })
    // `deleteItem` waits for this answer, so no delete is sent until the question is confirmed.
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    // One request is the first load and the other the restart after the delete. The toasts stay
    // empty although the reply carries a success message.
    expect(app.server.requests('Community.getAlbumlist')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.toasts()).toEqual(['无权操作'])
    // The delete control sits within an item that opens on a tap, so the unchanged path shows that
    // the tap did not also open the detail.
    expect(path()).toBe('pagescenter/zhaopinzhe/album')
  })

  it('"albumUpdate" restarts the list below and drops a page on its way', async () => {
    const stale = held()
    // The answers go in order to the first load, the pull-down and the restart. The middle one is
    // held, so it is still on its way when the restart begins.
    await start(LIST, { 'Community.getAlbumlist': [aPage([anAlbumItem()], { count: 1 }), stale.reply as never, aPage([anAlbumItem({ aid: 9, title: '新的' })], { count: 1 })] })
    await app.pullDown()
    await app.tap('发布')
    bus.emit('albumUpdate', {})
    await app.flush()
    // The old page arrives after the new one. If the list accepted it, the title '旧页' would
    // replace '新的'.
    stale.release(aPage([anAlbumItem({ title: '旧页' })], { count: 1 }))
    await app.flush()
    await app.back()
    expect(app.findAll('.album-item__title').map((t) => t.textContent)).toEqual(['新的'])
  })

  it('without a company that can be had, fails with the reason', async () => {
    // With nothing stored, the company has to be asked for, and that request is refused. The album
    // request needs the company's id, so it must not be sent at all.
    await start(LIST, { 'company.companyInfo': fail('您还没有公司信息') }, {})
    expect(app.server.requests('Community.getAlbumlist')).toHaveLength(0)
    expect(app.toasts()).toContain('您还没有公司信息')
  })
})

describe('album details', () => {
  it('the picture detail asks with the user id and previews the picture alone', async () => {
    await start('/pagescenter/zhaopinzhe/albumDetail?aid=1')
    expect(app.server.last('Community.albumDetail')?.fields).toEqual({ aid: '1', user_id: '8' })
    expect(app.fake.ui.state.loading).toBeNull()
    for (const t of ['2026-12-20 11:00:00', '前台', '接待区']) expect(app.has(t)).toBe(true)
    await app.tap('.album-detail__img')
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/a.png'], current: 0 }])
  })

  it('signed out, the picture detail sends an empty user id; a refusal shows its message and closes the loader', async () => {
    // The app is started directly because `start` would sign a user in. Without one, the id falls
    // back to an empty text and the field is still sent.
    app = await startApp({ route: '/' + OPENER, replies: { 'Community.albumDetail': fail('相册不存在') } })
    await app.open('/pagescenter/zhaopinzhe/albumDetail?aid=3')
    expect(app.server.last('Community.albumDetail')?.fields).toEqual({ aid: '3', user_id: '' })
    expect(app.lastToast()).toBe('相册不存在')
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('the video detail encodes its values into the server page address', async () => {
    // The aid itself contains '&user_id=9'. Encoded, it stays one value, '1%26user_id%3D9', and
    // the page's real `user_id` remains 8; unencoded, it would add a second field.
    await start(`/pagescenter/zhaopinzhe/albumDetail_video?aid=${encodeURIComponent('1&user_id=9')}`)
    const src = app.find('iframe.album-video')?.getAttribute('src') ?? ''
    // The pattern is tied only to the end of the address, since the beginning comes from the
    // configured base address.
    expect(src).toMatch(/static\/albumdetail\/redirect\.html\?aid=1%26user_id%3D9&user_id=8$/)
  })
})

describe('album player', () => {
  it('asks the item of its query, plays it and toggles its lines with each full-screen change', async () => {
    await start('/pagescenter/zhaopinzhe/album_play?aid=2&user_id=8', {
      'Community.albumDetail': ok({ aid: 2, type: 2, video: 'http://127.0.0.1:8787/oss/v.mp4', update_time: '2026-12-18', title: '培训', describe: '安全培训' }),
    })
    expect(app.server.last('Community.albumDetail')?.fields).toEqual({ aid: '2', user_id: '8' })
    const video = app.find('video.album-play__player') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:8787/oss/v.mp4')
    // The reply's text has no full stop; the screen adds it.
    expect(app.has('安全培训.')).toBe(true)
    // Only the event is sent and nothing really fills the screen, so the lines follow the number
    // of changes: hidden after the first, back after the second.
    video.dispatchEvent(new Event('fullscreenchange'))
    await app.flush()
    expect(app.find('.album-play__lines')).toBeNull()
    video.dispatchEvent(new Event('fullscreenchange'))
    await app.flush()
    expect(app.find('.album-play__lines')).not.toBeNull()
  })
})

describe('album form', () => {
  const okText = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path: `http://127.0.0.1:8787/uploads/${id}/p.png` }] })
  // With 'hold' the upload is left unanswered, and the returned upload lets the test respond to it
  // later.
  async function choosePicture(answer: 'ok' | 'fail' | 'hold' = 'ok') {
    app.fake.media.willChoose('p.png')
    await app.tap('.grid-upload__add')
    const up = app.fake.http.uploads.at(-1)!
    if (answer === 'ok') up.respond({ text: okText(61) })
    if (answer === 'fail') up.fail()
    await app.flush()
    return up
  }
  async function openForm(replies: StartOptions['replies'] = {}) {
    await start(FORM, replies)
    await app.advance(300)
  }
  const sent = () => app.server.requests('Community.addAlbum').map((r) => r.fields)

  // The picture or video is checked before the title: the first row has a title and still hears
  // about the missing picture. Neither row may send a request.
  it.each<[string, boolean, string, string]>([
    ['nothing chosen, title filled', false, '标题', '请上传图片或视频'],
    ['a picture, no title', true, '', '请输入标题'],
  ])('%s', async (_, picture, title, message) => {
    await openForm()
    if (picture) await choosePicture()
    if (title) await app.type('[name="title"]', title)
    await app.tap('发布')
    expect(app.lastToast()).toBe(message)
    expect(sent()).toEqual([])
  })

  it('a picture goes as type 1 with its id, in field order; the list hears and the screen goes back', async () => {
    const heard: unknown[] = []
    const owner = {}
    await openForm()
    // The listener is registered under its own owner, and the same object is given to `off` to
    // remove it.
    bus.on('albumUpdate', (p) => heard.push(p), owner)
    expect(app.text()).toContain('(图片和视频只能选择一种上传)')
    await choosePicture()
    expect(app.has('上传视频')).toBe(false)
    await app.type('[name="title"]', '前台')
    await app.tap('发布')
    bus.off('albumUpdate', owner)
    const fields = app.server.requests('Community.addAlbum')[0].fields
    // `toEqual` ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(fields)).toEqual(['title', 'linking', 'describe', 'company_id', 'type', 'video', 'user_id'])
    expect(fields).toEqual({ title: '前台', linking: '61', describe: '', company_id: '4', type: '1', video: '', user_id: '8' })
    expect(heard).toEqual([{}])
    expect(path()).toBe(OPENER)
  })

  it('a video goes as type 2; removing it brings the picture block back', async () => {
    await openForm()
    await app.tap('.aform__add')
    expect(path()).toBe('pagescenter/zhaopinzhe/upload_video')
    // The event stands in for a finished upload, so no file is sent here; the form takes the
    // address from `msg`.
    bus.emit('video', { msg: 'http://127.0.0.1:8787/oss/v.mp4' })
    await app.back()
    expect(app.find('.aform__cover')?.getAttribute('src')).toBe('http://127.0.0.1:8787/oss/v.mp4?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast')
    // The picture block stays in the document and is only hidden by its style, so the test looks
    // for `display: none` and not for a missing element.
    expect(app.find('.grid-upload')?.closest('.kv-block')?.getAttribute('style')).toContain('display: none')
    await app.type('[name="title"]', '培训')
    await app.advance(1500)
    await app.tap('发布')
    expect(sent()[0]).toMatchObject({ linking: '', type: '2', video: 'http://127.0.0.1:8787/oss/v.mp4' })
  })

  it('the tile tapped, the upload left without a video, then a picture: type 1', async () => {
    await openForm()
    await app.tap('.aform__add')
    await app.back()
    await choosePicture()
    await app.type('[name="title"]', '前台')
    await app.advance(1500)
    await app.tap('发布')
    // A tap on the video tile must not settle the type by itself. If it did, this form would go
    // out as type 2 with a picture and no video.
    expect(sent()[0]).toMatchObject({ type: '1', linking: '61', video: '' })
  })

  it('while a picture uploads the video tile does nothing', async () => {
    await openForm()
    const up = await choosePicture('hold')
    await app.tap('.aform__add')
    // An unanswered picture already counts as the chosen kind, so the tile must not open the video
    // upload. Once the answer arrives the tile is gone altogether.
    expect(path()).toBe('pagescenter/zhaopinzhe/fabu_album')
    up.respond({ text: okText(61) })
    await app.flush()
    expect(app.find('.aform__add')).toBeNull()
  })

  it('"发布" while the picture waits for its answer says so and sends nothing; after it, the picture goes', async () => {
    await openForm()
    await app.type('[name="title"]', '前台')
    // `sent` is passed as a function, so the requests are read when it is called and not when the
    // test is set up.
    await saveRefusedWhileUploading(app, { add: '.grid-upload__add', save: '发布', id: 61, sent })
    await app.tap('发布')
    expect(sent()[0]).toMatchObject({ linking: '61', type: '1' })
  })

  it('a slow reply and a second "发布": one request, one back', async () => {
    const reply = held()
    await openForm({ 'Community.addAlbum': reply.reply })
    await choosePicture()
    await app.type('[name="title"]', '前台')
    await app.tap('发布')
    // Two seconds pass with the reply still held, so it is the pending request, and not a quick
    // double tap, that has to stop the second one.
    await app.advance(2000)
    await app.tap('发布')
    expect(sent()).toHaveLength(1)
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['发布'])
    reply.release(ok([], '发布成功'))
    await app.flush()
    // A second step back would have left the opener too, so its being the only route shows that
    // the form went back once.
    expect(app.routes()).toEqual([OPENER])
  })

  // After either failure the screen must stay open with its message, so the user can publish
  // again.
  it.each<[string, Reply, string]>([
    ['a refusal', fail('标题过长'), '标题过长'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('%s keeps the form', async (_, reply, message) => {
    await openForm({ 'Community.addAlbum': reply })
    await choosePicture()
    await app.type('[name="title"]', '前台')
    await app.tap('发布')
    expect(app.lastToast()).toBe(message)
    expect(path()).toBe('pagescenter/zhaopinzhe/fabu_album')
  })

  // the box's limit counts UTF-16 units, so an emoji takes two of its 100
  it.each([
    ['plain text', '字'.repeat(100), '100/100', true],
    ['emoji filling the box', '😀'.repeat(50), '100/100', true],
    ['emoji and text short of it', '😀'.repeat(49) + '字', '99/100', false],
  ])('counts the text as the box limits it: %s', async (_name, text, shown, full) => {
    // Fifty emoji at two units each fill the box at 100, while 49 emoji and one character make 98
    // + 1 = 99 and leave it short. Counting visible characters would show 50/100 for both.
    await openForm()
    await app.type('[name="content"]', text)
    expect(app.find('.kv-count')?.textContent).toBe(shown)
    expect(app.find('.kv-count.full') !== null).toBe(full)
    expect(app.find('[name="content"]')?.getAttribute('maxlength')).toBe('100')
  })
})
