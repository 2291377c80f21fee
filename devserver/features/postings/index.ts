import { WAGE_TYPES as FORM_WAGE_TYPES } from '../../../src/common/position'
import type { Feature, SeedEnv, Store } from '../../types'

// Companies, positions (classes 1 and 3) and gig tasks (class 2) of the demo city, Zhengzhou: the
// records the home feed lists and the job detail shows. Other features read and extend them.

export interface SeedCompany {
  aid: number
  company_name: string
  /** logo address */
  image: string
  company_address: string
  phone: string
  lat: number
  lon: number
  /** owner's user id (0: none of the demo users) */
  user_id: number
  /** 1 labour dispatch / HR company, 3 well-known local company */
  station_type: 1 | 3
  /** The owner's record of the company (the recruiter's company form); absent for the others. */
  profile?: CompanyProfile
  [extra: string]: unknown
}

/** What the owner keeps of a company beside its name, address and logo. */
export interface CompanyProfile {
  /** upload id of the main picture (`image`); 0 without one */
  image_aid: number
  ad_images: Array<{ url: string; aid: number }>
  content: string
  /** the video's address, '' without one */
  video: string
  /** the video's cover, '' without one */
  video_url: string
  /** the bond paid, as the server formats it */
  money: string
}

/** A position as the server keeps it; the list and the detail answer views of it. */
export interface SeedPosition {
  aid: number
  /** 1 labour-dispatch job, 3 job at a well-known local company */
  station_type: 1 | 3
  name: string
  company_id: number
  /** publisher */
  user_id: number
  city: string
  district: string
  address: string
  lat: number
  lon: number
  min_salary: number
  max_salary: number
  /** key of the wage type (see WAGE_TYPES) */
  fan_type_id: number
  fan_price: number
  /** wage bond paid to the platform, yuan */
  money: number
  /** aids of welfare tags (see WELFARE_TAGS) */
  welfare_ids: number[]
  experience: string
  education_name: string
  age: string
  apply_numbers: number
  is_top: 0 | 1
  /** help-campaign type, 0 none */
  red_envelope_type: number
  image: string
  ads_imgas: string[]
  imgas_thumb: string
  /** "YYYY-MM-DD HH:mm:ss" */
  update_time: string
  /** 1 open (shown in lists) */
  status: number
  /** pinning state of the recruiter's list: 0 or 3 none, 1 asked, any other pinned (default from `is_top`) */
  top?: number
  [extra: string]: unknown
}

/** A gig task (class 2). */
export interface SeedGigTask {
  aid: number
  title: string
  /** 2 local temporary work, 1 online part-time */
  type: 1 | 2
  user_id: number
  company_id: number
  commission: number
  /** what the publisher paid to the platform, yuan */
  pay_money: number
  settlement_method: number
  service_time: string
  num: number
  /** takers so far */
  taken: number
  city: string
  district: string
  address: string
  lat: number
  lon: number
  age: string
  sex_name: string
  phone: string
  content: string
  remarks: string
  is_top_name: string
  image: string
  img_urls: string[]
  imgas_thumb: string
  update_time: string
  /** 1 listed on the home feed and open to takers; 0 not listed (ended, or deleted) */
  status: number
  // kept by the gig store (features/gigs) for the publishing side
  /** the order that pays it; without one, `is_pay` says (missing: no flag kept) */
  order_sn?: string
  is_pay?: 0 | 1
  /** 0, 1, 2 or '' when not chosen */
  sex?: number | ''
  video?: string
  /** the pictures as uploads `{aid, url}` */
  pictures?: Array<{ aid: number; url: string }>
  /** the address as the form sent it (an online task may carry one) */
  sent_address?: string
  deleted?: boolean
  [extra: string]: unknown
}

export interface PostingsArea {
  companies: SeedCompany[]
  positions: SeedPosition[]
  gigTasks: SeedGigTask[]
}

/**
 * The one wage-type table (1 "小时" … 8 "周结"), by id: the position forms' own, which every reply
 * names a position's wage type by and the home filter "类型" offers.
 */
export const WAGE_TYPES: Record<number, string> = Object.fromEntries(FORM_WAGE_TYPES.map((t) => [t.id, t.label]))

