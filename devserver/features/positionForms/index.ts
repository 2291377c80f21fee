import { experience } from '../../../src/common/options'
import { storeTime } from '../../clock'
import { MOBILE_PATTERN } from '../../../src/common/rules'
import type { PositionInfoData, PositionRecord } from '../../../src/common/position'
import { distanceKm } from '../../geo'
import { fail, NOT_YOURS, ok, ReplyError } from '../../reply'
import type { Ctx, Feature, SeedEnv, Store } from '../../types'
import { awaitBond } from '../applicants'
import type { PositionExtra } from '../jobDetail/data'
import { ownedCompany, pictureOf, videoOf } from '../ownCompany'
import { companyById, positionById, WAGE_TYPES, type SeedPosition } from '../postings'
import { positionPage } from '../unlinkedPages'
import { RED_ENVELOPE_TYPES } from '../welfare'

// The recruiter's position forms: the stored position as the edit form reads it (`positionInfo`),
// creating, editing and deleting. The position itself is the postings' record (what the lists and
// the detail show), its texts, contacts and video the job detail's extras; what only the forms
// read (picture ids, the degree id, the head count, the campaign, the payment) sits here, made
// from the posting the first time it is asked for.

/** What only the owner's forms keep of a position. */
export interface PositionOwnerPart {
  image: { url: string; aid: number } | null
  ads: Array<{ url: string; aid: number }>
  education: number
  numbers: number
  /** 1 once paid for */
  pay_status: 0 | 1
  red_envelope_num: string
  red_envelope_money: string
  red_envelope_theme: string
}

export interface PositionFormsArea {
  owner: Map<number, PositionOwnerPart>
}

const TITLE_LIMIT = 20
const TEXT_LIMIT = 1500
const BANNER_LIMIT = 9
const WELFARE_LIMIT = 5

const plain = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '')

function degreeOf(store: Store, name: string): number {
  return Number(store.resumeEntries.degrees.find((d) => d.degree_name === name)?.aid ?? 0)
}

/** The owner's part of a position, made from the posting the first time. */
function ownerPart(store: Store, pos: SeedPosition): PositionOwnerPart {
  const area = store.positionForms.owner
  let part = area.get(pos.aid)
  if (!part) {
    // seeded pictures get ids of their own above the seeded uploads
    const base = 5000 + pos.aid * 10
    part = {
      image: pos.image ? { url: pos.image, aid: base } : null,
      ads: pos.ads_imgas.map((url, i) => ({ url, aid: base + 1 + i })),
      education: degreeOf(store, pos.education_name),
      numbers: 10,
      pay_status: 0,
      red_envelope_num: '',
      red_envelope_money: '',
      red_envelope_theme: '',
    }
    area.set(pos.aid, part)
  }
  return part
}

const blankExtra = (): PositionExtra => ({
  salary_description: '',
  accommodation_introduction: '',
  employment_conditions: '',
  job_description: '',
  enterprise_introduction: '',
  driver_name: '',
  driver_phone: '',
  resident_manager_name: '',
  resident_manager_phone: '',
  finance_manager_name: '',
  finance_manager_phone: '',
  video: '',
  video_id: '',
  user_money: '0.01',
})

function extraOf(store: Store, aid: number): PositionExtra {
  let extra = store.jobDetail.extras.get(aid)
  if (!extra) store.jobDetail.extras.set(aid, (extra = blankExtra()))
  return extra
}

/** The caller's own position, or the refusal. */
function ownPosition(ctx: Ctx): SeedPosition {
  const user = ctx.requireUser()
  const company = ownedCompany(ctx.store, user.id)
  const pos = positionById(ctx.store, ctx.num('aid'))
  if (!company || !pos || pos.company_id !== company.aid || pos.deleted) throw new ReplyError(fail(NOT_YOURS))
  return pos
}

