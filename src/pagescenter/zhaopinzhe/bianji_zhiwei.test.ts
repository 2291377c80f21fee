/*
 * Runs the position editing page in the whole app against a fake server, and checks the fields
 * shown, the requests sent and the route stack. `start` opens the page above a stub home page with
 * default replies that a test overrides by endpoint name, and `saved`, `deleted` and `top` read
 * the outcome. The helpers share `app`, so a test has to assign it before it uses `form` or a
 * request list. Time moves through `advance`, which pins the guards and navigation delays to the
 * millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aRecruiter, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { DEGREES, positionFormDriver, SETTINGS } from '@/testing/positionFormDriver'
import type { PositionRecord } from '@/common/position'

/**
 * The id comes from the query as text, which is why the requests below are compared with '103'
 * although the record holds the number 103.
 */
const PAGE = '/pagescenter/zhaopinzhe/bianji_zhiwei?aid=103'
const HOME = 'pages/index/index'
const POSTING = 'pagesHome/postDetail'
/**
 * A stub for the screens underneath, so that going back or relaunching has a route to land on
 * without starting the real screens and their requests.
 */
const Below = defineComponent({ render: () => h('div', 'below') })

/** A stored position as `positionInfo` gives it back. */
const aRecord = (over: Partial<PositionRecord> = {}): PositionRecord => ({
  aid: 103,
  name: '电子厂普工',
  image: [{ url: 'http://x/41.png', aid: 41 }],
  ads_imgas: [{ url: 'http://x/51.png', aid: 51 }, { url: 'http://x/52.png', aid: 52 }],
  video: '',
  video_id: '',
  station_type: 1,
  fan_type: '小时',
  fan_type_id: 1,
  fan_price: '18.50',
  experience: '1-3年',
  education: 4,
  education_name: '大专',
  age: '18-45',
  min_salary: 4000,
  max_salary: '6000',
  address: '郑州富士康科技园',
  city: '郑州市',
  lon: '113.84',
  lat: '34.52',
  welfare_id: [{ aid: 1, welfare_name: '五险一金' }],
  numbers: 20,
  driver_name: '主管 张',
  driver_phone: '13800000002',
  resident_manager_name: 0,
  resident_manager_phone: 0,
  red_envelope_type: 0,
  red_envelope_money: '',
  pay_status: 0,
  ...over,
})
/**
 * The record has to sit under `job`, because the page reads `reply.data.job` and treats a reply
 * without it as a failed load.
 */
const info = (over: Partial<PositionRecord> = {}) => ok({ job: aRecord(over) })

let app: AppHarness
afterEach(() => app?.stop())
/**
 * The driver gets a function and not the harness itself, because `app` is still unassigned when
 * this line runs.
 */
const form = positionFormDriver(() => app)

/**
 * A test's replies are spread after the defaults, so naming one endpoint replaces only that reply.
 * `opts` is spread last of all, so a `replies` inside it would replace the whole table.
 */
async function start(replies: StartOptions['replies'] = {}, opts: Partial<StartOptions> = {}) {
  app = await startApp({
    route: '/' + HOME,
    storage: signedIn(aRecruiter()),
    screens: { [HOME]: Below },
    replies: { 'user.user_degree': DEGREES, 'index.get_fuli_info': SETTINGS, 'company.positionInfo': info(), 'user.user_edit_job': ok(null, '修改成功'), 'user.user_delet_job': ok(null, '删除成功'), ...replies },
    ...opts,
  })
  await app.open(PAGE)
}
const saved = () => app.server.requests('user.user_edit_job')
const top = () => app.routes().at(-1)

