import { LOCAL_TASK, type PartJobRow, type PublishCreated } from '../../../src/common/partJob'
import { newestFirst, storeTime } from '../../clock'
import { ok } from '../../reply'
import type { Feature, Handlers, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'
import { findOrder, SEEDED_ORDERS } from '../orders'
import { gigTaskById, type SeedGigTask } from '../postings'
import { seedTasks, seedTakes } from './data'
import { awaitPayment, closeTask, startTask, termsOf, type TaskMoney } from './money'
import { takerHandlers } from './takers'
import { ownTask, payState, readTask, type GigTake } from './tasks'

export { managedDetail, STATE_LABELS, EARNING_TITLE, STALE_STATE } from './takers'
export { ownTask, payState, readTask, recordTake, takeOf, takesOf, type GigTake } from './tasks'

// The gig store: publishing a task, the publisher's own list, deleting (with the refund of a paid
// task), the takes of each task and the fee settings of the forms. The tasks themselves are the
// postings' `gigTasks` (what the home feed and the detail show); this area adds what only the
// publishing side keeps.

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