export const WELFARE_TAGS: Array<{ aid: number; welfare_name: string }> = [
  { aid: 1, welfare_name: '五险一金' },
  { aid: 2, welfare_name: '包吃' },
  { aid: 3, welfare_name: '包住' },
  { aid: 4, welfare_name: '交通补贴' },
  { aid: 5, welfare_name: '年终奖' },
  { aid: 6, welfare_name: '节日福利' },
  { aid: 7, welfare_name: '带薪年假' },
  { aid: 8, welfare_name: '加班补助' },
]

/** Settlement methods of gig tasks (`getpart_type`). */
export const SETTLEMENT_METHODS: Array<{ id: number; label: string }> = [
  { id: 1, label: '日结' },
  { id: 2, label: '周结' },
  { id: 3, label: '月结' },
]

type ContactValue = string | number | null
/** Three contact persons as stored: driver, resident manager, finance manager (name, phone each; 0 or null = none). */
export type Contacts = [ContactValue, ContactValue, ContactValue, ContactValue, ContactValue, ContactValue]
export const NO_CONTACTS: Contacts = [null, null, null, null, null, null]

/** The six contact fields of a reply. */
export const contactFields = ([dn, dp, rn, rp, fn, fp]: Contacts) => ({
  driver_name: dn,
  driver_phone: dp,
  resident_manager_name: rn,
  resident_manager_phone: rp,
  finance_manager_name: fn,
  finance_manager_phone: fp,
})

export const positionById = (store: Store, id: number | undefined) => store.postings.positions.find((p) => p.aid === id)
export const gigTaskById = (store: Store, id: number | undefined) => store.postings.gigTasks.find((g) => g.aid === id)
export const companyById = (store: Store, id: number | undefined) => store.postings.companies.find((c) => c.aid === id)

const CITY = '郑州市'

type CompanyRow = [aid: number, name: string, address: string, phone: string, lon: number, lat: number, userId: number, stationType: 1 | 3]
const companyRows: CompanyRow[] = [
  [1, '郑州恒信人力资源有限公司', '郑州市郑东新区商务外环路20号海联大厦12层', '0371-65501234', 113.7296, 34.7725, 8, 1],
  [2, '河南众诚劳务派遣有限公司', '郑州市金水区农业路72号国际企业中心B座', '0371-63318899', 113.6848, 34.7802, 0, 1],
  [3, '郑州宇通客车股份有限公司', '郑州市管城回族区宇通路6号', '0371-66718888', 113.7106, 34.7031, 0, 3],
  [4, '富士康科技集团郑州航空港园区', '郑州航空港经济综合实验区振兴路东段', '0371-86518000', 113.8486, 34.5365, 0, 3],
  [5, '郑州丹尼斯百货有限公司', '郑州市二七区人民路2号', '0371-66221166', 113.6616, 34.7571, 0, 3],
]

