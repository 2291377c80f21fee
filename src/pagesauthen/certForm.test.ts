/*
 * Runs the business and company certification forms from first display through the photo uploads
 * to "完成". form opens the choice screen beneath the form, which matters because a finished form
 * returns to that screen or refreshes it through an event. upload fills one card completely, so a
 * test lists the card indexes it wants filled and then submits. Settings, prices and status come
 * from replies that each test can override, and these decide whether the form ends at the cashier
 * or back at the choice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { aCertification, bondPrices, signedIn } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * The upload reply as the server words it, already turned into text, since the form parses the
 * body itself.
 */
const uploaded = (path: string) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: 31, path }] })

/** The choice screen beneath the form, as the user comes. */
async function form(kind: 'business' | 'company', status: number, replies: Replies = {}) {
  app = await startApp({
    storage: signedIn(),
    replies: {
      'user.user_certification_status': ok(aCertification({ status })),
      'company.getPrice': ok(bondPrices()),
      'index.get_fuli_info': ok({ voucher: 0 }),
      'user.user_authentication': ok({ order_sn: 'KV77' }, '提交成功'),
      ...replies,
    },
  })
  // Opened first so that it is alive beneath the form. The start page lies below both, which is
  // why the route checks skip the first entry.
  await app.open('/pagescenter/userypz/zhaopinSort')
  await app.open(`/pagesauthen/${kind}?status=${status}`)
}

const cards = () => app.findAll('.cert__card')
/** Chooses and uploads a picture for the card; the upload answers with `reply`. */
async function upload(index: number, reply = uploaded(`http://img.test/${index}.png`)) {
  // Set before the click, because the click opens the chooser.
  app.fake.media.willChoose(`photo${index}.jpg`)
  cards()[index].click()
  await app.flush()
  // The newest upload is the one just started; earlier ones belong to cards that were filled
  // before.
  app.fake.http.uploads.at(-1)!.respond({ text: reply })
  await app.flush()
}
/**
 * Adds the question mark only when there is a query, so a page without one compares as its bare
 * path.
 */
const top = () => `${topPage()!.path}${topPage()!.queryText ? '?' + topPage()!.queryText : ''}`
const sent = () => app.server.requests('user.user_authentication')

