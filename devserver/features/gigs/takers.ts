import { LOCAL_TASK, type EditSaved, type PartJobEditView } from '../../../src/common/partJob'
import { newestFirst, storeTime } from '../../clock'
import { fail, ok, ReplyError } from '../../reply'
import type { Ctx, DevUser, Handlers, Store } from '../../types'
import { COVER_SUFFIX } from '../ownCompany'
import { gigTaskById, SETTLEMENT_METHODS, type SeedGigTask } from '../postings'
import { profileOf } from '../profile'
import { ownTask, payState, readTask, takeOf, takesOf, type GigTake } from './tasks'
import { changeTerms, payEarning, termsOf } from './money'

// The takers of a task and their states, the taker's orders, the publisher's and the taker's views
// of a task, and editing a task (with the payment an edit may need).

/** The server's label of each taker state. */
export const STATE_LABELS: Record<GigTake['is_status'], string> = { 0: '待确认', 1: '待完成', 2: '已完成', 3: '待确认取消' }
export const STALE_STATE = '状态已变更，请刷新'
export const EARNING_TITLE = '网约工收入：'

const SEX_LABELS = ['未知', '男', '女']
const ORDER_FILTERS: Record<string, ReadonlyArray<GigTake['is_status']>> = { all: [0, 1, 2, 3], unconfirmed: [0], uncompleted: [1], completed: [2] }

const userOf = (store: Store, id: number) => store.users.find((u) => u.id === id)
const firstPicture = (g: SeedGigTask) => g.pictures?.[0]?.url ?? g.image ?? ''
const methodName = (g: SeedGigTask) => SETTLEMENT_METHODS.find((m) => m.id === g.settlement_method)?.label ?? ''

const refuse = (msg: string): never => {
  throw new ReplyError(fail(msg))
}

/** A task that is still there (not deleted). */
const liveTask = (store: Store, id: number | undefined): SeedGigTask => {
  const g = gigTaskById(store, id)
  return g && !g.deleted ? g : refuse('任务不存在')
}

/**
 * The publisher's (`type` 1 and the editing view 4) and the taker's (`type` 3) views of a task;
 * `record` builds the detail the job-seeking side shows. Only the publisher sees 1 and 4, only a
 * taker of the task sees 3: anyone else "无权操作".
 */
export function managedDetail(ctx: Ctx, view: 1 | 3 | 4, record: (g: SeedGigTask) => object) {
  const user = ctx.requireUser()
  if (view === 3) {
    // completed work stays with the taker after its task was deleted
    const g = gigTaskById(ctx.store, ctx.num('aid')) ?? refuse('任务不存在')
    const take = takeOf(ctx.store, user.id, g.aid)
    if (g.deleted && take?.is_status !== 2) return fail('任务不存在')
    if (!take) return fail('无权操作')
    return ok({ ...record(g), is_status: take.is_status, is_status_name: STATE_LABELS[take.is_status] })
  }
  const g = liveTask(ctx.store, ctx.num('aid'))
  if (g.user_id !== user.id) return fail('无权操作')
  if (view === 1) return ok({ ...record(g), nums: g.num })
  return ok(editView(ctx.store, g))
}

function editView(store: Store, g: SeedGigTask): PartJobEditView {
  const [min, max] = g.age.split('-')
  return {
    aid: g.aid,
    type: g.type,
    settlement_method: g.settlement_method,
    service_time: g.service_time,
    commission: g.commission.toFixed(2),
    num: g.num,
    age_arr: [min ?? '', max ?? ''],
    sex: g.sex ?? '',
    phone: g.phone,
    video: g.video ? [{ video: g.video, url: g.video + COVER_SUFFIX }] : '',
    img_url: (g.pictures ?? []).map((p) => ({ aid: p.aid, url: p.url })),
    title: g.title,
    lon: g.lon,
    lat: g.lat,
    address: g.sent_address ?? g.address,
    remarks: g.remarks,
    content: g.content,
    is_pay: payState(store, g) ?? 1,
  }
}