type PositionRow = [
  aid: number,
  station: 1 | 3,
  name: string,
  company: number,
  district: string,
  address: string,
  lon: number,
  lat: number,
  min: number,
  max: number,
  fanType: number,
  fanPrice: number,
  money: number,
  welfare: number[],
  experience: string,
  education: string,
  age: string,
  applies: number,
  top: 0 | 1,
  redEnvelope: number,
  updated: string,
]
const positionRows: PositionRow[] = [
  [101, 1, '富士康普工（长白班）', 1, '航空港区', '郑州航空港区振兴路富士康北门', 113.8486, 34.5365, 4500, 6500, 1, 22, 500, [1, 2, 3, 8], '无经验', '初中', '18-45', 128, 1, 1, '2026-12-31 18:20:00'],
  [102, 1, '宇通客车装配工', 2, '管城回族区', '郑州市管城区宇通路6号', 113.7106, 34.7031, 5500, 8000, 6, 6000, 800, [1, 2, 5], '1-3年', '高中', '20-40', 46, 0, 0, '2026-12-31 16:05:00'],
  [103, 1, '京东物流分拣员', 1, '经开区', '郑州经开区第九大街京东亚洲一号', 113.7823, 34.7049, 4000, 6000, 7, 160, 300, [2, 4, 8], '不限', '不限', '18-50', 203, 0, 0, '2026-12-31 09:40:00'],
  [104, 1, '奶茶店店员（金水区）', 2, '金水区', '郑州市金水区花园路国贸360一楼', 113.6756, 34.7814, 3500, 4500, 1, 18, 200, [2, 6], '不限', '不限', '18-30', 37, 0, 0, '2026-12-30 20:15:00'],
  [105, 1, '美团外卖骑手', 1, '中原区', '郑州市中原区建设西路与桐柏路交叉口', 113.6324, 34.7531, 6000, 10000, 5, 7, 300, [4, 8], '不限', '不限', '18-50', 312, 1, 0, '2026-12-30 14:00:00'],
  [106, 1, '仓库叉车司机', 2, '惠济区', '郑州市惠济区江山路与北四环物流园', 113.6205, 34.8361, 5000, 7000, 6, 5500, 500, [1, 2, 3], '1-3年', '初中', '22-50', 19, 0, 0, '2026-12-30 10:30:00'],
  [107, 1, '商场保洁员', 1, '二七区', '郑州市二七区人民路2号丹尼斯百货', 113.6616, 34.7571, 2800, 3500, 7, 110, 200, [2, 6], '不限', '不限', '30-60', 8, 0, 0, '2026-12-29 17:45:00'],
  [108, 1, '小区保安（包吃住）', 2, '郑东新区', '郑州市郑东新区龙湖中环路', 113.7432, 34.8089, 3800, 4800, 6, 4200, 300, [2, 3, 7], '不限', '初中', '20-55', 25, 0, 1, '2026-12-29 11:20:00'],
  [109, 1, '电子厂质检员', 1, '航空港区', '郑州航空港区华夏大道电子产业园', 113.8325, 34.5271, 4800, 6200, 1, 24, 500, [1, 2, 3, 4], '无经验', '高中', '18-40', 64, 0, 1, '2026-12-28 15:10:00'],
  [110, 1, '酒店服务员', 2, '金水区', '郑州市金水区金水路与经三路口', 113.6921, 34.7698, 3200, 4200, 7, 130, 200, [2, 3, 6], '不限', '不限', '18-35', 12, 0, 0, '2026-12-28 09:00:00'],
  [111, 1, '汽车4S店洗车工', 1, '管城回族区', '郑州市管城区中州大道汽车城', 113.7139, 34.7398, 3500, 5000, 5, 15, 200, [2, 8], '不限', '不限', '18-45', 9, 0, 0, '2026-12-27 16:30:00'],
  [112, 1, '超市理货员', 2, '高新区', '郑州市高新区科学大道丹尼斯七天地', 113.5553, 34.8148, 3000, 4000, 6, 3500, 200, [2, 5, 6], '不限', '不限', '18-50', 21, 0, 0, '2026-12-27 10:05:00'],
  [113, 1, '食品厂包装工（日结）', 1, '中牟县', '郑州市中牟县官渡镇食品工业园', 113.9764, 34.7189, 3600, 5200, 7, 150, 300, [2, 3, 8], '不限', '不限', '18-55', 33, 0, 0, '2026-12-26 13:50:00'],
  // ordinary factory jobs of the labour-dispatch company: with 101 they are the twelve a search for 普工 finds
  [131, 1, '格力电器普工（两班倒）', 2, '经开区', '郑州经开区第八大街格力产业园', 113.7735, 34.7112, 4800, 6800, 6, 5600, 500, [1, 2, 3], '无经验', '初中', '18-45', 57, 0, 0, '2026-12-26 09:30:00'],
  [132, 1, '海马汽车总装普工', 2, '管城回族区', '郑州市管城区航海东路海马工业园', 113.7327, 34.7275, 5000, 7000, 6, 6000, 600, [1, 2, 5], '不限', '初中', '18-40', 44, 0, 0, '2026-12-25 15:20:00'],
  [133, 1, '三全食品包装普工', 2, '惠济区', '郑州市惠济区长兴路三全食品工业园', 113.6257, 34.8512, 4000, 5500, 1, 20, 300, [2, 3, 6], '不限', '不限', '18-50', 76, 0, 0, '2026-12-25 10:10:00'],
  [134, 1, '思念食品速冻车间普工', 2, '惠济区', '郑州市惠济区英才街思念工业园', 113.6192, 34.8449, 4200, 5800, 1, 21, 300, [2, 3, 8], '不限', '不限', '18-50', 39, 0, 0, '2026-12-24 17:40:00'],
  [135, 1, '比亚迪电池厂普工', 2, '航空港区', '郑州航空港区比亚迪产业园', 113.8543, 34.5512, 5200, 7500, 6, 6200, 800, [1, 2, 3, 4], '无经验', '初中', '18-40', 102, 0, 0, '2026-12-24 11:00:00'],
  [136, 1, '印刷厂装订普工', 2, '中原区', '郑州市中原区须水镇印刷产业园', 113.5702, 34.7623, 3600, 5000, 5, 8, 200, [2, 6], '不限', '不限', '18-55', 15, 0, 0, '2026-12-23 14:25:00'],
  [137, 1, '服装厂缝纫普工', 2, '二七区', '郑州市二七区大学南路服装产业园', 113.6402, 34.7153, 4000, 7000, 5, 12, 300, [2, 3], '1年以上', '不限', '20-50', 28, 0, 0, '2026-12-23 09:05:00'],
  [138, 1, '光伏组件普工（长白班）', 2, '中牟县', '郑州市中牟县汽车产业园光伏车间', 113.9472, 34.7298, 4500, 6000, 6, 5200, 400, [1, 2, 3, 8], '无经验', '初中', '18-45', 33, 0, 0, '2026-12-22 16:50:00'],
  [139, 1, '啤酒厂灌装线普工', 2, '金水区', '郑州市金水区中州大道啤酒厂', 113.7021, 34.7935, 3800, 5200, 1, 19, 300, [2, 4, 6], '不限', '不限', '18-45', 21, 0, 0, '2026-12-22 10:35:00'],
  [140, 1, '家具厂打磨普工', 2, '新郑市', '新郑市龙湖镇家具产业园', 113.7379, 34.5468, 4300, 6500, 5, 10, 300, [2, 3], '不限', '不限', '20-50', 18, 0, 0, '2026-12-21 13:15:00'],
  [141, 1, '冷链仓库普工（包住）', 2, '经开区', '郑州经开区航海东路冷链物流园', 113.7871, 34.7263, 4600, 6200, 6, 5400, 400, [2, 3, 8], '不限', '不限', '18-50', 47, 0, 0, '2026-12-21 08:45:00'],
  [201, 3, '宇通客车焊接技术员', 3, '管城回族区', '郑州市管城区宇通路6号', 113.7106, 34.7031, 7000, 11000, 6, 8500, 1000, [1, 5, 7], '3-5年', '中专', '22-45', 15, 1, 0, '2026-12-31 08:30:00'],
  [202, 3, '富士康储备干部', 4, '航空港区', '郑州航空港区振兴路东段', 113.8486, 34.5365, 6000, 9000, 6, 7000, 1000, [1, 2, 3, 5, 7], '不限', '大专', '20-30', 41, 0, 1, '2026-12-30 12:00:00'],
  [203, 3, '丹尼斯门店收银员', 5, '二七区', '郑州市二七区人民路2号', 113.6616, 34.7571, 3500, 4500, 6, 3800, 400, [1, 6, 7], '不限', '高中', '18-35', 6, 0, 0, '2026-12-29 09:15:00'],
]

