import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { StorageKey } from '@/common/keys'
import { aPage, signedIn } from '@/testing/builders'
import { fail, held, httpStatus, ok, rawBody, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { press } from './keypad'
import { amountProblem } from './withdraw'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
const WALLET = '/pagescenter/userypz/money/wallet'
const FORM = '/pagescenter/userypz/money/withdraw'
const PWD = 'pagescenter/userypz/money/pay_pwd'
const CONFIRM = 'pagescenter/userypz/money/confirm_pwd'
const RESULT = 'pagescenter/userypz/money/pay_success'
const BIND = 'pagescenter/userypz/money/bind_alipay'
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ remark: `网约工收入：${from + i}`, create_time: '2026-12-30 10:00', change_money: '+10.00' }))

let app: AppHarness
afterEach(() => app?.stop())

const BASE: StartOptions['replies'] = {
  'money.get_my_money': ok({ user_money: '10.00', total_revenue_money: '356.00' }),
  'money.get_money_detail': aPage(rows(3)),
  'money.get_withdraw_account': ok({ true_name: '王小明', qrcode: 'http://img.test/qr.png' }),
  'money.chack_pay_pass': ok(1),
  'money.withdraw': ok([], '提现申请已提交'),
  'money.setpay_password': ok([], '设置成功'),
}

async function start(page: string, replies: StartOptions['replies'] = {}, storage: StartOptions['storage'] = signedIn()) {
  app = await startApp({ route: '/' + OPENER, storage, screens: { [OPENER]: Opener }, replies: { ...BASE, ...replies } })
  await app.open(page)
}
const sent = (key: Parameters<AppHarness['server']['requests']>[0]) => app.server.requests(key).map((r) => r.fields)
const top = () => app.routes().at(-1)
const keys = async (digits: string) => {
  for (const d of digits) await app.tap(d === 'x' ? '[aria-label="删除"]' : `[aria-label="${d}"]`)
}
const dots = () => app.findAll('.keypad__box--filled').length
async function typeAmount(v: string) {
  await app.type('.withdraw__input', v)
}

describe('keypad entry', () => {
  it.each([
    ['seven presses keep six', [1, 2, 3, 4, 5, 6, 7], '123456'],
    ['delete on empty', [12], ''],
    ['the blank key', [1, 10, 2], '12'],
    ['delete then a digit', [1, 2, 3, 4, 5, 6, 12, 11], '123450'],
    ['five digits', [9, 8, 7, 6, 5], '98765'],
  ])('%s', (_, ids, entry) => {
    expect(ids.reduce<string[]>((e, id) => press(e, id), []).join('')).toBe(entry)
  })
})

describe('withdrawal form checks', () => {
  it.each([
    ['', '10.00', '请输入正确金额'],
    ['0', '10.00', '请输入正确金额'],
    ['-1', '10.00', '请输入正确金额'],
    ['10', '10.00', null],
    ['10.01', '10.00', '余额不足'],
    ['1', 0, '余额不足'],
    ['abc', '10.00', null],
  ])('%j against %j: %s', (money, balance, problem) => {
    expect(amountProblem(money, balance)).toBe(problem)
  })
})

describe('wallet', () => {
  it('shows the figures and the movements, "0.00" for a zero figure, and opens the form with the balance', async () => {
    await start(WALLET, { 'money.get_my_money': ok({ user_money: '12.50', total_revenue_money: 0 }) })
    expect(app.text()).toContain('12.50元')
    expect(app.text()).toContain('0.00元')
    expect(app.text()).toContain('网约工收入：0')
    expect(sent('money.get_money_detail')).toEqual([{ page: '1' }])
    await app.tap('提现')
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/money/withdraw')
    expect(app.fake.nav.state.route).toContain('money=12.50')
  })

  it('without movements says "暂无提现明细" and asks no further page; the list does not bounce at its ends', async () => {
    await start(WALLET, { 'money.get_money_detail': aPage([]) })
    expect(app.text()).toContain('暂无提现明细')
    expect(app.find('.wallet__list .paged-list')!.classList).toContain('paged-list--no-bounce')
    expect(sent('money.get_money_detail')).toEqual([{ page: '1' }])
  })

  it('a withdraw event reloads figures and list, also under the form', async () => {
    await start(WALLET)
    await app.tap('提现')
    bus.emit('withdraw', {})
    await app.flush()
    // the wallet and the form, each on load and on the event
    expect(app.server.requests('money.get_my_money')).toHaveLength(4)
    expect(sent('money.get_money_detail')).toEqual([{ page: '1' }, { page: '1' }])
  })
})