/** `data.job` of `positionInfo`. */
function recordOf(store: Store, pos: SeedPosition): PositionRecord {
  const part = ownerPart(store, pos)
  const extra = extraOf(store, pos.aid)
  const tags = store.welfare.tags.filter((t) => pos.welfare_ids.includes(Number(t.aid)))
  const campaign = RED_ENVELOPE_TYPES.find((t) => t.id === pos.red_envelope_type)
  return {
    aid: pos.aid,
    name: pos.name,
    image: part.image ? [{ ...part.image }] : [],
    video: extra.video,
    video_id: extra.video_id,
    ads_imgas: part.ads.map((x) => ({ ...x })),
    station_type: pos.station_type,
    fan_type: WAGE_TYPES[pos.fan_type_id] ?? '',
    fan_type_id: pos.fan_type_id || '',
    fan_price: pos.fan_price,
    experience: pos.experience,
    education: part.education || '',
    education_name: pos.education_name,
    age: pos.age,
    min_salary: pos.min_salary || '',
    max_salary: pos.max_salary || '',
    accommodation_introduction: plain(extra.accommodation_introduction),
    salary_description: plain(extra.salary_description),
    employment_conditions: plain(extra.employment_conditions),
    job_description: plain(extra.job_description),
    enterprise_introduction: plain(extra.enterprise_introduction),
    address: pos.address,
    welfare_id: tags.map((t) => ({ aid: t.aid, welfare_name: t.welfare_name })),
    welfare: tags.map((t) => ({ welfare_name: t.welfare_name })),
    numbers: part.numbers,
    city: pos.city,
    lon: pos.lon,
    lat: pos.lat,
    driver_name: extra.driver_name,
    driver_phone: extra.driver_phone,
    resident_manager_name: extra.resident_manager_name,
    resident_manager_phone: extra.resident_manager_phone,
    finance_manager_name: extra.finance_manager_name,
    finance_manager_phone: extra.finance_manager_phone,
    red_envelope_num: part.red_envelope_num,
    red_envelope_money: part.red_envelope_money,
    red_envelope_type: pos.red_envelope_type,
    red_envelope_type_name: campaign?.label ?? '',
    red_envelope_theme: part.red_envelope_theme,
    pay_status: part.pay_status,
    apply_numbers: pos.apply_numbers,
    money: pos.money,
    imgas_thumb: pos.imgas_thumb,
  }
}

const refuse = (msg: string): never => {
  throw new ReplyError(fail(msg))
}

function amount(ctx: Ctx, name: string, message: string, optional = false): number {
  const t = ctx.text(name)
  if (optional && (t === '' || t === '0')) return 0
  const n = Number(t)
  if (t === '' || !Number.isFinite(n) || n <= 0) refuse(message)
  return n
}

/** The fields both forms send, checked the server's way; the position's current parts count as its own. */
function readBody(ctx: Ctx, mode: 'create' | 'edit', current?: SeedPosition) {
  const { store } = ctx
  const name = ctx.text('name')
  if (!name) refuse('请输入职位标题')
  if ([...name].length > TITLE_LIMIT) refuse(`职位标题不能超过${TITLE_LIMIT}个字符`)
  const part = current ? ownerPart(store, current) : undefined
  const own = part ? [...(part.image ? [part.image] : []), ...part.ads] : []
  const image = pictureOf(ctx, own, ctx.text('image'))
  if (!image) refuse('请选择职位主图')
  const ids = ctx.text('ads_imgas').split(',').filter(Boolean)
  const ads = ids.map((id) => pictureOf(ctx, own, id))
  if (!ids.length || ads.some((x) => !x)) refuse('请选择职位轮播图')
  if (ads.length > BANNER_LIMIT) refuse(`职位轮播图最多${BANNER_LIMIT}张`)
  const station = ctx.num('station_type')
  const classes = mode === 'edit' ? [1, 2, 3] : [1, 3]
  if (station === undefined || !classes.includes(station)) refuse('职位类型有误')
  const extra = current ? extraOf(store, current.aid) : blankExtra()
  const video = videoOf(ctx, extra.video, ctx.text('video'))
  if (video === undefined) refuse('职位视频有误')
  const fanType = ctx.num('fan_type')
  if (fanType === undefined || !Object.hasOwn(WAGE_TYPES, fanType)) refuse('请选择工价类型')
  const fanPrice = amount(ctx, 'fan_price', '请输入工价金额')
  const exp = ctx.text('experience')
  if (!experience.some((e) => e.label === exp)) refuse('请选择经验要求')
  const degree = store.resumeEntries.degrees.find((d) => String(d.aid) === ctx.text('education'))
  if (!degree) refuse('请选择学历要求')
  const age = /^(\d{2})-(\d{2})$/.exec(ctx.text('age'))
  if (!age || Number(age[1]) < 16 || Number(age[2]) > 60 || Number(age[1]) > Number(age[2])) refuse('请选择年龄要求')
  const minSalary = amount(ctx, 'min_salary', '薪资要求不合理', true)
  const maxSalary = amount(ctx, 'max_salary', '薪资要求不合理', true)
  if (!minSalary && !maxSalary) refuse('请输入薪资要求')
  if (maxSalary < minSalary) refuse('薪资要求不合理')
  const texts = {
    accommodation_introduction: ctx.text('accommodation_introduction', 'exact'),
    salary_description: ctx.text('salary_description', 'exact'),
    employment_conditions: ctx.text('employment_conditions', 'exact'),
    job_description: ctx.text('job_description', 'exact'),
    enterprise_introduction: ctx.text('enterprise_introduction', 'exact'),
  }
  if (Object.values(texts).some((t) => t.length > TEXT_LIMIT)) refuse(`介绍限制${TEXT_LIMIT}字`)
  const address = ctx.text('address')
  if (!address) refuse('请选择工作地点')
  const lon = ctx.num('lon')
  const lat = ctx.num('lat')
  if (lon === undefined || lat === undefined || !lon || !lat || Math.abs(lon) > 180 || Math.abs(lat) > 90) refuse('工作地点有误')
  const welfareIds = ctx.text('welfare').split(',').filter(Boolean).map(Number)
  if (!welfareIds.length || welfareIds.length > WELFARE_LIMIT || welfareIds.some((id) => !store.welfare.tags.some((t) => Number(t.aid) === id && t.welfare_name !== '全部'))) refuse('请选择福利标签')
  const numbers = ctx.text('numbers')
  if (!/^[1-9]\d*$/.test(numbers)) refuse('请输入招聘人数')
  const contacts = (['driver', 'resident_manager', 'finance_manager'] as const).map((k, i) => {
    const phone = ctx.text(`${k}_phone`)
    if (phone !== '' && !MOBILE_PATTERN.test(phone)) refuse(`请填写正确的联系方式${i + 1}`)
    return [ctx.text(`${k}_name`), phone] as const
  })
  const campaignText = ctx.text('red_envelope_type')
  const campaign = campaignText === '' || campaignText === '0' ? 0 : Number(campaignText)
  if (campaign && !RED_ENVELOPE_TYPES.some((t) => t.id === campaign)) refuse('红包类型有误')
  return {
    name,
    image: image as { url: string; aid: number },
    ads: ads as Array<{ url: string; aid: number }>,
    station: station as number,
    video: video as string,
    fanType: fanType as number,
    fanPrice,
    experience: exp,
    degree: degree as { aid: number | string; degree_name: string },
    age: ctx.text('age'),
    minSalary,
    maxSalary,
    texts,
    address,
    city: ctx.text('city'),
    lon: lon as number,
    lat: lat as number,
    welfareIds,
    numbers: Number(numbers),
    contacts,
    campaign,
    red_envelope_num: ctx.text('red_envelope_num'),
    red_envelope_money: ctx.text('red_envelope_money'),
    red_envelope_theme: ctx.text('red_envelope_theme'),
  }
}

