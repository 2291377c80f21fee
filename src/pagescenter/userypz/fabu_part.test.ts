/*
 * Drives the gig publish page through the app harness as a user would, from the first requests on
 * load to the cashier or the page below. Helpers type into fields, work the picker sheets and
 * answer an upload; together they produce a valid form of three takers at 100, from which the
 * submit tests start. Places and videos arrive as bus events, which spares the tests a walk
 * through the screens that choose them. Time is the fake clock's, so the grid's delay and the
 * guard after a tap pass when a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aGigPublish, aRecruiter, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { saveRefusedWhileUploading } from '@/testing/uploadWait'

const PAGE = '/pagescenter/userypz/fabu_part'
/**
 * Lies under the form in the page stack, so a test can tell going back from being replaced by the
 * cashier.
 */
const LIST = 'pagescenter/userypz/my_part_list'
const Below = defineComponent({ render: () => h('div', 'below') })
const SETTLEMENTS = ok([
  { id: 1, label: '日结' },
  { id: 2, label: '周结' },
  { id: 3, label: '月结' },
])
const FEES = ok({ part_job_percentage: 10, part_job_percentage_info: '平台按劳务报酬总额收取10%的服务费' })
const PLACE = { name: '郑州国际会展中心', address: '郑东新区', latitude: 34.7704, longitude: 113.7288, citys: { areap: '河南省', areac: '郑州市', areax: '郑东新区' }, district: '郑东新区' }

let app: AppHarness
afterEach(() => app?.stop())

/** `get_fuli_info` answers the voucher by GET and the fee settings by POST, in turn (the last repeats). */
function settings(voucher: unknown = 0, ...fees: Reply[]): Reply {
  const queue = fees.length ? fees : [FEES]
  return (req) => {
    if (req.method === 'GET') return ok({ voucher })
    // With two failures and FEES queued, the first two POSTs fail, the third takes FEES, and FEES
    // then stays as the answer for later ones.
    const next = queue.length > 1 ? queue.shift()! : queue[0]
    return typeof next === 'function' ? next(req) : next
  }
}

async function start(replies: StartOptions['replies'] = {}) {
  app = await startApp({
    route: '/' + LIST,
    storage: signedIn(aRecruiter()),
    screens: { [LIST]: Below },
    replies: { 'company.getpart_type': SETTLEMENTS, 'index.get_fuli_info': settings(), 'company.publish_online': ok({ order_sn: 'KV1', payable_money: '330.00' }), ...replies },
  })
  await app.open(PAGE)
  await app.advance(300)
}

const field = (name: string) => app.find(`[data-field="${name}"]`) as HTMLInputElement
async function typeIn(name: string, value: string) {
  await app.type(`[data-field="${name}"]`, value)
}
async function leave(name: string) {
  field(name).dispatchEvent(new Event('blur'))
  await app.flush()
}
async function pick(row: string, label: string) {
  await app.tap(`[data-field="${row}"]`)
  // Several pickers can be in the page at once; the open one is the one not hidden by its style.
  const sheet = app.findAll('.option-picker').find((p) => p.style.display !== 'none')!
  const item = Array.from(sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent?.trim() === label)
  if (!item) throw new Error(`no "${label}" offered`)
  item.click()
  // The choice has to settle before the confirm button is pressed, or the sheet could confirm the
  // earlier item.
  await app.flush()
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.flush()
}
async function addPicture(id = 501) {
  app.fake.media.willChoose('a.png')
  await app.tap('.grid-upload__add')
  // The server's answer is JSON text; its id is what the publish later sends in img_url.
  app.fake.http.uploads.at(-1)!.respond({ text: JSON.stringify({ code: 1, msg: '', data: [{ id, path: `http://127.0.0.1:8787/uploads/${id}.png` }] }) })
  await app.flush()
}