describe('figures that cannot be loaded', () => {
  const FAILURES: Array<[string, Reply, string[], string]> = [
    ['a refusal', fail('账户异常'), ['账户异常'], '账户异常'],
    ['a reply without figures', ok([]), [], '服务器返回数据异常，请稍后再试'],
    ['an answer that is no reply', rawBody('<html>502</html>'), [], '服务器返回数据异常，请稍后再试'],
    ['an HTTP error', httpStatus(500), ['请求失败(500)'], '请求失败(500)'],
    ['a lost connection', transportFailure(), [], '网络错误，请稍后再试'],
  ]

  it.each(FAILURES)('the wallet after %s: says why in place of both figures, and "重试" loads them', async (_, reply, toasts, line) => {
    await start(WALLET, { 'money.get_my_money': [reply, ok({ user_money: '12.50', total_revenue_money: '356.00' })] })
    expect(app.toasts()).toEqual(toasts)
    expect(app.find('.wallet__head [role="alert"]')?.textContent).toContain(line)
    expect(app.has('元')).toBe(false)
    await app.tap('重试')
    expect(app.text()).toContain('12.50元')
    expect(app.text()).toContain('356.00元')
    expect(app.find('[role="alert"]')).toBeNull()
  })

  it.each(FAILURES)('the form after %s: no balance drawn, "全部提现" and "提交" say why, "重试" loads it', async (_, reply, toasts, line) => {
    await start(FORM, { 'money.get_my_money': [reply, ok({ user_money: '10.00' })] })
    expect(app.toasts()).toEqual(toasts)
    expect(app.find('.withdraw__balance')?.textContent).toBe('当前金额：全部提现')
    await typeAmount('5')
    await app.tap('全部提现')
    await app.tap('提交')
    expect(app.toasts().slice(toasts.length)).toEqual([line, line])
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('5')
    expect(app.server.requests('money.chack_pay_pass')).toHaveLength(0)
    await app.tap('重试')
    expect(app.find('.withdraw__balance')?.textContent).toContain('当前金额：￥10.00')
    await app.tap('提交')
    expect(app.server.requests('money.chack_pay_pass')).toHaveLength(1)
  })

  it('a reload that fails keeps the figures shown and says why', async () => {
    await start(WALLET, { 'money.get_my_money': [ok({ user_money: '12.50', total_revenue_money: '1.00' }), transportFailure()] })
    bus.emit('withdraw', {})
    await app.flush()
    expect(app.text()).toContain('12.50元')
    expect(app.toasts()).toEqual(['网络错误，请稍后再试'])
  })
})

describe('withdrawal form: the channel on load', () => {
  it.each([
    ['only Alipay is bound: Alipay is chosen, nothing is said', [fail('未绑定'), ok({})], 'alipay', [], null],
    ['both are bound: WeChat stays, Alipay is not asked', [ok({}), ok({})], 'wxpay', [], null],
    ['neither is bound: the WeChat bind screen', [fail('未绑定'), fail('未绑定')], 'wxpay', ['请先绑定提现账号'], '1'],
  ] as const)('%s', async (_, answers, checked, toasts, bindType) => {
    await start(FORM, { 'money.get_withdraw_account': [...answers] })
    expect((app.find(`input[value="${checked}"]`) as HTMLInputElement).checked).toBe(true)
    expect(app.toasts()).toEqual(toasts)
    expect(sent('money.get_withdraw_account').map((f) => f.account_type)).toEqual(answers[0].code === 1 ? ['1'] : ['1', '2'])
    await app.advance(300)
    if (bindType) expect(app.fake.nav.state.route).toBe(`/${BIND}?type=${bindType}`)
    else expect(top()).toBe(FORM.slice(1))
  })

  it('with only Alipay bound a withdrawal goes out by Alipay', async () => {
    await start(FORM, { 'money.get_withdraw_account': [fail('未绑定'), ok({})] })
    await typeAmount('5')
    await app.tap('提交')
    expect(app.storage(StorageKey.withdraw_money)).toEqual({ money: '5', type: 2 })
    expect(top()).toBe(PWD)
  })

  it('a channel the user picks while the load checks run is not overridden', async () => {
    const wechat = held()
    await start(FORM, { 'money.get_withdraw_account': [wechat.reply, ok({}), ok({})] })
    await app.tap('input[value="alipay"]')
    await app.tap('input[value="wxpay"]')
    wechat.release(fail('未绑定'))
    await app.flush()
    expect((app.find('input[value="wxpay"]') as HTMLInputElement).checked).toBe(true)
    expect(sent('money.get_withdraw_account').map((f) => f.account_type)).toEqual(['1', '2', '1'])
  })
})

