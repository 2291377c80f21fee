import type { CompanyInfoData, OwnCompany } from '../../../src/common/ownCompany'
import { newestFirst, storeTime } from '../../clock'
import type { PageData } from '../../../src/common/types'
import { fail, NOT_YOURS, ok, ReplyError } from '../../reply'
import type { Ctx, DevUser, Feature, SeedEnv, Store } from '../../types'
import { ownUpload } from '../../upload'
import { userRecord } from '../../users'
import { demoVideoUrl } from '../objectStorage'
import { WAGE_TYPES, type CompanyProfile, type SeedCompany, type SeedPosition } from '../postings'

// kept here too for the features that take it from their owner check
export { NOT_YOURS }

// The recruiter's own company and its positions: the company record the recruiter tabs and the
// company form read and write, the list of the company's positions by status, and the request
// to cancel the company. The companies are the postings' companies (one record each, shared with
// the job seeker's company page); what only the owner edits sits in each company's `profile`.

/** Reasons a company may be cancelled for (`get_cancel_type`). */
export const CANCEL_TYPES = [
  { aid: 1, name_type: '公司已停业' },
  { aid: 2, name_type: '不再需要招聘' },
  { aid: 3, name_type: '其他原因' },
]

export const COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'
const CONTENT_LIMIT = 1500
const NAME_LIMIT = 50
const BANNER_LIMIT = 9

/** The company a user owns, if any. */
export const ownedCompany = (store: Store, userId: number): SeedCompany | undefined => store.postings.companies.find((c) => c.user_id === userId)

export const blankProfile = (): CompanyProfile => ({ image_aid: 0, ad_images: [], content: '', video: '', video_url: '', money: '0.00' })

/** The owner's part of a company, made empty the first time it is asked for. */
export function profileOfCompany(c: SeedCompany): CompanyProfile {
  c.profile ??= blankProfile()
  return c.profile
}

/** The signed-in user's company, or the refusal to answer. */
function callerCompany(ctx: Ctx): { user: DevUser; company: SeedCompany } {
  const user = ctx.requireUser()
  const company = ownedCompany(ctx.store, user.id)
  if (!company) throw new ReplyError(fail('您还没有公司信息'))
  return { user, company }
}

/** The record `companyInfo` answers as `data.info`. */
export function ownCompanyView(c: SeedCompany): OwnCompany {
  const p = profileOfCompany(c)
  return {
    aid: c.aid,
    company_name: c.company_name,
    company_address: c.company_address,
    station_type: c.station_type,
    image: c.image && p.image_aid ? { url: c.image, aid: p.image_aid } : '',
    ad_images: p.ad_images.map((x) => ({ ...x })),
    content: p.content,
    video: p.video,
    video_url: p.video_url,
    lon: c.lon || '',
    lat: c.lat || '',
    money: p.money,
  }
}

/** A row of `applicationList`: what the recruiter's list shows of a position. */
function applicationRow(p: SeedPosition) {
  const bound = (n: number) => (n ? n : '')
  return {
    aid: p.aid,
    name: p.name,
    image: p.image,
    min_salary: bound(p.min_salary),
    max_salary: bound(p.max_salary),
    fan_type: WAGE_TYPES[p.fan_type_id] ?? '',
    fan_price: p.fan_price || '',
    status: p.status,
    top: p.top ?? (p.is_top ? 2 : 0),
    update_time: p.update_time,
  }
}

/** A picture id of a recruiter's form: one of the record's own pictures, or a picture the caller uploaded. */
export function pictureOf(ctx: Ctx, own: Array<{ url: string; aid: number }>, idText: string): { url: string; aid: number } | undefined {
  if (!/^[1-9]\d*$/.test(idText)) return undefined
  const id = Number(idText)
  const kept = own.find((x) => x.aid === id)
  if (kept) return { ...kept }
  const file = ownUpload(ctx, id)
  return file && file.type.startsWith('image/') ? { url: file.path, aid: id } : undefined
}

/** A video address of the company form: the company's own, or an object in this server's bucket. */
export function videoOf(ctx: Ctx, current: string, address: string): string | undefined {
  if (address === '' || address === '0') return ''
  if (address === current) return current
  const prefix = `${ctx.origin}oss/`
  if (!address.startsWith(prefix)) return undefined
  const key = decodeURIComponent(address.slice(prefix.length))
  return ctx.store.objectStorage.objects.has(key) ? address : undefined
}

