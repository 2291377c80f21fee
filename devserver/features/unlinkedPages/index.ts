import type { ApplicantProfile, CollectionState, PositionInfo } from '../../../src/common/unlinkedTypes'
import { storeTime } from '../../clock'
import { fail, ok } from '../../reply'
import type { Ctx, Feature, Store } from '../../types'
import { WELFARE_TAGS, companyById, positionById } from '../postings'

// The two pages no screen links to: a position as its company publishes it (`positionInfo`, with
// the résumé sent to it) and a job seeker's profile (`myresume`, `resumedetails`), plus the
// favourites those pages keep: `set_collection` pairs that carry `vocation_type`, kinds of their own
// beside the job detail's (the job detail's handler hands them here). Reads the postings, the users
// and the résumé entries.

/** The company view of a position: its category, a pay label and plain requirements. */
interface InfoSeed {
  aid: number
  vocation_type: string
  salary: string
  age: string
  education: string
  experience: string
  describe: string
}

interface ProfileSeed {
  aid: number
  user_id: number
  age: string
  degree: string
  years: string
  want_find: string[]
  /** false: the profile keeps no entries (answered as '' and []) */
  entries: boolean
}

/** A favourite of the unlinked pages: a position by its publisher, or a profile by its owner. */
export interface PairPick {
  user_id: number
  kind: 'position' | 'profile'
  /** the publisher's or the job seeker's user id */
  collect_id: number
  /** the position's or the profile's id */
  vocation_type: number
  create_time: string
}

export interface Delivery {
  user_id: number
  delivery_user_id: number
  station_id: number
  create_time: string
}

export interface UnlinkedPagesArea {
  infos: InfoSeed[]
  profiles: ProfileSeed[]
  picks: PairPick[]
  deliveries: Delivery[]
}


function seed(): UnlinkedPagesArea {
  return {
    // both are positions of the main road's company (恒信人力, company 1)
    infos: [
      {
        aid: 105,
        vocation_type: '外卖配送员',
        salary: '10000以上',
        age: '18-50',
        education: '初中',
        experience: '不限',
        describe: '负责中原区3公里范围内的外卖配送，平台派单不抢单。\n电动车公司提供，每月发放电池补贴和餐补。\n多劳多得，月入过万的骑手占一半以上。',
      },
      {
        aid: 103,
        vocation_type: '分拣员',
        salary: '4000-6000',
        age: '',
        education: '',
        experience: '1-3年',
        // server text is plain: markup in it must show as written
        describe: '京东亚洲一号仓库包裹分拣，按线路扫码上架。\n<img src="x" onerror="window.__hit=1">两班倒，夜班每晚补贴30元。',
      },
    ],
    profiles: [
      { aid: 1, user_id: 7, age: '28', degree: '大专', years: '5', want_find: ['普工', '', '仓管'], entries: true },
      { aid: 2, user_id: 9, age: '35', degree: '高中', years: '10', want_find: ['叉车司机'], entries: false },
    ],
    picks: [],
    deliveries: [],
  }
}

const picked = (store: Store, userId: number | undefined, kind: PairPick['kind'], collectId: number, vocationType: number) =>
  userId !== undefined && store.unlinkedPages.picks.some((p) => p.user_id === userId && p.kind === kind && p.collect_id === collectId && p.vocation_type === vocationType)

function infoOf(store: Store, aid: number | undefined) {
  const info = store.unlinkedPages.infos.find((i) => i.aid === aid)
  const pos = info && positionById(store, info.aid)
  return info && pos && pos.status === 1 ? { info, pos } : undefined
}

function profileOf(store: Store, seed: ProfileSeed, me: number | undefined): ApplicantProfile {
  const user = store.users.find((u) => u.id === seed.user_id)
  const work = seed.entries ? (store.resumeEntries.work.get(seed.user_id) ?? []) : []
  const schools = seed.entries ? (store.resumeEntries.education.get(seed.user_id) ?? []) : []
  return {
    aid: seed.aid,
    user_id: seed.user_id,
    full_name: user?.full_name ?? '',
    // the second profile has no picture, so the page shows its fallback
    head_img: seed.entries ? (user?.head_img ?? '') : '',
    age: seed.age,
    degree: seed.degree,
    years: seed.years,
    want_find: seed.want_find,
    // a profile without entries answers its work as '' and its schools as [], as the server does
    Inauguration: work.length ? work.map((w) => ({ company_name: w.company_name, station_name: w.station_name, job_description: w.job_description })) : '',
    education: schools.map((e) => ({ school_name: e.school_name, start_time: e.start_time, end_time: e.end_time, major_name: e.major_name })),
    is_collect: picked(store, me, 'profile', seed.user_id, seed.aid) ? 1 : 0,
  }
}

/**
 * `set_collection` with `vocation_type`: `type` 1 a position of the unlinked position page
 * (`collect_id` its publisher, `vocation_type` the position), `type` 3 a profile (`collect_id` the
 * job seeker, `vocation_type` the profile). Toggles; answers `{is_collection}`.
 */
