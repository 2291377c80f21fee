import type { ApplicantDetail, ApplicantRow, HelpRecords } from '../../../src/common/applicants'
import { newestFirst } from '../../clock'
import type { PageData } from '../../../src/common/types'
import { fail, NOT_YOURS, ok, ReplyError } from '../../reply'
import type { Ctx, DevUser, Feature, SeedEnv, Store } from '../../types'
import type { SeedSignUp } from '../jobDetail/data'
import { createOrder, findOrder } from '../orders'
import { ownedCompany } from '../ownCompany'
import { positionById, type SeedPosition } from '../postings'

// The recruiter's side of the own positions: opening and closing them (a position never paid for
// asks for its bond first), asking for a pin, and the sign-ups with their review and the friends
// who helped. Sign-ups are the job detail's records (`singupPlay` adds to them); the applicants'
// card and résumé photos and the help records sit here. The main road's campaign position 101 has
// twelve seeded applicants (two pages), 103 one without a campaign beside the job seeker's own.

/** What the seeded applicants gave beside the sign-up (none of them signs in). */
export interface ApplicantProfile {
  user_id: number
  user_nickname: string
  head_img: string
  card_front_id_url: string
  card_side_id_url: string
  resume_url: string[]
}

export interface HelpFriend {
  friend_head_img: string
  friend_user_nickname: string
}

export interface ApplicantsArea {
  profiles: Map<number, ApplicantProfile>
  /** sign-up aid -> the friends who helped */
  friends: Map<number, HelpFriend[]>
  /** positions whose bond was never paid: opening asks for it first (position aid -> unpaid order) */
  unpaid: Map<number, string>
}

/** The position that opens only after its bond is paid. */
export const NEVER_PAID = 118
export const OPENING_PRICE = '0.01'

const STATUS_NAMES: Record<number, string> = { 0: '待确认', 1: '已确认', 2: '已拒绝' }
const statusName = (s: number) => STATUS_NAMES[s] ?? STATUS_NAMES[0]
const SEX_NAMES: Record<number, string> = { 1: '男', 2: '女' }

/** The filters of `signUp_list`: "all", "unconfirmed", "agree", "refuse". */
const FILTERS: Record<string, (s: number) => boolean> = {
  all: () => true,
  unconfirmed: (s) => s !== 1 && s !== 2,
  agree: (s) => s === 1,
  refuse: (s) => s === 2,
}

export const PAGE_SIZE = 10

/** The caller's own position, or the refusal: another company's (or none) is "无权操作". */
function ownPosition(ctx: Ctx, aid: number | undefined): { user: DevUser; pos: SeedPosition } {
  const user = ctx.requireUser()
  const company = ownedCompany(ctx.store, user.id)
  const pos = positionById(ctx.store, aid)
  if (!company || !pos || pos.company_id !== company.aid) throw new ReplyError(fail(NOT_YOURS))
  return { user, pos }
}

/** A sign-up for one of the caller's positions, or the refusal. */
function ownSignUp(ctx: Ctx, aid: number | undefined): SeedSignUp {
  const signUp = ctx.store.jobDetail.signUps.find((s) => s.aid === aid)
  if (!signUp) throw new ReplyError(fail(NOT_YOURS))
  ownPosition(ctx, signUp.job_position_id)
  return signUp
}

function applicantOf(store: Store, userId: number) {
  const profile = store.applicants.profiles.get(userId)
  if (profile) return profile
  const u = store.users.find((x) => x.id === userId)
  return { user_nickname: u?.user_nickname ?? '', head_img: u?.head_img ?? '' }
}

const fileUrl = (store: Store, id: number) => (id ? (store.files.get(id)?.path ?? '') : '')

function rowOf(store: Store, s: SeedSignUp, pos: SeedPosition): ApplicantRow {
  const a = applicantOf(store, s.user_id)
  return {
    aid: s.aid,
    user_id: s.user_id,
    job_position_id: s.job_position_id,
    head_img: a.head_img,
    user_nickname: a.user_nickname,
    set_up_status: s.set_up_status,
    set_up_status_name: statusName(s.set_up_status),
    sex: SEX_NAMES[s.sex] ?? '未知',
    create_time: s.create_time,
    red_envelope_type: pos.red_envelope_type,
  }
}

/** A position whose bond is still to pay: opening it first asks for the bond. */
export function awaitBond(store: Store, pos: SeedPosition): void {
  store.applicants.unpaid.set(pos.aid, '')
}

/**
 * Opening a position that was never paid for: its unpaid order (made on the first ask); paying it
 * opens the position and records the bond as the position's `money`.
 */
