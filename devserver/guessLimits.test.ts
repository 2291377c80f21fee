// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD_MS, checkHeld } from './features/signIn/holds'
import { seal } from './features/signIn/simWechat'
import { SMS_GAP_MS, peekSmsCode } from './features/signIn/sms'
import { testClock } from './testing/clock'
import { freshStandIn } from './testing/standIn'

/**
 * Reassigned by the `now` factory below, so `clock.advance` moves the same clock that the current
 * store reads.
 */
let clock: ReturnType<typeof testClock>
/**
 * The factory makes a new clock along with the store. A shared one would carry elapsed time, and
 * with it expired holds and gaps, from one test into the next.
 */
const bench = freshStandIn({ now: () => (clock = testClock()) })
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const { call } = bench
/**
 * Requests a code for one purpose. With a user id the request is signed in as that user and also
 * names him in the form; without one both are left out.
 */
const send = (mobile: string, type: string, userId?: number) => call('common.getverifycode', { mobile, type, ...(userId ? { user_id: String(userId) } : {}) }, userId)
/**
 * Reads the code from the store as it stands at the test clock's time. The `!` relies on a
 * successful `send` before it.
 */
const liveCode = (mobile: string, type: string) => peekSmsCode(bench.store.signIn.sms, mobile, type, bench.store.now())!
/**
 * Gives a code sure to be wrong: '0000', or '1111' in the rare case that '0000' is the real one.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000')

describe('SMS codes cannot be walked', () => {
  // every purpose, through the endpoint that takes its code
  const uses: Array<[string, string, number | undefined, (code: string) => Promise<{ code: unknown; msg: string }>]> = [
    ['2 password reset', '13800000001', undefined, (code) => call('user.user_forget_password', { mobile: '13800000001', code, password: 'abc123' })],
    ['3 sign-in', '13800000001', undefined, (code) => call('user.user_mobile_login', { mobile: '13800000001', type: '3', code })],
    ['5 WeChat binding', '13900000010', undefined, (code) => call('user.bind_wechat_account', { mobile: '13900000010', type: '5', code, openId: 'sim-openid-0002', unionId: seal(bench.store, { unionId: 'sim-unionid-0002' }) })],
    ['6 gig-task check', '13800000001', 7, (code) => call('operation.verification', { mobile: '13800000001', code, type: '6', is_red: '1', aid: '304' }, 7)],
  ]

  it.each(uses)('type %s: the fifth wrong try voids the code, and the right one then fails too', async (name, mobile, userId, use) => {
    // The purpose is the first character of the case name ('3 sign-in' gives '3'), so a new entry
    // in `uses` must start with its one-digit type.
    const type = name.slice(0, 1)
    expect((await send(mobile, type, userId)).code).toBe(1)
    // Captured before the wrong tries, because the fifth one voids the code and it could not be
    // read afterwards.
    const code = liveCode(mobile, type)
    for (let i = 0; i < 4; i++) expect(await use(wrongOf(code))).toMatchObject({ code: 0, msg: '验证码错误' })
    // The fifth try is the one that voids, and it says so; from then on even the right code gets
    // the ordinary wrong-code answer, as there is nothing left to match.
    expect(await use(wrongOf(code))).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    expect(await use(code)).toMatchObject({ code: 0, msg: '验证码错误' })
    // a new code after a minute works at once
    clock.advance(SMS_GAP_MS)
    // The wait is needed because a number may ask for the same purpose only once a minute.
    await send(mobile, type, userId)
    // The count belongs to the code, not the number: five misses on the old code do not weigh on
    // the new one.
    expect((await use(liveCode(mobile, type))).code).toBe(1)
  })

  // The other side of the limit: four misses leave the code alive, and the fifth try may still
  // succeed.
  it('a right code after four wrong tries still works', async () => {
    await send('13800000001', '3')
    const code = liveCode('13800000001', '3')
    for (let i = 0; i < 4; i++) await call('user.user_mobile_login', { mobile: '13800000001', type: '3', code: wrongOf(code) })
    expect((await call('user.user_mobile_login', { mobile: '13800000001', type: '3', code })).data.userinfo.id).toBe(7)
  })

  it('a number gets one code a minute and ten a day per purpose', async () => {
    expect(await send('13900000009', '3')).toMatchObject({ code: 1 })
    expect(await send('13900000009', '3')).toEqual({ code: 0, msg: '验证码发送过于频繁，请1分钟后再试' })
    // another purpose or number is not held up
    expect((await send('13900000009', '2')).code).toBe(1)
    expect((await send('13900000008', '3')).code).toBe(1)
    // Stops one millisecond short of the gap, then adds it, so the limit is shown to open at
    // exactly one minute.
    clock.advance(SMS_GAP_MS - 1)
    expect((await send('13900000009', '3')).code).toBe(0)
    clock.advance(1)
    // Counts sends 2 to 10; the first went out at the start. The refused requests in between do
    // not use up the daily ten, or the last rounds would fail.
    for (let i = 2; i <= 10; i++) {
      expect((await send('13900000009', '3')).code).toBe(1)
      clock.advance(SMS_GAP_MS)
    }
    expect(await send('13900000009', '3')).toEqual({ code: 0, msg: '验证码发送次数已达上限，请明天再试' })
    // a day after the first send, one more may go
    clock.advance(24 * 3600 * 1000 - 10 * SMS_GAP_MS)
    // The loop ended ten gaps after the first send, so taking those off 24 hours lands exactly one
    // day after it. That send then no longer counts.
    expect((await send('13900000009', '3')).code).toBe(1)
  })
})

describe('wrong passwords hold the check for 15 minutes', () => {
  // Signs in with a password, by default as the seeded user 7.
  const signIn = (password: string, mobile = '13800000001') => call('user.user_name_login', { mobile, password })

  it('the fifth wrong sign-in password holds the number, even against the right one, until 15 minutes pass', async () => {
    for (let i = 0; i < 4; i++) expect(await signIn('wrong1')).toEqual({ code: 0, msg: '账号或密码错误' })
    // The fifth miss already gets the hold message rather than the ordinary one, and the right
    // password is then refused without being let through.
    expect(await signIn('wrong1')).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    expect(await signIn('kelvanto123')).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    // other numbers are not held
    expect((await signIn('kelvanto123', '13800000002')).code).toBe(1)
    clock.advance(HOLD_MS)
    expect((await signIn('kelvanto123')).code).toBe(1)
    // the right password started the count afresh
    for (let i = 0; i < 4; i++) await signIn('wrong1')
    // Four more misses stay under five because the successful sign-in cleared the count, so this
    // fifth try is still checked and passes.
    expect((await signIn('kelvanto123')).code).toBe(1)
  })

  // The count is kept by the number typed in, whether or not an account exists: the same messages
  // come at the same tries.
  it('an unknown number is held alike, so a hold tells nothing of who is registered', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn('wrong1', '13912345678')).msg).toBe('账号或密码错误')
    expect((await signIn('wrong1', '13912345678')).msg).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('wrong tries spread over more than 15 minutes do not add up', async () => {
    for (let i = 0; i < 4; i++) await signIn('wrong1')
    // After 15 minutes the four old misses have lapsed, so the next one counts as the first and
    // not the fifth.
    clock.advance(HOLD_MS)
    expect((await signIn('wrong1')).msg).toBe('账号或密码错误')
  })

  it('a password reset by SMS code lifts the hold', async () => {
    for (let i = 0; i < 5; i++) await signIn('wrong1')
    await send('13800000001', '2')
    expect((await call('user.user_forget_password', { mobile: '13800000001', code: liveCode('13800000001', '2'), password: 'abc123' })).code).toBe(1)
    // The clock has not moved since the five misses, so it is the reset and not the passing of
    // time that opens sign-in again.
    expect((await signIn('abc123')).code).toBe(1)
  })

  it('five wrong payment passwords, by withdrawal or by setpay_password, hold withdrawals; nothing moves', async () => {
    // Withdraws 1 from user 7, whose balance of 12.50 covers it, so a refusal here comes from the
    // password check.
    const withdraw = (pay_password: string) => call('money.withdraw', { money: '1', type: '1', pay_password }, 7)
    for (let i = 0; i < 3; i++) expect((await withdraw('000000')).msg).toBe('支付密码错误')
    // Three misses by withdrawal and one here make four, so the next withdrawal is the fifth. Both
    // endpoints share one count; with separate counts a guesser would get twice the tries.
    expect((await call('money.setpay_password', { pay_pwd: '000000' }, 7)).msg).toBe('支付密码错误')
    expect((await withdraw('000000')).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    // While held, the right password is refused on both endpoints, so an answer cannot reveal that
    // the guess was correct.
    expect((await withdraw('135790')).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    expect((await call('money.setpay_password', { pay_pwd: '135790' }, 7)).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    expect((await call('money.get_my_money', {}, 7)).data.user_money).toBe('12.50')
    // the sign-in password of the same user is not held
    expect((await signIn('kelvanto123')).code).toBe(1)
    clock.advance(HOLD_MS)
    expect(await withdraw('135790')).toMatchObject({ code: 1, msg: '提现申请已提交' })
  })
})

describe('memory of wrong tries', () => {
  it('keeps at most 10 000 accounts, forgetting those that hold nothing before a live hold', () => {
    // Makes one failed check for an account: the callback stands for a password that does not
    // match. A hold is reported by throwing, which becomes 'held' here.
    const wrong = (who: string) => {
      try {
        return checkHeld(bench.store, 'signIn', who, () => false)
      } catch {
        return 'held'
      }
    }
    for (let i = 0; i < 5; i++) wrong('held-first')
    // With the held account this makes 10 001, one over the cap, so one has to go.
    for (let i = 0; i < 10_000; i++) wrong(`n${i}`)
    expect(bench.store.signIn.holds.size).toBe(10_000)
    // 'held-first' is the oldest entry but survives, since its hold is live; dropping it would let
    // someone end a hold by flooding the store with other names.
    expect(wrong('held-first')).toBe('held')
    // The entry dropped instead is n0, the oldest without a hold. Keys join the kind of check and
    // the account with a bar.
    expect(bench.store.signIn.holds.has('signIn|n0')).toBe(false)
  })
})

describe('setpay_password is no password oracle', () => {
  // User 10 starts without a payment password, so the first call sets one and later calls only
  // compare against it.
  it('sets a first password; once one is set it changes nothing and answers alike for every wrong one', async () => {
    expect(await call('money.setpay_password', { pay_pwd: '246810' }, 10)).toMatchObject({ code: 1, msg: '设置成功' })
    // the confirmation after a refused withdrawal sends the set password again
    expect(await call('money.setpay_password', { pay_pwd: '246810' }, 10)).toMatchObject({ code: 1 })
    expect(await call('money.setpay_password', { pay_pwd: '111111' }, 10)).toEqual({ code: 0, msg: '支付密码错误' })
    // A second, different wrong value gets the same answer, so the reply does not help to narrow
    // down the password. With the withdrawal below that makes three misses, still under the five
    // that would bring a hold.
    expect(await call('money.setpay_password', { pay_pwd: '222222' }, 10)).toEqual({ code: 0, msg: '支付密码错误' })
    // the password is still the first one: it passes the check (and stops at the missing account)
    expect((await call('money.withdraw', { money: '1', type: '1', pay_password: '111111' }, 10)).msg).toBe('支付密码错误')
    expect((await call('money.withdraw', { money: '1', type: '1', pay_password: '246810' }, 10)).msg).toBe('请先绑定提现账号')
  })
})