describe('withdrawal form', () => {
  it.each([
    ['on load (WeChat)', undefined, '1'],
    ['after choosing Alipay', 'alipay', '2'],
  ])('the account check %s fails: toast, then the bind screen for that channel in its place', async (_, choose, type) => {
    const replies = choose ? { 'money.get_withdraw_account': [ok({}), fail('未绑定')] } : { 'money.get_withdraw_account': fail('未绑定') }
    await start(WALLET, replies)
    await app.tap('提现')
    if (choose) await app.tap(`input[value="${choose}"]`)
    expect(app.toasts()).toContain('请先绑定提现账号')
    await app.advance(300)
    expect(app.routes()).toEqual([OPENER, 'pagescenter/userypz/money/wallet', BIND])
    expect(app.fake.nav.state.route).toBe(`/${BIND}?type=${type}`)
  })

  it('the redirect follows a change of channel within the 300 ms', async () => {
    await start(FORM, { 'money.get_withdraw_account': [fail('未绑定'), fail('未绑定')] })
    await app.tap('input[value="alipay"]')
    await app.advance(300)
    expect(app.fake.nav.state.route).toBe(`/${BIND}?type=2`)
  })

  it('a redirect arriving while the keypad is on top is dropped', async () => {
    const alipay = held()
    await start(FORM, { 'money.get_withdraw_account': [ok({}), alipay.reply, ok({})] })
    await typeAmount('5')
    await app.tap('input[value="alipay"]')
    await app.tap('input[value="wxpay"]')
    await app.tap('提交')
    expect(top()).toBe(PWD)
    alipay.release(fail('未绑定'))
    await app.advance(300)
    expect(top()).toBe(PWD)
  })

  it('keeps the bound flag per channel: a late Alipay refusal leaves WeChat bound', async () => {
    const late = held()
    await start(FORM, { 'money.get_withdraw_account': [ok({}), late.reply, ok({})] })
    await app.tap('input[value="alipay"]')
    await app.tap('input[value="wxpay"]')
    late.release(fail('未绑定'))
    await app.flush()
    await typeAmount('5')
    await app.tap('提交')
    expect(app.server.requests('money.chack_pay_pass')).toHaveLength(1)
  })

  it('"全部提现" fills the balance as sent; at 0 it says "您当前无余额"', async () => {
    await start(FORM)
    await app.tap('全部提现')
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('10.00')
    app.stop()
    await start(FORM, { 'money.get_my_money': ok({ user_money: '0.00' }) })
    await app.tap('全部提现')
    expect(app.toasts()).toContain('您当前无余额')
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('')
  })

  it('a slow double "提交" asks once, stores the withdrawal as typed and opens one keypad in setting mode', async () => {
    const ask = held()
    await start(FORM, { 'money.chack_pay_pass': ask.reply })
    await typeAmount('5.5')
    await app.tap('提交')
    await app.tap('提交')
    ask.release(ok(0))
    await app.flush()
    expect(app.server.requests('money.chack_pay_pass')).toHaveLength(1)
    expect(app.fake.storage.get(StorageKey.withdraw_money)).toEqual({ money: '5.5', type: 1 })
    expect(app.routes().filter((r) => r === PWD)).toHaveLength(1)
    expect(app.text()).toContain('设置提现密码')
  })

  it('a failed password ask says so and keeps the amount', async () => {
    await start(FORM, { 'money.chack_pay_pass': transportFailure() })
    await typeAmount('5')
    await app.tap('提交')
    expect(app.toasts()).toContain('网络错误，请稍后再试')
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('5')
  })
})

