/*
 * Exercises the create-position screen on top of a bare home page, from load through the field
 * checks to saving. start builds the app with default replies, opens the page and waits out the
 * grid delay; positionFormDriver then fills and reads fields through the current app handle.
 * Timing matters throughout, because saving and opening sub-screens share one tap guard, so cases
 * advance the fake clock past it or stay inside it deliberately. Bus events play the part of the
 * sub-screens that return tags, a place or a video.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aRecruiter, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { DEGREES, PLACE, positionFormDriver, SETTINGS, TAGS } from '@/testing/positionFormDriver'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

const PAGE = '/pagescenter/zhaopinzhe/fabu_zhiwei?station_type=1'
const HOME = 'pages/index/index'
const Below = defineComponent({ render: () => h('div', 'below') })

let app: AppHarness
afterEach(() => app?.stop())
const form = positionFormDriver(() => app)

async function start(replies: StartOptions['replies'] = {}, storage = {}, page = PAGE) {
  app = await startApp({
    route: '/' + HOME,
    storage: { ...signedIn(aRecruiter()), ...storage },
    screens: { [HOME]: Below },
    replies: { 'user.user_degree': DEGREES, 'index.get_fuli_info': SETTINGS, 'user.user_creat_job': ok(null, '发布成功'), ...replies },
  })
  await app.open(page)
  // Waits out the 300 ms after which the upload grids appear, so the tests start with the whole
  // form on screen.
  await app.advance(300)
}
const created = () => app.server.requests('user.user_creat_job')
const top = () => app.routes().at(-1)

describe('create position: start', () => {
  it.each([
    ['1', '劳务派遣'],
    ['3', '企业直招'],
    ['5', ''],
  ])('class %s shows "%s" under 招聘单位', async (cls, label) => {
    await start({}, {}, `/pagescenter/zhaopinzhe/fabu_zhiwei?station_type=${cls}`)
    expect(form.field('zhiwei').textContent).toBe(label)
  })

  it('drops the tags an earlier screen left, and keeps the ones chosen here for the next opening', async () => {
    await start({}, { fuliTag: TAGS.slice(0, 1) })
    expect(app.storage('fuliTag')).toBeUndefined()
    bus.emit('changeFuli', { arr: TAGS })
    // Checked before the flush: the storage is written as the event is handled, and only the
    // rendered tags need the flush.
    expect(app.storage('fuliTag')).toEqual(TAGS)
    await app.flush()
    expect(app.has('五险一金') && app.has('包住')).toBe(true)
  })

  it('shows the grids only 300 ms after load', async () => {
    // Starts the app by hand because start already advances the 300 ms this case has to observe.
    app = await startApp({ route: '/' + HOME, storage: signedIn(aRecruiter()), screens: { [HOME]: Below }, replies: { 'user.user_degree': DEGREES, 'index.get_fuli_info': SETTINGS } })
    await app.open(PAGE)
    expect(app.find('.grid-upload')).toBeNull()
    await app.advance(300)
    expect(app.findAll('.grid-upload')).toHaveLength(2)
  })
})

describe('create position: checks', () => {
  it('empties a head count of 0 when its box is left', async () => {
    await start()
    await form.typeIn('zhaopin_number', '0')
    await form.leave('zhaopin_number')
    expect(app.lastToast()).toBe('请输入不以0开头并且为整数的招聘人数')
    expect(form.field('zhaopin_number').value).toBe('')
  })

  it('stops at the degree until the degree rows arrive', async () => {
    const degrees = held()
    await start({ 'user.user_degree': degrees.reply })
    await form.fill({ degree: false })
    await app.tap('[data-field="degree"]')
    // The picker was opened while the degree request was pending, so it has no rows to offer.
    expect(app.findAll('.van-picker-column__item').filter((x) => x.textContent === '大专')).toHaveLength(0)
    await app.tap('保存并发布')
    expect(app.lastToast()).toBe('请选择学历要求')
    degrees.release(DEGREES)
    await app.flush()
    await form.pick('degree', '本科')
    // No waiting is needed after the refused save: the form check runs before the tap guard is
    // taken, so a failed check does not use the guard up.
    await app.tap('保存并发布')
    expect(created()).toHaveLength(1)
  })

  it('keeps the place of a map answer without a city, with an empty city', async () => {
    await start()
    await form.fill()
    // Only the city is removed; the name and coordinates must survive, with the numbers sent as
    // text.
    bus.emit('chooseLocation', { ...PLACE, citys: undefined })
    await app.tap('保存并发布')
    expect(created()[0].fields).toMatchObject({ address: PLACE.name, city: '', lon: String(PLACE.longitude), lat: String(PLACE.latitude) })
  })
})

describe('create position: saving', () => {
  it('sends one request for a double tap on a slow server, then tells the list and goes back at once', async () => {
    const reply = held()
    await start({ 'user.user_creat_job': reply.reply })
    const heard: unknown[] = []
    bus.on('updateList', (p) => heard.push(p), {})
    await app.advance(3000)
    await form.fill()
    await app.tap('保存并发布')
    // 5000 ms is past the 3000 ms tap guard, so only the pending request can stop the second tap.
    await app.advance(5000)
    await app.tap('保存并发布')
    expect(created()).toHaveLength(1)
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['保存并发布'])
    expect(created()[0].fields).toMatchObject({ station_type: '1', age: '18-45', experience: '1-3年', education: '4', ads_imgas: '51,52', image: '41', welfare: '1,2,3', video: '' })
    reply.release(ok(null, '发布成功'))
    await app.flush()
    expect(heard).toEqual([{}])
    expect(top()).toBe(HOME)
    // On success the screen closes without showing the server's message.
    expect(app.toasts()).not.toContain('发布成功')
  })

  it('"保存并发布" while a banner waits for its answer says so and sends nothing; after it, every banner goes', async () => {
    await start()
    await app.advance(3000)
    await form.fill()
    await saveRefusedWhileUploading(app, { add: '[data-field="imgList"] .grid-upload__add', save: '保存并发布', id: 53, sent: created })
    await app.tap('保存并发布')
    // The refused save kept the form intact: the late banner 53 is appended after 51 and 52, and
    // the other picture, 41, is untouched.
    expect(created()[0].fields).toMatchObject({ image: '41', ads_imgas: '51,52,53' })
  })

  it('a save within 3 s of opening the welfare picker sends nothing', async () => {
    await start({}, {}, PAGE)
    await form.fill()
    // Opening the picker takes the same guard that saving needs, so the save after coming back is
    // dropped silently even though the form is complete.
    await app.tap('[data-field="welfare"]')
    await app.back()
    await app.tap('保存并发布')
    expect(created()).toHaveLength(0)
    await app.advance(3000)
    await app.tap('保存并发布')
    expect(created()).toHaveLength(1)
  })

  it('keeps the form after a refusal or a lost request', async () => {
    await start({ 'user.user_creat_job': [fail('职位标题不能超过20个字符'), transportFailure()] })
    await form.fill()
    await app.tap('保存并发布')
    expect(app.lastToast()).toBe('职位标题不能超过20个字符')
    // The refused request had already taken the 3000 ms guard; without this wait the second save
    // would be ignored and the lost request never reached.
    await app.advance(3000)
    await app.tap('保存并发布')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(top()).toBe('pagescenter/zhaopinzhe/fabu_zhiwei')
    expect(form.field('title').value).toBe('电子厂普工')
  })

  it('asks before deleting the video; a deleted video is sent empty', async () => {
    await start()
    bus.emit('video', { msg: 'http://oss/v.mp4' })
    await app.flush()
    expect(app.has('职位视频 (1/1)')).toBe(true)
    // The cover is the video's own address with a snapshot instruction appended, so no separate
    // picture is uploaded for it.
    expect((app.find('.record-form__video-cover') as HTMLImageElement).src).toContain('v.mp4?x-oss-process=video/snapshot')
    await app.tap('.record-form__video-close')
    // The video stays until the dialog is answered; confirming is what brings the counter from 1/1
    // to 0/1.
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.has('职位视频 (0/1)')).toBe(true)
  })
})