type GigRow = [
  aid: number,
  title: string,
  type: 1 | 2,
  userId: number,
  commission: number,
  payMoney: number,
  settlement: number,
  serviceTime: string,
  num: number,
  taken: number,
  district: string,
  address: string,
  lon: number,
  lat: number,
  badge: string,
  content: string,
  updated: string,
]
const gigRows: GigRow[] = [
  [301, '搬家帮手（周六上午）', 2, 8, 200, 220, 1, '4小时', 2, 1, '金水区', '郑州市金水区文化路与东风路交叉口', 113.6712, 34.7943, '急招', '帮忙搬运家具和纸箱，三楼无电梯，需要力气大一些。', '2026-12-31 19:00:00'],
  [302, '展会传单派发', 2, 9, 150, 165, 1, '6小时', 5, 5, '郑东新区', '郑州国际会展中心东门', 113.7288, 34.7704, '已满', '在会展中心门口派发传单，统一着装，中午管饭。', '2026-12-31 12:30:00'],
  [303, '家政保洁（三室两厅）', 2, 10, 180, 198, 3, '5小时', 1, 0, '二七区', '郑州市二七区大学路与陇海路', 113.6489, 34.7422, '推荐', '全屋深度保洁，自带工具优先。', '2026-12-30 18:40:00'],
  [304, '超市促销员（元旦三天）', 2, 8, 360, 396, 2, '3天', 3, 1, '中原区', '郑州市中原区中原路与嵩山路丹尼斯', 113.6423, 34.7480, '急招', '元旦期间在超市饮料区做促销，口齿伶俐。', '2026-12-30 09:20:00'],
  [305, '宠物上门喂养', 2, 9, 60, 66, 1, '1小时', 1, 0, '高新区', '郑州市高新区瑞达路与长椿路', 113.5581, 34.8201, '新单', '每天上门喂猫一次并清理猫砂，共五天。', '2026-12-29 20:10:00'],
  [306, '短视频字幕校对', 1, 8, 120, 132, 3, '不限', 3, 1, '', '线上', 0, 0, '线上', '按要求校对短视频字幕错别字，每条约两分钟。', '2026-12-31 10:00:00'],
  [307, '电商商品图片标注', 1, 10, 90, 99, 2, '每天2小时', 10, 4, '', '线上', 0, 0, '线上', '在线标注商品图片类别，电脑操作，有教程。', '2026-12-30 15:45:00'],
  [309, '小区活动传单派发（周日）', 2, 7, 80, 88, 2, '3小时', 2, 0, '中原区', '郑州市中原区桐柏路与建设路口', 113.6324, 34.7531, '新单', '在小区门口派发社区活动传单，需要熟悉周边。', '2026-12-28 09:30:00'],
  [308, '问卷录入员', 1, 9, 50, 55, 1, '3小时', 5, 0, '', '线上', 0, 0, '新单', '把纸质问卷录入表格，要求细心。', '2026-12-28 11:30:00'],
]

