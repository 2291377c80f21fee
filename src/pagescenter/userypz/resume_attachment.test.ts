/*
 * Drives the résumé photo screen through a fake server, media chooser and upload queue. One
 * endpoint serves both loading and saving, so the start helper picks the reply by the request's
 * type field. Photos are added and removed on the screen alone, and "确定" then sends the ids of
 * those shown. The tests cover what a load shows, the limit of 9 photos, the wait for running
 * uploads, and the delayed step back after a save.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import type { UploadRecord } from '@/common/types'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type FakeRequest, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

const PAGE = '/pagescenter/userypz/resume_attachment'
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
const photo = (id: number): UploadRecord => ({ id, path: `http://img.test/resume-${id}.png` })
const stored = (...ids: number[]) => ok(ids.length ? { resume_id_url: ids.map(photo) } : '')

let app: AppHarness
afterEach(() => app?.stop())

/** One endpoint loads (type 0) and saves (type 1): each kind answers with its own reply. */
async function start(load: Reply = stored(901, 902), save: Reply = ok(undefined, '保存成功')) {
  // A reply may be a function of the request, as a held one can be, so it is called here; a plain
  // reply is returned as it is.
  const answer = (reply: Reply, req: FakeRequest) => (typeof reply === 'function' ? reply(req) : reply)
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(),
    screens: { [OPENER]: Opener },
    replies: { 'company.upload_resume': (req) => answer(req.fields.type === '0' ? load : save, req) },
  })
  await app.open(PAGE)
}
const shownPaths = () => app.findAll('.attachments__img').map((e) => e.getAttribute('src'))
/**
 * The load goes to the same endpoint with type 0 and must be left out of the count.
 */
const saves = () => app.server.requests('company.upload_resume').filter((r) => r.fields.type === '1')
const top = () => app.routes().pop()

/** Chooses `n` pictures and answers each upload with the next id from `firstId`. */
async function addPhotos(n: number, firstId: number) {
  app.fake.media.willChoose(...Array.from({ length: n }, (_, i) => `p${i}.png`))
  await app.tap('.id-card')
  // Takes the last n uploads, so those of an earlier choice are not answered a second time.
  const fresh = app.fake.http.uploads.slice(-n)
  // An upload answers with text holding JSON, whose data is a list of one record. For example,
  // addPhotos(2, 10) yields the ids 10 and 11.
  fresh.forEach((u, i) => u.respond({ text: JSON.stringify(ok([photo(firstId + i)], '上传成功')) }))
  await app.flush()
}

describe('résumé photos: loading', () => {
  it.each([
    ['two stored photos', stored(901, 902), 2],
    ['an empty text', ok(''), 0],
    ['an empty list', ok([]), 0],
    ['a refusal', fail('未登录'), 0],
  ])('%s shows %i photos under the loader, which then ends', async (_, reply, count) => {
    const slow = held()
    await start(slow.reply)
    // An empty text means the loader is up without words; null, checked after the release, means
    // there is none.
    expect(app.fake.ui.state.loading).toBe('')
    expect(app.server.last('company.upload_resume')?.fields).toEqual({ type: '0' })
    slow.release(reply)
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(shownPaths()).toHaveLength(count)
    expect(app.has('上传简历照片')).toBe(true)
    // A refused load is silent too: it looks like having no photos, and the add card stays usable.
    expect(app.toasts()).toEqual([])
  })

  it('a failed load ends the loader and says so', async () => {
    await start(transportFailure())
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })
})

