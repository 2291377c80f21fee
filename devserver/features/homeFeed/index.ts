import type { JobCard, NewsRow } from '../../../src/common/postings'
import { instantOf } from '../../clock'
import { distanceKm } from '../../geo'
import { fail, ok } from '../../reply'
import type { Ctx, Feature, Handlers, Store } from '../../types'
import { SETTLEMENT_METHODS, WAGE_TYPES, WELFARE_TAGS, companyById, type SeedGigTask, type SeedPosition } from '../postings'
import { seedHomeFeed, type HomeFeedArea } from './data'

// The home tab's lists: positions and gig tasks of the postings, settlement methods, city news.
// Positions, gig tasks and companies of 郑州 live in the postings feature: 13 labour-dispatch jobs
// (101–113, two pages), 3 jobs at well-known companies (201–203), 5 local gig tasks (301–305; 302
// is full) and 3 online ones (306–308). City news: 12 articles with 0, 1 or 3 pictures.

function pageArgs(ctx: Ctx, sizeField: string) {
  const page = Math.max(1, Math.floor(ctx.num('page', 1)))
  const size = Math.min(50, Math.max(1, Math.floor(ctx.num(sizeField, 0) || 10)))
  return { page, size }
}

function paged<T>(rows: T[], page: number, size: number) {
  const last_page = Math.max(1, Math.ceil(rows.length / size))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page }
}

/** Distance in km with one decimal; "" without a point. */
function kmText(lon1: number, lat1: number, lon2: number, lat2: number): string {
  if (!lon1 || !lat1 || !lon2 || !lat2) return ''
  return distanceKm(lon1, lat1, lon2, lat2).toFixed(1)
}

/** A city name matches a posting of that city, or of that district when a district was picked. */
function inCity(city: string, p: { city: string; district: string; address: string }): boolean {
  if (!city) return true
  const bare = city.replace(/市$/, '')
  return p.city.includes(bare) || p.district === city || p.address.includes(city)
}

const stamp = (t: string) => instantOf(t) || 0
type Sortable = { row: JobCard; km: number; pay: number; time: number; top: number }

function sortRows(rows: Sortable[], tab: string): JobCard[] {
  const by: Record<string, (a: Sortable, b: Sortable) => number> = {
    '2': (a, b) => a.km - b.km || b.time - a.time,
    '1': (a, b) => b.time - a.time,
    '3': (a, b) => b.pay - a.pay || b.time - a.time,
  }
  const cmp = by[tab] ?? ((a: Sortable, b: Sortable) => b.top - a.top || b.time - a.time)
  return [...rows].sort(cmp).map((r) => r.row)
}

function positionCard(store: Store, p: SeedPosition, lon: number, lat: number): Sortable {
  const company = companyById(store, p.company_id)
  const distance = kmText(lon, lat, p.lon, p.lat)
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
  return { row, km: distance === '' ? Infinity : Number(distance), pay: p.max_salary, time: stamp(p.update_time), top: p.is_top }
}

function gigCard(g: SeedGigTask, lon: number, lat: number): Sortable {
  const distance = g.type === 2 ? kmText(lon, lat, g.lon, g.lat) : ''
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

const handlers: Handlers = {
  /**
   * `get_job_list`: `station_type` 1 and 3 positions, 2 gig tasks (`payrt_job_type` 2 local, 1
   * online), 4 two news rows shaped as job cards (what a search from the news class finds); filters `city` (a city name, or a district name after a district pick; online tasks are
   * everywhere), `fan_type`, `welfare`, `settlement_method`, `name`; sorts `tab` 2 distance from
   * `longitude`/`latitude`, 1 newest, 3 pay, anything else promoted first; pages by
   * `page`/`list_rows`. `name` is a substring of the title (or of a position's company), `city`
   * a name ("" = every city). Rows are the card fields (`distance` in km, "" without a point).
   */
  'index.get_job_list'(ctx) {
    const station = ctx.num('station_type', 0)
    if (![1, 2, 3, 4].includes(station)) return fail('职位类型错误')
    const { page, size } = pageArgs(ctx, 'list_rows')
    const lon = ctx.num('longitude', 0)
    const lat = ctx.num('latitude', 0)
    const city = ctx.text('city')
    const name = ctx.text('name')
    const { positions, gigTasks } = ctx.store.postings
    let rows: Sortable[]
    if (station === 4) {
      const news = ctx.store.homeFeed.newsJobs.filter((r) => inCity(city, { city: r.city ?? '', district: '', address: r.address ?? '' }) && (!name || (r.name ?? '').includes(name)))
      return ok(paged(news, page, size))
    }
    if (station === 2) {
      const type = ctx.num('payrt_job_type', 0) || 2
      const method = ctx.num('settlement_method', 0)
      rows = gigTasks
        .filter((g) => g.status === 1 && g.type === type && (!method || g.settlement_method === method))
        .filter((g) => g.type === 1 || inCity(city, g))
        .filter((g) => !name || g.title.includes(name))
        .map((g) => gigCard(g, lon, lat))
    } else {
      const fan = ctx.num('fan_type', 0)
      const welfare = ctx.num('welfare', 0)
      rows = positions
        .filter((p) => p.status === 1 && p.station_type === station && inCity(city, p))
        .filter((p) => (!fan || p.fan_type_id === fan) && (!welfare || p.welfare_ids.includes(welfare)))
        .filter((p) => !name || p.name.includes(name) || (companyById(ctx.store, p.company_id)?.company_name ?? '').includes(name))
        .map((p) => positionCard(ctx.store, p, lon, lat))
    }
    return ok(paged(sortRows(rows, ctx.text('tab')), page, size))
  },

  /** `getpart_type`: the settlement methods of gig tasks `[{id, label}]`. */
  'company.getpart_type': () => ok(SETTLEMENT_METHODS),

  /** `get_art_list`: city news by `category_id` (default 2), `city_id`, `page` (10 a page), pinned first. */
  'operation.get_art_list'(ctx) {
    const { page, size } = pageArgs(ctx, 'list_rows')
    const category = ctx.num('category_id', 0) || 2
    const cityId = ctx.text('city_id')
    const rows: NewsRow[] = ctx.store.homeFeed.articles
      .filter((a) => a.category_id === category && (!cityId || String(a.city_id) === cityId))
      .sort((a, b) => (b.is_top_name === '置顶' ? 1 : 0) - (a.is_top_name === '置顶' ? 1 : 0) || stamp(b.update_time) - stamp(a.update_time))
      .map((a) => ({ id: a.id, title: a.title, img_url: a.img_url, update_time: a.update_time, is_top_name: a.is_top_name }))
    return ok(paged(rows, page, size))
  },
}

declare module '../../types' {
  interface StoreAreas {
    homeFeed: HomeFeedArea
  }
}

export const homeFeed: Feature<'homeFeed', HomeFeedArea> = { area: 'homeFeed', seed: seedHomeFeed, handlers }
