import type { ApplicantDetail, ApplicantRow } from '@/common/applicants'
import type { ArticleComment, ArticleDetail } from '@/common/articles'
import type { AlbumItem, CompanyNotice, CompanyPageRecord } from '@/common/companyPage'
import type { HelpPageRecord, RedEnvelopeRow } from '@/common/help'
import type { BondPrices, CertificationStatus } from '@/common/certification'
import { emptyPosition as emptyPositionForm, type PositionForm } from '@/common/position'
import { StorageKey, type StoredState } from '@/common/keys'
import type { GigDetail, JobCard, JobDetail, NewsRow } from '@/common/postings'
import type { CompanyInfoReply, OwnCompany } from '@/common/ownCompany'
import type { CompanyFavourite, GigFavourite, PositionFavourite, SignUpRow } from '@/common/seekerLists'
import type { ApiReply, PageData, UserInfo } from '@/common/types'
import type { PartJobRow } from '@/common/partJob'
import type { OwnPosting } from '@/pagesHome/postDetail'
import type { OrderDetail } from '@/pagescenter/userypz/order_detail'
import type { PartOrder } from '@/pagescenter/userypz/my_order'
import type { PartTaker, TaskSummary } from '@/pagescenter/userypz/pick_up_person'
import { ok } from './fakeServer'

// Small records for tests: a sound default, and only what a case is about written at the call
// (`aJob({ fan_type: '日薪' })`). Keep defaults plain; a test that relies on one states it.

/** A signed-in job seeker. */
export const aUser = (over: Partial<UserInfo> = {}): UserInfo => ({ id: 7, user_token: 'tok-7', user_type: 1, ...over })

/** A signed-in recruiter. */
export const aRecruiter = (over: Partial<UserInfo> = {}): UserInfo => ({ id: 8, user_token: 'tok-8', user_type: 2, ...over })

/** The record a signed-out app keeps: no token, no id. */
export const aSignedOutUser = (over: Partial<UserInfo> = {}): UserInfo => ({ id: '', user_type: 1, ...over })

/** Storage holding this user record (a seeker by default). */
export const signedIn = (user: UserInfo = aUser()): StoredState => ({ [StorageKey.USERINFO]: user })

/** Storage holding the signed-out record. */
export const signedOut = (): StoredState => ({ [StorageKey.USERINFO]: aSignedOutUser() })

/** A job card of the feed (classes 1 and 3). */
export const aJob = (over: Partial<JobCard> = {}): JobCard => ({
  aid: 101,
  user_id: 8,
  name: '富士康普工',
  image: 'http://img.test/job.png',
  is_top: 0,
  min_salary: 4500,
  max_salary: 6500,
  company_name: '郑州恒信人力资源有限公司',
  distance: '3.2',
  city: '郑州市',
  address: '航空港区振兴路',
  fan_type: '时薪',
  fan_price: 22,
  money: 500,
  welfare: ['五险一金', '包吃'],
  apply_numbers: 128,
  ...over,
})

/** A gig-task card of the feed (class 2). */
export const aGig = (over: Partial<JobCard> = {}): JobCard => ({
  aid: 301,
  user_id: 9,
  name: '搬家帮手',
  image: 'http://img.test/gig.png',
  is_top_name: '急招',
  commission: 200,
  is_full: 0,
  service_time: '4小时',
  distance: '1.5',
  city: '郑州市',
  address: '金水区文化路',
  pay_money: 220,
  update_time: '2026-12-31 19:00',
  ...over,
})

/** A row of the city news. */
export const aNews = (over: Partial<NewsRow> = {}): NewsRow => ({ id: 501, title: '郑州地铁延长运营', img_url: [], update_time: '2026-12-31 17:30', is_top_name: '', ...over })