describe('certification forms: what they show', () => {
  // The company form has one card more, the permit, in second place. This shifts the identity-card
  // photos to indexes 2 and 3, where the business form has them at 1 and 2.
  it.each([
    ['business', '企业招聘认证', ['上传营业执照', '上传法人身份证正面', '上传法人身份证反面'], '500.00'],
    ['company', '人力公司招聘认证', ['上传营业执照', '人力资源许可证或劳务派遣证', '上传法人身份证正面', '上传法人身份证反面'], '2000.00'],
  ] as const)('%s: heading, one card per photo, and the bond of its kind', async (kind, heading, texts, bond) => {
    await form(kind, -1)
    expect(app.has(heading)).toBe(true)
    expect(app.findAll('.cert__button span').map((e) => e.textContent)).toEqual(texts)
    // Before any upload each card shows the same background picture, so a different source later
    // means a real photo.
    expect(app.findAll('.cert__picture').every((i) => i.getAttribute('src') === 'http://127.0.0.1:8787/static/miniwechat/cardbg.png')).toBe(true)
    expect(app.has(`注册公司,需要缴纳保证金${bond}元`)).toBe(true)
  })

  it('shows 0 in the bond line until the prices arrive, and no line with voucher 1', async () => {
    // Held and not released in this test, so the line is seen in the state before the prices
    // arrive.
    const prices = held()
    await form('business', -1, { 'company.getPrice': prices.reply })
    expect(app.has('注册公司,需要缴纳保证金0元')).toBe(true)
    // The second form call assigns a new app, and afterEach would stop only that one, so the first
    // is stopped here.
    app.stop()
    await form('business', -1, { 'index.get_fuli_info': ok({ voucher: 1 }) })
    expect(app.has('注册公司')).toBe(false)
  })

  it.each([
    ['a refusal', fail('系统繁忙'), '系统繁忙'],
    ['a reply without prices', ok([]), '服务器返回数据异常，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['an HTTP error', httpStatus(502), '请求失败(502)'],
  ])('prices that fail by %s: the bond line says why instead of 0元, and "重试" asks them', async (_, reply, why) => {
    // the choice screen beneath asks them too
    await form('business', -1, { 'company.getPrice': [reply, reply, ok(bondPrices())] })
    // A failed price must not look like a bond of 0, the text used while the prices are merely on
    // their way.
    expect(app.find('[role="alert"]')?.textContent).toContain(why)
    expect(app.has('需要缴纳保证金')).toBe(false)
    await app.tap('重试')
    expect(app.has('注册公司,需要缴纳保证金500.00元')).toBe(true)
    expect(app.find('[role="alert"]')).toBeNull()
  })

  it('asks the prices again at every show', async () => {
    await form('business', -1)
    // The choice screen and the first show have already asked, so only the growth by one is
    // checked and not a total.
    const before = app.server.requests('company.getPrice').length
    await app.open('/pagescommon/about')
    await app.back()
    expect(app.server.requests('company.getPrice')).toHaveLength(before + 1)
  })
})

describe('certification forms: photos', () => {
  it('shows each upload reply, keeps the first path, and a later upload replaces it; a tap on the picture previews it', async () => {
    await form('business', -1)
    // Two pictures in one reply: the card has to take a.png, the first, and ignore b.png.
    await upload(0, JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: 1, path: 'http://img.test/a.png' }, { id: 2, path: 'http://img.test/b.png' }] }))
    expect(app.lastToast()).toBe('上传成功')
    expect(app.findAll('.cert__picture')[0].getAttribute('src')).toBe('http://img.test/a.png')
    // Three cards minus the filled one, since a card with a picture no longer has its button.
    expect(app.findAll('.cert__button')).toHaveLength(2)
    app.fake.media.willChoose('again.jpg')
    // A click on the card chooses again even when it is filled; the click on the picture itself,
    // further down, opens the preview instead.
    cards()[0].click()
    await app.flush()
    app.fake.http.uploads.at(-1)!.respond({ text: uploaded('http://img.test/c.png') })
    await app.flush()
    expect(app.findAll('.cert__picture')[0].getAttribute('src')).toBe('http://img.test/c.png')
    app.findAll('.cert__picture')[0].click()
    await app.flush()
    expect(app.fake.media.previews.at(-1)).toMatchObject({ urls: ['http://img.test/c.png'] })
  })

  // The second row has the server reporting success without a picture. Its message is still shown,
  // but the card must stay empty.
  it.each([
    ['a refusal', JSON.stringify({ code: 0, msg: '图片格式不正确' }), '图片格式不正确'],
    ['a success without a picture', JSON.stringify({ code: 1, msg: '上传成功', data: [] }), '上传成功'],
  ])('%s shows its msg and leaves the card as it was', async (_n, reply, text) => {
    await form('business', -1)
    await upload(1, reply)
    expect(app.lastToast()).toBe(text)
    expect(app.findAll('.cert__button')).toHaveLength(3)
  })
})