function coordinate(ctx: Ctx, name: string, limit: number): number {
  const v = ctx.num(name)
  if (v === undefined || v === 0 || Math.abs(v) > limit) throw new ReplyError(fail('公司地址有误'))
  return v
}

/** A cancellation asked for; the company stays listed while it is reviewed. */
export interface Cancellation {
  company_id: number
  user_id: number
  /** the reason's aid */
  type: number
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  at: string
}

export interface OwnCompanyArea {
  cancellations: Cancellation[]
}


function seed(store: Store, env: SeedEnv): OwnCompanyArea {
  const { companies, positions } = store.postings
  // the demo recruiter's company publishes most of the main road's positions
  const main = companies.find((c) => c.user_id === 8)
  if (main) {
    // the description as the company form writes it, plain text with line breaks, whose phone
    // numbers become call links on the page job seekers see
    main.profile = {
      image_aid: 901,
      ad_images: [
        { url: env.picture(750, 375, '恒信人力'), aid: 902 },
        { url: env.picture(750, 375, '诚聘英才'), aid: 903 },
        { url: env.picture(750, 375, '员工活动'), aid: 904 },
      ],
      content: [
        '郑州恒信人力资源有限公司成立于2012年，专注郑州及周边的劳务派遣、人事代理和招聘服务，与富士康、京东物流等企业长期合作，每年为两万余名求职者安排工作。',
        '招聘热线：13912345678（微信同号），夜间请拨13912345678。',
        '办公电话：0371-65432100，服务热线：400-800-1234。',
      ].join('\n'),
      video: demoVideoUrl(env.origin),
      video_url: demoVideoUrl(env.origin) + COVER_SUFFIX,
      money: '5000',
    }
    // pinning states across the seeded list: asked, pinned, asked again after an end, none
    const tops: Record<number, number> = { 101: 2, 103: 0, 105: 2, 107: 1, 109: 3, 111: 0, 113: 0 }
    for (const p of positions) if (p.company_id === main.aid && p.aid in tops) p.top = tops[p.aid]
    const base = positions.find((p) => p.company_id === main.aid)
    if (base) {
      const closed = (aid: number, name: string, min: number, max: number, updated: string): SeedPosition => ({
        ...base,
        aid,
        name,
        min_salary: min,
        max_salary: max,
        image: name ? env.picture(160, 160, name.slice(0, 2)) : '',
        ads_imgas: [],
        imgas_thumb: name ? env.picture(300, 240, name.slice(0, 4)) : '',
        apply_numbers: 0,
        is_top: 0,
        top: 0,
        red_envelope_type: 0,
        update_time: env.seedTime(updated),
        status: 0,
      })
      positions.push(
        closed(114, '物流园夜班装卸工', 5000, 7500, '2026-12-20 10:00:00'),
        closed(115, '电商客服（暑期）', 3000, 4000, '2026-12-15 09:30:00'),
        closed(116, '食堂帮厨', 2800, 3600, '2026-12-10 14:20:00'),
        closed(118, '仓储管理员', 4500, 6000, '2026-12-08 16:40:00'),
        // a draft that never got its name, picture or salary
        { ...closed(117, '', 0, 0, '2026-12-05 08:00:00'), fan_type_id: 0, fan_price: 0 },
      )
    }
  }
  // the second demo recruiter has a company with nothing but its name
  if (!companies.some((c) => c.user_id === 11)) {
    companies.push({
      aid: Math.max(...companies.map((c) => c.aid)) + 1,
      company_name: '郑州好帮手家政服务有限公司',
      image: '',
      company_address: '',
      phone: '13800000005',
      lat: 0,
      lon: 0,
      user_id: 11,
      station_type: 1,
      profile: blankProfile(),
    })
  }
  return { cancellations: [] }
}

declare module '../../types' {
  interface StoreAreas {
    ownCompany: OwnCompanyArea
  }
}

