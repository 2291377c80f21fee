import { LOCAL_TASK, type PartJobRow, type PublishCreated } from '../../../src/common/partJob'
import { newestFirst, storeTime } from '../../clock'
import { MOBILE_PATTERN, WHOLE_FROM_ONE } from '../../../src/common/rules'
import { fail, ok, ReplyError } from '../../reply'
import { ownUpload } from '../../upload'
import type { Ctx, DevUser, Feature, Handlers, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'
import { findOrder, SEEDED_ORDERS } from '../orders'
import { gigTaskById, SETTLEMENT_METHODS, type SeedGigTask } from '../postings'
import { toCents } from '../wallet'
import { seedTasks, seedTakes } from './data'
import { awaitPayment, closeTask, FEE_TOO_SMALL, startTask, termsOf, type TaskMoney } from './money'
import { takerHandlers } from './takers'

export { managedDetail, STATE_LABELS, EARNING_TITLE, STALE_STATE } from './takers'

// The gig store: publishing a task, the publisher's own list, deleting (with the refund of a paid
// task), the takes of each task and the fee settings of the forms. The tasks themselves are the
// postings' `gigTasks` (what the home feed and the detail show); this area adds what only the
// publishing side keeps.

/** One user's take of a gig task. `is_status`: 0 taken, 1 confirmed, 2 completed, 3 cancellation asked. */
export interface GigTake {
  aid: number
  part_job_id: number
  user_id: number
  /** the taker's name and number when the take was made */
  user_nickname: string
  mobile: string
  is_status: 0 | 1 | 2 | 3
  /** the state a cancellation started from, restored when the taker refuses it */
  before?: 0 | 1
  create_time: string
}

export interface GigsArea {
  takes: GigTake[]
  /** the settings' `voucher`: 0 publishing is paid through the cashier, 1 free */
  voucher: number
  /** service fee of a task in percent of its labour total */
  percentage: number
  /** task id -> its money (features/gigs/money.ts) */
  money: Map<number, TaskMoney>
}

export const FEE_PERCENTAGE = 10
export const FEE_INFO = `平台按劳务报酬总额收取${FEE_PERCENTAGE}%的服务费，发布后需一次付清`
export { REFUND_TITLE } from './money'

/** Whether a task's commission reached the platform: its order's state, else the seeded flag (undefined: none kept). */
export function payState(store: Store, g: SeedGigTask): 0 | 1 | undefined {
  if (g.order_sn) return findOrder(store, g.order_sn)?.status === 'paid' ? 1 : 0
  return g.is_pay
}

export const takesOf = (store: Store, taskId: number) => store.gigs.takes.filter((t) => t.part_job_id === taskId)

/** The user's take of a task, if any. */
export const takeOf = (store: Store, userId: number, taskId: number) => store.gigs.takes.find((t) => t.user_id === userId && t.part_job_id === taskId)

/** A new take (state 0, waiting for the publisher), counted on the task. */
export function recordTake(store: Store, user: DevUser, task: SeedGigTask): GigTake {
  const take: GigTake = { aid: store.nextId('gigTake'), part_job_id: task.aid, user_id: user.id, user_nickname: user.user_nickname, mobile: user.mobile, is_status: 0, create_time: storeTime(store) }
  store.gigs.takes.push(take)
  task.taken += 1
  return take
}

export const ownTask = (ctx: Ctx, user: DevUser): SeedGigTask => {
  const g = gigTaskById(ctx.store, ctx.num('aid'))
  if (!g || g.deleted) throw new ReplyError(fail('任务不存在'))
  if (g.user_id !== user.id) throw new ReplyError(fail('无权操作'))
  return g
}

const refuse = (msg: string): never => {
  throw new ReplyError(fail(msg))
}

/**
 * The checked fields of a publish: what the form checks, and what only the server can. `kept`: the
 * pictures an edited task already has, which an edit sends back by their ids.
 */
export function readTask(ctx: Ctx, kept: ReadonlyArray<{ aid: number; url: string }> = []) {
  const type = ctx.num('type')
  if (type !== 1 && type !== 2) refuse('请选择职位类型')
  const method = SETTLEMENT_METHODS.find((m) => String(m.id) === ctx.text('settlement_method'))
  if (!method) refuse('请选择结算方式')
  const service_time = ctx.text('service_time')
  if (!service_time) refuse('请输入工作时长')
  const num = ctx.text('num')
  if (!WHOLE_FROM_ONE.test(num)) refuse('招聘人数必须是整数')
  const commission = ctx.text('commission')
  if (!/^\d+(\.\d{1,2})?$/.test(commission)) refuse('佣金金额有误')
  // the labour total is shared in whole cents: every taker gets at least one
  const labour = toCents(commission)
  if (labour > 0 && labour < Number(num)) refuse(FEE_TOO_SMALL)
  const age = ctx.text('age')
  if (!/^\d{0,2}-\d{1,2}$/.test(age)) refuse('年龄要求不合理')
  const phone = ctx.text('phone')
  if (!MOBILE_PATTERN.test(phone)) refuse('请输入正确的联系人电话')
  const address = ctx.text('address')
  if (type === LOCAL_TASK && !address) refuse('请选择工作地址')
  const ids = ctx.text('img_url').split(',').filter(Boolean)
  if (!ids.length) refuse('请上传图片')
  const pictures = ids.map((id) => {
    const old = kept.find((p) => String(p.aid) === id)
    if (old) return { id: old.aid, path: old.url }
    return ownUpload(ctx, id) ?? refuse('图片不存在，请重新上传')
  })
  const title = ctx.text('title')
  if (!title) refuse('请输入兼职标题')
  const content = ctx.text('content')
  if (!content) refuse('请选择工作内容')
  const remarks = ctx.text('remarks')
  if ([...content].length > 500 || [...remarks].length > 500) refuse('内容不能超过500字')
  const sex = ctx.text('sex')
  if (!['', '0', '1', '2'].includes(sex)) refuse('性别要求有误')
  return {
    type: type as 1 | 2,
    method: method!.id,
    service_time,
    num: Number(num),
    /** cents */
    labour,
    age,
    phone,
    address,
    pictures: pictures.map((f) => ({ aid: f.id, url: f.path })),
    title,
    content,
    remarks,
    sex: sex === '' ? ('' as const) : Number(sex),
    video: ctx.text('video'),
    lon: ctx.num('lon', 0),
    lat: ctx.num('lat', 0),
  }
}

const SEX_NAMES = ['不限', '男', '女']

const listRow = (store: Store, g: SeedGigTask): PartJobRow => {
  const row: PartJobRow = {
    aid: g.aid,
    user_id: g.user_id,
    type: g.type,
    title: g.title,
    job_part_img_url: g.pictures?.[0]?.url ?? g.image,
    nums: g.taken,
    service_time: g.service_time,
    commission: g.commission.toFixed(2),
    create_time: g.update_time,
  }
  const paid = payState(store, g)
  if (paid !== undefined) row.is_pay = paid
  return row
}

const handlers: Handlers = {
  /**
   * `publish_online`: a new task of the caller. Checks the fields the form checks and what only the
   * server knows (a known settlement id, uploaded picture ids, a `commission` of at most two
   * decimals, at least 0.01 per taker unless 0); `commission` is the labour total, kept per taker
   * in whole cents. At `voucher` 0 the task waits, closed to takers, for an order of
   * `payable_money` (labour total plus the service fee) and opens when the order is paid; at 1 it
   * is published free and open at once, without an order.
   */
  'company.publish_online'(ctx) {
    const user = ctx.requireUser()
    const t = readTask(ctx)
    const terms = termsOf(ctx.store, t.num, t.labour)
    const aid = ctx.store.nextId('gigTask')
    const first = t.pictures[0]?.url ?? ''
    const task: SeedGigTask = {
      aid,
      title: t.title,
      type: t.type,
      user_id: user.id,
      company_id: user.user_type === 2 ? 1 : 0,
      // both follow the paid terms (features/gigs/money.ts)
      commission: 0,
      pay_money: 0,
      settlement_method: t.method,
      service_time: t.service_time,
      num: t.num,
      taken: 0,
      city: t.type === LOCAL_TASK ? '郑州市' : '',
      district: '',
      address: t.type === LOCAL_TASK ? t.address : '线上',
      lat: t.lat,
      lon: t.lon,
      age: t.age,
      sex_name: t.sex === '' ? '不限' : SEX_NAMES[t.sex],
      sex: t.sex,
      phone: t.phone,
      content: t.content,
      remarks: t.remarks,
      is_top_name: '新单',
      image: first,
      img_urls: t.pictures.map((p) => p.url),
      imgas_thumb: first,
      pictures: t.pictures,
      video: t.video,
      // the address as sent, also for an online task
      sent_address: t.address,
      update_time: storeTime(ctx.store),
      status: 0,
    }
    ctx.store.postings.gigTasks.push(task)
    const order_sn = startTask(ctx.store, task, terms, '网约工任务：' + t.title)
    if (order_sn) task.order_sn = order_sn
    else task.is_pay = 1
    const data: PublishCreated & { aid: number } = order_sn ? { aid, order_sn, payable_money: findOrder(ctx.store, order_sn)!.price } : { aid, order_sn: '', payable_money: '0.00' }
    return ok(data, '发布成功')
  },

  /** `my_part_job_list` (`type` 2 local, 1 online; `page`, `limit`): the caller's own tasks, newest first. */
  'user.my_part_job_list'(ctx) {
    const user = ctx.requireUser()
    const type = ctx.num('type', 2)
    const page = Math.max(1, Math.floor(ctx.num('page', 1)))
    const size = Math.min(50, Math.max(1, Math.floor(ctx.num('limit', 0) || 10)))
    const rows = ctx.store.postings.gigTasks
      .filter((g) => g.user_id === user.id && g.type === type && !g.deleted)
      .sort(newestFirst('update_time'))
      .map((g) => listRow(ctx.store, g))
    const last_page = Math.max(1, Math.ceil(rows.length / size))
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page })
  },

  /**
   * `delet_part` (`aid`): the owner's task goes (off the feed and the lists) and gives back into
   * the wallet ("删除任务退款") what it still holds: what was collected less what takers were paid;
   * a task never paid gives back nothing and its order can no longer be paid. Someone else's task:
   * `{code: 0, msg: "无权操作"}`.
   */
  'company.delet_part'(ctx) {
    const user = ctx.requireUser()
    const g = ownTask(ctx, user)
    closeTask(ctx.store, g)
    g.deleted = true
    g.status = 0
    return ok(null, '删除成功')
  },
}

function seed(store: Store, env: SeedEnv): GigsArea {
  const video = demoVideoUrl(env.origin)
  store.postings.gigTasks.push(...seedTasks(store, env, { video, unpaidOrder: SEEDED_ORDERS.gigTask }))
  const takes = seedTakes(store)
  const waiting = gigTaskById(store, 310)
  if (waiting) awaitPayment(store, waiting, SEEDED_ORDERS.gigTask)
  return { takes, voucher: 0, percentage: FEE_PERCENTAGE, money: new Map() }
}

/** The fee settings the forms ask by POST `get_fuli_info` without fields. */
export const feeSettings = (store: Store) => ({ part_job_percentage: store.gigs.percentage, part_job_percentage_info: FEE_INFO })

declare module '../../types' {
  interface StoreAreas {
    gigs: GigsArea
  }
}

export const gigs: Feature<'gigs', GigsArea> = { area: 'gigs', seed, handlers: { ...handlers, ...takerHandlers } }
