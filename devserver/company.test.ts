// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { startDevserver, type Devserver } from './main'
import { findOrder, markPaid } from './features/orders'
import { certificationOf, company, companyOfUser } from './features/company'
import { ownCompanyView } from './features/ownCompany'
import type { Store } from './types'
import { freshUploadId } from './upload'

/**
 * User 7 starts every fresh store as a seeker (`user_type` 1) with no certification. The control
 * route tests reach the same user through the mobile 13800000001.
 */
const SEEKER = 7

/** An upload this server has handed out, as the app gets its path. */
function uploaded(store: Store, name: string): string {
  const id = freshUploadId(store)
  const path = `http://127.0.0.1:8787/uploads/${id}-${name}.png`
  // The entry in `store.files` is what makes the path count as issued here. The refusal case
  // further down sends a URL with no such entry and gets the photo error.
  store.files.set(id, { id, key: 'k' + id, name, type: 'image/png', bytes: Buffer.from('x'), path, from: 'test' })
  return path
}

/**
 * The three photos a type 1 submission must carry; type 2 needs `human_source_permit` as well.
 * Each call registers three new uploads, so a resubmission never reuses earlier files.
 */
const enterprisePhotos = (store: Store) => ({ buissness_img: uploaded(store, 'licence'), id_card_img: uploaded(store, 'front'), id_card_back_img: uploaded(store, 'back') })

/** Pays an order the way the provider's notice does. */
function pay(store: Store, orderSn: string) {
  const order = findOrder(store, orderSn)!
  // The notice below carries no `order_sn`, only the trade number, so the trade has to be recorded
  // first to link the payment to its order.
  store.orders.trades.set('t-' + orderSn, { trade_no: 't-' + orderSn, order_sn: orderSn, provider: 'alipay', amount: order.price })
  // The notice repeats the order's own price text, so the paid amount and the ordered amount
  // agree.
  expect(markPaid(store, { trade_no: 't-' + orderSn, trade_status: 'TRADE_SUCCESS', total_amount: order.price })).toBe(true)
}

