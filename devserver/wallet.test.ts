// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createControl } from './control'
import { moveWalletMoney, toCents } from './features/wallet'
import { type CallOptions } from './testing/callHandler'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * Also the bench's default caller, so a `call` without options runs as user 7.
 */
const SEEKER = { userId: 7 }
/**
 * This user has no movements, payout account or payment password at the start, but the balance is
 * 50.00, not zero.
 */
const EMPTY = { userId: 10 }
const bench = freshStandIn({ as: SEEKER })
const { call, upload } = bench
/**
 * Reads the figures through the endpoint, so the tests compare the text a client gets, such as
 * '12.50', and not stored values.
 */
const money = async (opts: CallOptions = SEEKER) => (await call('money.get_my_money', {}, opts)).data

describe('wallet figures and movements', () => {
  it('answers the seeded figures, and the profile shows the same balance', async () => {
    expect(await money()).toEqual({ user_money: '12.50', total_revenue_money: '356.00' })
    expect(await money(EMPTY)).toEqual({ user_money: '50.00', total_revenue_money: '0.00' })
    expect((await call('user.get_user_info', {}, EMPTY)).data.user_money).toBe('50.00')
  })

  it('pages the 23 movements 10, 10, 3, newest first; none for the second seeker', async () => {
    const sizes = []
    // Page 4 lies past the end: it answers an empty list, while `total` stays 23.
    for (const page of ['1', '2', '3', '4']) {
      const r = await call('money.get_money_detail', { page })
      expect(r.data.total).toBe(23)
      sizes.push(r.data.data.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
    const first = (await call('money.get_money_detail', { page: '1' })).data.data
    expect(first[0]).toMatchObject({ remark: '网约工收入：周末展会协助', change_money: '+100.00' })
    expect(first[1]).toMatchObject({ remark: '提现到微信', change_money: '-20.00' })
    expect((await call('money.get_money_detail', { page: '1' }, EMPTY)).data).toEqual({ data: [], total: 0 })
  })

  it('moves money for other features with a row, and refuses a debit past the balance', async () => {
    // The amount may be text or a number, and the answer is the new balance: 50.00 + 105.00 =
    // 155.00, then + 30 = 185.00.
    expect(moveWalletMoney(bench.store, 10, '105.00', '网约工退款：传单派发')).toBe('155.00')
    expect(moveWalletMoney(bench.store, 10, 30, '网约工收入：超市理货', { income: true })).toBe('185.00')
    // One cent more than the balance of 185.00, the smallest debit that must fail. The checks
    // below show that it changed no figure and left no row.
    expect(() => moveWalletMoney(bench.store, 10, '-185.01', '提现到微信')).toThrow('余额不足')
    // Just the 30 moved with `income` counts as revenue; the 105.00 refund raises the balance
    // alone.
    expect(await money(EMPTY)).toEqual({ user_money: '185.00', total_revenue_money: '30.00' })
    expect((await call('money.get_money_detail', { page: '1' }, EMPTY)).data.data.map((r: { change_money: string }) => r.change_money)).toEqual(['+30.00', '+105.00'])
  })

  // Amounts are compared in whole cents. Text that is empty, not a number or has more than two
  // decimals gives NaN; `toBe` treats NaN as equal to itself, so those rows do test something.
  it.each([['12.5', 1250], ['-20.00', -2000], ['0.01', 1], [3, 300], ['1.234', NaN], ['abc', NaN], ['', NaN]])('reads %j as %d cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('answers signed-out calls with -201', async () => {
    // The empty options object is needed: leaving it out would fall back to the seeker and the
    // call would be signed in.
    expect((await call('money.get_my_money', {}, {})).code).toBe(-201)
  })
})

describe('payout accounts', () => {
  it('answers the bound WeChat account and none for Alipay', async () => {
    expect((await call('money.get_withdraw_account', { account_type: '1' }, { ...SEEKER, method: 'GET' })).data).toMatchObject({ true_name: '王小明', account_type: 1, account_id: '微信账号' })
    // A channel with nothing bound answers code 0, not an empty account.
    expect((await call('money.get_withdraw_account', { account_type: '2' })).code).toBe(0)
  })

  it('binds an uploaded picture per channel, and refuses a name, picture or channel missing', async () => {
    const up = await upload('qr.png')
    // A complete, valid body. Each refusal below changes one field of it, and the unchanged body
    // succeeds at the end, which shows that the changed field alone was the cause.
    const base = { true_name: '李小华', qrcode: up.path, account_type: '2', is_default: '0', account_id: '支付宝账号' }
    expect(await call('money.bind_withdraw_account', { ...base, true_name: '  ' }, EMPTY)).toMatchObject({ code: 0, msg: '请输入姓名' })
    expect(await call('money.bind_withdraw_account', { ...base, qrcode: '' }, EMPTY)).toMatchObject({ code: 0, msg: '请上传收款二维码' })
    // An address that belongs to no stored upload must not be accepted as a picture.
    expect((await call('money.bind_withdraw_account', { ...base, qrcode: 'http://evil.example/x.png' }, EMPTY)).code).toBe(0)
    expect((await call('money.bind_withdraw_account', { ...base, account_type: '3' }, EMPTY)).code).toBe(0)
    expect(await call('money.bind_withdraw_account', base, EMPTY)).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await call('money.get_withdraw_account', { account_type: '2' }, EMPTY)).data).toMatchObject({ true_name: '李小华', qrcode: up.path })
    // Channels are bound separately: binding type 2 leaves type 1 unbound.
    expect((await call('money.get_withdraw_account', { account_type: '1' }, EMPTY)).code).toBe(0)
  })

  it('keeps the current picture when it is sent back unchanged', async () => {
    // Takes the address from the reply, so what is sent back is exactly what is already bound.
    const current = (await call('money.get_withdraw_account', { account_type: '1' })).data.qrcode
    expect((await call('money.bind_withdraw_account', { true_name: '王小明', qrcode: current, account_type: '1', is_default: '0', account_id: '微信账号' })).code).toBe(1)
  })
})