/**
 * `edit_part`: the owner's task takes the sent fields; its head count and fee follow the money
 * rules of features/gigs/money.ts. A task never paid gets a new order for its full amount; a paid
 * one whose new terms need more than it still holds an order for the difference (`is_pay` 0,
 * `order_sn`, `payable_money`, `commisson` the fee's part of it) and keeps its paid terms until
 * that order is paid; terms that need less apply at once, the excess refunded (`is_pay` 1).
 */
function editTask(ctx: Ctx) {
  const user = ctx.requireUser()
  const g = ownTask(ctx, user)
  const t = readTask(ctx, g.pictures ?? [])
  if (t.num < g.taken) refuse(`已有${g.taken}人接单，招聘人数不能少于接单人数`)
  Object.assign(g, {
    title: t.title,
    type: t.type,
    settlement_method: t.method,
    service_time: t.service_time,
    age: t.age,
    sex: t.sex,
    sex_name: t.sex === '' ? '不限' : ['不限', '男', '女'][t.sex],
    phone: t.phone,
    address: t.type === LOCAL_TASK ? t.address : '线上',
    sent_address: t.address,
    lon: t.lon,
    lat: t.lat,
    content: t.content,
    remarks: t.remarks,
    video: t.video,
    pictures: t.pictures,
    img_urls: t.pictures.map((p) => p.url),
    image: t.pictures[0]?.url ?? '',
    imgas_thumb: t.pictures[0]?.url ?? '',
    update_time: storeTime(ctx.store),
  })
  const money = changeTerms(ctx.store, g, termsOf(ctx.store, t.num, t.labour), '网约工任务：' + t.title)
  if (!money.pay) return ok<EditSaved>({ is_pay: 1 }, '修改成功')
  return ok<EditSaved>({ is_pay: 0, order_sn: money.order_sn, payable_money: money.amount, commisson: money.fee }, '修改成功')
}

const takerRow = (store: Store, take: GigTake) => {
  const user = userOf(store, take.user_id)
  const sex = user ? profileOf(store, user).sex : 0
  return {
    dask_id: take.part_job_id,
    user_id: take.user_id,
    head_img: user?.head_img ?? '',
    user_name: take.user_nickname,
    sex_name: SEX_LABELS[sex] ?? SEX_LABELS[0],
    is_status: take.is_status,
    is_status_title: STATE_LABELS[take.is_status],
  }
}

/** The one change a publisher's or taker's control asks for, or undefined when it is none. */
type Change = { actor: 1 | 2; run: (take: GigTake, g: SeedGigTask, store: Store) => void }

function changeOf(type: number | undefined, isStatus: string, cancel: string, take: GigTake): Change | undefined {
  if (type === 1) {
    if (cancel === '1') return take.is_status === 0 || take.is_status === 1 ? { actor: 1, run: (t) => Object.assign(t, { before: t.is_status, is_status: 3 }) } : undefined
    if (cancel !== '') return undefined
    if (isStatus === '0' && take.is_status === 0) return { actor: 1, run: (t) => (t.is_status = 1) }
    if (isStatus === '1' && take.is_status === 1) return { actor: 1, run: complete }
    return undefined
  }
  if (type === 2 && take.is_status === 3) {
    if (cancel === '2') return { actor: 2, run: (t) => Object.assign(t, { is_status: t.before ?? 0, before: undefined }) }
    if (cancel === '1') return { actor: 2, run: leave }
  }
  return undefined
}

/** A completed take pays the taker his share first: a payment refused leaves the take as it was. */
function complete(take: GigTake, g: SeedGigTask, store: Store) {
  if (userOf(store, take.user_id)) payEarning(store, g, take.user_id, EARNING_TITLE + g.title)
  take.is_status = 2
}

/** An accepted cancellation: the take goes and its place opens again. */
function leave(take: GigTake, g: SeedGigTask, store: Store) {
  store.gigs.takes = store.gigs.takes.filter((t) => t !== take)
  g.taken = Math.max(0, g.taken - 1)
}