async function toKeypad(replies: StartOptions['replies'] = {}, pass: Reply = ok(1)) {
  await start(FORM, { 'money.chack_pay_pass': pass, ...replies })
  await typeAmount('5')
  await app.tap('提交')
}

describe('keypad screens', () => {
  it('withdraws with the set password: one request for a slow double confirm, then the result in its place', async () => {
    const answer = held()
    await toKeypad({ 'money.withdraw': answer.reply })
    expect(app.text()).toContain('提现密码')
    await keys('135790')
    expect(dots()).toBe(6)
    expect(app.page().textContent).not.toMatch(/135790/)
    await app.tap('确认')
    await app.advance(3500)
    await app.tap('确认')
    answer.release(ok([], '提现申请已提交'))
    await app.flush()
    expect(sent('money.withdraw')).toEqual([{ money: '5', type: '1', pay_password: '135790' }])
    expect(app.toasts()).toContain('提现申请已提交')
    await app.advance(300)
    expect(app.routes()).toEqual([OPENER, 'pagescenter/userypz/money/withdraw', RESULT])
    expect(app.text()).toContain('提现方式：微信')
    expect(app.text()).toContain('提现金额：￥5')
  })

  it('a refused withdrawal shows its msg and clears the boxes; a confirm within 3000 ms sends nothing', async () => {
    await toKeypad({ 'money.withdraw': fail('支付密码错误') })
    await keys('111111')
    await app.tap('确认')
    expect(app.toasts()).toContain('支付密码错误')
    expect(dots()).toBe(0)
    await keys('135790')
    await app.tap('确认')
    expect(app.server.requests('money.withdraw')).toHaveLength(1)
  })

  it('five digits: "密码长度不能少于6位"', async () => {
    await toKeypad()
    await keys('12345')
    await app.tap('确认')
    expect(app.toasts()).toContain('密码长度不能少于6位')
    expect(app.server.requests('money.withdraw')).toHaveLength(0)
  })

  it('without a stored withdrawal the confirm sends nothing and goes back', async () => {
    await start(FORM)
    await app.open('/' + PWD)
    await keys('135790')
    await app.tap('确认')
    expect(app.server.requests('money.withdraw')).toHaveLength(0)
    expect(top()).toBe('pagescenter/userypz/money/withdraw')
  })

  it('setting mode: the first entry never reaches the address, history or storage; a mismatch, then set and withdraw once', async () => {
    const set = held()
    await toKeypad({ 'money.setpay_password': set.reply }, ok(0))
    await keys('123456')
    await app.tap('确认')
    expect(top()).toBe(CONFIRM)
    expect(app.text()).toContain('请再次输入支付密码')
    expect(app.fake.nav.state.writes.join(' ')).not.toContain('pass=')
    expect(JSON.stringify(app.fake.storage.dump())).not.toContain('123456')
    await keys('123450')
    await app.tap('确认')
    expect(app.toasts()).toContain('两次密码不一致')
    await keys('x6')
    await app.tap('确认')
    await app.advance(3500)
    await app.tap('确认')
    set.release(ok([], '设置成功'))
    await app.flush()
    expect(sent('money.setpay_password')).toEqual([{ pay_pwd: '123456' }])
    expect(sent('money.withdraw')).toEqual([{ money: '5', type: '1', pay_password: '123456' }])
    await app.advance(200)
    expect(app.routes()).toEqual([OPENER, 'pagescenter/userypz/money/withdraw', RESULT])
  })

  it('withdraw events reach the real wallet and form below: once from the keypad, once from the result', async () => {
    await start(WALLET)
    await app.tap('提现')
    await typeAmount('5')
    await app.tap('提交')
    await keys('135790')
    const before = app.server.requests('money.get_my_money').length
    await app.tap('确认')
    await app.advance(300)
    // wallet and form, twice each
    expect(app.server.requests('money.get_my_money').length - before).toBe(4)
    await app.back()
    expect((app.find('.withdraw__input') as HTMLInputElement).value).toBe('5')
  })
})

