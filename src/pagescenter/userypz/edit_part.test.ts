/*
 * Runs the gig edit page inside the app harness, with a fake server and a fake clock, and checks
 * what it loads, what it sends and where it goes afterwards. Opening the page asks for the
 * settlement list, then for the stored task; that reply fills the form and supplies the is_pay
 * value a submit needs. Replies passed by a test replace the defaults, so one endpoint can be
 * refused or held back while the rest answer normally. The running app sits in one shared
 * variable, so a test has to start it before using the helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { aRecruiter, anOrderDetail, signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import type { PartJobEditView } from '@/common/partJob'

/**
 * The record request takes user_id from the signed-in recruiter, the edit takes it from
 * other_user_id; both are 8 here.
 */
const PAGE = '/pagescenter/userypz/edit_part?aid=310&other_user_id=8'
const DETAIL = '/pagescenter/userypz/order_detail?page=person&id=310&uid=8'
const BELOW = 'pagescommon/about'
const Below = defineComponent({ render: () => h('div', 'below') })
const SETTLEMENTS = ok([
  { id: 1, label: '日结' },
  { id: 2, label: '周结' },
  { id: 3, label: '月结' },
])
const FEES = ok({ part_job_percentage: 10, part_job_percentage_info: '平台按劳务报酬总额收取10%的服务费' })
const RECORD: PartJobEditView = {
  type: 2,
  settlement_method: 2,
  service_time: '1天',
  commission: '50.00',
  num: 2,
  age_arr: ['18', '45'],
  sex: 1,
  phone: '13800000002',
  video: [{ video: 'http://v.test/a.mp4', url: 'http://v.test/a.jpg' }],
  img_url: [
    { aid: 971, url: 'http://img.test/1.png' },
    { aid: 972, url: 'http://img.test/2.png' },
  ],
  title: '仓库搬运',
  lon: 113.77,
  lat: 34.71,
  address: '郑州经开区第八大街物流园3号库',
  remarks: '请提前十分钟到达',
  content: '按要求搬运货物',
  is_pay: 0,
}

let app: AppHarness
afterEach(() => app?.stop())

/**
 * One endpoint serves two questions: a GET gets the voucher, and the POST gets the fee percentage.
 */
const settings = (voucher: unknown = 0): Reply => (req) => (req.method === 'GET' ? ok({ voucher }) : FEES)

async function start(replies: StartOptions['replies'] = {}, url = PAGE) {
  app = await startApp({
    route: '/' + BELOW,
    storage: signedIn(aRecruiter()),
    screens: { [BELOW]: Below },
    replies: {
      'company.getpart_type': SETTLEMENTS,
      'index.get_fuli_info': settings(),
      'operation.part_job_detail': ok(RECORD),
      'company.edit_part': ok({ is_pay: 0, order_sn: 'KV9', payable_money: '220.00', commisson: '20.00' }),
      ...replies,
    },
  })
  await app.open(url)
  await app.advance(300)
}
const field = (name: string) => app.find(`[data-field="${name}"]`) as HTMLInputElement
const submit = async () => {
  await app.tap('提交')
  await app.flush()
}
const edits = () => app.server.requests('company.edit_part').map((r) => r.fields)

describe('edit gig task', () => {
  it('asks the record after the settlements with type 4 and fills the form, the grid and the video', async () => {
    await start()
    expect(app.server.last('operation.part_job_detail')?.fields).toEqual({ aid: '310', user_id: '8', type: '4' })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.text()).toContain('本地兼职')
    expect(app.text()).toContain('周结')
    expect(field('num').value).toBe('2')
    expect(field('fee').value).toBe('50.00')
    expect(app.text()).toContain('郑州经开区第八大街物流园3号库')
    expect(app.findAll('.grid-upload img').length).toBeGreaterThanOrEqual(2)
  })

  it('sends the edit with other_user_id and is_pay, then the cashier gets the server\'s commisson', async () => {
    await start()
    await app.type('[data-field="num"]', '4')
    await submit()
    expect(edits()).toHaveLength(1)
    // Four takers at 50.00 give 200.00; the ten percent fee is left out of this field and shows up
    // in the server's payable 220.00.
    expect(edits()[0]).toMatchObject({ aid: '310', user_id: '8', num: '4', commission: '200.00', is_pay: '0', img_url: '971,972', video: 'http://v.test/a.mp4' })
    expect(Object.keys(edits()[0])[0]).toBe('aid')
    expect(Object.keys(edits()[0]).at(-1)).toBe('is_pay')
    expect(app.fake.nav.state.route).toContain('fabu?title=fabu&order_sn=KV9&price=220.00&commission=20.00')
  })

  // Either condition skips the cashier: a voucher of 1, or is_pay of 1 as number or text. The
  // third row's empty reply leaves the voucher to decide alone.
  it.each([
    ['is_pay 1 at voucher 0', settings(0), ok({ is_pay: 1 })],
    ['is_pay "1"', settings(0), ok({ is_pay: '1' })],
    ['voucher 1', settings(1), ok({})],
  ])('%s: updateOrderDetail reloads the detail below, which comes back on top', async (_name, fuli, reply) => {
    await start({ 'index.get_fuli_info': fuli, 'company.edit_part': reply, 'user.part_job_detail': ok(anOrderDetail({ aid: 310 })) }, DETAIL)
    await app.tap('编辑')
    await app.advance(300)
    await submit()
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/order_detail')
    // One request comes from opening the detail, the second from the event it hears while lying
    // below the edit page.
    expect(app.server.requests('user.part_job_detail').filter((r) => r.fields.type === '1')).toHaveLength(2)
  })

  it('keeps the guard shut until the reply and 1500 ms; a transport failure says the network text', async () => {
    const reply = held()
    await start({ 'company.edit_part': [reply.reply as never, ok({ is_pay: 1 })] })
    await submit()
    // 2000 ms is past the 1500 ms flag, so the unanswered request alone stops the second submit.
    await app.advance(2000)
    await submit()
    expect(edits()).toHaveLength(1)
    reply.release(transportFailure())
    await app.flush()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // Flag and request are both over by now, so the retry goes out with no further wait.
    await submit()
    expect(edits()).toHaveLength(2)
  })

  it('a refused record toasts its msg with the loader gone; a submit then sends nothing', async () => {
    await start({ 'operation.part_job_detail': fail('无权操作') })
    expect(app.lastToast()).toBe('无权操作')
    expect(app.fake.ui.state.loading).toBeNull()
    await submit()
    // With no is_pay the submit falls back to the field checks, and the empty form fails at the
    // job type first.
    expect(app.lastToast()).toBe('请选择职位类型')
    expect(edits()).toEqual([])
  })

  it('a submit before the record has arrived sends nothing', async () => {
    const record = held()
    await start({ 'operation.part_job_detail': record.reply })
    await submit()
    expect(edits()).toEqual([])
    record.release(ok(RECORD))
    await app.flush()
    await app.advance(1500)
    await submit()
    expect(edits()).toHaveLength(1)
  })

  it('a failed settlement list asks no record and leaves the form empty', async () => {
    await start({ 'company.getpart_type': fail('x') })
    // The record is requested after a settlement list has arrived, since reading it into the form
    // uses that list.
    expect(app.server.requests('operation.part_job_detail')).toEqual([])
    await submit()
    expect(app.lastToast()).toBe('请选择职位类型')
  })
})
