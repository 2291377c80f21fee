import { LOCAL_TASK } from '../../../src/common/partJob'
import { MOBILE_PATTERN, WHOLE_FROM_ONE } from '../../../src/common/rules'
import { storeTime } from '../../clock'
import { fail, ReplyError } from '../../reply'
import { ownUpload } from '../../upload'
import type { Ctx, DevUser, Store } from '../../types'
import { findOrder } from '../orders'
import { gigTaskById, SETTLEMENT_METHODS, type SeedGigTask } from '../postings'
import { toCents } from '../wallet'
import { FEE_TOO_SMALL } from './money'

// A gig task's takes and the checks of its fields: what the publishing side and the takers' side
// both read (index.ts and takers.ts), kept apart from either so neither imports the other back.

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