/** A position as the job detail asks it, with its company. */
export const aJobDetail = (over: Partial<JobDetail> = {}): JobDetail => ({
  aid: 101,
  name: '富士康普工（长白班）',
  city: '郑州市',
  experience: '无经验',
  education_name: '初中',
  age: '18-45',
  fan_type: '时薪',
  fan_price: 22,
  min_salary: 4500,
  max_salary: 6500,
  apply_numbers: 128,
  welfare: [{ welfare_name: '包吃' }, { welfare_name: '包住' }],
  money: 500,
  salary_description: '<p>按时薪22元计算</p>',
  accommodation_introduction: '<p>免费宿舍</p>',
  employment_conditions: '',
  job_description: '<p>流水线作业</p>',
  enterprise_introduction: '<p>本地知名企业</p>',
  driver_name: '赵师傅',
  driver_phone: '13937100001',
  resident_manager_name: '钱经理',
  resident_manager_phone: 0,
  finance_manager_name: '',
  finance_manager_phone: '13937100003',
  address: '郑州航空港区振兴路富士康北门',
  lat: '34.5365',
  lon: '113.8486',
  video: '',
  video_id: '',
  ads_imgas: ['http://img.test/a.png', ''],
  imgas_thumb: 'http://img.test/t.png',
  red_envelope_type: 1,
  is_collection: 0,
  user_id: 8,
  company_id: 1,
  user_money: '0.01',
  company: { aid: 1, company_name: '恒信人力&合作伙伴', image: '', company_address: '郑东新区商务外环路20号', distance: '10.64', phone: '0371-65501234', is_collection: 1 },
  ...over,
})

/** A company page record (`companyData`) with one listed position. */
export const aCompanyPage = (over: Partial<CompanyPageRecord> = {}): CompanyPageRecord => ({
  aid: 11,
  image: 'http://img.test/company.png',
  company_name: '恒信人力',
  money: '5000',
  video_url: '',
  video_url_img: '',
  ad_images: [],
  company_address: '郑东新区商务外环路20号',
  lat: '34.7725',
  lon: '113.7296',
  content: '<p>专注劳务派遣</p>',
  driver_name: '赵师傅',
  driver_phone: '13937100001',
  resident_manager_name: '',
  resident_manager_phone: '',
  finance_manager_name: '',
  finance_manager_phone: '',
  is_collection: 0,
  job_list: [{ aid: 101, name: '普工', image: 'http://img.test/job.png', min_salary: 4500, max_salary: 6500, fan_type: '时薪', fan_price: 22, welfare: ['包吃'] }],
  ...over,
})

export const aNotice = (over: Partial<CompanyNotice> = {}): CompanyNotice => ({ aid: 1, title: '元旦值班安排', content: '正常接待', create_time: '2026-12-30 09:00:00', ...over })
export const anAlbumItem = (over: Partial<AlbumItem> = {}): AlbumItem => ({ aid: 1, type: 1, urls: 'http://img.test/a.png', title: '前台', describe: '接待区', create_time: '2026-12-20 11:00:00', ...over })

export const aComment = (over: Partial<ArticleComment> = {}): ArticleComment => ({ head_img: '', user_nickname: '李娜', create_time: '2026-12-31 11:02', content: '岗位很多', ...over })

/** A city-news article (`get_art_detail`) without video, pictures or comments. */
export const anArticle = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  title: '春季招聘会',
  update_time: '2026-12-31 10:12',
  video_id: '',
  video_url: '',
  img_url: [],
  body: '<p>招聘会</p>',
  phone_content: '',
  resident_manager_name: '',
  resident_manager_phone: '',
  finance_manager_name: '',
  finance_manager_phone: '',
  driver_name: '',
  driver_phone: '',
  comment: [],
  imgas_thumb: '',
  ...over,
})

/** A help page record (`help_info`) in progress, without end time or friends. */
export const aHelpRecord = (over: Partial<HelpPageRecord> = {}): HelpPageRecord => ({
  head_img: '',
  user_nickname: '王小明',
  log_image: '',
  company_name: '恒信人力',
  effective_start_time: '',
  effective_end_time: '',
  red_envelope_type_name: '助力加薪红包',
  red_envelope_money: '200',
  red_receive_percentage: '40%',
  remaining_percentage: '60%',
  child: [],
  ...over,
})

