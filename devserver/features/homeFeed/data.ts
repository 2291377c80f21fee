/*
 * Fills the home tab's store area with city news and two job cards. Compact rows become full
 * articles by position, with pictures and times passed through the seed environment. The handlers
 * in index.ts filter, sort and page the articles on each request, but only filter and page the
 * cards.
 */
import type { JobCard } from '../../../src/common/postings'
import type { SeedEnv } from '../../types'
import { WAGE_TYPES } from '../postings'

// City news of the home tab.

export interface SeedArticle {
  id: number
  /** 2 city news */
  category_id: number
  /**
   * Compared as text with the requested `city_id`; a request without one matches every city.
   */
  city_id: number
  title: string
  img_url: string[]
  content: string
  /**
   * Badge text, '' for none. Only the exact value 置顶 lifts an article above newer ones; 热门 and 推荐
   * stay in time order.
   */
  is_top_name: string
  update_time: string
  [extra: string]: unknown
}

export interface HomeFeedArea {
  articles: SeedArticle[]
  /** class-4 rows of the job list (searched from the news class), shaped as job cards */
  newsJobs: JobCard[]
}

/**
 * Badge, time and content are all strings, so swapping two of them still compiles.
 */
type ArticleRow = [title: string, pictures: string[], badge: string, updated: string, content: string]
const ARTICLES: ArticleRow[] = [
  ['郑州地铁10号线元旦起延长运营时间', ['地铁10号线'], '置顶', '2026-12-31 17:30:00', '元旦假期期间，地铁10号线末班车延长至23:30。'],
  ['2027年郑州市春季大型招聘会将在国际会展中心举办', ['招聘会现场', '企业展台', '求职咨询'], '热门', '2026-12-31 10:12:00', '招聘会预计提供岗位一万余个，涵盖制造、物流、服务等行业。'],
  ['航空港区新增三千个就业岗位', [], '', '2026-12-30 16:45:00', '多家电子企业扩产，普工与技术岗需求旺盛。'],
  ['金水区开展冬季农民工工资清欠专项行动', ['清欠行动'], '', '2026-12-30 09:20:00', '重点检查建筑、加工等行业工资支付情况。'],
  ['郑东新区龙湖周边道路施工，请绕行', [], '', '2026-12-29 18:00:00', '施工期间部分公交线路临时调整。'],
  ['二七商圈元旦促销活动汇总', ['二七广场', '商场夜景', '促销海报'], '', '2026-12-29 11:05:00', '各大商场推出满减与夜场活动。'],
  ['郑州市职业技能培训补贴申领指南', ['技能培训'], '推荐', '2026-12-28 15:40:00', '符合条件的劳动者可申领培训补贴。'],
  ['中原区社区食堂扩大至30家', [], '', '2026-12-28 08:30:00', '老年人就餐可享受优惠。'],
  ['经开区物流园春节前用工高峰提前到来', ['物流园区', '分拣中心', '装卸作业'], '', '2026-12-27 14:25:00', '分拣、装卸岗位日结工资上调。'],
  ['惠济区黄河湿地公园冬季开放时间调整', ['黄河湿地'], '', '2026-12-27 10:00:00', '开放时间调整为8:00至17:30。'],
  ['高新区人才公寓第三批申请开始', [], '', '2026-12-26 16:10:00', '申请材料可在线提交。'],
  ['郑州发布寒潮蓝色预警，户外作业注意防寒', ['寒潮预警'], '', '2026-12-26 07:50:00', '请户外工作者做好保暖措施。'],
]

export function seedHomeFeed(_store: unknown, env: SeedEnv): HomeFeedArea {
  // Ids follow the row index, 501 for the first and 512 for the twelfth; a row inserted in between
  // shifts the later ids.
  const articles: SeedArticle[] = ARTICLES.map(([title, pictures, is_top_name, update_time, content], i) => ({
    id: 501 + i,
    category_id: 2,
    city_id: 1533,
    title,
    img_url: pictures.map((caption) => env.picture(240, 160, caption)),
    content,
    is_top_name,
    update_time: env.seedTime(update_time),
  }))
  // Listed in this order whatever `tab` asks for. The city filter gets an empty district for these
  // cards, so a district matches through `address`: 航空港区 finds 601 but not 602.
  const newsJobs: JobCard[] = [
    { aid: 601, user_id: 0, name: '航空港区电子厂普工专场招聘', image: env.picture(160, 160, '招聘'), min_salary: 4500, max_salary: 6500, company_name: '航空港区人力资源和社会保障局', distance: '', city: '郑州市', address: '郑州航空港区人力资源市场', fan_type: WAGE_TYPES[6], fan_price: 5000, money: 0, welfare: ['包吃', '包住'], apply_numbers: 86 },
    { aid: 602, user_id: 0, name: '春季招聘会普工岗位速览', image: env.picture(160, 160, '速览'), min_salary: 3800, max_salary: 6000, company_name: '郑州市人才市场', distance: '', city: '郑州市', address: '郑州国际会展中心', fan_type: WAGE_TYPES[6], fan_price: 4500, money: 0, welfare: ['五险一金'], apply_numbers: 214 },
  ]
  return { articles, newsJobs }
}