describe('edit position: loading', () => {
  // `position: null` makes positioning fail, so the request carries the fallback coordinates.
  // Holding the reply keeps the load open long enough to see the loader, which has to be gone once
  // the record is released.
  it('asks the record from the fallback point when positioning fails, under a loader that closes with the reply', async () => {
    const reply = held()
    await start({ 'company.positionInfo': reply.reply }, { position: null })
    expect(app.fake.ui.state.loading).not.toBeNull()
    expect(app.server.requests('company.positionInfo')[0].fields).toEqual({ aid: '103', longitude: '113.64964385', latitude: '34.75661006' })
    reply.release(info())
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    expect(form.field('title').value).toBe('电子厂普工')
    expect(app.findAll('.grid-upload')).toHaveLength(2)
  })

  it('closes the loader on a refused or lost record and leaves an empty form without grids', async () => {
    await start({ 'company.positionInfo': fail('无权操作') })
    expect(app.lastToast()).toBe('无权操作')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.find('.grid-upload')).toBeNull()
    // The loader has ended, so saving is no longer blocked by it. The form is still empty, and the
    // tap stops at the title check.
    await app.tap('保存')
    expect(app.lastToast()).toBe('请选择职位标题')
  })

  // `aRecord` stores both resident manager fields as the number 0. Reading turns them into empty
  // inputs, and saving must send '' and not '0', while the driver's phone goes through unchanged.
  it('shows a contact stored as 0 empty and sends it as empty texts', async () => {
    await start()
    expect(form.field('name2').value).toBe('')
    expect(form.field('mobeil2').value).toBe('')
    await app.tap('保存')
    expect(saved()[0].fields).toMatchObject({ aid: '103', resident_manager_name: '', resident_manager_phone: '', driver_phone: '13800000002' })
  })

  // `pay_status: 1` marks the position as paid, which locks the head count. The stored 20 still
  // has to be part of the save, so the request carries '20'.
  it('locks a paid head count: "不可更改", and the stored count is sent', async () => {
    await start({ 'company.positionInfo': info({ pay_status: 1 }) })
    expect(form.field('zhaopin_number').readOnly).toBe(true)
    await app.tap('[data-field="zhaopin_number"]')
    expect(app.lastToast()).toBe('不可更改')
    await app.tap('保存')
    expect(saved()[0].fields.numbers).toBe('20')
  })

  it('shows a class-2 position as 日结工作 and saves it with its class', async () => {
    await start({ 'company.positionInfo': info({ station_type: 2 }) })
    expect(form.field('zhiwei').textContent).toBe('日结工作')
    await app.tap('保存')
    // Shows how stored values are normalised on the way out: an empty video and an empty envelope
    // amount become '0', and the price '18.50' becomes '18.5'.
    expect(saved()[0].fields).toMatchObject({ station_type: '2', video: '0', fan_price: '18.5', red_envelope_money: '0', education: '4' })
  })

  it('writes the form\'s tags to fuliTag just before the welfare picker opens', async () => {
    await start()
    // Loading alone must not write the key; it appears only when the welfare field is tapped.
    expect(app.storage('fuliTag')).toBeUndefined()
    await app.tap('[data-field="welfare"]')
    expect(app.storage('fuliTag')).toEqual([{ aid: 1, welfare_name: '五险一金' }])
    expect(top()).toBe('pagescommon/gongsi_fuli')
  })

  it('deletes the video without asking', async () => {
    await start({ 'company.positionInfo': info({ video: 'http://oss/v.mp4', video_id: 'http://oss/v.jpg' }) })
    expect(app.has('职位视频 (1/1)')).toBe(true)
    await app.tap('.record-form__video-close')
    // No dialog may have opened, and the counter falls from 1/1 to 0/1 at once. The save then
    // sends '0' for the missing video.
    expect(app.fake.ui.modals).toHaveLength(0)
    expect(app.has('职位视频 (0/1)')).toBe(true)
    await app.tap('保存')
    expect(saved()[0].fields.video).toBe('0')
  })
})

describe('edit position: saving', () => {
  // The reply is held for 2000 ms, longer than the 1500 ms guard, so the second tap is stopped by
  // the pending request alone. The tap after the success is stopped because the position is
  // already saved.
  it('sends once on a slow server, then "更新成功", updateList and one back 1500 ms later', async () => {
    const reply = held()
    await start({ 'user.user_edit_job': reply.reply })
    const heard: unknown[] = []
    // The event is emitted without a payload, so the listener records 'none' in its place; one
    // entry proves one emission.
    bus.on('updateList', (p) => heard.push(p ?? 'none'), {})
    await form.typeIn('title', '电子厂普工（长白班）')
    await app.tap('保存')
    await app.advance(2000)
    await app.tap('保存')
    expect(saved()).toHaveLength(1)
    expect(saved()[0].fields.name).toBe('电子厂普工（长白班）')
    reply.release(ok(null, '修改成功'))
    await app.flush()
    expect(app.lastToast()).toBe('更新成功')
    expect(heard).toEqual(['none'])
    await app.tap('保存')
    // At 1499 ms the page is still on top, and the next millisecond takes it back. The two steps
    // fix the delay at exactly 1500 ms.
    await app.advance(1499)
    expect(top()).toBe('pagescenter/zhaopinzhe/bianji_zhiwei')
    await app.advance(1)
    expect(app.routes()).toEqual([HOME])
    expect(saved()).toHaveLength(1)
  })

  it('a tap 1500 ms after a refused save sends again; a lost one says so and keeps the form', async () => {
    // An array of replies is used up in order: the first save is refused and the second loses its
    // connection.
    await start({ 'user.user_edit_job': [fail('职位标题不能超过20个字符'), transportFailure()] })
    await app.tap('保存')
    expect(app.lastToast()).toBe('职位标题不能超过20个字符')
    // The refusal has already arrived, yet at 1000 ms the tap sends nothing, because the guard
    // counts from the moment of sending. Another 500 ms reaches 1500 and the next tap goes out.
    await app.advance(1000)
    await app.tap('保存')
    expect(saved()).toHaveLength(1)
    await app.advance(500)
    await app.tap('保存')
    expect(saved()).toHaveLength(2)
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(form.field('title').value).toBe('电子厂普工')
  })

  it('emits update "更新列表" on a plain back', async () => {
    await start()
    const heard: unknown[] = []
    bus.on('update', (p) => heard.push(p), {})
    // The event comes from the page's unload, so leaving without saving or deleting is enough to
    // raise it.
    await app.back()
    expect(heard).toEqual(['更新列表'])
  })
})