export function collectPair(ctx: Ctx, userId: number) {
  const type = ctx.num('type')
  const collectId = ctx.num('collect_id')
  const target = ctx.num('vocation_type')
  if ((type !== 1 && type !== 3) || collectId === undefined || target === undefined) return fail('参数错误')
  const area = ctx.store.unlinkedPages
  const kind = type === 1 ? 'position' : 'profile'
  if (kind === 'position') {
    const found = infoOf(ctx.store, target)
    if (!found || found.pos.user_id !== collectId) return fail('职位不存在或已下架')
  } else if (!area.profiles.some((p) => p.aid === target && p.user_id === collectId)) return fail('简历不存在')
  const i = area.picks.findIndex((p) => p.user_id === userId && p.kind === kind && p.collect_id === collectId && p.vocation_type === target)
  if (i >= 0) {
    area.picks.splice(i, 1)
    return ok<CollectionState>({ is_collection: 0 }, '取消收藏成功')
  }
  area.picks.push({ user_id: userId, kind, collect_id: collectId, vocation_type: target, create_time: storeTime(ctx.store) })
  return ok<CollectionState>({ is_collection: 1 }, '收藏成功')
}

/**
 * `positionInfo` asked with `aid` alone, by the unlinked position page (the position forms ask
 * with the device point too, and hand this form here): positions 105 ("10000以上") and 103
 * ("4000-6000", no age or education) of company 1, with the publisher's names; `is_collect`
 * follows the token's user.
 */
export function positionPage(ctx: Ctx) {
  const found = infoOf(ctx.store, ctx.num('aid'))
  if (!found) return fail('职位不存在或已下架')
  const { info, pos } = found
  const company = companyById(ctx.store, pos.company_id)
  const publisher = ctx.store.users.find((u) => u.id === pos.user_id)
  const data: PositionInfo = {
    aid: pos.aid,
    vocation_type: info.vocation_type,
    salary: info.salary,
    age: info.age,
    education: info.education,
    experience: info.experience,
    welfare: WELFARE_TAGS.filter((t) => pos.welfare_ids.includes(t.aid)).map((t) => t.welfare_name),
    lat: pos.lat,
    lon: pos.lon,
    cid: pos.company_id,
    company_name: company?.company_name ?? '',
    describe: info.describe,
    user_id: pos.user_id,
    is_collect: picked(ctx.store, ctx.user?.id, 'position', pos.user_id, pos.aid) ? 1 : 0,
    head_img: publisher?.head_img ?? '',
    full_name: publisher?.full_name ?? '',
    jj_name: company?.company_name.slice(2, 6) ?? '',
  }
  return ok(data)
}

declare module '../../types' {
  interface StoreAreas {
    unlinkedPages: UnlinkedPagesArea
  }
}

export const unlinkedPages: Feature<'unlinkedPages', UnlinkedPagesArea> = {
  area: 'unlinkedPages',
  seed,
  handlers: {
    /**
     * `Delivery` (`delivery_user_id` the publisher, `station_id` the position): the signed-in
     * user's résumé sent once ("您已投递过该职位" again); no token: "请先登录".
     */
    'company.Delivery'(ctx) {
      const user = ctx.user
      if (!user) return fail('请先登录')
      const station = ctx.num('station_id')
      const found = infoOf(ctx.store, station)
      if (!found || String(found.pos.user_id) !== ctx.text('delivery_user_id')) return fail('职位不存在或已下架')
      if (found.pos.user_id === user.id) return fail('不能投递自己发布的职位')
      const list = ctx.store.unlinkedPages.deliveries
      if (list.some((d) => d.user_id === user.id && d.station_id === station)) return fail('您已投递过该职位')
      list.push({ user_id: user.id, delivery_user_id: found.pos.user_id, station_id: found.pos.aid, create_time: storeTime(ctx.store) })
      return ok(null, '投递成功')
    },

    /**
     * `get_my_code`: the user's share code picture `{code}` (the pages ask it and show nothing);
     * signed out "请先登录", so a visitor of a shared page is not sent to the sign-in page.
     */
    'user.get_my_code'(ctx) {
      const user = ctx.user
      if (!user) return fail('请先登录')
      return ok({ code: `${ctx.origin}static/miniwechat/my_code.png?uid=${user.id}` })
    },

    /** `myresume`: the signed-in user's profile (seeker 7 has one), "暂无简历" without one. */
    'user.myresume'(ctx) {
      const user = ctx.requireUser()
      const own = ctx.store.unlinkedPages.profiles.find((p) => p.user_id === user.id)
      return own ? ok(profileOf(ctx.store, own, user.id)) : fail('暂无简历')
    },

    /** `resumedetails` (`aid`): profile 1 (seeker 7, one entry each) or 2 (seeker 9, no entries). */
    'company.resumedetails'(ctx) {
      const found = ctx.store.unlinkedPages.profiles.find((p) => p.aid === ctx.num('aid'))
      return found ? ok(profileOf(ctx.store, found, ctx.user?.id)) : fail('简历不存在')
    },
  },
}