describe('company certification', () => {
  let store: Store
  // Tests write straight into the store (a status, a name), so each one gets its own.
  beforeEach(() => (store = createStore()))

  it('starts the seeker at -1 without a type, and knows the seeded certified users', async () => {
    // Before any submission `type` is an empty text; once there is one it is a number, as for user
    // 9 on the next line.
    expect((await callHandler(store, 'user.user_certification_status', {}, { userId: SEEKER })).data).toEqual({ status: -1, type: '', order_sn: '' })
    expect((await callHandler(store, 'user.user_certification_status', {}, { userId: 9 })).data).toMatchObject({ status: 1, type: 1 })
    expect(companyOfUser(store, 9)?.company_name).toBe('郑州启航科技有限公司')
    // Without a `userId` the call is signed out, which answers -201 and not an ordinary refusal
    // (0).
    expect((await callHandler(store, 'user.user_certification_status', {})).code).toBe(-201)
  })

  it('charges the bond of the type, not the one the client sends, and paying it puts the submission under review', async () => {
    // The client offers 0.01, yet the order found below costs 500.00, the bond of type 1.
    const reply = await callHandler(store, 'user.user_authentication', { ...enterprisePhotos(store), type: '1', bond_money: '0.01' }, { userId: SEEKER })
    expect(reply).toMatchObject({ code: 1, msg: '提交成功' })
    const order = findOrder(store, reply.data.order_sn)!
    expect(order).toMatchObject({ user_id: SEEKER, price: '500.00', status: 'unpaid' })
    // Status 3 means submitted with the bond still unpaid; the reply names the open order so that
    // it can be paid.
    expect((await callHandler(store, 'user.user_certification_status', {}, { userId: SEEKER })).data).toEqual({ status: 3, type: 1, order_sn: order.order_sn })
    pay(store, order.order_sn)
    // Payment moves 3 to 0 (under review) and empties `order_sn`, as nothing is left to pay. A
    // further submission in this state is turned down.
    expect((await callHandler(store, 'user.user_certification_status', {}, { userId: SEEKER })).data).toMatchObject({ status: 0, order_sn: '' })
    expect((await callHandler(store, 'user.user_authentication', { ...enterprisePhotos(store), type: '1' }, { userId: SEEKER })).msg).toBe('正在审核,请耐心等待')
  })

  it('a rejected submission is sent again without a second bond', async () => {
    const first = await callHandler(store, 'user.user_authentication', { ...enterprisePhotos(store), type: '1' }, { userId: SEEKER })
    pay(store, first.data.order_sn)
    // Sets the rejection directly in the store, without a review; the bond already paid stays on
    // the record.
    certificationOf(store, SEEKER).status = 2
    const again = await callHandler(store, 'user.user_authentication', { ...enterprisePhotos(store), type: '1' }, { userId: SEEKER })
    // An empty `order_sn` on success means there is nothing to pay, so the submission goes
    // straight back to review (0) without passing through 3.
    expect(again.data).toEqual({ order_sn: '' })
    expect(certificationOf(store, SEEKER).status).toBe(0)
  })

  // The bonds are 500.00 for type 1 and 2000.00 for type 2. Going from 1 to 2 orders 2000.00 -
  // 500.00 = 1500.00; going from 2 to 1 is already covered, which null stands for.
  it.each<[string, 1 | 2, 1 | 2, string | null]>([
    ['type 1 paid, sent again as type 2, orders the difference', 1, 2, '1500.00'],
    ['type 2 paid, sent again as type 1, needs nothing more', 2, 1, null],
  ])('a rejected submission: %s', async (_name, first, next, difference) => {
    const photos = (type: 1 | 2) => (type === 1 ? enterprisePhotos(store) : { ...enterprisePhotos(store), human_source_permit: uploaded(store, 'permit') })
    pay(store, (await callHandler(store, 'user.user_authentication', { ...photos(first), type: String(first) }, { userId: SEEKER })).data.order_sn)
    certificationOf(store, SEEKER).status = 2
    const again = await callHandler(store, 'user.user_authentication', { ...photos(next), type: String(next) }, { userId: SEEKER })
    if (difference === null) expect(again.data).toEqual({ order_sn: '' })
    else {
      // The order is for the difference alone, and the submission waits at 3 until that is paid.
      expect(findOrder(store, again.data.order_sn)).toMatchObject({ price: difference, status: 'unpaid' })
      expect(certificationOf(store, SEEKER).status).toBe(3)
      pay(store, again.data.order_sn)
    }
    // `bond` is kept in hundredths: 200000 is 2000.00. Both rows end there, since the upgrade adds
    // 1500.00 to 500.00 and the downgrade keeps the larger bond already paid.
    expect(certificationOf(store, SEEKER)).toMatchObject({ status: 0, bond: Math.max(first, next) === 2 ? 200000 : 50000 })
  })

  it('a certified company shows the bond its owner paid and no invented name', async () => {
    const user = store.users.find((u) => u.id === SEEKER)!
    // With the owner's name emptied, any company name in the view would have to be made up; the
    // view must show an empty one.
    user.full_name = ''
    pay(store, (await callHandler(store, 'user.user_authentication', { ...enterprisePhotos(store), type: '1' }, { userId: SEEKER })).data.order_sn)
    // Approval needs a submission under review, so the bond is paid first.
    expect(company.reviews!.company(store, user, 'approve')).toMatchObject({ status: 200 })
    expect(ownCompanyView(companyOfUser(store, SEEKER)!)).toMatchObject({ company_name: '', money: '500.00' })
  })

  // The fields are functions of the store because the uploads must be registered in the store
  // `beforeEach` makes, which does not exist yet when this table is built.
  it.each([
    ['a photo missing', (s: Store) => ({ buissness_img: uploaded(s, 'l'), id_card_img: uploaded(s, 'f'), type: '1' }), '请上传完整的认证照片'],
    ['a photo this server never issued', (s: Store) => ({ ...enterprisePhotos(s), id_card_back_img: 'http://elsewhere.test/x.png', type: '1' }), '请上传完整的认证照片'],
    ['the permit missing for a human-resources company', (s: Store) => ({ ...enterprisePhotos(s), type: '2' }), '请上传完整的认证照片'],
    ['an unknown type', (s: Store) => ({ ...enterprisePhotos(s), type: '3' }), '认证类型有误'],
  ])('refuses a submission with %s', async (_case, fields, msg) => {
    const reply = await callHandler(store, 'user.user_authentication', fields(store), { userId: SEEKER })
    expect(reply).toMatchObject({ code: 0, msg })
    // A refused submission leaves no trace: the status is still -1 and not 3.
    expect(certificationOf(store, SEEKER).status).toBe(-1)
  })

  it('a company whose cancellation was asked for is being cancelled (4)', async () => {
    const reasons = await callHandler(store, 'company.get_cancel_type', {}, { userId: 8 })
    expect(reasons.code).toBe(1)
    const company = companyOfUser(store, 8)!
    // `company_id` is the `aid` of the caller's own company, sent as text like every other field.
    // An empty `content` is accepted.
    expect((await callHandler(store, 'company.cancel_company', { type: '1', content: '', company_id: String(company.aid) }, { userId: 8 })).code).toBe(1)
    expect((await callHandler(store, 'user.user_certification_status', {}, { userId: 8 })).data).toMatchObject({ status: 4 })
  })

  it('switches a certified seeker to the recruiter role and back, keeping the token; others must certify first', async () => {
    expect(await callHandler(store, 'common.switch_identity', {}, { userId: SEEKER })).toMatchObject({ code: 0, msg: '请先完成招聘认证' })
    // The call names no target role; it flips the current one. User 9 goes from 1 to 2 here, and
    // the same call below brings back 1.
    const reply = await callHandler(store, 'common.switch_identity', {}, { userId: 9 })
    expect(reply).toMatchObject({ code: 1, msg: '切换成功', data: { id: 9, user_type: 2, mobile: '13800000003' } })
    expect((await callHandler(store, 'common.switch_identity', {}, { userId: 9 })).data.user_type).toBe(1)
  })
})