describe('edit position: deleting', () => {
  const deleted = () => app.server.requests('user.user_delet_job')

  // The dialog stays open until `answer` is called, so the request can only follow the
  // confirmation. The relaunch is then pinned between 399 and 400 ms after the reply.
  it('asks, deletes, shows the message and relaunches the tab host 400 ms later', async () => {
    await start()
    await app.tap('删除')
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ title: '提示', content: '您确定要删除职位吗' })
    dialog.answer(true)
    await app.flush()
    expect(deleted()[0].fields).toEqual({ aid: '103' })
    expect(app.lastToast()).toBe('删除成功')
    await app.advance(399)
    expect(top()).toBe('pagescenter/zhaopinzhe/bianji_zhiwei')
    await app.advance(1)
    expect(app.routes()).toEqual([HOME])
  })

  // Calls `startApp` itself because it needs a second stub screen. With three routes in the stack,
  // going back leaves two, so a final stack of HOME alone can only come from the relaunch.
  it('relaunches the tab host after a delete even when the screen has gone back meanwhile', async () => {
    app = await startApp({
      route: '/' + HOME,
      storage: signedIn(aRecruiter()),
      screens: { [HOME]: Below, [POSTING]: Below },
      replies: { 'user.user_degree': DEGREES, 'index.get_fuli_info': SETTINGS, 'company.positionInfo': info(), 'user.user_delet_job': ok(null, '删除成功') },
    })
    await app.open('/' + POSTING + '?aid=103')
    await app.open(PAGE)
    const heard: unknown[] = []
    bus.on('update', (p) => heard.push(p), {})
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    await app.back()
    expect(app.routes()).toEqual([HOME, POSTING])
    expect(heard).toEqual(['更新列表'])
    await app.advance(400)
    expect(app.routes()).toEqual([HOME])
  })

  it('says "网络错误，请稍后重试" when the dialog cannot be shown', async () => {
    await start()
    // Makes the modal call itself fail, which is different from a user who cancels: this case
    // shows a message, and neither one deletes.
    app.fake.ui.state.modalFails = true
    await app.tap('删除')
    expect(app.lastToast()).toBe('网络错误，请稍后重试')
    expect(deleted()).toHaveLength(0)
  })

  it('a refused delete shows its message and stays', async () => {
    await start({ 'user.user_delet_job': fail('无权操作') })
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    expect(app.lastToast()).toBe('无权操作')
    // Waits well past the 400 ms relaunch delay to prove that a refusal schedules no relaunch.
    await app.advance(1000)
    expect(top()).toBe('pagescenter/zhaopinzhe/bianji_zhiwei')
  })

  it('a cancelled dialog sends nothing; a tap while the delete runs opens no second dialog', async () => {
    const reply = held()
    await start({ 'user.user_delet_job': reply.reply })
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(false)
    await app.flush()
    expect(deleted()).toHaveLength(0)
    await app.tap('删除')
    app.fake.ui.modals.at(-1)!.answer(true)
    await app.flush()
    await app.tap('删除')
    // The cancelled dialog and the confirmed one make two. The third tap falls while the delete is
    // pending and must not add another.
    expect(app.fake.ui.modals).toHaveLength(2)
    expect(deleted()).toHaveLength(1)
  })
})