describe('certification forms: "完成"', () => {
  // The cards are checked from first to last and the first empty one is named. With 0 and 1
  // filled, the business form misses the back of the identity card while the company form still
  // misses its front.
  it.each([
    ['business', [], '请上传营业执照'],
    ['business', [0], '身份证正面照'],
    ['business', [0, 1], '身份证反面照'],
    ['company', [0], '请上传人力资源许可证或劳务派遣证'],
    ['company', [0, 1], '身份证正面照'],
    ['company', [0, 1, 2], '身份证反面照'],
  ] as const)('%s with cards %j uploaded says "%s" and sends nothing', async (kind, done, text) => {
    await form(kind, -1)
    for (const i of done) await upload(i)
    await app.tap('完成')
    expect(app.lastToast()).toBe(text)
    expect(sent()).toHaveLength(0)
  })

  // Filled from 0 to 3, each card gets a path with its own index, so a swapped field would show in
  // the request. type 2 and a bond of 2000.00 belong to the company kind.
  it('sends the paths in card order with the type and the bond, then replaces itself by the cashier', async () => {
    await form('company', -1)
    for (const i of [0, 1, 2, 3]) await upload(i)
    await app.tap('完成')
    const fields = sent()[0].fields
    expect(Object.entries(fields)).toEqual([
      ['buissness_img', 'http://img.test/0.png'],
      ['human_source_permit', 'http://img.test/1.png'],
      ['id_card_img', 'http://img.test/2.png'],
      ['id_card_back_img', 'http://img.test/3.png'],
      ['type', '2'],
      ['bond_money', '2000.00'],
    ])
    // The cashier stands where the form was, so going back from it leads to the choice and not to
    // a form already sent.
    expect(app.routes().slice(1)).toEqual(['pagescenter/userypz/zhaopinSort', 'pagescenter/zhaopinzhe/fabu'])
    expect(top()).toBe('pagescenter/zhaopinzhe/fabu?payType=%E8%AE%A4%E8%AF%81&price=2000.00&order_sn=KV77')
    // the choice heard authen and asked its status again
    expect(app.server.requests('user.user_certification_status')).toHaveLength(2)
  })

  // Either condition alone is enough to skip the cashier: a voucher of 1 with status -1, or status
  // 2 although the voucher is 0.
  it.each([
    ['voucher 1', -1, { 'index.get_fuli_info': ok({ voucher: 1 }) }],
    ['status 2 with voucher 0', 2, {}],
  ])('%s: back to the choice, which asks its status again', async (_n, status, replies) => {
    await form('business', status, replies)
    for (const i of [0, 1, 2]) await upload(i)
    await app.tap('完成')
    expect(app.routes().slice(1)).toEqual(['pagescenter/userypz/zhaopinSort'])
    // One request when the choice opened and one after the form finished.
    expect(app.server.requests('user.user_certification_status')).toHaveLength(2)
  })

  it('sent before the settings reply, it goes to the cashier', async () => {
    // Nobody keeps a handle on this held reply, so it stays open for the whole test. With the
    // voucher unknown and a status other than 2, payment is the path taken.
    await form('business', 5, { 'index.get_fuli_info': held().reply })
    for (const i of [0, 1, 2]) await upload(i)
    await app.tap('完成')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/fabu')
  })

  it('without a price the cashier does not open: prices asked again and "网络错误，请稍后再试", nothing sent', async () => {
    await form('business', -1, { 'company.getPrice': fail('系统繁忙') })
    for (const i of [0, 1, 2]) await upload(i)
    // Counted after the uploads and right before the submit, so the extra request can only come
    // from "完成".
    const asked = app.server.requests('company.getPrice').length
    await app.tap('完成')
    // The server's own refusal was 系统繁忙, so this different text comes from the submit, which stops
    // before sending for lack of a price.
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(sent()).toHaveLength(0)
    expect(app.server.requests('company.getPrice')).toHaveLength(asked + 1)
  })

  it('waits for its reply: a second tap sends nothing more', async () => {
    const reply = held()
    await form('business', -1, { 'user.user_authentication': reply.reply })
    for (const i of [0, 1, 2]) await upload(i)
    await app.tap('完成')
    // The first request is still open, so this tap has to be dropped.
    await app.tap('完成')
    expect(sent()).toHaveLength(1)
    reply.release(ok({ order_sn: 'KV78' }, '提交成功'))
    await app.flush()
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/fabu')
  })

  it.each([
    ['a refusal', fail('请上传完整的认证照片'), '请上传完整的认证照片'],
    ['a transport failure', transportFailure(), '网络错误，请稍后再试'],
  ])('%s: a toast, the form stays with its pictures, no authen', async (_n, reply, text) => {
    await form('business', -1, { 'user.user_authentication': reply })
    for (const i of [0, 1, 2]) await upload(i)
    const heard: unknown[] = []
    // Listening starts before the submit, and the array also serves as the owner argument of the
    // subscription. An authen event after a failure would make the choice ask its status again for
    // nothing.
    bus.on('authen', (p) => heard.push(p), heard)
    await app.tap('完成')
    expect(app.lastToast()).toBe(text)
    expect(app.routes().at(-1)).toBe('pagesauthen/business')
    // No buttons left means that all three pictures are still in their cards, so the user can
    // submit again without uploading.
    expect(app.findAll('.cert__button')).toHaveLength(0)
    expect(heard).toEqual([])
  })
})