export const anEnvelopeRow = (over: Partial<RedEnvelopeRow> = {}): RedEnvelopeRow => ({
  aid: 1,
  company_name: '恒信人力',
  job_position_name: '普工',
  red_envelope_type_name: '助力加薪红包',
  red_envelope_theme: '邀请好友助力',
  status_name: '进行中',
  creare_time: '2026-12-30 11:40:00',
  red_envelope_money: '200',
  ...over,
})

/** A successful page reply; `total` is the row count unless given (`aPage(rows, { last_page: 3 })`). */
export const aPage = <T>(rows: T[], more: Omit<PageData<T>, 'data'> = {}): ApiReply<PageData<T>> => ok({ data: rows, total: rows.length, ...more })

/** A gig task as its detail asks it: a recruiter's local task, not taken, not collected. */
export const aGigDetail = (over: Partial<GigDetail> = {}): GigDetail => ({
  aid: 301,
  title: '搬家帮手（周六上午）',
  commission: 200,
  type: 2,
  type_name: '本地临时工',
  address: '郑州市金水区文化路与东风路交叉口',
  district: '金水区',
  lat: '34.7943',
  lon: '113.6712',
  head_img: 'http://img.test/head.png',
  user_name: '王芳',
  user_nickname: '芳芳&朋友',
  user_type: 2,
  company_id: 1,
  settlement_method_name: '日结',
  service_time: '4小时',
  num: 2,
  age: '18-50',
  sex_name: '不限',
  phone: '13800000002',
  content: '帮忙搬运家具和纸箱',
  remarks: '请按时到达',
  is_apply: 0,
  is_collection: 0,
  user_id: 8,
  video: 'http://img.test/v.mp4',
  video_img: 'http://img.test/v.png',
  img_urls: ['http://img.test/a.png', ''],
  imgas_thumb: 'http://img.test/t.png',
  user_money: '220.00',
  ...over,
})

/** The own company of a recruiter, complete: name, address, pictures, description, bond. */
export const aCompany = (over: Partial<OwnCompany> = {}): OwnCompany => ({
  aid: 1,
  company_name: '郑州恒信人力资源有限公司',
  company_address: '海联大厦',
  station_type: 1,
  image: { url: 'http://img.test/logo.png', aid: 901 },
  ad_images: [
    { url: 'http://img.test/ad1.png', aid: 902 },
    { url: 'http://img.test/ad2.png', aid: 903 },
  ],
  content: '专注郑州的劳务派遣。',
  video: '',
  video_url: '',
  lon: 113.7296,
  lat: 34.7725,
  money: '500.00',
  ...over,
})

/** A `companyInfo` reply of this company, with the signed-in user's id beside `data`. */
export const aCompanyReply = (info: OwnCompany = aCompany(), userId: number | string = 8): CompanyInfoReply => ({ ...ok({ info }), user: { id: userId } })

/** Storage holding this company as the recruiter tabs store it. */
export const storedCompany = (info: OwnCompany = aCompany()): StoredState => ({ [StorageKey.roleinfo]: { info } })

/** A sign-up of the seeker's list (`get_singup_list`): pending, on a position without a campaign. */
export const aSignUp = (over: Partial<SignUpRow> = {}): SignUpRow => ({
  aid: 31,
  job_position_id: 103,
  company_id: 1,
  image: 'http://img.test/job.png',
  name: '京东物流分拣员',
  salary_money: 6000,
  company_name: '郑州恒信人力资源有限公司',
  distance: '8.12',
  city: '郑州市',
  money: 300,
  fan_type: '日薪',
  fan_price: 160,
  create_time: '2026-12-30 10:12:00',
  apply_numbers: 203,
  set_up_status: 0,
  red_envelope_type: 0,
  ...over,
})

