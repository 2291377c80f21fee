import { daysAgoAt, stamp, storeTime } from '../../clock'
import { checkPassword, hashPassword } from '../../password'
import { fail, ok, ReplyError } from '../../reply'
import { ownUploadAt } from '../../upload'
import type { Ctx, DevUser, Feature, SeedEnv, Store } from '../../types'
import { profileOf } from '../profile'
import { checkHeld } from '../signIn/holds'

// The wallet: balance (kept as the profile's `user_money`, so the profile follows it), gig income,
// the movements, the payment password and one payout account per channel. Other features move
// money through `moveWalletMoney`.

/** One movement as `get_money_detail` answers it. */
export interface MoneyDetail {
  remark: string
  /** "YYYY-MM-DD HH:mm" */
  create_time: string
  /** "+100.00" / "-20.00" */
  change_money: string
}

export type PayoutChannel = 1 | 2

export interface PayoutAccount {
  true_name: string
  qrcode: string
}

export interface Wallet {
  /** gig income in cents */
  revenue: number
  /** newest first */
  details: MoneyDetail[]
  /** scrypt hash of the payment password; never the digits */
  pay_pwd_hash: string | null
  accounts: Map<PayoutChannel, PayoutAccount>
}

export interface WalletArea {
  /** user id -> wallet */
  wallets: Map<number, Wallet>
}

const PAGE_SIZE = 10
const CHANNEL_NAME: Record<PayoutChannel, string> = { 1: '微信', 2: '支付宝' }
const ACCOUNT_LABEL: Record<PayoutChannel, string> = { 1: '微信账号', 2: '支付宝账号' }
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of a yuan amount ("12.5", "-20.00", 3); NaN for anything else. */
export function toCents(amount: string | number): number {
  const text = typeof amount === 'number' ? amount.toFixed(2) : amount.trim()
  const m = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return NaN
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -cents : cents
}

const yuan = (cents: number) => (cents / 100).toFixed(2)
const signed = (cents: number) => (cents < 0 ? '-' : '+') + yuan(Math.abs(cents))

/** The user's wallet; a user the seed did not know starts with an empty one. */
export function walletOf(store: Store, userId: number): Wallet {
  let w = store.wallet.wallets.get(userId)
  if (!w) {
    w = { revenue: 0, details: [], pay_pwd_hash: null, accounts: new Map() }
    store.wallet.wallets.set(userId, w)
  }
  return w
}

function userById(store: Store, userId: number): DevUser {
  const user = store.users.find((u) => u.id === userId)
  if (!user) throw new Error(`devserver: no user ${userId}`)
  return user
}

/**
 * Credits (amount above 0) or debits (below 0) the user's balance by a yuan amount and writes the
 * movement row `remark` with the signed amount. `income` counts a credit as gig income too. A
 * debit past the balance throws the "余额不足" reply and changes nothing. Answers the new balance.
 */
export function moveWalletMoney(store: Store, userId: number, amount: string | number, remark: string, opts: { income?: boolean } = {}): string {
  const cents = toCents(amount)
  if (!Number.isFinite(cents) || cents === 0) throw new Error(`devserver: bad wallet amount ${String(amount)}`)
  const profile = profileOf(store, userById(store, userId))
  const balance = toCents(profile.user_money) || 0
  if (balance + cents < 0) throw new ReplyError(fail('余额不足'))
  const w = walletOf(store, userId)
  profile.user_money = yuan(balance + cents)
  if (opts.income && cents > 0) w.revenue += cents
  w.details.unshift({ remark, create_time: storeTime(store), change_money: signed(cents) })
  return profile.user_money
}

const GIGS = ['周末展会协助', '超市理货', '传单派发', '家教辅导', '活动签到', '仓库打包', '餐厅帮厨', '快递分拣', '会场布置', '问卷调查', '搬家协助']

/** Seeker 7's 23 movements, newest first: gig income, withdrawals to WeChat, one refund. */
function seekerDetails(store: Store): MoneyDetail[] {
  const rows: MoneyDetail[] = []
  for (let i = 0; i < 23; i++) {
    const time = stamp(daysAgoAt(store.now(), 2 + i * 3, `${18 + (i % 6)}:${String((i * 7) % 60).padStart(2, '0')}`))
    if (i === 0) rows.push({ remark: `网约工收入：${GIGS[0]}`, create_time: time, change_money: '+100.00' })
    else if (i % 3 === 1) rows.push({ remark: '提现到微信', create_time: time, change_money: '-20.00' })
    else if (i === 11) rows.push({ remark: '网约工退款：会场布置', create_time: time, change_money: '+15.00' })
    else rows.push({ remark: `网约工收入：${GIGS[i % GIGS.length]}`, create_time: time, change_money: `+${(20 + (i % 5) * 5).toFixed(2)}` })
  }
  return rows
}

function seed(store: Store, env: SeedEnv): WalletArea {
  const wallets = new Map<number, Wallet>()
  wallets.set(7, {
    revenue: 35600,
    details: seekerDetails(store),
    pay_pwd_hash: hashPassword('135790'),
    accounts: new Map([[1, { true_name: '王小明', qrcode: env.picture(300, 300, '微信收款码') }]]),
  })
  // seeker 10's balance is the profile's; nothing else yet
  profileOf(store, userById(store, 10)).user_money = '50.00'
  return { wallets }
}

