/*
 * Drives the notice detail screen through the app harness: each case gives the fake server one
 * reply for `Community.getNoticedetail`, opens the page, then reads the rendered text, the toasts
 * and the recorded device calls. `open` must run first in a case, since it assigns the shared
 * `app` that the lookups use and that `afterEach` stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { aRecruiter, signedIn } from '@/testing/builders'
import { fail, ok, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

const DETAIL = '/pagescenter/zhaopinzhe/noticeDetail?aid=5'
let app: AppHarness
// The optional call covers a start that failed before `app` was ever assigned.
afterEach(() => app?.stop())

const aDetail = (over: Record<string, unknown> = {}) => ({
  aid: 5,
  title: '元旦值班安排',
  content: '1月1日正常接待',
  update_time: '2026-12-30 09:00:00',
  url: [],
  driver_name: '人事 张丽',
  driver_phone: '13912345678',
  resident_manager_name: '',
  resident_manager_phone: '',
  finance_manager_name: '',
  finance_manager_phone: '',
  ...over,
})

/**
 * The reply is registered before the page opens because the screen asks for the notice as it
 * loads.
 */
async function open(reply: Reply, signed = true) {
  app = await startApp({ route: '/pagescommon/about', storage: signed ? signedIn(aRecruiter()) : {}, replies: { 'Community.getNoticedetail': reply } })
  await app.open(DETAIL)
}
const contactLines = () => app.findAll('.notice-detail__contact').map((c) => (c.textContent ?? '').trim())

describe('notice detail', () => {
  it('asks the notice behind the loader and shows title, time, content and the first contact', async () => {
    await open(ok(aDetail()))
    // The aid comes out of the query as text, so '5' is expected and not the 5 of the record.
    expect(app.server.last('Community.getNoticedetail')?.fields).toEqual({ aid: '5' })
    expect(app.fake.ui.state.loading).toBeNull()
    for (const t of ['元旦值班安排', '2026-12-30 09:00:00', '1月1日正常接待']) expect(app.has(t)).toBe(true)
    expect(contactLines()).toEqual(['人事 张丽：13912345678'])
    expect(app.find('.notice-detail__phone')?.getAttribute('href')).toBe('tel:13912345678')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a phone 0', { resident_manager_name: '驻场 王', resident_manager_phone: 0 }, []],
    ['a phone "0"', { resident_manager_name: '驻场 王', resident_manager_phone: '0' }, []],
    ['an empty phone', { resident_manager_name: '驻场 王', resident_manager_phone: '' }, []],
    ['a missing phone', { resident_manager_name: '驻场 王', resident_manager_phone: undefined }, []],
    ['a phone alone', { resident_manager_name: 0, resident_manager_phone: '13800001111' }, []],
    ['both', { resident_manager_name: '驻场 王', resident_manager_phone: '13800001111' }, ['驻场 王：13800001111']],
  ])('contact 2 with %s', async (_, over, expected) => {
    // Contact 1 is blanked with zeros, so a line that appears can only come from contact 2. A row
    // shows only when both name and phone survive the cleaning.
    await open(ok(aDetail({ driver_name: 0, driver_phone: 0, ...over })))
    expect(contactLines()).toEqual(expected)
  })

  it('copies the content, calls the number and previews each picture alone', async () => {
    const pics = Array.from({ length: 9 }, (_, i) => ({ url: `http://img.test/${i}.png`, aid: i + 1 }))
    await open(ok(aDetail({ url: pics })))
    await app.tap('1月1日正常接待')
    expect(app.fake.device.calls.clipboard).toEqual(['1月1日正常接待'])
    expect(app.lastToast()).toBe('复制成功')
    await app.tap('.notice-detail__phone')
    expect(app.fake.device.calls.phone).toEqual(['13912345678'])
    const imgs = app.findAll('.notice-detail__img')
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(pics.map((p) => p.url))
    imgs[3].click()
    await app.flush()
    // Nine pictures are on the page, yet the tap on index 3 hands over a list of just 3.png, so
    // `current` is 0 and not 3.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/3.png'], current: 0 }])
  })

  it('keeps hostile text inert', async () => {
    // Markup in a title must come out as text: no img element is made from it and the literal
    // string can be read. Passing false starts with empty storage, so this also covers a reader
    // who is not signed in.
    await open(ok(aDetail({ title: '<img src=x onerror=alert(1)>', content: '<script>x</script>' })), false)
    expect(app.find('.notice-detail img[src="x"]')).toBeNull()
    expect(app.has('<img src=x onerror=alert(1)>')).toBe(true)
  })

  it('a refusal shows its message and leaves the screen empty; the loader closes', async () => {
    await open(fail('通知不存在'))
    expect(app.lastToast()).toBe('通知不存在')
    expect(app.find('.notice-detail__title')).toBeNull()
    expect(app.fake.ui.state.loading).toBeNull()
  })
})