/** Fills every field as the journey does: 3 takers at 100. */
async function fill() {
  // Local work is the type with an address row, which the place sent further down fills.
  await pick('type', '本地兼职')
  await pick('settlement', '日结')
  await typeIn('service_time', '4小时')
  await typeIn('fee', '100')
  await typeIn('num', '3')
  await typeIn('minAge', '18')
  await typeIn('maxAge', '45')
  await typeIn('phone', '13800000002')
  bus.emit('chooseLocation', PLACE)
  await addPicture()
  await typeIn('title', '周末展会协助')
  await typeIn('content', '布展和引导观众')
}
const published = () => app.server.requests('company.publish_online')
const top = () => app.routes().at(-1)

describe('publish form: what it shows', () => {
  it('asks the settlement list and both settings on load, and makes the grid 300 ms later', async () => {
    // Started by hand because the shared start moves the clock 300 ms, which would hide the moment
    // the grid appears.
    app = await startApp({ route: '/' + LIST, storage: signedIn(aRecruiter()), screens: { [LIST]: Below }, replies: { 'company.getpart_type': SETTLEMENTS, 'index.get_fuli_info': settings() } })
    await app.open(PAGE)
    expect(app.server.requests('index.get_fuli_info').map((r) => [r.method, r.fields])).toEqual(
      expect.arrayContaining([
        ['GET', {}],
        ['POST', {}],
      ]),
    )
    expect(app.server.requests('company.getpart_type')).toHaveLength(1)
    for (const text of ['职位类型', '请选择职位', '结算方式', '请选择', '工作时长', '结算佣金', '招聘人数', '年龄要求', '至', '性别要求', '请选择类型', '联系人电话', '上传视频', '上传图片', '兼职标题', '工作内容', '备注', '《Kelvanto招聘发布规则》', '平台按劳务报酬总额收取10%的服务费'])
      expect(app.text()).toContain(text)
    expect(app.has('工作地址')).toBe(false)
    // 299 ms and then 1 ms more pin the delay at exactly 300.
    await app.advance(299)
    expect(app.find('.grid-upload')).toBeNull()
    await app.advance(1)
    expect(app.find('.grid-upload')).not.toBeNull()
  })

  // Zero counts the same as number or text. At 1 the fee and its note go and the wide button
  // stays; at 2 the submit button goes as well.
  it.each<[string, unknown, string[], string[]]>([
    ['0', 0, ['支付佣金', '提交'], []],
    ['"0"', '0', ['支付佣金', '提交'], []],
    ['""', '', ['支付佣金', '提交'], []],
    ['1', 1, ['提交'], ['支付佣金', '平台按劳务报酬总额收取10%的服务费']],
    ['2', 2, [], ['支付佣金', '提交', '平台按劳务报酬总额收取10%的服务费']],
  ])('voucher %s: the footer', async (_, voucher, shown, hidden) => {
    await start({ 'index.get_fuli_info': settings(voucher) })
    for (const t of shown) expect(app.has(t)).toBe(true)
    for (const t of hidden) expect(app.has(t)).toBe(false)
    expect(app.find('.part-form__submit--wide') !== null).toBe(voucher === 1)
  })

  it('the total follows head count and fee; without a percentage it shows no amount', async () => {
    const fees = held()
    await start({ 'index.get_fuli_info': settings(0, fees.reply) })
    await typeIn('fee', '100')
    await typeIn('num', '3')
    // The fee settings are still held back, so there is no percentage to work with and the label
    // stands alone.
    expect(app.find('.part-form__total')?.textContent?.trim()).toBe('支付佣金')
    fees.release(FEES)
    await app.flush()
    // 3 × 100 is 300, and ten percent on top makes 330.00.
    expect(app.find('.part-form__total')?.textContent?.replace(/\s/g, '')).toBe('支付佣金330.00元')
    await typeIn('num', '7')
    await typeIn('fee', '19.9')
    // 7 × 19.9 is 139.30, and ten percent of that, 13.93, brings it to 153.23.
    expect(app.find('.part-form__amount')?.textContent).toBe('153.23')
  })

  it('the unit fee keeps digits and one dot', async () => {
    await start()
    await typeIn('fee', '-5.5.1')
    // The minus sign and the second dot are dropped and the digits kept, so -5.5.1 becomes 5.51.
    expect(field('fee').value).toBe('5.51')
  })

  it('"网络兼职" hides the address row; "本地兼职" shows it again with the place', async () => {
    await start()
    await pick('type', '本地兼职')
    expect(app.text()).toContain('工作地址请选择')
    // The map chooser leaves out citys when its lookup fails, and the form must take such a place
    // too.
    bus.emit('chooseLocation', { ...PLACE, citys: undefined })
    await app.flush()
    // Hiding the row must not clear the place, as the switch back below shows.
    await pick('type', '网络兼职')
    expect(app.has('工作地址')).toBe(false)
    await pick('type', '本地兼职')
    expect(app.text()).toContain('工作地址郑州国际会展中心')
  })

  // The last column is what the field holds afterwards: a bad head count or maximum age is
  // emptied, while a bad phone number is kept.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['head count', 'num', { num: '03' }, '请输入不以0开头并且为整数的招聘人数', ''],
    ['minimum age', 'minAge', { minAge: '' }, '请输入起始年龄', ''],
    ['maximum age', 'maxAge', { minAge: '20', maxAge: '100' }, '年龄设置不合理', ''],
    ['phone', 'phone', { phone: '1380' }, '请输入正确的联系人电话', '1380'],
  ])('leaving the %s checks it', async (_, name, values, message, after) => {
    await start()
    for (const [k, v] of Object.entries(values)) await typeIn(k, v)
    await leave(name)
    expect(app.lastToast()).toBe(message)
    expect(field(name).value).toBe(after)
  })
})