type Body = ReturnType<typeof readBody>

const COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'

/** Writes a checked body into the posting, its extras and the owner's part. */
function write(store: Store, pos: SeedPosition, b: Body, paidHeadCount: boolean) {
  Object.assign(pos, {
    name: b.name,
    station_type: b.station,
    image: b.image.url,
    ads_imgas: b.ads.map((x) => x.url),
    imgas_thumb: b.image.url,
    fan_type_id: b.fanType,
    fan_price: b.fanPrice,
    experience: b.experience,
    education_name: b.degree.degree_name,
    age: b.age,
    min_salary: b.minSalary,
    max_salary: b.maxSalary,
    address: b.address,
    city: b.city || pos.city,
    lon: b.lon,
    lat: b.lat,
    welfare_ids: b.welfareIds,
    red_envelope_type: b.campaign,
    update_time: storeTime(store),
  })
  const extra = extraOf(store, pos.aid)
  const [[dn, dp], [rn, rp], [fn, fp]] = b.contacts
  const cover = b.video ? (b.video === extra.video && extra.video_id ? extra.video_id : b.video + COVER_SUFFIX) : ''
  Object.assign(extra, { ...b.texts, driver_name: dn, driver_phone: dp, resident_manager_name: rn, resident_manager_phone: rp, finance_manager_name: fn, finance_manager_phone: fp, video: b.video, video_id: cover })
  const part = ownerPart(store, pos)
  Object.assign(part, {
    image: { ...b.image },
    ads: b.ads.map((x) => ({ ...x })),
    education: Number(b.degree.aid),
    // a paid position keeps the head count it was paid for
    numbers: paidHeadCount ? part.numbers : b.numbers,
    red_envelope_num: b.red_envelope_num,
    red_envelope_money: b.red_envelope_money,
    red_envelope_theme: b.red_envelope_theme,
  })
}

