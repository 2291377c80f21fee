import type { CityGroup, LocatedCity } from '../../../src/common/pickerTypes'
import { distanceKm } from '../../geo'
import { fail, ok } from '../../reply'
import type { Feature, Handlers } from '../../types'
import { buildCities, groupCities, type CitiesArea, type SeedCity } from './data'

// The city picker's endpoints (group msg). Municipalities are level 1, prefecture cities level 2
// (both have districts), county-level cities such as 巩义市 level 3. The hot cities keep their ids:
// 北京 2, 上海 802, 广州 1965, 深圳 1988, 重庆 2324, 郑州 1533.

function matches(c: SeedCity, query: string): boolean {
  const q = query.toLowerCase()
  if (!q) return true
  return c.areaName.includes(q) || c.pinyin.startsWith(q)
}

const handlers: Handlers = {
  /**
   * `getCity`: the seeded cities in letter groups (`{name, list: [{areaId, areaName, level,
   * longitude, latitude}]}`), A to Z; with `type` 1, only those whose name holds `shortname` or
   * whose pinyin starts with it.
   */
  'msg.getCity'(ctx) {
    const search = ctx.text('type') === '1' ? ctx.text('shortname') : ''
    const groups: CityGroup[] = groupCities(ctx.store.cities.cities.filter((c) => matches(c, search)))
    return ok(groups)
  },

  /**
   * `cityPosition`: `lat[]` = longitude, latitude; answers the nearest city `{id, name, lng, lat}`
   * (a county-level city answers the city it belongs to). The app's fallback point is 郑州 (1533).
   */
  'msg.cityPosition'(ctx) {
    const pair = ctx.list('lat').map(Number)
    const [lng, lat] = pair
    if (pair.length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail('定位信息有误')
    const { cities } = ctx.store.cities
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
  },

  /** `chooseCounty`: the districts of `city_id`, `{id, name, lng, lat, pid, level}`. */
  'msg.chooseCounty'(ctx) {
    const id = ctx.num('city_id')
    if (id === undefined || !Number.isInteger(id) || id <= 0) return fail('请选择城市')
    const rows = ctx.store.cities.districts.get(id)
    if (!rows) return fail('未找到该城市')
    return ok(rows)
  },
}

declare module '../../types' {
  interface StoreAreas {
    cities: CitiesArea
  }
}

export const cities: Feature<'cities', CitiesArea> = { area: 'cities', seed: buildCities, handlers }
