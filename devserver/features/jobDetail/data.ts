import type { SeedEnv, Store } from '../../types'
import { withSeedTimes } from '../../clock'
import { demoVideoUrl } from '../objectStorage'
import { contactFields, type Contacts } from '../postings'

// What the job detail shows beyond the list fields (sections, contacts, video), and the records the
// detail and sign-up write: sign-ups, favourites and help envelopes.

/** The five sections are server HTML; contacts keep the stored forms (0 or null = none). */
export interface PositionExtra {
  salary_description: string
  accommodation_introduction: string
  employment_conditions: string
  job_description: string
  enterprise_introduction: string
  driver_name: string | number | null
  driver_phone: string | number | null
  resident_manager_name: string | number | null
  resident_manager_phone: string | number | null
  finance_manager_name: string | number | null
  finance_manager_phone: string | number | null
  video: string
  video_id: string
  /** price of the pay step */
  user_money: string
}

/** `sign_up_record` as the server keeps it. */
export interface SeedSignUp {
  aid: number
  user_id: number
  company_id: number
  job_position_id: number
  username: string
  sex: 1 | 2
  phone: string
  card_front_id: number
  card_side_id: number
  is_uplode: 0 | 1
  /** 1 accepted, 2 refused, else pending */
  set_up_status: number
  create_time: string
}

/** 1 company, 2 position, 3 gig task */
export interface SeedCollection {
  user_id: number
  type: 1 | 2 | 3
  collect_id: number
  create_time: string
}

/**
 * Adds a favourite, or removes it when it is one (`set_collection`); answers the target's state
 * after the toggle, as the reply's `is_collection`.
 */
export function toggleCollection(area: JobDetailArea, userId: number, type: SeedCollection['type'], id: number, at: string): 0 | 1 {
  const i = area.collections.findIndex((c) => c.user_id === userId && c.type === type && c.collect_id === id)
  if (i >= 0) {
    area.collections.splice(i, 1)
    return 0
  }
  area.collections.push({ user_id: userId, type, collect_id: id, create_time: at })
  return 1
}

/** A help envelope of one sign-up. */
export interface SeedEnvelope {
  aid: number
  delivery_id: number
  user_id: number
  job_position_id: number
  company_id: number
  red_envelope_money: string
  create_time: string
}