/** The payment password check; five wrong ones hold it for 15 minutes. */
function checkPayPassword(store: Store, userId: number, w: Wallet, pwd: string): boolean {
  const hash = w.pay_pwd_hash
  return checkHeld(store, 'pay', userId, () => !!hash && checkPassword({ password_hash: hash }, pwd))
}

function channelOf(ctx: Ctx, name: string): PayoutChannel | undefined {
  const t = ctx.num(name)
  return t === 1 || t === 2 ? t : undefined
}

function accountReply(account: PayoutAccount, channel: PayoutChannel) {
  return { ...account, account_type: channel, is_default: 0, account_id: ACCOUNT_LABEL[channel] }
}

declare module '../../types' {
  interface StoreAreas {
    wallet: WalletArea
  }
}

export const wallet: Feature<'wallet', WalletArea> = {
  area: 'wallet',
  seed,
  handlers: {
    /** `get_my_money`: the token's own `user_money` and `total_revenue_money`. */
    'money.get_my_money'(ctx) {
      const user = ctx.requireUser()
      return ok({ user_money: profileOf(ctx.store, user).user_money, total_revenue_money: yuan(walletOf(ctx.store, user.id).revenue) })
    },

    /** `get_money_detail` (`page` from 1): `{data, total}`, 10 rows a page, newest first. */
    'money.get_money_detail'(ctx) {
      const user = ctx.requireUser()
      const rows = walletOf(ctx.store, user.id).details
      const page = Math.max(1, Math.floor(ctx.num('page', 1)))
      return ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: rows.length })
    },

    /** `get_withdraw_account` (`account_type` 1 or 2): the bound account, else code 0 "未绑定提现账号". */
    'money.get_withdraw_account'(ctx) {
      const user = ctx.requireUser()
      const channel = channelOf(ctx, 'account_type')
      if (!channel) return fail('请选择提现方式')
      const account = walletOf(ctx.store, user.id).accounts.get(channel)
      return account ? ok(accountReply(account, channel)) : fail('未绑定提现账号')
    },

    /**
     * `bind_withdraw_account` (`true_name`, `qrcode`, `account_type`, `is_default`, `account_id`):
     * a name, a QR picture that is an upload of this server or the account's current one, channel
     * 1 or 2; replaces that channel's account. "绑定成功".
     */
    'money.bind_withdraw_account'(ctx) {
      const user = ctx.requireUser()
      const channel = channelOf(ctx, 'account_type')
      const true_name = ctx.text('true_name', 'exact')
      const qrcode = ctx.text('qrcode')
      if (!channel) return fail('请选择提现方式')
      if (!true_name.trim()) return fail('请输入姓名')
      if (!qrcode) return fail('请上传收款二维码')
      const accounts = walletOf(ctx.store, user.id).accounts
      if (qrcode !== accounts.get(channel)?.qrcode && !ownUploadAt(ctx, qrcode)) return fail('收款二维码无效，请重新上传')
      accounts.set(channel, { true_name, qrcode })
      return ok([], '绑定成功')
    },

    /** `chack_pay_pass`: `data` 1 when the user has a payment password, else 0. */
    'money.chack_pay_pass'(ctx) {
      const user = ctx.requireUser()
      return ok(walletOf(ctx.store, user.id).pay_pwd_hash ? 1 : 0)
    },

    /**
     * `setpay_password` (`pay_pwd`, six digits): sets the password when none is set. Once one is
     * set it changes nothing and needs that password (the confirmation after a refused withdrawal
     * sends it again): another answers "支付密码错误" and counts as a wrong payment password, so
     * this is no way round the withdrawal's hold.
     */
    'money.setpay_password'(ctx) {
      const user = ctx.requireUser()
      const w = walletOf(ctx.store, user.id)
      const pwd = ctx.text('pay_pwd', 'exact')
      if (!/^\d{6}$/.test(pwd)) return fail('请输入6位数字密码')
      if (!w.pay_pwd_hash) w.pay_pwd_hash = hashPassword(pwd)
      else if (!checkPayPassword(ctx.store, user.id, w, pwd)) return fail('支付密码错误')
      return ok([], '设置成功')
    },

    /**
     * `withdraw` (`money`, `type`, `pay_password`): the right payment password, an amount of at
     * most two decimals above 0 and within the balance, a bound account of the channel (five wrong
     * payment passwords hold the check for 15 minutes); then the
     * deduction with its row "提现到微信" / "提现到支付宝". Every request is one withdrawal.
     */
    'money.withdraw'(ctx) {
      const user = ctx.requireUser()
      const w = walletOf(ctx.store, user.id)
      if (!w.pay_pwd_hash) return fail('请先设置支付密码')
      if (!checkPayPassword(ctx.store, user.id, w, ctx.text('pay_password', 'exact'))) return fail('支付密码错误')
      const channel = channelOf(ctx, 'type')
      if (!channel) return fail('请选择提现方式')
      const money = ctx.text('money')
      const cents = AMOUNT.test(money) ? toCents(money) : NaN
      if (!(cents > 0 && cents <= (toCents(profileOf(ctx.store, user).user_money) || 0))) return fail('余额不足')
      if (!w.accounts.has(channel)) return fail('请先绑定提现账号')
      moveWalletMoney(ctx.store, user.id, `-${yuan(cents)}`, `提现到${CHANNEL_NAME[channel]}`)
      return ok([], '提现申请已提交')
    },
  },
}