function openingOrder(store: Store, user: DevUser, pos: SeedPosition): string {
  const kept = store.applicants.unpaid.get(pos.aid)
  const order = kept ? findOrder(store, kept) : undefined
  if (order && order.status === 'unpaid') return order.order_sn
  const made = createOrder(store, { user_id: user.id, price: OPENING_PRICE, subject: '职位工资保证金：' + (pos.name || '未命名职位') }, (s) => {
    s.applicants.unpaid.delete(pos.aid)
    pos.status = 1
    pos.money = Number(OPENING_PRICE)
    // the position forms then lock what a paid position keeps
    const part = s.positionForms.owner.get(pos.aid)
    if (part) part.pay_status = 1
  })
  store.applicants.unpaid.set(pos.aid, made.order_sn)
  return made.order_sn
}

type ApplicantSeed = [id: number, nickname: string, sex: 0 | 1 | 2, status: number, photos: 'all' | 'front' | 'none', time: string, noHead?: boolean]
// on the campaign position 101: pending, accepted and refused; both sexes; one without a picture,
// one with sex 0; the first (newest) has both card photos, three résumé photos and three helpers
const CAMPAIGN_APPLICANTS: ApplicantSeed[] = [
  [1001, '张小军', 1, 0, 'all', '2026-12-31 20:10:00'],
  [1002, '李娜', 2, 0, 'front', '2026-12-31 18:45:00'],
  [1003, '王强', 1, 1, 'all', '2026-12-31 16:30:00'],
  [1004, '', 0, 0, 'all', '2026-12-31 14:05:00', true],
  [1005, '陈静', 2, 2, 'all', '2026-12-31 11:20:00'],
  [1006, '刘涛', 1, 0, 'all', '2026-12-31 09:00:00'],
  [1007, '赵敏', 2, 1, 'all', '2026-12-30 21:40:00'],
  [1008, '孙浩', 1, 0, 'front', '2026-12-30 19:15:00'],
  [1009, '周婷', 2, 0, 'all', '2026-12-30 15:50:00'],
  [1010, '吴磊', 1, 2, 'all', '2026-12-30 10:25:00'],
  [1011, '郑爽', 2, 0, 'all', '2026-12-29 17:35:00'],
  [1012, '冯超', 1, 1, 'all', '2026-12-29 08:55:00'],
]

function seed(store: Store, env: SeedEnv): ApplicantsArea {
  const profiles = new Map<number, ApplicantProfile>()
  const friends = new Map<number, HelpFriend[]>()
  const signUps = store.jobDetail.signUps
  const add = ([id, nickname, sex, status, photos, time, noHead]: ApplicantSeed, position: number, aid: number) => {
    profiles.set(id, {
      user_id: id,
      user_nickname: nickname,
      head_img: noHead ? '' : env.picture(120, 120, nickname.slice(-1) || '新'),
      card_front_id_url: env.picture(600, 380, '身份证正面'),
      card_side_id_url: photos === 'all' ? env.picture(600, 380, '身份证反面') : '',
      resume_url: photos === 'all' ? [1, 2, 3].map((n) => env.picture(750, 1000, `简历${n}`)) : [],
    })
    const pos = positionById(store, position)
    // sex 0: an applicant whose sex the server does not know
    signUps.push({ aid, user_id: id, company_id: pos?.company_id ?? 1, job_position_id: position, username: nickname || '匿名', sex: sex as 1 | 2, phone: `1390000${String(id).slice(-4)}`, card_front_id: 0, card_side_id: 0, is_uplode: 1, set_up_status: status, create_time: env.seedTime(time) })
  }
  CAMPAIGN_APPLICANTS.forEach((a, i) => add(a, 101, 11 + i))
  add([1013, '何军', 1, 0, 'all', '2026-12-30 12:00:00'], 103, 30)
  const pos101 = positionById(store, 101)
  if (pos101) pos101.apply_numbers = Math.max(pos101.apply_numbers, CAMPAIGN_APPLICANTS.length)
  friends.set(11, [
    { friend_head_img: env.picture(120, 120, '友1'), friend_user_nickname: '小李' },
    { friend_head_img: '', friend_user_nickname: '' },
    { friend_head_img: env.picture(120, 120, '友3'), friend_user_nickname: '老王' },
  ])
  friends.set(12, [])
  return { profiles, friends, unpaid: new Map() }
}

declare module '../../types' {
  interface StoreAreas {
    applicants: ApplicantsArea
  }
}