export interface JobDetailArea {
  extras: Map<number, PositionExtra>
  signUps: SeedSignUp[]
  collections: SeedCollection[]
  envelopes: SeedEnvelope[]
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// The hostile lines come from the shared probe list: shown through the app they must stay inert.
const HOSTILE = '<img src="x" onerror="window.__hit=1">岗位说明<a href="javascript:window.__hit=1">点我</a>'


interface ExtraRow {
  salary: string
  room: string
  conditions: string
  job: string
  contacts: Contacts
  video?: boolean
}

const COMMON_ROOM = p('提供免费宿舍，4-6人间，空调、热水、独立卫浴。', '公司食堂一日三餐，餐补每天15元。')
const COMMON_CONDITIONS = p('身份证原件在有效期内，无犯罪记录。', '身体健康，能适应站立工作。')

const rows: Record<number, ExtraRow> = {
  101: {
    salary: p('综合工资<strong>4500-6500元/月</strong>，按时薪22元计算，加班1.5倍。', '每月15日发放上月工资，不压工资。'),
    room: COMMON_ROOM,
    conditions: p('18-45周岁，男女不限，初中以上学历。', '无纹身、无案底，服从车间安排。'),
    job: HOSTILE + p('负责手机零部件组装、检测与包装，流水线作业，长白班不倒班。', '入职前三天有带教师傅。'),
    contacts: ['赵师傅', '13937100001', '钱经理', '13937100002', '孙会计', '13937100003'],
    video: true,
  },
  102: {
    salary: p('底薪4000元+计件，熟练工月入8000元以上。'),
    room: p('住宿费每月100元，不提供餐食，厂区周边餐饮多。'),
    conditions: COMMON_CONDITIONS,
    job: p('客车底盘和内饰装配，需会使用电动工具。'),
    // a driver without a phone and a finance contact without a name are not shown
    contacts: ['周师傅', 0, '吴经理', '13937100012', '', '13937100013'],
  },
  108: {
    salary: p('月薪4200元，全勤奖200元，节日有慰问品。'),
    room: p('包吃包住，宿舍两人一间。'),
    conditions: p('20-55周岁，退伍军人优先。'),
    job: p('小区门岗值守、巡逻、访客登记，两班倒。'),
    contacts: [null, null, '郑队长', '13937100082', null, null],
  },
  202: {
    salary: p('储备干部月薪6000-9000元，转正后享受绩效奖金。'),
    room: COMMON_ROOM,
    conditions: p('大专及以上学历，30周岁以下，接受轮岗。'),
    job: p('参与生产线管理培训，一年后定岗为线长或品管。'),
    contacts: [0, 0, '冯主管', '13937100202', '陈会计', '13937100203'],
    video: true,
  },
}

const fallbackRow = (name: string): ExtraRow => ({
  salary: p(`${name}薪资按月结算，每月15日发放。`),
  room: COMMON_ROOM,
  conditions: COMMON_CONDITIONS,
  job: p(`${name}，具体工作内容面试时详细介绍。`),
  contacts: ['', '', '人事专员', '13937100099', 0, 0],
})

export function seedJobDetails(store: Store, env: SeedEnv): JobDetailArea {
  const { positions, companies } = store.postings
  const extras = new Map<number, PositionExtra>()
  const video = demoVideoUrl(env.origin)
  for (const pos of positions) {
    const r = rows[pos.aid] ?? fallbackRow(pos.name)
    const company = companies.find((c) => c.aid === pos.company_id)
    extras.set(pos.aid, {
      salary_description: r.salary,
      accommodation_introduction: r.room,
      employment_conditions: r.conditions,
      job_description: r.job,
      // one position leaves the company introduction empty, so its section is not shown
      enterprise_introduction: pos.aid === 103 ? '' : p(`${company?.company_name ?? ''}成立于2008年，是郑州本地知名企业，员工三千余人。`),
      ...contactFields(r.contacts),
      video: r.video ? video : '',
      video_id: r.video ? env.picture(750, 400, '宣传视频') : '',
      user_money: '0.01',
    })
  }
  return {
    extras,
    // the job seeker has signed up for 103 already (pending), for the campaign position 202 with its
    // envelope (accepted), for the campaign position 108 (pending) and for the campaign position 109
    // (refused); the main road's 101 and 102 stay free
    signUps: withSeedTimes(env, [
      { aid: 1, user_id: 7, company_id: 1, job_position_id: 103, username: '李明', sex: 1, phone: '13800000001', card_front_id: 0, card_side_id: 0, is_uplode: 0, set_up_status: 0, create_time: '2026-12-30 10:12:00' },
      { aid: 2, user_id: 7, company_id: 4, job_position_id: 202, username: '李明', sex: 1, phone: '13800000001', card_front_id: 0, card_side_id: 0, is_uplode: 1, set_up_status: 1, create_time: '2026-12-30 11:40:00' },
      { aid: 3, user_id: 7, company_id: 2, job_position_id: 108, username: '李明', sex: 1, phone: '13800000001', card_front_id: 0, card_side_id: 0, is_uplode: 0, set_up_status: 0, create_time: '2026-12-31 08:05:00' },
      { aid: 4, user_id: 7, company_id: 1, job_position_id: 109, username: '李明', sex: 1, phone: '13800000001', card_front_id: 0, card_side_id: 0, is_uplode: 0, set_up_status: 2, create_time: '2026-12-28 16:20:00' },
    ]),
    // favourites no journey toggles: a company, two positions, a local and an online gig task
    collections: withSeedTimes(env, [
      { user_id: 7, type: 1, collect_id: 3, create_time: '2026-12-29 09:00:00' },
      { user_id: 7, type: 2, collect_id: 110, create_time: '2026-12-30 21:00:00' },
      { user_id: 7, type: 2, collect_id: 201, create_time: '2026-12-29 10:30:00' },
      { user_id: 7, type: 3, collect_id: 303, create_time: '2026-12-31 07:45:00' },
      { user_id: 7, type: 3, collect_id: 307, create_time: '2026-12-30 19:10:00' },
    ]),
    envelopes: withSeedTimes(env, [{ aid: 1, delivery_id: 2, user_id: 7, job_position_id: 202, company_id: 4, red_envelope_money: '300.00', create_time: '2026-12-30 11:40:00' }]),
  }
}
