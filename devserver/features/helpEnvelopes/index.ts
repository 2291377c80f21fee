import type { HelpFriend, HelpPageRecord, RedEnvelopeRow } from '../../../src/common/help'
import { DAY_MS, daysAgoAt, newestFirst, stamp } from '../../clock'
import type { PageData } from '../../../src/common/types'
import { fail, ok } from '../../reply'
import type { Feature, Store } from '../../types'
import { companyById, positionById } from '../postings'
import type { SeedEnvelope } from '../jobDetail/data'

// The help campaigns of the envelopes that sign-ups for campaign positions own (the envelopes
// themselves are the job detail's): each has its time window, its progress and the friends who
// helped. Seeker 7's live envelope (2, the pending sign-up for 108) ends in 7 days at 40 % with
// two friends, the one of 202 (1) is won at 100 %; 21 older ones, one without end time or friends.

export interface Campaign {
  /** "YYYY-MM-DD HH:mm:ss"; '' for none */
  start: string
  end: string
  /** progress in percent, 0–100 */
  percent: number
  /** the friends who helped, by user id, in order */
  helpers: number[]
  status_name: string
  theme: string
}

export interface HelpEnvelopesArea {
  campaigns: Map<number, Campaign>
}

/** The label of a campaign type (`red_envelope_type` of a position). */
export const CAMPAIGN_TYPES: Record<number, string> = { 1: '助力加薪红包' }
export const HELP_STEP = 20

/** The time `days` days after (negative: before) the store's now. */
const inDays = (store: Store, days: number) => stamp(store.now() + days * DAY_MS)

const freshCampaign = (store: Store): Campaign => ({ start: inDays(store, 0), end: inDays(store, 7), percent: 0, helpers: [], status_name: '进行中', theme: '邀请好友助力，拿加薪红包' })

/** The campaign of an envelope, started the first time it is asked for. */
function campaignOf(store: Store, env: SeedEnvelope): Campaign {
  const all = store.helpEnvelopes.campaigns
  let c = all.get(env.aid)
  if (!c) all.set(env.aid, (c = freshCampaign(store)))
  return c
}

function seed(store: Store): HelpEnvelopesArea {
  const campaigns = new Map<number, Campaign>()
  const days = (days: number) => inDays(store, days)
  const { envelopes, signUps } = store.jobDetail
  // 202's envelope (accepted sign-up) is won
  campaigns.set(1, { ...freshCampaign(store), start: days(-6), end: days(1), percent: 100, helpers: [9, 10, 8], status_name: '已完成' })
  // the pending sign-up for 108 owns the live envelope
  const pending = signUps.find((s) => s.user_id === 7 && s.job_position_id === 108)
  if (pending) {
    envelopes.push({ aid: 2, delivery_id: pending.aid, user_id: 7, job_position_id: 108, company_id: pending.company_id, red_envelope_money: '200', create_time: pending.create_time })
    campaigns.set(2, { ...freshCampaign(store), start: days(-1), end: days(7), percent: 40, helpers: [10, 8] })
  }
  // seeker 7's earlier envelopes, of no current sign-up; the first never got a time window or a friend
  const past = [101, 108, 202]
  for (let i = 0; i < 21; i++) {
    const pos = positionById(store, past[i % past.length])!
    const aid = 3 + i
    envelopes.push({ aid, delivery_id: 0, user_id: 7, job_position_id: pos.aid, company_id: pos.company_id, red_envelope_money: String(50 + 10 * (i % 5)), create_time: stamp(daysAgoAt(store.now(), i + 3, '10:00:00')) })
    campaigns.set(aid, {
      start: i === 0 ? '' : days(-(i + 3)),
      end: i === 0 ? '' : days(-(i + 1)),
      percent: i === 0 ? 0 : 20 * (i % 5),
      helpers: i === 0 ? [] : [10],
      status_name: i === 0 ? '进行中' : '已过期',
      theme: '邀请好友助力，拿加薪红包',
    })
  }
  return { campaigns }
}

