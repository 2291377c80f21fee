import type { CityGroup, LocatedCity } from '../../src/common/pickerTypes'
import { distanceKm } from '../map'
import { fail, ok } from '../reply'
import { citiesOf, groupCities, type SeedCity } from '../seed/cities'
import { WAGE_TYPES } from '../seed/postings'
import { welfareOf } from '../seed/welfare'
import type { Handler } from '../types'

// The shared pickers: city list, located city and districts (group msg), the settings record and
// welfare-tag search (index), the user's bound tags and the position categories (user).

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Help-campaign types offered by the position forms. */
export const RED_ENVELOPE_TYPES = [
  { id: 1, label: '入职助力' },
  { id: 2, label: '满月助力' },
  { id: 3, label: '分享助力' },
]

function matches(c: SeedCity, query: string): boolean {
  const q = query.trim().toLowerCase()
  if (!q) return true
  return c.areaName.includes(q) || c.pinyin.startsWith(q)
}

const getCity: Handler = ({ fields, store }) => {
  const search = String(fields.type ?? '0') === '1' ? text(fields.shortname) : ''
  const groups: CityGroup[] = groupCities(citiesOf(store).cities.filter((c) => matches(c, search)))
  return ok(groups)
}

/**
 * The city of the position sent as lat[] = [longitude, latitude]: the nearest seeded place, or the
 * city a nearest county-level city belongs to.
 */
const cityPosition: Handler = ({ fields, store }) => {
  const pair = Array.isArray(fields.lat) ? fields.lat.map(Number) : []
  const [lng, lat] = pair
  if (pair.length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail('定位信息有误')
  const { cities } = citiesOf(store)
  let best: SeedCity | undefined
  let bestKm = Infinity
  for (const c of cities) {
    const km = distanceKm(lng, lat, Number(c.longitude), Number(c.latitude))
    if (km < bestKm) [best, bestKm] = [c, km]
  }
  if (best?.parentId) best = cities.find((c) => c.areaId === best!.parentId) ?? best
  if (!best) return fail('暂无城市数据')
  const located: LocatedCity = { id: best.areaId, name: best.areaName, lng: best.longitude, lat: best.latitude }
  return ok(located)
}

const chooseCounty: Handler = ({ fields, store }) => {
  const id = Number(text(fields.city_id))
  if (!Number.isInteger(id) || id <= 0) return fail('请选择城市')
  const rows = citiesOf(store).districts.get(id)
  if (!rows) return fail('未找到该城市')
  return ok(rows)
}

/**
 * One key, three answers: GET the settings record; POST with `welfare_name` the matching welfare
 * tags; POST without fields the gig-task fee.
 */
const get_fuli_info: Handler = ({ method, fields, store }) => {
  const { tags } = welfareOf(store)
  if (method === 'GET') return ok({ voucher: 0, type: WAGE_TYPES, welfare: tags, red_envelope_type: RED_ENVELOPE_TYPES })
  if ('welfare_name' in fields) {
    const q = text(fields.welfare_name).trim()
    return ok({ welfare: tags.filter((t) => t.welfare_name.includes(q)) })
  }
  return ok({ part_job_percentage: 5, part_job_percentage_info: '平台将按劳务费用总额收取5%的服务费' })
}

/** The welfare tags bound to the signed-in user; only one's own. */
const post_label_list: Handler = (ctx) => {
  const user = ctx.requireUser()
  if (ctx.fields.user_id !== undefined && ctx.fields.user_id !== '' && Number(ctx.fields.user_id) !== user.id) return fail('无权查看')
  const { tags, bound } = welfareOf(ctx.store)
  const aids = bound.get(user.id) ?? []
  return ok(tags.filter((t) => aids.includes(Number(t.aid))))
}

const position_list: Handler = ({ fields, store }) => {
  const { categories } = welfareOf(store)
  if (fields.pid === undefined) return ok(categories.map(({ id, name }) => ({ id, name })))
  const parent = categories.find((c) => String(c.id) === text(fields.pid))
  return ok(parent ? parent.children : [])
}

export const msgHandlers: Record<string, Handler> = { getCity, cityPosition, chooseCounty }
export const indexHandlers: Record<string, Handler> = { get_fuli_info }
export const userHandlers: Record<string, Handler> = { post_label_list, position_list }