describe('résumé photos: editing', () => {
  it('asks a confirmation without a title before removing, then previews from the right photo', async () => {
    await start(stored(1, 2, 3))
    // Index 1 is photo 2, the middle one, so a removal that took the first or last would show up.
    app.findAll('.attachments__delete')[1].click()
    await app.flush()
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '', content: '确定要删除吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    dialog.answer(false)
    await app.flush()
    expect(shownPaths()).toHaveLength(3)
    app.findAll('.attachments__delete')[1].click()
    await app.flush()
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(shownPaths()).toEqual([photo(1).path, photo(3).path])
    // Tapping delete must not open the preview as well.
    expect(app.fake.media.previews).toEqual([])
    app.findAll('.attachments__photo')[1].click()
    await app.flush()
    // Photo 3 has moved from index 2 to 1, and the preview has to count in the list as it now
    // stands.
    expect(app.fake.media.previews).toEqual([{ urls: [photo(1).path, photo(3).path], current: 1 }])
    // nothing reaches the server before "确定"
    expect(saves()).toHaveLength(0)
  })

  it('adds the uploads of a choice of at most 9 less those shown, one toast per reply', async () => {
    await start(stored(1, 2))
    await addPhotos(2, 10)
    // Two of nine places are taken, so the chooser is allowed 7.
    expect(app.fake.media.chooser.calls.at(-1)?.count).toBe(7)
    expect(app.toasts()).toEqual(['上传成功', '上传成功'])
    expect(shownPaths()).toEqual([1, 2, 10, 11].map((id) => photo(id).path))
  })

  it('a refused upload is told and adds nothing', async () => {
    await start(stored(1))
    app.fake.media.willChoose('a.png')
    await app.tap('.id-card')
    app.fake.http.uploads[0].respond({ text: JSON.stringify(fail('文件类型不支持')) })
    await app.flush()
    expect(app.lastToast()).toBe('文件类型不支持')
    expect(shownPaths()).toHaveLength(1)
  })

  it('with 8 shown one more fits and the add card goes; two choices on their way stop at 9', async () => {
    await start(stored(1, 2, 3, 4, 5, 6, 7))
    app.fake.media.willChoose('a.png', 'b.png')
    await app.tap('.id-card')
    app.fake.media.willChoose('c.png', 'd.png')
    await app.tap('.id-card')
    // Both choices are offered 2, because uploads still on their way do not count as shown.
    expect(app.fake.media.chooser.calls.map((c) => c.count)).toEqual([2, 2])
    // Four uploads answer for two free places: 7 + 4 would be 11, so the limit has to hold again
    // when replies arrive.
    app.fake.http.uploads.forEach((u, i) => u.respond({ text: JSON.stringify(ok([photo(20 + i)], '上传成功')) }))
    await app.flush()
    expect(shownPaths()).toHaveLength(9)
    expect(app.find('.id-card')).toBeNull()
  })
})

describe('résumé photos: saving', () => {
  it('sends every id shown in order, then tells authen and goes back 600 ms later', async () => {
    await start(stored(901, 902))
    await addPhotos(1, 30)
    const heard: unknown[] = []
    // Subscribed before the tap, since the event is sent as soon as the save succeeds.
    bus.on('authen', (p) => heard.push(p), {})
    await app.tap('确定')
    // The ids travel as text, stored ones first and the new upload last.
    expect(saves().map((r) => r.fields)).toEqual([{ type: '1', resume_id: ['901', '902', '30'] }])
    expect(app.lastToast()).toBe('保存成功')
    expect(heard).toEqual([{}])
    // One millisecond short of the delay the screen must still be there; the next one closes it.
    await app.advance(599)
    expect(top()).toBe('pagescenter/userypz/resume_attachment')
    await app.advance(1)
    expect(top()).toBe(OPENER)
  })

  it('"确定" while a photo waits for its answer says so and sends nothing; after it, the photo goes', async () => {
    await start(stored(901))
    await saveRefusedWhileUploading(app, { add: '.id-card', save: '确定', id: 31, sent: saves })
    // The refused attempt must not block saving: with the upload answered, the same button sends
    // both ids.
    await app.tap('确定')
    expect(saves().map((r) => r.fields.resume_id)).toEqual([['901', '31']])
  })

  it('with no photo says "请先上传简历照片" and sends nothing; the set cannot be emptied here', async () => {
    await start(stored(5))
    app.find('.attachments__delete')!.click()
    await app.flush()
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    await app.tap('确定')
    expect(app.lastToast()).toBe('请先上传简历照片')
    expect(saves()).toHaveLength(0)
  })

  it('a refusal shows its msg and keeps the screen and its photos', async () => {
    await start(stored(5), fail('图片不存在，请重新上传'))
    await app.tap('确定')
    expect(app.lastToast()).toBe('图片不存在，请重新上传')
    // Well past the 600 ms of a successful save, so a back wrongly planned after the refusal would
    // have happened by now.
    await app.advance(1000)
    expect(top()).toBe('pagescenter/userypz/resume_attachment')
    expect(shownPaths()).toHaveLength(1)
  })

  it('a double tap sends one request and goes back once', async () => {
    const slow = held()
    await start(stored(5), slow.reply)
    await app.tap('确定')
    await app.tap('确定')
    slow.release(ok(undefined, '保存成功'))
    await app.flush()
    // This third tap falls between the successful reply and the delayed back, when the request is
    // over but the screen is still open; it must not send again.
    await app.tap('确定')
    expect(saves()).toHaveLength(1)
    await app.advance(600)
    // The full stack is compared: the photo screen is gone and the opener beneath it remains.
    expect(app.routes()).toEqual([OPENER])
  })

  it('the back is dropped when the user left first', async () => {
    await start(stored(5))
    await app.tap('确定')
    // The user leaves before the delay is over and opens another page. A timer that outlived its
    // screen would then close that page instead.
    await app.back()
    await app.open('/pagescommon/setting')
    await app.advance(600)
    expect(top()).toBe('pagescommon/setting')
  })
})