function pageRecord(store: Store, env: SeedEnvelope): HelpPageRecord {
  const c = campaignOf(store, env)
  const owner = store.users.find((u) => u.id === env.user_id)
  const company = companyById(store, env.company_id)
  const pos = positionById(store, env.job_position_id)
  const child: HelpFriend[] = c.helpers.flatMap((id) => {
    const u = store.users.find((x) => x.id === id)
    return u ? [{ friend_head_img: u.head_img, friend_user_nickname: u.user_nickname }] : []
  })
  return {
    head_img: owner?.head_img ?? '',
    user_nickname: owner?.user_nickname ?? '',
    log_image: company?.image ?? '',
    company_name: company?.company_name ?? '',
    effective_start_time: c.start,
    effective_end_time: c.end,
    red_envelope_type_name: CAMPAIGN_TYPES[pos?.red_envelope_type ?? 1] ?? CAMPAIGN_TYPES[1],
    red_envelope_money: env.red_envelope_money,
    red_receive_percentage: `${c.percent}%`,
    remaining_percentage: `${100 - c.percent}%`,
    child,
  }
}

const envelopeById = (store: Store, id: number | undefined) => store.jobDetail.envelopes.find((e) => e.aid === id)

declare module '../../types' {
  interface StoreAreas {
    helpEnvelopes: HelpEnvelopesArea
  }
}

export const helpEnvelopes: Feature<'helpEnvelopes', HelpEnvelopesArea> = {
  area: 'helpEnvelopes',
  seed,
  handlers: {
    /** `help_info` (`type` 1 owner / 2 friend, `red_envelope_id`): the envelope's page, open to anyone with its id. */
    'operation.help_info'(ctx) {
      const type = ctx.num('type')
      if (type !== 1 && type !== 2) return fail('参数错误')
      const env = envelopeById(ctx.store, ctx.num('red_envelope_id'))
      if (!env) return fail('红包不存在')
      return ok(pageRecord(ctx.store, env))
    },
    /**
     * `friend_help` (`red_envelope_id`): "请先登录" without a token, "不能给自己助力" for the owner,
     * "您已经助力过了" for a repeat; otherwise +20 % (capped at 100) and the friend is listed.
     */
    'user.friend_help'(ctx) {
      if (!ctx.user) return fail('请先登录')
      const env = envelopeById(ctx.store, ctx.num('red_envelope_id'))
      if (!env) return fail('红包不存在')
      if (env.user_id === ctx.user.id) return fail('不能给自己助力')
      const c = campaignOf(ctx.store, env)
      if (c.helpers.includes(ctx.user.id)) return fail('您已经助力过了')
      c.helpers.push(ctx.user.id)
      c.percent = Math.min(100, c.percent + HELP_STEP)
      return ok(null, '助力成功')
    },
    /** `my_red_env_list` (`page`, `limit`): the user's envelopes, newest first; `total` counts all. */
    'user.my_red_env_list'(ctx) {
      const user = ctx.requireUser()
      const page = Math.max(1, ctx.num('page', 1))
      const limit = Math.min(50, Math.max(1, ctx.num('limit', 10)))
      const mine = ctx.store.jobDetail.envelopes.filter((e) => e.user_id === user.id).sort(newestFirst('create_time'))
      const rows: RedEnvelopeRow[] = mine.slice((page - 1) * limit, page * limit).map((e) => {
        const c = campaignOf(ctx.store, e)
        const pos = positionById(ctx.store, e.job_position_id)
        return {
          aid: e.aid,
          company_name: companyById(ctx.store, e.company_id)?.company_name ?? '',
          job_position_name: pos?.name ?? '',
          red_envelope_type_name: CAMPAIGN_TYPES[pos?.red_envelope_type ?? 1] ?? CAMPAIGN_TYPES[1],
          red_envelope_theme: c.theme,
          status_name: c.status_name,
          creare_time: e.create_time,
          red_envelope_money: e.red_envelope_money,
        }
      })
      const data: PageData<RedEnvelopeRow> = { data: rows, total: mine.length }
      return ok(data)
    },
  },
}
