import type { SeedEnv, Store } from '../../types'
import { seedTime } from '../../clock'
import type { SeedGigTask } from '../postings'
import type { GigTake } from './tasks'

// The recruiter's (user 8) own tasks beyond those on the home feed, so his list has two pages of
// local tasks: 310 unpaid (its order is the seeded gig-task order), 311 paid with a taker in every
// state, 312 paid without takers, 313 without a payment flag, the rest ended; 320 is a second online
// task beside 306. They are not listed on the home feed (`status` 0), except 311.

type Row = [aid: number, title: string, type: 1 | 2, commission: number, settlement: number, serviceTime: string, num: number, district: string, address: string, lon: number, lat: number, updated: string, status: number]

const ROWS: Row[] = [
  [310, '仓库搬运', 2, 50, 1, '1天', 2, '经开区', '郑州经开区第八大街物流园3号库', 113.7712, 34.7156, '2026-12-31 20:30:00', 0],
  [311, '周末商场导购', 2, 150, 2, '2天', 6, '金水区', '郑州市金水区花园路国贸360', 113.6756, 34.7814, '2026-12-31 08:00:00', 1],
  [312, '年会会场布置', 2, 120, 1, '5小时', 4, '郑东新区', '郑州市郑东新区商务内环路', 113.7301, 34.7722, '2026-12-29 16:00:00', 0],
  [313, '门店开业发传单', 2, 80, 1, '4小时', 3, '二七区', '郑州市二七区德化街', 113.6612, 34.7546, '2026-12-28 10:00:00', 0],
  [314, '小区快递代收', 2, 40, 3, '每天2小时', 1, '中原区', '郑州市中原区秦岭路', 113.6102, 34.7613, '2026-12-20 09:00:00', 0],
  [315, '婚礼现场帮工', 2, 200, 1, '1天', 2, '管城回族区', '郑州市管城区紫荆山路', 113.6857, 34.7490, '2026-12-18 12:00:00', 0],
  [316, '家电清洗助理', 2, 90, 2, '3小时', 2, '惠济区', '郑州市惠济区天河路', 113.6410, 34.8310, '2026-12-15 15:30:00', 0],
  [317, '展台搭建工', 2, 260, 2, '2天', 5, '郑东新区', '郑州国际会展中心西门', 113.7260, 34.7698, '2026-12-12 08:30:00', 0],
  [318, '社区活动摄影', 2, 300, 1, '半天', 1, '高新区', '郑州市高新区科学大道', 113.5553, 34.8148, '2026-12-10 14:00:00', 0],
  [319, '搬家打包整理', 2, 160, 1, '6小时', 2, '金水区', '郑州市金水区经三路', 113.6921, 34.7698, '2026-12-05 10:00:00', 0],
  [320, '线上客服值班', 1, 100, 3, '每晚3小时', 2, '', '线上', 0, 0, '2026-12-26 19:00:00', 0],
  [321, '商品评价整理', 1, 30, 1, '2小时', 3, '', '线上', 0, 0, '2026-12-24 21:00:00', 0],
  // ended tasks of 张伟 (user 9) that the job seeker took
  [330, '图书馆图书整理', 2, 70, 1, '4小时', 2, '金水区', '郑州市金水区农业路图书馆', 113.6801, 34.7855, '2026-11-20 09:00:00', 0],
  [331, '奶茶店临时店员', 2, 110, 1, '1天', 1, '二七区', '郑州市二七区大学路正弘城', 113.6493, 34.7320, '2026-11-12 10:00:00', 0],
  [332, '线上问卷回访', 1, 45, 2, '每天1小时', 4, '', '线上', 0, 0, '2026-11-05 19:00:00', 0],
]

/** Tasks of another publisher (张伟), so the job seeker's orders reach a second page. */
const OTHER_PUBLISHER = { user_id: 9, aids: new Set([330, 331, 332]) }
/** 321: a paid online task with neither video nor pictures. */
const BARE_TASK = 321

/** The seeded takers of 311 and their states: the job seeker 7 confirmed, one of each other state. */
const TAKERS_311: Array<[userId: number, state: GigTake['is_status']]> = [
  [9, 0],
  [7, 1],
  [10, 2],
  [11, 3],
]

/** The job seeker's (user 7) other takes, one of each state and more than a page with 311. */
const SEEKER_TAKES: Array<[taskId: number, state: GigTake['is_status']]> = [
  [314, 0],
  [315, 2],
  [316, 3],
  [317, 2],
  [318, 2],
  [319, 0],
  [320, 1],
  [321, 2],
  [330, 2],
  [331, 2],
  [332, 1],
]

const payable = (commission: number, num: number) => Number(((commission * num * 110) / 100).toFixed(2))

export function seedTasks(store: Store, env: SeedEnv, opts: { video: string; unpaidOrder: string }): SeedGigTask[] {
  // the tasks of the home feed were all paid for
  for (const g of store.postings.gigTasks) g.is_pay = 1
  const phoneOf = (id: number) => store.users.find((u) => u.id === id)?.mobile ?? ''
  return ROWS.map(([aid, title, type, commission, settlement_method, service_time, num, district, address, lon, lat, update_time, status]) => {
    const pictures = aid === BARE_TASK ? [] : [1, 2].map((n) => ({ aid: 950 + (aid - 300) * 2 + n, url: env.picture(750, 400, `${title}${n}`) }))
    const publisher = OTHER_PUBLISHER.aids.has(aid) ? OTHER_PUBLISHER.user_id : 8
    const phone = phoneOf(publisher)
    const task: SeedGigTask = {
      aid,
      title,
      type,
      user_id: publisher,
      company_id: publisher === 8 ? 1 : 0,
      commission,
      pay_money: payable(commission, num),
      settlement_method,
      service_time,
      num,
      taken: (aid === 311 ? TAKERS_311.length : 0) + SEEKER_TAKES.filter(([t]) => t === aid).length,
      city: type === 2 ? '郑州市' : '',
      district,
      address,
      lat,
      lon,
      age: '18-45',
      sex_name: '男',
      sex: 1,
      phone,
      content: `${title}：按要求完成现场工作，服从负责人安排。`,
      remarks: '请提前十分钟到达，有问题在线沟通。',
      is_top_name: '新单',
      image: pictures[0]?.url ?? '',
      img_urls: pictures.map((p) => p.url),
      imgas_thumb: pictures[0]?.url ?? '',
      pictures,
      video: aid === 310 ? opts.video : '',
      update_time: env.seedTime(update_time),
      status,
    }
    if (aid === 310) task.order_sn = opts.unpaidOrder
    else if (aid !== 313) task.is_pay = 1
    return task
  })
}

export function seedTakes(store: Store): GigTake[] {
  const take = (aid: number, part_job_id: number, user_id: number, is_status: GigTake['is_status'], create_time: string): GigTake => {
    const user = store.users.find((u) => u.id === user_id)
    // a cancellation asked of a take the publisher had not confirmed yet, in the seed
    const before = is_status === 3 ? { before: (part_job_id === 311 ? 1 : 0) as 0 | 1 } : {}
    return { aid, part_job_id, user_id, user_nickname: user?.user_nickname ?? '', mobile: user?.mobile ?? '', is_status, ...before, create_time: seedTime(store.now(), create_time) }
  }
  return [
    ...TAKERS_311.map(([userId, state], i) => take(900 + i, 311, userId, state, `2026-12-31 09:${10 + i * 5}:00`)),
    ...SEEKER_TAKES.map(([taskId, state], i) => take(920 + i, taskId, 7, state, `2026-12-${String(30 - i * 2).padStart(2, '0')} 10:00:00`)),
  ]
}