function seed(store: Store, env: SeedEnv): PostingsArea {
  const companies: SeedCompany[] = companyRows.map(([aid, company_name, company_address, phone, lon, lat, user_id, station_type]) => ({
    aid,
    company_name,
    image: env.picture(120, 120, company_name.slice(2, 4)),
    company_address,
    phone,
    lat,
    lon,
    user_id,
    station_type,
  }))
  const positions: SeedPosition[] = positionRows.map((r) => {
    const [aid, station_type, name, company_id, district, address, lon, lat, min_salary, max_salary, fan_type_id, fan_price, money, welfare_ids, experience, education_name, age, apply_numbers, is_top, red_envelope_type, update_time] = r
    const company = companies.find((c) => c.aid === company_id)!
    return {
      aid,
      station_type,
      name,
      company_id,
      user_id: company.user_id || 8,
      city: CITY,
      district,
      address,
      lat,
      lon,
      min_salary,
      max_salary,
      fan_type_id,
      fan_price,
      money,
      welfare_ids,
      experience,
      education_name,
      age,
      apply_numbers,
      is_top,
      red_envelope_type,
      image: env.picture(160, 160, name.slice(0, 2)),
      ads_imgas: [env.picture(750, 400, name), env.picture(750, 400, company.company_name)],
      imgas_thumb: env.picture(300, 240, name.slice(0, 4)),
      update_time: env.seedTime(update_time),
      status: 1,
    }
  })
  const gigTasks: SeedGigTask[] = gigRows.map((r) => {
    const [aid, title, type, user_id, commission, pay_money, settlement_method, service_time, num, taken, district, address, lon, lat, is_top_name, content, update_time] = r
    return {
      aid,
      title,
      type,
      user_id,
      company_id: user_id === 8 ? 1 : 0,
      commission,
      pay_money,
      settlement_method,
      service_time,
      num,
      taken,
      city: type === 2 ? CITY : '',
      district,
      address,
      lat,
      lon,
      age: '18-50',
      sex_name: '不限',
      phone: store.users.find((u) => u.id === user_id)?.mobile ?? '',
      content,
      remarks: '请按时到达，有问题在线沟通。',
      is_top_name,
      image: env.picture(160, 160, title.slice(0, 2)),
      img_urls: [env.picture(750, 400, title)],
      imgas_thumb: env.picture(300, 240, title.slice(0, 4)),
      update_time: env.seedTime(update_time),
      status: 1,
    }
  })
  return { companies, positions, gigTasks }
}

declare module '../../types' {
  interface StoreAreas {
    postings: PostingsArea
  }
}

export const postings: Feature<'postings', PostingsArea> = { area: 'postings', seed }
