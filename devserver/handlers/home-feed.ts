/*
 * Answers the home screen's requests and two ways of signing in, reading loosely typed request
 * fields and turning stored records into replies. A job list request is filtered by kind of
 * posting, mapped to cards paired with their sort keys, sorted as a whole and then cut to one
 * page; news goes through the same paging. Both sign-ins end in one record builder that issues the
 * token. Ad areas come from an exported table that other modules extend while they load, so its
 * content depends on what has been imported.
 */
import { checkPassword, issueToken, userById } from '../store'
import { fail, ok } from '../reply'
import { distanceKm } from '../map'
import { SETTLEMENT_METHODS, WAGE_TYPES, WELFARE_TAGS, companyById, postingsOf, type SeedGigTask, type SeedPosition } from '../seed/postings'
import { homeFeedOf } from '../seed/home-feed'
import type { ApiReply, Ctx, DevUser, Handler, Store } from '../types'
import type { JobCard, NewsRow } from '../../src/common/postings'

// The home feed (job list, settlement methods, banner, city news) and password / WeChat sign-in.

const text = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '')).trim()
/**
 * Missing, blank and non-numeric input all become 0, which the handlers below read as "not given":
 * "abc" gives 0, and ["3", "4"] gives 3 because only the first element counts.
 */
const num = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}
const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/

/**
 * Forces both values into range: size "200" becomes 50, "-3" becomes 1, and "0" or a missing size
 * becomes 10. A page below 1 becomes 1, but there is no upper bound here.
 */
function pageArgs(ctx: Ctx, sizeField: string) {
  const page = Math.floor(num(ctx.fields.page) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(num(ctx.fields[sizeField]) || 10)))
  return { page: Math.max(1, page), size }
}

/**
 * With 23 rows and size 10, page 3 slices 20 to 30 and gets the last 3 rows, with last_page 3. A
 * page past the end gives empty data with the true total, and an empty list still reports
 * last_page 1.
 */
function paged<T>(rows: T[], page: number, size: number) {
  const last_page = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page }
}

/** Distance in km with one decimal; "" without a point. */
function kmText(lon1: number, lat1: number, lon2: number, lat2: number): string {
  // A coordinate of 0 counts as absent, matching what num returns for a missing field.
  if (!lon1 || !lat1 || !lon2 || !lat2) return ''
  return distanceKm(lon1, lat1, lon2, lat2).toFixed(1)
}

/** A city name matches a posting of that city, or of that district when a district was picked. */
function inCity(city: string, p: { city: string; district: string; address: string }): boolean {
  if (!city) return true
  // Dropping the trailing 市 lets "郑州市" match a posting stored as "郑州". The district and address
  // tests use the name as sent.
  const bare = city.replace(/市$/, '')
  return p.city.includes(bare) || p.district === city || p.address.includes(city)
}

/**
 * An unreadable time becomes 0, so it sorts as the oldest instead of putting NaN into the
 * comparison.
 */
const stamp = (t: string) => Date.parse(t.replace(' ', 'T')) || 0
type Sortable = { row: JobCard; km: number; pay: number; time: number; top: number }

function sortRows(rows: Sortable[], tab: string): JobCard[] {
  // Rows without a distance carry Infinity and go last by distance. Two of them subtract to NaN,
  // which is falsy, so the comparison falls through to the newer time.
  const by: Record<string, (a: Sortable, b: Sortable) => number> = {
    '2': (a, b) => a.km - b.km || b.time - a.time,
    '1': (a, b) => b.time - a.time,
    '3': (a, b) => b.pay - a.pay || b.time - a.time,
  }
  // A missing or unlisted tab puts pinned rows first, then newer ones. Gig cards all have top 0,
  // so for them this is plain newest first.
  const cmp = by[tab] ?? ((a: Sortable, b: Sortable) => b.top - a.top || b.time - a.time)
  return [...rows].sort(cmp).map((r) => r.row)
}