function actorMay(actor: 1 | 2, user: DevUser, g: SeedGigTask, take: GigTake) {
  return actor === 1 ? g.user_id === user.id : take.user_id === user.id
}

export const takerHandlers: Handlers = {
  /** `partDetail_jobList` (`aid`, `is_status` '' all, 1 or 2): the owner's task summary and its takers. */
  'user.partDetail_jobList'(ctx) {
    const user = ctx.requireUser()
    const g = ownTask(ctx, user)
    const filter = ctx.text('is_status')
    const takes = takesOf(ctx.store, g.aid).filter((t) => filter === '' || String(t.is_status) === filter)
    return ok({
      aid: g.aid,
      head_img: firstPicture(g),
      title: g.title,
      nums: takesOf(ctx.store, g.aid).length,
      commission: g.commission.toFixed(2),
      settlement_method_name: methodName(g),
      content: g.content,
      user_id: g.user_id,
      children: takes.map((t) => takerRow(ctx.store, t)),
    })
  },

  /** `person_detail` (`aid`, `user_id` the taker): one taker of the owner's task. */
  'user.person_detail'(ctx) {
    const user = ctx.requireUser()
    const g = ownTask(ctx, user)
    const take = takeOf(ctx.store, ctx.num('user_id', -1), g.aid)
    if (!take) return fail('接单人不存在')
    const taker = userOf(ctx.store, take.user_id)
    return ok({ aid: g.aid, user_id: take.user_id, head_img: taker?.head_img ?? '', user_nickname: take.user_nickname, phone: take.mobile, is_status: take.is_status, is_status_title: STATE_LABELS[take.is_status] })
  },

  /**
   * `set_part_status` (`aid`, `type` 1 publisher / 2 taker, `is_status`, `userid`, `cancel`). The
   * publisher confirms 0 → 1, completes 1 → 2 (paying the taker) and cancels 0 or 1 → 3; the taker
   * refuses 3 → the state before or accepts 3 → the take goes. The actor must be the task's
   * publisher or that taker; any other change "状态已变更，请刷新".
   */
  'user.set_part_status'(ctx) {
    const user = ctx.requireUser()
    const g = liveTask(ctx.store, ctx.num('aid'))
    const take = takeOf(ctx.store, ctx.num('userid', -1), g.aid)
    if (!take) return fail('接单人不存在')
    const change = changeOf(ctx.num('type'), ctx.text('is_status'), ctx.text('cancel'), take)
    if (change && !actorMay(change.actor, user, g, take)) return fail('无权操作')
    if (!change) return fail(STALE_STATE)
    change.run(take, g, ctx.store)
    return ok(null, '操作成功')
  },

  /** `my_orderList` (`page`, `limit`, `status` all / unconfirmed / uncompleted / completed): the caller's takes, newest first. */
  'user.my_orderList'(ctx) {
    const user = ctx.requireUser()
    const states = ORDER_FILTERS[ctx.text('status')] ?? ORDER_FILTERS.all
    const page = Math.max(1, Math.floor(ctx.num('page', 1)))
    const size = Math.min(50, Math.max(1, Math.floor(ctx.num('limit', 0) || 10)))
    const rows = ctx.store.gigs.takes
      .filter((t) => t.user_id === user.id && states.includes(t.is_status))
      .sort(newestFirst('create_time'))
      .flatMap((t) => {
        const g = gigTaskById(ctx.store, t.part_job_id)
        // completed work stays listed after its task was deleted
        if (!g || (g.deleted && t.is_status !== 2)) return []
        return [{ dask_id: g.aid, uid: t.user_id, img_url: firstPicture(g), title: g.title, is_status_name: STATE_LABELS[t.is_status], commission: g.commission.toFixed(2), type_name: g.type === LOCAL_TASK ? '本地临时工' : '网络兼职', content: g.content }]
      })
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) })
  },

  'company.edit_part': editTask,
}