export const applicants: Feature<'applicants', ApplicantsArea> = {
  area: 'applicants',
  seed: (store, env) => {
    const area = seed(store, env)
    // a closed position never paid for: opening it asks for the bond
    area.unpaid.set(NEVER_PAID, '')
    return area
  },
  handlers: {
    /**
     * `openPost` (`aid`): the caller's position. Recruiting → closed "职位已关闭"; closed and paid →
     * recruiting "职位已开启"; closed and never paid → code 0 "请先支付工资保证金" with `data`
     * {`order_sn`, `money`}, an order whose payment opens it. Another company's: "无权操作", no data.
     */
    'user.openPost'(ctx) {
      const { user, pos } = ownPosition(ctx, ctx.num('aid'))
      if (pos.status === 1) {
        pos.status = 0
        return ok(null, '职位已关闭')
      }
      if (ctx.store.applicants.unpaid.has(pos.aid)) {
        const order_sn = openingOrder(ctx.store, user, pos)
        return { code: 0, msg: '请先支付工资保证金', data: { order_sn, money: OPENING_PRICE } }
      }
      pos.status = 1
      return ok(null, '职位已开启')
    },

    /** `applyTop` (`aid`): asks a pin of the caller's position (`top` 1) "申请成功"; asked or pinned already: "已申请置顶". */
    'msg.applyTop'(ctx) {
      const { pos } = ownPosition(ctx, ctx.num('aid'))
      const top = pos.top ?? (pos.is_top ? 2 : 0)
      if (top === 1 || top === 2) return fail('已申请置顶')
      pos.top = 1
      return ok(null, '申请成功')
    },

    /**
     * `signUp_list` (`job_position_id`, `set_up_status` all / unconfirmed / agree / refuse, `page`
     * from 1, pages of 10): the sign-ups of the caller's position, newest first, `{data, total}`.
     */
    'company.signUp_list'(ctx) {
      const { pos } = ownPosition(ctx, ctx.num('job_position_id'))
      const filter = FILTERS[ctx.text('set_up_status') || 'all']
      if (!filter) return fail('参数错误')
      const page = Math.max(1, Math.trunc(ctx.num('page', 1)))
      const mine = ctx.store.jobDetail.signUps
        .filter((s) => s.job_position_id === pos.aid && filter(s.set_up_status))
        .sort(newestFirst('create_time'))
      const data: PageData<ApplicantRow> = { data: mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((s) => rowOf(ctx.store, s, pos)), total: mine.length }
      return ok(data)
    },

    /** `lookResume_detail` (`user_id`, `aid` the sign-up): what the applicant gave, with the résumé photos. */
    'company.lookResume_detail'(ctx) {
      const s = ownSignUp(ctx, ctx.num('aid'))
      if (ctx.num('user_id') !== s.user_id) return fail(NOT_YOURS)
      const p = ctx.store.applicants.profiles.get(s.user_id)
      const data: ApplicantDetail = {
        username: s.username,
        sex: s.sex,
        phone: s.phone,
        card_front_id_url: p?.card_front_id_url || fileUrl(ctx.store, s.card_front_id),
        card_side_id_url: p?.card_side_id_url || fileUrl(ctx.store, s.card_side_id),
        resume_url: p ? [...p.resume_url] : [],
        job_position_id: s.job_position_id,
      }
      return ok(data)
    },

    /** `setsignUp_status` (`job_position_id`, `aid`, `set_up` 1 accept / 2 refuse): decides a pending sign-up once. */
    'company.setsignUp_status'(ctx) {
      const s = ownSignUp(ctx, ctx.num('aid'))
      if (ctx.num('job_position_id') !== s.job_position_id) return fail(NOT_YOURS)
      const setUp = ctx.num('set_up')
      if (setUp !== 1 && setUp !== 2) return fail('参数错误')
      if (s.set_up_status === 1 || s.set_up_status === 2) return fail('该报名已处理')
      s.set_up_status = setUp
      return ok(null, setUp === 1 ? '已同意报名' : '已拒绝报名')
    },

    /** `lookFriend_list` (`job_position_id`, `aid`, `user_id`): the summary and the friends who helped. */
    'company.lookFriend_list'(ctx) {
      const s = ownSignUp(ctx, ctx.num('aid'))
      if (ctx.num('user_id') !== s.user_id || ctx.num('job_position_id') !== s.job_position_id) return fail(NOT_YOURS)
      const rows = ctx.store.applicants.friends.get(s.aid) ?? []
      const data: HelpRecords = { red_envelope_info: `已有${rows.length}位好友为TA助力`, data: rows.map((r) => ({ ...r })) }
      return ok(data)
    },
  },
}