function positionCard(store: Store, p: SeedPosition, lon: number, lat: number): Sortable {
  const company = companyById(store, p.company_id)
  const distance = kmText(lon, lat, p.lon, p.lat)
  // Lookups that find nothing leave an empty string, and welfare ids without a tag are dropped
  // from the list.
  const row: JobCard = {
    aid: p.aid,
    user_id: p.user_id,
    name: p.name,
    image: p.image,
    is_top: p.is_top,
    min_salary: p.min_salary,
    max_salary: p.max_salary,
    company_name: company?.company_name ?? '',
    distance,
    city: p.city,
    address: p.address,
    fan_type: WAGE_TYPES[p.fan_type_id] ?? '',
    fan_price: p.fan_price,
    money: p.money,
    welfare: p.welfare_ids.map((id) => WELFARE_TAGS.find((t) => t.aid === id)?.welfare_name ?? '').filter(Boolean),
    apply_numbers: p.apply_numbers,
    update_time: p.update_time,
  }
  // The sort key is read back from the rounded text, so the order agrees with what the card shows:
  // 1.18 and 1.23 both become 1.2 and the newer one wins.
  return { row, km: distance === '' ? Infinity : Number(distance), pay: p.max_salary, time: stamp(p.update_time), top: p.is_top }
}

function gigCard(g: SeedGigTask, lon: number, lat: number): Sortable {
  // Only type 2 tasks have a distance; the list handler likewise exempts type 1 from the city
  // filter.
  const distance = g.type === 2 ? kmText(lon, lat, g.lon, g.lat) : ''
  // A task counts as full once taken reaches num, so 10 of 10 gives is_full 1 and 9 of 10 gives 0.
  const row: JobCard = {
    aid: g.aid,
    user_id: g.user_id,
    name: g.title,
    image: g.image,
    is_top_name: g.is_top_name,
    commission: g.commission,
    is_full: g.taken >= g.num ? 1 : 0,
    service_time: g.service_time,
    distance,
    city: g.city,
    address: g.address,
    pay_money: g.pay_money,
    update_time: g.update_time,
  }
  return { row, km: distance === '' ? Infinity : Number(distance), pay: g.commission, time: stamp(g.update_time), top: 0 }
}

const get_job_list: Handler = (ctx) => {
  const f = ctx.fields
  const station = num(f.station_type)
  if (![1, 2, 3].includes(station)) return fail('职位类型错误')
  const { page, size } = pageArgs(ctx, 'list_rows')
  const lon = num(f.longitude)
  const lat = num(f.latitude)
  const city = text(f.city)
  const name = text(f.name)
  const { positions, gigTasks } = postingsOf(ctx.store)
  let rows: Sortable[]
  if (station === 2) {
    // Without a type the list shows type 2 tasks. A settlement method of 0 switches that filter
    // off.
    const type = num(f.payrt_job_type) || 2
    const method = num(f.settlement_method)
    rows = gigTasks
      .filter((g) => g.status === 1 && g.type === type && (!method || g.settlement_method === method))
      .filter((g) => g.type === 1 || inCity(city, g))
      .filter((g) => !name || g.title.includes(name))
      .map((g) => gigCard(g, lon, lat))
  } else {
    const fan = num(f.fan_type)
    const welfare = num(f.welfare)
    // The filters combine, so a posting must pass every one that is set. The search word may match
    // either the position name or its company's name.
    rows = positions
      .filter((p) => p.status === 1 && p.station_type === station && inCity(city, p))
      .filter((p) => (!fan || p.fan_type_id === fan) && (!welfare || p.welfare_ids.includes(welfare)))
      .filter((p) => !name || p.name.includes(name) || (companyById(ctx.store, p.company_id)?.company_name ?? '').includes(name))
      .map((p) => positionCard(ctx.store, p, lon, lat))
  }
  // Sorting must come before paging; otherwise each page would be ordered only within itself.
  return ok(paged(sortRows(rows, text(f.tab)), page, size))
}

const getpart_type: Handler = () => ok(SETTLEMENT_METHODS)