describe('recruiter personal data', () => {
  let store: Store
  beforeEach(() => (store = createStore()))
  // A complete, valid form that the refusal cases spoil one part at a time. Its phone, 10086,
  // differs from user 9's mobile on purpose, so a handler that stored it would be noticed.
  const good = (s: Store) => ({ head_img: uploaded(s, 'avatar'), full_name: '张老板', sex: '1', phone: '10086', company_name: '启航科技', welfare: '1,3', company_address: '郑州市二七区 二七纪念塔', lon: '113.6688', lat: '34.7546', user_type: '2' })

  it('stores the company and makes the user a recruiter; the phone sent changes nothing', async () => {
    const reply = await callHandler(store, 'user.user_company', good(store), { userId: 9 })
    expect(reply).toMatchObject({ code: 1, msg: '保存成功' })
    const user = store.users.find((u) => u.id === 9)!
    expect(user).toMatchObject({ user_type: 2, full_name: '张老板', sex: 1, mobile: '13800000003' })
    // The form sends texts; the store holds numbers: "113.6688" becomes 113.6688 and "1,3" becomes
    // [1, 3].
    expect(companyOfUser(store, 9)).toMatchObject({ company_name: '启航科技', company_address: '郑州市二七区 二七纪念塔', lon: 113.6688, lat: 34.7546, welfare: [1, 3] })
  })

  it.each([
    ['a seeker without a certified company', SEEKER, {}, '请先完成招聘认证'],
    ['an avatar from elsewhere', 9, { head_img: 'http://elsewhere.test/a.png' }, '请上传头像'],
    ['a seven-character name', 9, { full_name: '一二三四五六七' }, '姓名不能超过6个字符'],
    ['no sex', 9, { sex: '0' }, '请选择性别'],
    ['an unknown welfare tag', 9, { welfare: '1,999' }, '公司福利有误'],
    ['no point', 9, { lon: '', lat: '' }, '公司地址有误'],
  ])('refuses %s', async (_case, userId, over, msg) => {
    // `over` is spread last, so it replaces the valid value of the same name.
    const reply = await callHandler(store, 'user.user_company', { ...good(store), ...over }, { userId })
    expect(reply).toMatchObject({ code: 0, msg })
    // Both users start as seekers, so a 1 here shows the refusal came before the role change.
    expect(store.users.find((u) => u.id === userId)!.user_type).toBe(1)
  })
})

describe('certification control routes', () => {
  let ds: Devserver
  beforeAll(async () => {
    ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
  })
  // `ds` is still undefined when the start failed; the optional call keeps that first error from
  // being hidden by a second one.
  afterAll(() => ds?.close())
  beforeEach(async () => {
    // All tests here share one server, so its state is reset over HTTP before each of them.
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
  })
  const post = (path: string, body: unknown) => fetch(`${ds.origin}__devserver/${path}`, { method: 'POST', body: JSON.stringify(body) })

  it('sets a state (3 with an unpaid bond order) and reviews a submission into a certified company', async () => {
    const set = await post('certification', { mobile: '13800000001', status: 3, type: 2 })
    const body = await set.json()
    expect(body).toMatchObject({ ok: true, status: 3, type: 2 })
    // Setting state 3 also creates the order that state implies, at the full type 2 bond of
    // 2000.00.
    expect(findOrder(ds.store(), body.order_sn)).toMatchObject({ price: '2000.00', status: 'unpaid' })

    // At status 3 the bond is unpaid and there is nothing to review yet, hence 409. Setting 0 on
    // the next line makes the same review succeed.
    expect((await post('review', { mobile: '13800000001', kind: 'company', result: 'approve' })).status).toBe(409)
    await post('certification', { mobile: '13800000001', status: 0, type: 1 })
    expect(await (await post('review', { mobile: '13800000001', kind: 'company', result: 'approve' })).json()).toMatchObject({ ok: true, status: 1 })
    expect(companyOfUser(ds.store(), SEEKER)).toBeDefined()
  })

  // A mobile that matches no user is 404; a known user with a value outside the accepted set is
  // 400.
  it.each([
    ['an unknown mobile', 'certification', { mobile: '13900000000', status: 1 }, 404],
    ['an unknown state', 'certification', { mobile: '13800000001', status: 7 }, 400],
    ['an unknown kind', 'review', { mobile: '13800000001', kind: 'nope', result: 'approve' }, 400],
    ['an unknown result', 'review', { mobile: '13800000001', kind: 'company', result: 'maybe' }, 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await post(path, body)).status).toBe(status)
  })

  it('is off without the control flag', async () => {
    const off = await startDevserver({ apiPort: 0, chatPort: 0, control: false })
    try {
      expect((await fetch(`${off.origin}__devserver/certification`, { method: 'POST', body: '{}' })).status).toBe(404)
    } finally {
      // Runs even when the expectation fails, so the second server does not keep its ports open.
      off.close()
    }
  })
})