export const ownCompany: Feature<'ownCompany', OwnCompanyArea> = {
  area: 'ownCompany',
  seed,
  handlers: {
    /**
     * `companyInfo`: the token's own company as `data.info` (`image` `{url, aid}` or '',
     * `ad_images` `[{url, aid}]`, `video` and its cover `video_url` or '', `money` the bond) and
     * the caller's id as the top-level `user`. A user without a company: "您还没有公司信息".
     */
    'company.companyInfo'(ctx) {
      const { user, company } = callerCompany(ctx)
      const data: CompanyInfoData = { info: ownCompanyView(company) }
      return { ...ok(data), user: { id: user.id } }
    },

    /**
     * `applicationList` (`list_rows` 1–50, default 10; `status` 9 all, 1 recruiting, 0 closed;
     * `page` from 1): the company's positions, newest first, `{data, total}`. Rows carry `top`
     * (0 or 3 none, 1 asked, 2 pinned) and '' for a salary bound or wage never set.
     */
    'company.applicationList'(ctx) {
      const { company } = callerCompany(ctx)
      const size = Math.min(50, Math.max(1, Math.trunc(ctx.num('list_rows', 10))))
      const page = Math.max(1, Math.trunc(ctx.num('page', 1)))
      const status = ctx.num('status', 9)
      const mine = ctx.store.postings.positions
        .filter((p) => p.company_id === company.aid && (status === 9 || p.status === status))
        .sort(newestFirst('update_time'))
      const data: PageData = { data: mine.slice((page - 1) * size, page * size).map(applicationRow), total: mine.length }
      return ok(data)
    },

    /**
     * `editcompanyinfo` (`company_name`, `content`, `company_address`, `image`, `ad_images`, `lon`,
     * `lat`, `video`): saves the caller's own company. Picture ids must be the company's own
     * pictures or issued picture uploads (1 main, 1–9 banners joined by ","); `video` 0 or ''
     * for none, else the company's own video or an object of this server's bucket, whose cover is
     * its snapshot address. "保存成功".
     */
    'user.editcompanyinfo'(ctx) {
      const { company } = callerCompany(ctx)
      const p = profileOfCompany(company)
      const own = [...(p.image_aid ? [{ url: company.image, aid: p.image_aid }] : []), ...p.ad_images]
      const company_name = ctx.text('company_name')
      if (!company_name) return fail('请输入公司名称')
      if ([...company_name].length > NAME_LIMIT) return fail(`公司名称不能超过${NAME_LIMIT}个字符`)
      const image = pictureOf(ctx, own, ctx.text('image'))
      if (!image) return fail('请选择公司主图')
      const ids = ctx.text('ad_images').split(',').filter(Boolean)
      const banners = ids.map((id) => pictureOf(ctx, own, id))
      if (!ids.length || banners.some((b) => !b)) return fail('请选择公司轮播图')
      if (banners.length > BANNER_LIMIT) return fail(`公司轮播图最多${BANNER_LIMIT}张`)
      const company_address = ctx.text('company_address')
      if (!company_address) return fail('请选择公司地址')
      const lon = coordinate(ctx, 'lon', 180)
      const lat = coordinate(ctx, 'lat', 90)
      const content = ctx.text('content', 'exact')
      if (!content.trim()) return fail('请填写公司简介')
      if (content.length > CONTENT_LIMIT) return fail(`公司简介限制${CONTENT_LIMIT}字`)
      const video = videoOf(ctx, p.video, ctx.text('video'))
      if (video === undefined) return fail('公司视频有误')
      Object.assign(company, { company_name, company_address, lon, lat, image: image.url })
      Object.assign(p, {
        image_aid: image.aid,
        ad_images: banners as Array<{ url: string; aid: number }>,
        content,
        video,
        video_url: video ? (video === p.video && p.video_url ? p.video_url : video + COVER_SUFFIX) : '',
      })
      return ok(null, '保存成功')
    },

    /** `get_cancel_type`: the reasons `{aid, name_type}` a company may be cancelled for. */
    'company.get_cancel_type'(ctx) {
      ctx.requireUser()
      return ok(CANCEL_TYPES)
    },

    /**
     * `cancel_company` (`type` a reason's aid, `content` up to 600 characters, may be empty,
     * `company_id` the caller's own company): records the request, turns the caller back into a
     * job seeker and answers the new record with the same token, "注销申请已提交". Another
     * company's id: "无权操作"; a company already being cancelled: "公司正在注销中".
     */
    'company.cancel_company'(ctx) {
      const { user, company } = callerCompany(ctx)
      if (ctx.text('company_id') !== String(company.aid)) return fail(NOT_YOURS)
      const type = ctx.num('type')
      if (!CANCEL_TYPES.some((t) => t.aid === type)) return fail('请选择注销的类型')
      const content = ctx.text('content')
      if (content.length > 600) return fail('反馈内容不能超过600字')
      const { cancellations } = ctx.store.ownCompany
      if (cancellations.some((c) => c.company_id === company.aid)) return fail('公司正在注销中')
      cancellations.push({ company_id: company.aid, user_id: user.id, type: type as number, content, at: storeTime(ctx.store) })
      user.user_type = 1
      return ok(userRecord(user, ctx.headers['user-token'] ?? ''), '注销申请已提交')
    },
  },
}