const get_art_list: Handler = (ctx) => {
  const { page, size } = pageArgs(ctx, 'list_rows')
  const category = num(ctx.fields.category_id) || 2
  const cityId = text(ctx.fields.city_id)
  // The filter builds a new array, so the in-place sort leaves the stored articles in their order.
  // Pinned articles lead, then newer ones. City ids compare as text, so "0" is a real filter value
  // here, unlike an empty one.
  const rows: NewsRow[] = homeFeedOf(ctx.store)
    .articles.filter((a) => a.category_id === category && (!cityId || String(a.city_id) === cityId))
    .sort((a, b) => (b.is_top_name === '置顶' ? 1 : 0) - (a.is_top_name === '置顶' ? 1 : 0) || stamp(b.update_time) - stamp(a.update_time))
    .map((a) => ({ id: a.id, title: a.title, img_url: a.img_url, update_time: a.update_time, is_top_name: a.is_top_name }))
  return ok(paged(rows, page, size))
}

/** The home banner (`typeid` 8): image slides and the video slide. */
export const bannerSet = (ctx: Ctx): ApiReply => {
  const { image, video } = homeFeedOf(ctx.store).banner
  // Slides are copied one by one, so changing a field on a reply's slide does not change the
  // stored one.
  return ok({ image: image.map((s) => ({ ...s })), video: video.map((s) => ({ ...s })) })
}

/** Ad sets of `get_ads` by `typeid`; other areas add theirs here. */
export const adSets: Record<string, (ctx: Ctx) => ApiReply> = { 8: bannerSet }

const get_ads: Handler = (ctx) => {
  // A typeid with no registered set gets two empty lists, not an error.
  const set = adSets[text(ctx.fields.typeid)]
  return set ? set(ctx) : ok({ image: [], video: [] })
}

/** The user record a sign-in answers (`data.userinfo`), with a fresh token. */
export function signedInRecord(store: Store, user: DevUser) {
  // Each call issues a token, so call this only after the sign-in checks have passed.
  return {
    id: user.id,
    user_token: issueToken(store, user.id),
    user_type: user.user_type,
    head_img: user.head_img,
    user_nickname: user.user_nickname,
    mobile: user.mobile,
    full_name: user.full_name,
  }
}

const user_name_login: Handler = (ctx) => {
  const mobile = text(ctx.fields.mobile)
  // The password is taken exactly as sent, without the trimming the mobile number gets; a value
  // that is not a string counts as empty.
  const password = typeof ctx.fields.password === 'string' ? ctx.fields.password : ''
  if (!MOBILE.test(mobile)) return fail('请填写正确手机号码')
  if (!password) return fail('请输入密码')
  const user = ctx.store.users.find((u) => u.mobile === mobile)
  // one answer for an unknown number and a wrong password
  if (!user || !checkPassword(user, password)) return fail('账号或密码错误')
  return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
}

const user_wechat_login: Handler = (ctx) => {
  const unionId = text(ctx.fields.wx_unionid)
  if (!unionId) return fail('微信授权信息有误')
  const userId = homeFeedOf(ctx.store).wechatBound.get(unionId)
  // An unbound id and a binding whose user no longer exists end in the same -999 answer.
  const user = userId === undefined ? undefined : userById(ctx.store, userId)
  if (!user) return fail('该微信尚未绑定手机号', -999)
  return ok({ userinfo: signedInRecord(ctx.store, user) }, '登录成功')
}

/** Ties the device's push client id to the signed-in user (0 while signed out). */
const set_client_id: Handler = (ctx) => {
  const clientId = text(ctx.fields.client_id)
  if (!clientId) return fail('client_id不能为空')
  homeFeedOf(ctx.store).pushClients.set(ctx.user?.id ?? 0, clientId)
  return ok(null, '')
}

/**
 * Outer keys are endpoint groups, whose modules spread the inner tables into their own.
 * `satisfies` checks the handlers while keeping the exact keys, so a misspelt group fails to
 * compile.
 */
export const homeFeedHandlers = {
  index: { get_job_list },
  company: { getpart_type },
  operation: { get_ads, get_art_list },
  user: { user_name_login, user_wechat_login },
  common: { set_client_id },
} satisfies Record<string, Record<string, Handler>>
