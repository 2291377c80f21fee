import type { CollectionState, GigDetail } from '../../../src/common/postings'
import { storeTime } from '../../clock'
import { fail, ok } from '../../reply'
import type { Ctx, Feature, Handlers, SeedEnv, Store } from '../../types'
import { managedDetail, recordTake, takeOf } from '../gigs'
import { demoVideoUrl } from '../objectStorage'
import { COVER_SUFFIX } from '../ownCompany'
import { SETTLEMENT_METHODS, gigTaskById, type SeedGigTask } from '../postings'
import { requireSmsCode } from '../signIn/sms'
import { toggleCollection } from '../jobDetail/data'

// The gig-task detail, its order-taking gate and the take itself (after an SMS code of type 6),
// and gig-task favourites. The takes go into the gig store (features/gigs), which the publisher's
// and the taker's screens read.
// Demo tasks: 301 the recruiter's local task (video, a banner entry "" for the placeholder), 302
// full, 307 an online task by a job seeker, 309 a local task of seeker 7 (13800000001).

export interface GigDetailArea {
  /** Video and extra banner entries per task id. */
  extras: Map<number, { video: string; video_img: string; more_imgs: string[] }>
}

const TYPE_NAMES: Record<number, string> = { 1: '网络兼职', 2: '本地临时工' }


const openTask = (store: Store, id: number | undefined): SeedGigTask | undefined => {
  const g = gigTaskById(store, id)
  return g && g.status === 1 ? g : undefined
}


const gigCollected = (store: Store, userId: number | undefined, taskId: number) =>
  userId !== undefined && store.jobDetail.collections.some((c) => c.user_id === userId && c.type === 3 && c.collect_id === taskId)

/** Why the user may not take the task, or undefined when he may. */
function refusal(store: Store, userId: number, g: SeedGigTask): string | undefined {
  if (g.user_id === userId) return '不能接自己发布的任务'
  if (g.taken >= g.num) return '此单已接满'
  if (takeOf(store, userId, g.aid)) return '您已接过该任务'
  return undefined
}

/** `is_verification` with `type` 2 (`dask_id`): the order-taking gate; the job detail's handler hands it over. */
export function gigGate(ctx: Ctx) {
  if (!ctx.user) return fail('请先登录')
  const g = openTask(ctx.store, ctx.num('dask_id'))
  if (!g) return fail('任务不存在或已下架')
  const why = refusal(ctx.store, ctx.user.id, g)
  return why ? fail(why) : ok(null, '可以接单')
}

/** `set_collection` with `type` 3 (`collect_id` a task id): toggles, answering the new `is_collection`. */
export function collectGig(ctx: Ctx, userId: number) {
  const id = ctx.num('collect_id')
  if (!openTask(ctx.store, id) || id === undefined) return fail('任务不存在或已下架')
  const is_collection = toggleCollection(ctx.store.jobDetail, userId, 3, id, storeTime(ctx.store))
  return ok<CollectionState>({ is_collection }, is_collection ? '收藏成功' : '取消收藏')
}

/** The task as the detail shows it, with its publisher and the caller's take and favourite. */
function detailOf(ctx: Ctx, g: SeedGigTask): GigDetail {
  const publisher = ctx.store.users.find((u) => u.id === g.user_id)
  const extra = ctx.store.gigDetail.extras.get(g.aid)
  // a video the publisher uploaded with the form, its cover the storage's snapshot
  const own = g.video ? { video: g.video, video_img: g.video + COVER_SUFFIX } : undefined
  const me = ctx.user?.id
  const data: GigDetail = {
    aid: g.aid,
    title: g.title,
    commission: g.commission,
    type: g.type,
    type_name: TYPE_NAMES[g.type],
    address: g.type === 2 ? g.address : '',
    district: g.type === 2 ? g.district : '',
    lat: g.lat,
    lon: g.lon,
    head_img: publisher?.head_img ?? '',
    user_name: publisher?.full_name ?? '',
    user_nickname: publisher?.user_nickname ?? '',
    user_type: publisher?.user_type ?? 1,
    company_id: g.company_id,
    settlement_method_name: SETTLEMENT_METHODS.find((m) => m.id === g.settlement_method)?.label ?? '',
    service_time: g.service_time,
    num: g.num,
    age: g.age,
    sex_name: g.sex_name,
    phone: g.phone,
    content: g.content,
    remarks: g.remarks,
    is_apply: me !== undefined && takeOf(ctx.store, me, g.aid) ? 1 : 0,
    is_collection: gigCollected(ctx.store, me, g.aid) ? 1 : 0,
    user_id: g.user_id,
    video: extra?.video ?? own?.video ?? '',
    video_img: extra?.video_img ?? own?.video_img ?? '',
    img_urls: [...g.img_urls, ...(extra?.more_imgs ?? [])],
    imgas_thumb: g.imgas_thumb,
    user_money: g.pay_money,
  }
  return data
}

const handlers: Handlers = {
  /**
   * `part_job_detail` (`aid`, `type` 2): the task with its publisher; `is_apply` and
   * `is_collection` follow the token's user (0 signed out), not the `user_id` field. The views of
   * the publisher (1, 4) and of a taker (3) are the gig store's.
   */
  'operation.part_job_detail'(ctx) {
    const view = ctx.text('type')
    if (view === '1' || view === '3' || view === '4') return managedDetail(ctx, Number(view) as 1 | 3 | 4, (g) => detailOf(ctx, g))
    if (view !== '2') return fail('参数错误')
    const g = openTask(ctx.store, ctx.num('aid'))
    if (!g) return fail('任务不存在或已下架')
    return ok(detailOf(ctx, g))
  },
  /**
   * `verification` (`mobile`, `code` of type 6, `aid`, `is_red`): takes the task for the token's
   * user with the code sent to his own number: "接单成功"; a wrong code "验证码错误"; the gate's
   * refusals first, so a repeat answers "您已接过该任务".
   */
  'operation.verification'(ctx) {
    const user = ctx.requireUser()
    const g = openTask(ctx.store, ctx.num('aid'))
    if (!g) return fail('任务不存在或已下架')
    const why = refusal(ctx.store, user.id, g)
    if (why) return fail(why)
    const mobile = ctx.text('mobile')
    if (mobile !== user.mobile || ctx.text('type') !== '6') return fail('验证码错误')
    requireSmsCode(ctx, mobile, '6')
    recordTake(ctx.store, user, g)
    return ok(null, '接单成功')
  },
}

function seed(_store: Store, env: SeedEnv): GigDetailArea {
  const extras: GigDetailArea['extras'] = new Map([[301, { video: demoVideoUrl(env.origin), video_img: env.picture(750, 400, '搬家现场'), more_imgs: [''] }]])
  return { extras }
}

declare module '../../types' {
  interface StoreAreas {
    gigDetail: GigDetailArea
  }
}

export const gigDetail: Feature<'gigDetail', GigDetailArea> = { area: 'gigDetail', seed, handlers }