describe('bind screen', () => {
  const BIND_URL = '/' + BIND + '?type=2'
  it('loads the saved account, closes the loader, and sends it back unchanged once for a double "确定"', async () => {
    const saved = held()
    await start(BIND_URL, { 'money.bind_withdraw_account': saved.reply })
    expect(app.fake.ui.state.loading).toBeNull()
    expect((app.find('.bind__input') as HTMLInputElement).value).toBe('王小明')
    expect(app.text()).toContain('支付宝收款二维码')
    await app.tap('确定')
    await app.tap('确定')
    saved.release(ok([], '绑定成功'))
    await app.flush()
    await app.tap('确定')
    expect(sent('money.bind_withdraw_account')).toEqual([{ true_name: '王小明', qrcode: 'http://img.test/qr.png', account_type: '2', is_default: '0', account_id: '支付宝账号' }])
    await app.advance(1000)
    expect(top()).toBe(OPENER)
  })

  it('asks "确定要删除这张照片吗？" in a dialog without a title; only "确定" clears the picture, and nothing is sent', async () => {
    await start(BIND_URL)
    for (const [answer, left] of [[false, 1], [true, 0]] as const) {
      await app.tap('.bind__close')
      const dialog = app.fake.ui.modals.at(-1)!
      expect(dialog).toMatchObject({ title: '', content: '确定要删除这张照片吗？', showCancel: true, confirmText: '确定', cancelText: '取消' })
      dialog.answer(answer)
      await app.flush()
      expect(app.findAll('.bind__close')).toHaveLength(left)
    }
    expect(sent('money.bind_withdraw_account')).toEqual([])
  })

  it.each([
    ['an unreadable reply', '<html>'],
    ['a success without a record', JSON.stringify(ok([]))],
  ])('%s: "图片上传失败，请稍后再试." and the loader closes', async (_, text) => {
    await start(BIND_URL, { 'money.get_withdraw_account': fail('未绑定') })
    app.fake.http.onUpload((u) => u.respond({ status: 200, text }))
    app.fake.media.willChoose('qr.png')
    await app.tap('上传二维码')
    expect(app.toasts()).toContain('图片上传失败，请稍后再试.')
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('saves a new upload\'s path and goes back 1000 ms after "绑定成功"; empty fields are refused first', async () => {
    await start(BIND_URL, { 'money.get_withdraw_account': fail('未绑定'), 'money.bind_withdraw_account': ok([], '绑定成功') })
    await app.tap('确定')
    expect(app.toasts()).toContain('请输入姓名')
    await app.type('.bind__input', '李小华')
    await app.tap('确定')
    expect(app.toasts()).toContain('请上传收款二维码')
    app.fake.http.onUpload((u) => u.respond({ status: 200, text: JSON.stringify(ok([{ id: 5, path: 'http://up.test/qr.png' }])) }))
    app.fake.media.willChoose('qr.png')
    await app.tap('上传二维码')
    await app.tap('确定')
    expect(sent('money.bind_withdraw_account')[0]).toMatchObject({ true_name: '李小华', qrcode: 'http://up.test/qr.png' })
    expect(app.toasts()).toContain('绑定成功')
    await app.advance(1000)
    expect(top()).toBe(OPENER)
  })
})

describe('payout menu and the private query', () => {
  it.each([
    ['支付宝', true, `/${BIND}?type=2`],
    ['微信', true, `/${BIND}?type=1`],
    ['微信', false, '/pagessignup/login'],
  ])('"%s" (a record stored: %s) opens %s', async (row, stored, address) => {
    await start('/pagescenter/userypz/money/bind_account')
    if (!stored) app.fake.storage.remove(StorageKey.USERINFO)
    await app.tap(row)
    expect(app.fake.nav.state.route).toBe(address)
  })

  it('a reload of the confirmation opens it without the first entry', async () => {
    app = await startApp({ route: `/${CONFIRM}?pass=123456`, storage: signedIn(), replies: BASE })
    await app.flush()
    expect(top()).toBe(CONFIRM)
    expect(app.fake.nav.state.writes.join(' ')).not.toContain('pass=')
    await keys('123456')
    await app.tap('确认')
    expect(app.toasts()).toContain('两次密码不一致')
  })
})