function seed(store: Store, env: SeedEnv): PositionFormsArea {
  const area: PositionFormsArea = { owner: new Map() }
  const { positions } = store.postings
  const withArea = { ...store, positionForms: area } as Store
  // 103 is paid for (its head count is locked); 105's contact 2 was saved empty and is kept as 0;
  // 101 has a video with its cover (the job detail's); 119 is a class-2 position (closed)
  const paid = positions.find((p) => p.aid === 103)
  if (paid) ownerPart(withArea, paid).pay_status = 1
  const emptyContact = store.jobDetail.extras.get(105)
  if (emptyContact) Object.assign(emptyContact, { resident_manager_name: 0, resident_manager_phone: 0 })
  const base = positions.find((p) => p.aid === 114)
  if (base && !positions.some((p) => p.aid === 119)) {
    positions.push({
      ...base,
      aid: 119,
      station_type: 2 as SeedPosition['station_type'],
      name: '日结搬运工',
      image: env.picture(160, 160, '日结'),
      ads_imgas: [env.picture(750, 375, '日结搬运')],
      imgas_thumb: env.picture(300, 240, '日结搬运'),
      update_time: env.seedTime('2026-12-01 08:00:00'),
    })
  }
  return area
}

declare module '../../types' {
  interface StoreAreas {
    positionForms: PositionFormsArea
  }
}

export const positionForms: Feature<'positionForms', PositionFormsArea> = {
  area: 'positionForms',
  seed,
  handlers: {
    /**
     * `positionInfo` (`aid` of the caller's own position, `longitude`, `latitude`): `data.job` the
     * stored position as the edit form reads it (pictures `{url, aid}`, `fan_type` the label and
     * `fan_type_id`, `education` the degree id, `welfare_id` the tags, `pay_status`, contacts
     * saved empty as 0 or ''), `data.lon` / `data.lat` the position asked from, `job.company` the
     * position's company with its `distance` in km from that point (the own posting). Another's: "无权操作".
     */
    'company.positionInfo'(ctx) {
      // asked with the position alone: the unlinked position page's view of it
      if (!ctx.has('longitude')) return positionPage(ctx)
      const pos = ownPosition(ctx)
      const c = companyById(ctx.store, pos.company_id)
      const lon = ctx.num('longitude')
      const lat = ctx.num('latitude')
      const company = c && {
        aid: c.aid,
        company_name: c.company_name,
        image: c.image,
        company_address: c.company_address,
        distance: lon !== undefined && lat !== undefined && c.lon && c.lat ? distanceKm(lon, lat, c.lon, c.lat).toFixed(2) : '',
      }
      const data: PositionInfoData = { job: { ...recordOf(ctx.store, pos), ...(company ? { company } : {}) }, lon: ctx.text('longitude'), lat: ctx.text('latitude') }
      return ok(data)
    },

    /**
     * `user_creat_job` (the form's body without `aid`): a closed, unpaid, unpinned position of the
     * caller's company (`status` 0, `pay_status` 0, `top` 0); title of at most 20 characters,
     * class 1 or 3, issued picture ids, a video of this server's bucket or '', a known wage type,
     * experience label, degree id and welfare ids (1–5), age "lo-hi" within 16–60, mobile
     * contacts or ''. "发布成功".
     */
    'user.user_creat_job'(ctx) {
      const user = ctx.requireUser()
      const company = ownedCompany(ctx.store, user.id)
      if (!company) return fail('您还没有公司信息')
      const body = readBody(ctx, 'create')
      const aid = ctx.store.nextId('position')
      const template = ctx.store.postings.positions.find((p) => p.company_id === company.aid)
      const pos: SeedPosition = {
        ...(template ?? ({} as SeedPosition)),
        aid,
        company_id: company.aid,
        user_id: user.id,
        district: template?.district ?? '',
        money: 0,
        apply_numbers: 0,
        is_top: 0,
        top: 0,
        status: 0,
      } as SeedPosition
      ctx.store.postings.positions.push(pos)
      write(ctx.store, pos, body, false)
      ownerPart(ctx.store, pos).pay_status = 0
      // its wage bond is ordered when it is first opened
      awaitBond(ctx.store, pos)
      return ok(null, '发布成功')
    },

    /** `user_edit_job` (`aid` of the caller's own position first, then the create body; class 1–3). "修改成功". */
    'user.user_edit_job'(ctx) {
      const pos = ownPosition(ctx)
      const body = readBody(ctx, 'edit', pos)
      write(ctx.store, pos, body, ownerPart(ctx.store, pos).pay_status === 1)
      return ok(null, '修改成功')
    },

    /** `user_delet_job` (`aid`): deletes the caller's own position, "删除成功"; another's: `{code: 0, msg: "无权操作"}`. */
    'user.user_delet_job'(ctx) {
      const pos = ownPosition(ctx)
      const list = ctx.store.postings.positions
      list.splice(list.indexOf(pos), 1)
      ctx.store.positionForms.owner.delete(pos.aid)
      return ok(null, '删除成功')
    },
  },
}