/** Favourites of `get_collection_list`, one builder per kind. */
export const aCompanyFavourite = (over: Partial<CompanyFavourite> = {}): CompanyFavourite => ({
  collect_id: 3,
  image: 'http://img.test/company.png',
  company_name: '郑州宇通客车股份有限公司',
  company_address: '郑州市管城回族区宇通路6号',
  ...over,
})
export const aPositionFavourite = (over: Partial<PositionFavourite> = {}): PositionFavourite => ({
  aid: 110,
  image: 'http://img.test/job.png',
  name: '酒店服务员',
  min_salary: 3200,
  max_salary: 4200,
  company_name: '河南众诚劳务派遣有限公司',
  money: 200,
  fan_type: '日薪',
  fan_price: 130,
  welfare: ['包吃', '包住'],
  apply_numbers: 12,
  ...over,
})
export const aGigFavourite = (over: Partial<GigFavourite> = {}): GigFavourite => ({
  aid: 303,
  user_id: 10,
  image: 'http://img.test/gig.png',
  title: '家政保洁（三室两厅）',
  commission: 180,
  service_time: '5小时',
  type: 2,
  distance: '3.40',
  create_time: '2026-12-30 18:40:00',
  ...over,
})

/**
 * A gig-task publish body as the form sends it (texts): a local task of 3 takers at 100 with the
 * 10 % fee, picture 501. The stand-in's tests send it with their own picture id.
 */
export const aGigPublish = (over: Record<string, string> = {}): Record<string, string> => ({
  type: '2',
  title: '周末展会协助',
  age: '18-45',
  sex: '',
  phone: '13800000002',
  address: '郑州国际会展中心',
  video: '',
  img_url: '501',
  num: '3',
  settlement_method: '1',
  content: '布展和引导观众',
  service_time: '4小时',
  commission: '300.00',
  commission_money: '330.00',
  remarks: '',
  lon: '113.7288',
  lat: '34.7704',
  ...over,
})

/** A row of the publisher's gig-task list: a paid local task. */
export const aPartJobRow = (over: Partial<PartJobRow> = {}): PartJobRow => ({
  aid: 311,
  user_id: 8,
  title: '周末商场导购',
  job_part_img_url: 'http://img.test/part.png',
  nums: 4,
  service_time: '2天',
  commission: '150.00',
  is_pay: 1,
  ...over,
})

/** A `user_certification_status` record: never certified, no type, unless given. */
export const aCertification = (over: Partial<CertificationStatus> = {}): CertificationStatus => ({ status: -1, type: '', order_sn: '', ...over })

/** The bonds of `getPrice`, as the stand-in answers them. */
export const bondPrices = (over: Partial<BondPrices> = {}): BondPrices => ({ enterprise_bond_money: '500.00', manpower_company_bond_money: '2000.00', ...over })

/** The recruiter's own position as `positionInfo` answers it (`data.job`). */
export const anOwnPosting = (over: Partial<OwnPosting> = {}): OwnPosting => ({
  aid: 101,
  name: '富士康普工（长白班）',
  city: '郑州市',
  experience: '无经验',
  education_name: '初中',
  age: '18-45',
  fan_type: '时薪',
  fan_price: 22,
  min_salary: 4500,
  max_salary: 6500,
  apply_numbers: 12,
  welfare_id: [{ welfare_name: '包吃' }, { welfare_name: '包住' }],
  video: '',
  video_id: '',
  ads_imgas: [{ url: 'http://img.test/a.png' }, { url: '' }],
  imgas_thumb: 'http://img.test/thumb.png',
  money: '500',
  job_description: '<p>流水线作业</p>',
  driver_name: '张师傅',
  driver_phone: '13900000001',
  address: '郑州航空港区振兴路富士康北门',
  lat: 34.5365,
  lon: 113.8486,
  company: { aid: 1, company_name: '郑州恒信人力资源有限公司', image: '', company_address: '郑州市郑东新区商务外环路20号', distance: '12.30' },
  ...over,
})

/** A row of the recruiter's applicant list. */
export const anApplicant = (over: Partial<ApplicantRow> = {}): ApplicantRow => ({
  aid: 11,
  user_id: 1001,
  job_position_id: 101,
  head_img: 'http://img.test/head.png',
  user_nickname: '张小军',
  set_up_status: 0,
  set_up_status_name: '待确认',
  sex: '男',
  create_time: '2026-12-31 20:10:00',
  red_envelope_type: 1,
  ...over,
})

