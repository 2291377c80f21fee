/*
 * Holds one company's notices and album items in memory and answers the list, detail, add, edit
 * and delete calls on them, plus one HTML page for an album item. Lists share a single paging
 * helper that switches between an open view and the caller's own rows depending on whether `page`
 * was sent. Writes first pass an ownership check that throws the refusal, so a handler's later
 * steps run only for the owner. New and edited content is validated completely before the store is
 * touched, so a refused request leaves the rows as they were.
 */
import type { AlbumItem, CompanyNotice } from '../../../src/common/companyPage'
import { newestFirst, storeTime } from '../../clock'
import type { PageData } from '../../../src/common/types'
import { fail, NOT_YOURS, ok, ReplyError } from '../../reply'
import { sendText } from '../../body'
import type { Ctx, Feature, Route, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'
import { COVER_SUFFIX, ownedCompany, pictureOf, videoOf } from '../ownCompany'
import type { SeedCompany } from '../postings'

// What a company publishes on its page: notices and album items (pictures and videos). The job
// seeker's company page reads them openly (a list without `page`: any company's first ten, and
// both details); the recruiter's screens page through, add, edit and remove the own company's.

/** A contact value as stored: 0 stands for none. */
type ContactValue = string | number

export interface SeedNotice {
  aid: number
  company_id: number
  title: string
  /** plain text */
  content: string
  /**
   * Each picture keeps its upload id beside its address; `add_notice` receives ids and stores the
   * resolved pairs, in the order sent.
   */
  url: Array<{ url: string; aid: number }>
  driver_name: ContactValue
  driver_phone: ContactValue
  resident_manager_name: ContactValue
  resident_manager_phone: ContactValue
  finance_manager_name: ContactValue
  finance_manager_phone: ContactValue
  create_time: string
  update_time: string
}

/**
 * `type` decides which source field is filled: a picture has its upload id in `linking` and an
 * empty `video`, a video has its address in `video` and `linking` 0.
 */
export interface SeedAlbumItem {
  aid: number
  company_id: number
  user_id: number
  /** 1 picture, 2 video */
  type: 1 | 2
  /** the cover picture ('' without one) */
  urls: string
  /** the picture's upload id (type 1) */
  linking: number
  /** the video's address (type 2) */
  video: string
  title: string
  describe: string
  create_time: string
  update_time: string
}

export interface CompanyPostsArea {
  notices: SeedNotice[]
  albums: SeedAlbumItem[]
}

/**
 * `add_notice` loops over this list to read the contacts, and the `_phone` ending selects the
 * values checked against `PHONE`, so a new phone field needs that ending to be validated.
 */
export const CONTACT_FIELDS = [
  'driver_name',
  'driver_phone',
  'resident_manager_name',
  'resident_manager_phone',
  'finance_manager_name',
  'finance_manager_phone',
] as const

/**
 * Serves twice: as the default `limit` of a paged list and as the fixed length of the open one.
 */
const PAGE_SIZE = 10
const NOTICE_CONTENT_LIMIT = 1500
const ALBUM_DESCRIBE_LIMIT = 100
/**
 * Eleven digits, the first 1 and the second 3 to 9; separators or a country prefix do not match.
 */
const PHONE = /^1[3-9]\d{9}$/

const NOTICE_TITLES = [
  '元旦假期值班安排',
  '富士康普工岗位补贴上调',
  '周末面试改在海联大厦12层',
  '新一批电子厂岗位开放报名',
  '入职体检地点变更',
  '十二月工资发放时间',
  '宿舍调整通知',
  '班车线路新增郑东站点',
  '春节返乡车票报销说明',
  '安全培训必须参加',
  '推荐好友入职奖励',
  '冬季工服领取安排',
]

/**
 * Keyed by position in `NOTICE_TITLES`, not by `aid`: key 0 is the text of notice 1. Titles
 * without a key get the general text.
 */
const NOTICE_TEXTS: Record<number, string> = {
  0: '1月1日至3日正常接待求职者，办理入职请携带身份证原件。',
  1: '即日起通过本公司入职富士康普工岗位，满30天另发返费800元。',
  2: '本周六、周日面试地点调整为郑东新区商务外环路20号海联大厦12层，请提前十分钟到达。',
}

function seedNotices(env: SeedEnv): SeedNotice[] {
  const blank = { driver_name: '', driver_phone: '', resident_manager_name: '', resident_manager_phone: '', finance_manager_name: '', finance_manager_phone: '' }
  return NOTICE_TITLES.map((title, i): SeedNotice => {
    const aid = i + 1
    // Dates fall as ids rise: index 0 gives day 30 and index 11 gives day 08, so notice 1 is the
    // newest. A thirteenth title would give 06, but a sixteenth would reach day 00. The padding
    // keeps the date two digits wide.
    const day = String(30 - i * 2).padStart(2, '0')
    const time = env.seedTime(`2026-12-${day} ${String(9 + (i % 8)).padStart(2, '0')}:00:00`)
    const base: SeedNotice = {
      aid,
      company_id: 1,
      title,
      content: NOTICE_TEXTS[i] ?? '请各位求职者留意，详情可致电下方联系人咨询。办理入职请携带身份证原件。',
      url: [],
      ...blank,
      create_time: time,
      update_time: time,
    }
    if (aid === 1) {
      // nine pictures; contact 2 stored as 0
      base.url = Array.from({ length: 9 }, (_, k) => ({ url: env.picture(750, 500, `值班安排${k + 1}`), aid: 9000 + k }))
      Object.assign(base, { driver_name: '人事主管 张丽', driver_phone: '13912345678', resident_manager_name: 0, resident_manager_phone: 0, finance_manager_name: '财务 刘强', finance_manager_phone: '13698765432' })
    } else if (aid === 2) {
      // a name whose phone is 0
      base.url = [{ url: env.picture(750, 500, '补贴上调'), aid: 9010 }]
      Object.assign(base, { driver_name: '招聘专员 王芳', driver_phone: 0 })
    } else if (aid === 3) {
      Object.assign(base, { driver_name: '前台 李娜', driver_phone: '13800001111' })
    }
    return base
  })
}

function seedAlbums(env: SeedEnv): SeedAlbumItem[] {
  // Each row is type, title, description and creation time, listed newest first. Twelve rows are
  // more than `PAGE_SIZE`, so a default second page holds two.
  const rows: Array<[1 | 2, string, string, string]> = [
    [1, '公司前台', '海联大厦12层接待区，工作日8:30开放。', '2026-12-20 11:00:00'],
    [2, '入职培训', '新员工入职第一天的安全培训和车间参观。', '2026-12-18 14:00:00'],
    [1, '年会合影', '2026年度员工年会。', '2026-12-10 19:30:00'],
    [1, '员工宿舍', '四人间，空调热水齐全。', '2026-12-08 10:00:00'],
    [1, '员工食堂', '一日三餐，每餐两荤两素。', '2026-12-05 12:00:00'],
    [2, '车间实拍', '电子厂无尘车间的一天。', '2026-12-01 09:00:00'],
    [1, '班车', '每天早晚两班，覆盖郑东新区。', '2026-11-28 08:00:00'],
    [1, '篮球赛', '秋季员工篮球赛决赛。', '2026-11-20 18:00:00'],
    [1, '面试现场', '周末集中面试。', '2026-11-15 10:00:00'],
    [1, '荣誉墙', '年度优秀人力资源服务机构。', '2026-11-10 10:00:00'],
    [1, '团建', '员工秋游。', '2024-05-01 10:00:00'],
    [1, '公司大门', '海联大厦正门。', '2024-04-01'],
  ]
  return rows.map(([type, title, describe, seeded], i): SeedAlbumItem => {
    const create_time = env.seedTime(seeded)
    const aid = i + 1
    // Item 3 has no cover, which gives lists and the detail an empty `urls` to cope with.
    const urls = aid === 3 ? '' : env.picture(400, 300, title)
    return { aid, company_id: 1, user_id: 8, type, urls, linking: type === 1 ? 9100 + i : 0, video: type === 2 ? demoVideoUrl(env.origin) : '', title, describe, create_time, update_time: create_time }
  })
}

function seed(_store: Store, env: SeedEnv): CompanyPostsArea {
  return { notices: seedNotices(env), albums: seedAlbums(env) }
}

/** The caller's company; refused unless the sent `company_id` is its id. */
export function sentOwnCompany(ctx: Ctx): SeedCompany {
  const user = ctx.requireUser()
  const company = ownedCompany(ctx.store, user.id)
  // A missing `company_id` is refused too, as it cannot equal the company's id. Throwing instead
  // of returning lets callers use the result without testing it.
  if (!company || ctx.num('company_id') !== company.aid) throw new ReplyError(fail(NOT_YOURS))
  return company
}

const ownCompanyId = (ctx: Ctx): number => sentOwnCompany(ctx).aid

/** One page of rows: open without `page` (the first ten of any company), else the caller's own. */
function pageOf<T extends { company_id: number; create_time: string; aid: number }, R>(ctx: Ctx, all: T[], view: (row: T) => R) {
  // The mere presence of `page` demands a signed-in owner, whatever its value.
  const paged = ctx.has('page')
  const id = paged ? ownCompanyId(ctx) : ctx.num('company_id')
  if (id === undefined) return fail('参数错误')
  // `filter` builds a new array, so the in-place sort does not reorder the store.
  const rows = all.filter((r) => r.company_id === id).sort(newestFirst('create_time'))
  const page = Math.max(1, Math.floor(ctx.num('page', 1)))
  // Clamped to 1 through 50: a limit of 200 becomes 50 and 0 becomes 1.
  const limit = Math.min(50, Math.max(1, Math.floor(ctx.num('limit', PAGE_SIZE))))
  // With 12 rows, page 2 and limit 10 the slice is 10 to 20 and yields two rows; a page past the
  // end yields an empty list. The open view ignores both `page` and `limit`.
  const slice = paged ? rows.slice((page - 1) * limit, page * limit) : rows.slice(0, PAGE_SIZE)
  // `count` is the total before slicing, so a client can tell whether more pages follow.
  const data: PageData<R> = { data: slice.map(view), count: rows.length }
  return ok(data)
}

/** A row of the caller's company, or the refusal. */
function ownRow<T extends { aid: number; company_id: number }>(ctx: Ctx, rows: T[]): T {
  const user = ctx.requireUser()
  const company = ownedCompany(ctx.store, user.id)
  const row = rows.find((r) => r.aid === ctx.num('aid'))
  // An unknown `aid` and another company's row get the same refusal. The row returned is the
  // stored object itself, which editing and deleting by identity depend on.
  if (!company || !row || row.company_id !== company.aid) throw new ReplyError(fail(NOT_YOURS))
  return row
}

const noticeRow = (n: SeedNotice): CompanyNotice => ({ aid: n.aid, title: n.title, content: n.content, create_time: n.create_time })
/**
 * List rows leave out the video address; the detail call supplies it.
 */
const albumRow = (a: SeedAlbumItem): AlbumItem => ({ aid: a.aid, type: a.type, urls: a.urls, title: a.title, describe: a.describe, create_time: a.create_time })

export const ALBUM_PAGE_PATH = '/static/albumdetail/redirect.html'
/**
 * Turns each special character into a numeric reference, `<` into `&#60;`. One pass covers `&` as
 * well, so its own output is not escaped again, and the result fits both text and quoted
 * attributes.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The server page the video detail shows: the item's video, and what it echoes, escaped. */
export function albumPage(store: Store, aid: string, userId: string): string {
  // The pattern admits plain positive integers only, so "01", "1e1" and an empty string find
  // nothing, though `Number` would convert them.
  const item = /^[1-9]\d*$/.test(aid) ? store.companyPosts.albums.find((a) => a.aid === Number(aid)) : undefined
  const head = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>相册详情</title><style>body{margin:0;font:14px sans-serif;color:#333}video{display:block;width:100%;background:#000}.b{padding:12px}.t{color:#999;font-size:12px}h1{font-size:17px;margin:8px 0}</style></head><body>'
  if (!item) return `${head}<p class="b">相册不存在（${escapeHtml(aid)}）</p></body></html>`
  // A video wins over the cover picture; an item with neither shows just its text.
  const media = item.video ? `<video src="${escapeHtml(item.video)}" controls autoplay playsinline></video>` : item.urls ? `<img src="${escapeHtml(item.urls)}" alt="" style="width:100%">` : ''
  return `${head}${media}<div class="b" data-user="${escapeHtml(userId)}"><div class="t">${escapeHtml(item.update_time)}</div><h1>${escapeHtml(item.title)}</h1><p>${escapeHtml(item.describe)}</p></div></body></html>`
}

const serveAlbumPage: Route = (req, res, url, deps) => {
  if (url.pathname !== ALBUM_PAGE_PATH || req.method !== 'GET') return false
  // Must be set before `sendText` sends the reply. With `default-src 'none'` scripts do not run,
  // while inline styles stay allowed because the page uses a style block and a style attribute.
  res.setHeader('content-security-policy', "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'")
  sendText(res, 200, albumPage(deps.getStore(), url.searchParams.get('aid') ?? '', url.searchParams.get('user_id') ?? ''), 'text/html; charset=utf-8')
  return true
}

declare module '../../types' {
  interface StoreAreas {
    companyPosts: CompanyPostsArea
  }
}

export const companyPosts: Feature<'companyPosts', CompanyPostsArea> = {
  area: 'companyPosts',
  seed,
  routes: [serveAlbumPage],
  handlers: {
    /** `noticeList` (`company_id`, `page`, `limit`): newest first, with `count`. */
    'Community.noticeList'(ctx) {
      return pageOf(ctx, ctx.store.companyPosts.notices, noticeRow)
    },
    /** `getNoticedetail` (`aid`): open to all. */
    'Community.getNoticedetail'(ctx) {
      const n = ctx.store.companyPosts.notices.find((x) => x.aid === ctx.num('aid'))
      if (!n) return fail('通知不存在')
      // Takes `company_id` out of the reply; the other fields go out as stored.
      const { company_id: _, ...detail } = n
      return ok({ ...detail, url: n.url.map((p) => ({ ...p })) })
    },
    /** `del_notice` (`aid`): the caller's company's notice. */
    'Community.del_notice'(ctx) {
      const n = ownRow(ctx, ctx.store.companyPosts.notices)
      // Puts a new array in the store, so code must read `notices` from the store again rather
      // than keep an earlier reference.
      ctx.store.companyPosts.notices = ctx.store.companyPosts.notices.filter((x) => x !== n)
      return ok([], '删除成功')
    },
    /** `add_notice`: creates, or edits the caller's notice `aid`; pictures are known upload ids. */
    'Community.add_notice'(ctx) {
      // Runs for edits as well, so an edit must send `company_id` along with `aid`.
      const companyId = ownCompanyId(ctx)
      const editing = ctx.has('aid') ? ownRow(ctx, ctx.store.companyPosts.notices) : undefined
      const title = ctx.text('title', 'exact')
      const content = ctx.text('content', 'exact')
      if (!title) return fail('请填写通知标题')
      if (!content) return fail('请填写通知内容')
      // Spreading counts code points, so an emoji outside the basic plane counts as one character,
      // not two.
      if ([...content].length > NOTICE_CONTENT_LIMIT) return fail('内容不能超过1500字')
      // Empty parts are dropped: "12,,15" gives two ids, and an empty `img` gives none, which is
      // refused below.
      const ids = ctx.text('img').split(',').filter(Boolean)
      const pictures = ids.map((id) => pictureOf(ctx, editing?.url ?? [], id))
      // One id that does not resolve rejects the whole notice, which is what makes the cast in
      // `fields` hold.
      if (!pictures.length || pictures.some((p) => !p)) return fail('请上传图片')
      const contacts = {} as Record<(typeof CONTACT_FIELDS)[number], string>
      for (const f of CONTACT_FIELDS) contacts[f] = ctx.text(f)
      // Contacts are optional: an empty phone passes, and a name is accepted without a phone.
      for (const f of CONTACT_FIELDS) if (f.endsWith('_phone') && contacts[f] && !PHONE.test(contacts[f])) return fail('联系方式有误')
      const time = storeTime(ctx.store)
      const list = ctx.store.companyPosts.notices
      // `create_time` is absent on purpose of the edit path: an edited notice keeps its original
      // time and so its place in the list.
      const fields = { title, content, url: pictures as Array<{ url: string; aid: number }>, ...contacts, update_time: time }
      if (editing) {
        Object.assign(editing, fields)
        return ok([], '修改成功')
      }
      // One above the highest id, 13 after the twelve seeded rows and 1 for an empty list. The row
      // count would not do: after deleting notice 5 it would give 12, already taken.
      const aid = list.reduce((m, x) => Math.max(m, x.aid), 0) + 1
      list.push({ aid, company_id: companyId, ...fields, create_time: time })
      return ok([], '发布成功')
    },
    /** `getAlbumlist` (`company_id`, `page`, `limit`): newest first, with `count`. */
    'Community.getAlbumlist'(ctx) {
      return pageOf(ctx, ctx.store.companyPosts.albums, albumRow)
    },
    /** `albumDetail` (`aid`, `user_id`): open to all. */
    'Community.albumDetail'(ctx) {
      const a = ctx.store.companyPosts.albums.find((x) => x.aid === ctx.num('aid'))
      if (!a) return fail('相册不存在')
      // `url` repeats the picture for type 1 and is empty for a video, whose cover is in `urls`.
      return ok({ aid: a.aid, type: a.type, url: a.type === 1 ? a.urls : '', urls: a.urls, video: a.video, title: a.title, describe: a.describe, create_time: a.create_time, update_time: a.update_time })
    },
    /** `delAlbum` (`aid`): the caller's company's item. */
    'Community.delAlbum'(ctx) {
      const a = ownRow(ctx, ctx.store.companyPosts.albums)
      ctx.store.companyPosts.albums = ctx.store.companyPosts.albums.filter((x) => x !== a)
      return ok([], '删除成功')
    },
    /** `addAlbum`: one picture (`linking`) or one video, never both; the token's user, not `user_id`. */
    'Community.addAlbum'(ctx) {
      const user = ctx.requireUser()
      const companyId = ownCompanyId(ctx)
      const linking = ctx.text('linking')
      const videoText = ctx.text('video')
      // The two negations are equal when both fields are empty or both are filled, so this one
      // test refuses either case.
      if (!linking === !videoText) return fail('图片和视频只能选择一种')
      const title = ctx.text('title', 'exact')
      if (!title) return fail('请输入标题')
      const describe = ctx.text('describe', 'exact')
      if ([...describe].length > ALBUM_DESCRIBE_LIMIT) return fail('内容不能超过100字')
      const picture = linking ? pictureOf(ctx, [], linking) : undefined
      if (linking && !picture) return fail('请上传图片')
      const video = videoText ? videoOf(ctx, '', videoText) : ''
      if (videoText && !video) return fail('请上传视频')
      const list = ctx.store.companyPosts.albums
      const aid = list.reduce((m, x) => Math.max(m, x.aid), 0) + 1
      const time = storeTime(ctx.store)
      // Exactly one source has been resolved by this point, so no picture means a video.
      const type = picture ? 1 : 2
      // A video's cover address is derived from the video's own address by adding the suffix; no
      // separate cover is sent.
      const urls = picture ? picture.url : video + COVER_SUFFIX
      list.push({ aid, company_id: companyId, user_id: user.id, type, urls, linking: picture?.aid ?? 0, video: video || '', title, describe, create_time: time, update_time: time })
      return ok([], '发布成功')
    },
  },
}