describe('payment password and withdrawal', () => {
  // `type` stands before the spread so that a case can override it, as the unbound channel row
  // does with '2'.
  const withdraw = (fields: Fields, opts: CallOptions = SEEKER) => call('money.withdraw', { type: '1', ...fields }, opts)

  it('tells whether a password is set, and takes a first one of six digits only', async () => {
    expect((await call('money.chack_pay_pass')).data).toBe(1)
    expect((await call('money.chack_pay_pass', {}, EMPTY)).data).toBe(0)
    // Five digits are refused and must set nothing, or the six-digit call after it would meet a
    // password already set.
    expect((await call('money.setpay_password', { pay_pwd: '12345' }, EMPTY)).code).toBe(0)
    expect((await call('money.setpay_password', { pay_pwd: '123456' }, EMPTY)).code).toBe(1)
    // With a password set, the same call acts as a check: the matching digits pass and others are
    // refused.
    expect((await call('money.setpay_password', { pay_pwd: '123456' }, EMPTY)).code).toBe(1)
    // once set, it changes nothing and needs the set password
    expect(await call('money.setpay_password', { pay_pwd: '654321' }, EMPTY)).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect((await call('money.chack_pay_pass', {}, EMPTY)).data).toBe(1)
  })

  // Apart from the first row, each sends the correct password, so the refusal comes from the
  // amount or the channel. Three decimals and zero get the same message as an amount that is too
  // large; 12.51 is one cent over the balance of 12.50.
  it.each([
    ['a wrong password', { money: '1', pay_password: '000000' }, '支付密码错误'],
    ['three decimals', { money: '1.001', pay_password: '135790' }, '余额不足'],
    ['zero', { money: '0', pay_password: '135790' }, '余额不足'],
    ['more than the balance', { money: '12.51', pay_password: '135790' }, '余额不足'],
    ['an unbound channel', { money: '1', pay_password: '135790', type: '2' }, '请先绑定提现账号'],
  ])('refuses %s and moves nothing', async (_, fields, msg) => {
    expect(await withdraw(fields)).toMatchObject({ code: 0, msg })
    expect((await money()).user_money).toBe('12.50')
  })

  it('deducts each withdrawal with its row', async () => {
    // Withdraws the whole balance, written with one decimal: 12.50 - 12.5 leaves 0.00, and the new
    // row shows it as -12.50. After that even 0.01 is too much.
    expect(await withdraw({ money: '12.5', pay_password: '135790' })).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect((await money()).user_money).toBe('0.00')
    expect((await call('money.get_money_detail', { page: '1' })).data.data[0]).toMatchObject({ remark: '提现到微信', change_money: '-12.50' })
    expect(await withdraw({ money: '0.01', pay_password: '135790' })).toMatchObject({ code: 0, msg: '余额不足' })
  })

  it('keeps payment passwords out of the recorded requests', () => {
    const control = createControl()
    control.record({ key: 'money.withdraw', method: 'POST', path: '/api/x', headers: {}, fields: { money: '1', pay_password: '135790', pay_pwd: '135790' }, at: 0 })
    // Searching the whole serialized record also finds a password that leaked into some part other
    // than `fields`.
    expect(JSON.stringify(control.requests())).not.toContain('135790')
    // the request itself is kept, with the password fields masked and the rest as sent
    expect(control.requests()).toEqual([expect.objectContaining({ key: 'money.withdraw', path: '/api/x', fields: { money: '1', pay_password: '******', pay_pwd: '******' } })])
  })
})