/** What an applicant gave when signing up (`lookResume_detail`). */
export const anApplicantDetail = (over: Partial<ApplicantDetail> = {}): ApplicantDetail => ({
  username: '张小军',
  sex: 1,
  phone: '13900001001',
  card_front_id_url: 'http://img.test/front.png',
  card_side_id_url: 'http://img.test/back.png',
  resume_url: ['http://img.test/r1.png'],
  job_position_id: 101,
  ...over,
})

/** One taker of a task (`partDetail_jobList` children): 王小明 confirmed, unless given. */
export const aTaker = (over: Partial<PartTaker> = {}): PartTaker => ({
  dask_id: 311,
  user_id: 7,
  head_img: '',
  user_name: '王小明',
  sex_name: '男',
  is_status: 1,
  is_status_title: '待完成',
  ...over,
})

/** The takers screen's task summary with the given takers. */
export const aTaskSummary = (children: PartTaker[] = [aTaker()], over: Partial<TaskSummary> = {}): TaskSummary => ({
  head_img: '',
  title: '周末商场导购',
  nums: children.length,
  commission: '150.00',
  settlement_method_name: '周结',
  content: '周末在商场做导购',
  user_id: 8,
  children,
  ...over,
})

/** A row of the taker's orders: 311, waiting to be completed, unless given. */
export const aPartOrder = (over: Partial<PartOrder> = {}): PartOrder => ({
  dask_id: 311,
  uid: 7,
  img_url: '',
  title: '周末商场导购',
  is_status_name: '待完成',
  commission: '150.00',
  type_name: '本地临时工',
  content: '周末在商场做导购',
  ...over,
})

/** The task detail of 311 as its publisher (user 8) posted it; the taker's fields when given. */
export const anOrderDetail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  aid: 311,
  title: '周末商场导购',
  type: 2,
  type_name: '本地临时工',
  commission: 150,
  video: '',
  video_img: '',
  img_urls: ['http://img.test/a.png', 'http://img.test/b.png'],
  address: '郑州市金水区花园路国贸360',
  district: '金水区',
  lat: 34.78,
  lon: 113.67,
  user_id: 8,
  head_img: '',
  user_nickname: '王芳',
  phone: '13800000002',
  settlement_method_name: '周结',
  service_time: '2天',
  nums: 6,
  age: '18-45',
  content: '周末在商场做导购',
  remarks: '请提前到达',
  ...over,
})

/** A filled position form as the create screen holds it (uploaded pictures 41 and 51, 52). */
export const aPositionForm = (over: Partial<PositionForm> = {}): PositionForm => ({
  ...emptyPositionForm(),
  title: '电子厂普工',
  imgOne: [{ path: 'blob:1', url: 'http://x/41.png', aid: 41, end: true }],
  imgList: [
    { path: 'blob:2', url: 'http://x/51.png', aid: 51, end: true },
    { path: 'blob:3', url: 'http://x/52.png', aid: 52, end: true },
  ],
  station_type: '1',
  zhiwei: '劳务派遣',
  zhaopin_number: '20',
  min_salary: '4000',
  max_salary: '6000',
  busort_id: 1,
  busort: '小时',
  price_butie: '18',
  act_experience: '1-3年',
  education: 4,
  degree_act: '大专',
  age_act: '18-45',
  company_address: '郑州富士康科技园',
  city: '郑州市',
  lon: 113.65,
  lat: 34.76,
  fuli: [
    { aid: 1, welfare_name: '五险一金' },
    { aid: 2, welfare_name: '包吃' },
    { aid: 3, welfare_name: '包住' },
  ],
  ...over,
})

/** The upload endpoint's answer (as text) storing one picture. */
export const uploadAnswer = (id: number, path = `http://127.0.0.1:8787/uploads/${id}.png`) => JSON.stringify({ code: 1, msg: '上传成功', data: [{ id, path }] })