describe('publish form: video', () => {
  it('the add cell opens the upload screen; the answer shows the cover, which plays and can be deleted', async () => {
    await start()
    await app.tap('.record-form__video-add')
    expect(top()).toBe('pagescenter/zhaopinzhe/upload_video')
    await app.back()
    bus.emit('video', { msg: 'http://oss/v.mp4' })
    await app.flush()
    // The cover is a snapshot made by the storage service, asked for by parameters added to the
    // video's own address.
    expect(app.find('.record-form__video-cover')?.getAttribute('src')).toBe('http://oss/v.mp4?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast')
    // an empty answer keeps the video
    bus.emit('video', { msg: '' })
    await app.flush()
    expect(app.find('.record-form__video-cover')).not.toBeNull()
    await app.tap('.record-form__video-play')
    expect(app.fake.nav.state.route).toContain('play_video?url=http%3A%2F%2Foss%2Fv.mp4')
    await app.back()

    await app.tap('.record-form__video-close')
    const dialog = app.fake.ui.modals.at(-1)!
    expect(dialog).toMatchObject({ content: '确定要删除视频吗？', cancelText: '取消', confirmText: '确定' })
    dialog.answer(true)
    await app.flush()
    expect(app.find('.record-form__video-add')).not.toBeNull()
    await fill()
    // the add cell's tap held the shared flag
    await app.advance(1500)
    await app.tap('提交')
    expect(published()[0].fields.video).toBe('')
  })
})

describe('publish form: submit', () => {
  it('an untouched form says "请选择职位类型" and sends nothing', async () => {
    await start()
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择职位类型')
    expect(published()).toHaveLength(0)
  })

  it('sends the fields once, and the cashier takes the form\'s place with the order and the fee', async () => {
    await start()
    await fill()
    await app.tap('提交')
    // Comparing the whole list checks the count as well as the fields, so a second request would
    // fail here.
    expect(published().map((r) => r.fields)).toEqual([aGigPublish()])
    expect(app.routes()).toEqual([LIST, 'pagescenter/zhaopinzhe/fabu'])
    // The reply names no fee, so 30.00 comes from the form: ten percent of 3 × 100.
    expect(app.fake.nav.state.route).toContain('fabu?title=fabu&order_sn=KV1&price=330.00&commission=30.00')
  })

  it('"提交" while a picture waits for its answer says so and sends nothing; after it, both pictures go', async () => {
    await start()
    await fill()
    await saveRefusedWhileUploading(app, { add: '.grid-upload__add', save: '提交', id: 502, sent: published })
    await app.tap('提交')
    expect(published().map((r) => r.fields.img_url)).toEqual(['501,502'])
  })

  it('a slow publish gets one request: the guard stays shut until the reply, and the checks still speak', async () => {
    const reply = held()
    await start({ 'company.publish_online': reply.reply })
    await fill()
    await app.tap('提交')
    // 5000 ms outlasts the 3000 ms wait used in the retry test, so what blocks the second tap is
    // the missing reply.
    await app.advance(5000)
    await app.tap('提交')
    expect(published()).toHaveLength(1)
    expect(app.findAll('[aria-busy="true"]').map((e) => e.textContent)).toEqual(['提交'])
    await typeIn('title', '')
    await app.tap('提交')
    // Field checks run ahead of the send guard, so a cleared title is reported while a request is
    // still out.
    expect(app.lastToast()).toBe('请输入兼职标题')
    reply.release(ok({ order_sn: 'KV1', payable_money: '330.00' }))
    await app.flush()
    expect(top()).toBe('pagescenter/zhaopinzhe/fabu')
  })

  it('after the rules link a valid "提交" within 1500 ms does nothing, without a word', async () => {
    await start()
    await fill()
    await app.tap('《Kelvanto招聘发布规则》')
    expect(top()).toBe('pagescommon/post_recruitment')
    await app.back()
    const toasts = app.toasts().length
    await app.tap('提交')
    expect(published()).toHaveLength(0)
    expect(app.toasts()).toHaveLength(toasts)
    // The link's tap and the submit share one flag, which opens again after 1500 ms.
    await app.advance(1500)
    await app.tap('提交')
    expect(published()).toHaveLength(1)
  })

  it.each<[string, Reply, string]>([
    ['a refusal', fail('发布失败'), '发布失败'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('%s is told and the form stays, to be sent again after 3000 ms', async (_, first, message) => {
    await start({ 'company.publish_online': [first, ok({ order_sn: 'KV1', payable_money: '330.00' })] })
    await fill()
    await app.tap('提交')
    expect(app.lastToast()).toBe(message)
    expect(top()).toBe('pagescenter/userypz/fabu_part')
    expect(field('title').value).toBe('周末展会协助')
    // Once this wait is over the form takes a new submit, which the second queued reply answers.
    await app.advance(3000)
    await app.tap('提交')
    expect(published()).toHaveLength(2)
  })

  it('fee settings that failed: a valid submit sends nothing and asks them again', async () => {
    await start({ 'index.get_fuli_info': settings(0, transportFailure(), transportFailure(), FEES) })
    await fill()
    const posts = () => app.server.requests('index.get_fuli_info').filter((r) => r.method === 'POST')
    // This one came from loading the page and has already failed.
    expect(posts()).toHaveLength(1)
    await app.tap('提交')
    expect(published()).toHaveLength(0)
    expect(posts()).toHaveLength(2)
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // This tap gets the percentage but does not publish; the amount appears first, and the next
    // tap sends.
    await app.tap('提交')
    expect(posts()).toHaveLength(3)
    expect(app.find('.part-form__amount')?.textContent).toBe('330.00')
    await app.tap('提交')
    expect(published()).toHaveLength(1)
  })

  it('at voucher 1 a publish tells the order detail and goes back', async () => {
    await start({ 'index.get_fuli_info': settings(1) })
    const heard: unknown[] = []
    bus.on('updateOrderDetail', (p) => heard.push(p), {})
    await fill()
    await app.tap('提交')
    // A voucher of 1 takes the branch without a cashier: one event with an empty payload, then a
    // return to the list.
    expect(heard).toEqual([{}])
    expect(app.routes()).toEqual([LIST])
  })
})
