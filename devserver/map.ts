// Stand-in for the map web service (reverse geocoding, place tips, a point's web page) and the map
// tile server. The wire format is ours; devserver/README.md describes it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { timingSafeEqual } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import { sendJson, sendText } from './body'
import { developmentSettings } from './env'
import { distanceKm } from './geo'
import { MAP_KEY_HEADER } from '../src/common/wire'

/** The header the key comes in, as Node names it; a CORS preflight must allow it. */
export const MAP_KEY_FIELD = MAP_KEY_HEADER.toLowerCase()

/** A place of the gazetteer. `city` is no text for a municipality (the service has no city level there). */
interface Place {
  name: string
  province: string
  /**
   * Anything that joins texts must go through cityText, which turns the empty list into an empty
   * string; components passes the list on unchanged.
   */
  city: string | []
  district: string
  address: string
  lng: number
  lat: number
  /** Tips show the place but carry no usable point (a bus line, an area). */
  noPoint?: boolean
}

/**
 * Spread into an entry, this fills the three region fields the local places share.
 */
const zz = (district: string) => ({ province: '河南省', city: '郑州市', district })

// gcj02 coordinates
export const GAZETTEER: Place[] = [
  { name: '郑州市人民政府', ...zz('中原区'), address: '中原西路233号', lng: 113.6253, lat: 34.7466 },
  { name: '中原万达广场', ...zz('中原区'), address: '中原路与秦岭路交叉口', lng: 113.6037, lat: 34.7469 },
  { name: '碧沙岗公园', ...zz('中原区'), address: '建设东路与嵩山北路交叉口', lng: 113.6423, lat: 34.7546 },
  { name: '郑州站', ...zz('二七区'), address: '二马路82号', lng: 113.6582, lat: 34.7457 },
  { name: '二七纪念塔', ...zz('二七区'), address: '二七广场', lng: 113.6688, lat: 34.7546 },
  { name: '郑州市第一人民医院', ...zz('管城回族区'), address: '东大街56号', lng: 113.678, lat: 34.753 },
  { name: '人民公园', ...zz('二七区'), address: '', lng: 113.66, lat: 34.758 },
  { name: '紫荆山公园', ...zz('金水区'), address: '金水路与紫荆山路交叉口', lng: 113.6869, lat: 34.7672 },
  { name: '河南博物院', ...zz('金水区'), address: '农业路8号', lng: 113.6702, lat: 34.7883 },
  { name: '郑州东站', ...zz('金水区'), address: '心怡路与商都路交叉口', lng: 113.7723, lat: 34.7597 },
  { name: '郑州东站公交线路', ...zz('金水区'), address: '郑州东站', lng: 113.7723, lat: 34.7597, noPoint: true },
  { name: '郑州国际会展中心', ...zz('金水区'), address: '中州大道与金水东路交叉口', lng: 113.7272, lat: 34.7749 },
  { name: '绿地中心千玺广场', ...zz('金水区'), address: '郑东新区CBD中央公园', lng: 113.7278, lat: 34.769 },
  { name: '郑州大学(主校区)', ...zz('高新区'), address: '科学大道100号', lng: 113.5347, lat: 34.818 },
  { name: '郑州高新区人才市场', ...zz('高新区'), address: '西四环与科学大道交叉口', lng: 113.556, lat: 34.8105 },
  { name: '天安门', province: '北京市', city: [], district: '东城区', address: '东长安街', lng: 116.3975, lat: 39.9087 },
  { name: '北京西站', province: '北京市', city: [], district: '丰台区', address: '莲花池东路118号', lng: 116.3218, lat: 39.895 },
  { name: '东方明珠', province: '上海市', city: [], district: '浦东新区', address: '世纪大道1号', lng: 121.4998, lat: 31.2397 },
  { name: '广州塔', province: '广东省', city: '广州市', district: '海珠区', address: '阅江西路222号', lng: 113.3245, lat: 23.1064 },
]

/** Reverse geocoding names only places this close. */
const REGEO_RANGE_KM = 100
/** Tips near a point reach this far. */
const NEAR_KM = 5
/**
 * Applied after sorting, so what is cut off is the least relevant end of the list.
 */
const MAX_TIPS = 10

/** "lng,lat" as numbers inside the world, or null. */
export function parseLocation(text: string | null): { lng: number; lat: number } | null {
  // The pattern is anchored and takes no spaces, plus signs or exponents; null is read as an empty
  // text and fails. It limits only the digits, so "190,10" passes here and is turned down by the
  // range check below.
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text ?? '')
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

const cityText = (p: Place) => (typeof p.city === 'string' ? p.city : '')
const components = (p: Place) => ({ province: p.province, city: p.city, district: p.district })

/** The place nearest the point (within range), described as the app's map service answers. */
export function reverseGeocode(lng: number, lat: number) {
  // A plain scan over the gazetteer. The comparison is strict, so of two places equally far away
  // the earlier entry wins, and entries without a point never compete.
  let best: Place | undefined
  let bestKm = Infinity
  for (const p of GAZETTEER) {
    if (p.noPoint) continue
    const d = distanceKm(lng, lat, p.lng, p.lat)
    if (d < bestKm) [best, bestKm] = [p, d]
  }
  // An empty list is a normal answer, not an error: serveMap still sends it with status ok.
  if (!best || bestKm > REGEO_RANGE_KM) return []
  // Six decimals are kept, so 113.65880049 goes out as 113.6588.
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  return [
    {
      name: best.name,
      desc: best.province + cityText(best) + best.district + best.address + (bestKm > 0.2 ? '附近' : ''),
      longitude: round(lng),
      latitude: round(lat),
      addressComponent: components(best),
      regeocodeData: { formatted_address: best.province + cityText(best) + best.district + best.address, addressComponent: components(best) },
    },
  ]
}

/** Place tips: places whose texts hold the keywords, those near the point first. */
export function inputTips(keywords: string, near: { lng: number; lat: number } | null) {
  // Keywords of nothing but spaces become empty here and count as no keywords.
  const words = keywords.trim().toLowerCase()
  // Call this only with non-empty words: every text includes the empty string, so every place
  // would match. Both uses below test words first.
  const matches = (p: Place) => {
    // Empty addresses and the missing city of a municipality are dropped before lowercasing.
    const texts = [p.name, p.address, p.district, cityText(p), p.province].filter(Boolean).map((t) => t.toLowerCase())
    // a long description (from reverse geocoding) names a place when it holds the place's name or address
    return texts.some((t) => t.includes(words)) || (words.length > 4 && [p.name, p.address].some((t) => t && words.includes(t.toLowerCase())))
  }
  // Without a point all distances are 0, and the stable sort then leaves equal matches in
  // gazetteer order.
  const distance = (p: Place) => (near ? distanceKm(near.lng, near.lat, p.lng, p.lat) : 0)
  // A place gets in by its texts or by lying within NEAR_KM of the point, so with both given the
  // result is the union of the two.
  let found = GAZETTEER.filter((p) => (words ? matches(p) : false) || (near !== null && distance(p) <= NEAR_KM))
  if (!words && !near) found = []
  // The first key is 0 for a match and 1 for a place that is merely near, so matches lead however
  // far away they are. Only when both places rank the same is the difference 0, and the distance
  // decides.
  found.sort((a, b) => Number(words ? !matches(a) : 0) - Number(words ? !matches(b) : 0) || distance(a) - distance(b))
  // The id is joined as text: 人民公园, at index 6 and first in the answer, gets "T10060". The last
  // digit is the position in this answer, so one place can have different ids in different
  // answers. The lookup by indexOf works because filter and sort keep the same objects.
  return found.slice(0, MAX_TIPS).map((p, i) => ({
    id: 'T' + (GAZETTEER.indexOf(p) + 1000) + i,
    name: p.name,
    district: p.province + cityText(p) + p.district,
    address: p.address,
    // the service sends an empty list where a tip has no point
    location: p.noPoint ? [] : `${p.lng},${p.lat}`,
  }))
}

/** The key the stand-in accepts: our environment first, then the app's development settings. */
export function mapKeySetting(env: NodeJS.ProcessEnv = process.env): string {
  // An empty value counts as unset and falls through to the next source. When all are empty the
  // result is an empty string, with which keyValid accepts nobody.
  return env.DEVSERVER_MAP_KEY || developmentSettings().VITE_MAP_KEY || ''
}

/**
 * Filled at the first keyed request and kept, so a setting changed later has no effect while the
 * process runs.
 */
let acceptedKey: Buffer | null = null
function keyValid(req: IncomingMessage): boolean {
  acceptedKey ??= Buffer.from(mapKeySetting())
  const given = req.headers[MAP_KEY_FIELD]
  const b = Buffer.from(typeof given === 'string' ? given : '')
  // The order of the tests matters: timingSafeEqual throws on buffers of different lengths, so the
  // lengths are compared first. Without the first test an empty setting would match a request that
  // sends no key.
  return acceptedKey.length > 0 && b.length === acceptedKey.length && timingSafeEqual(b, acceptedKey)
}

// ---- tiles: a street grid drawn by us, seamless across tiles ----

const PALETTE = [
  [244, 241, 234], // land
  [255, 255, 255], // street
  [251, 227, 161], // main road
  [214, 234, 200], // park
  [198, 220, 245], // water
  [226, 222, 214], // street edge
]

/**
 * Mixes two block coordinates into a number from 0 up to but not including 1. Math.imul keeps the
 * products in 32 bits, and the unsigned shift removes the sign before the division by 2 to the
 * 32nd. The same block gives the same number each time, which the tiles rely on.
 */
function hash(a: number, b: number): number {
  let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263)) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/**
 * Works in pixel coordinates of the whole map, not of the tile, so neighbouring tiles agree along
 * their shared edge. Tile x = 1 covers columns 256 to 511 and tile x = 2 starts at 512.
 */
function drawTile(x: number, y: number): Uint8Array {
  const px = new Uint8Array(256 * 256)
  for (let j = 0; j < 256; j++) {
    const gy = y * 256 + j
    for (let i = 0; i < 256; i++) {
      const gx = x * 256 + i
      // Main roads repeat every 512 pixels, which is every second tile, and streets every 128. At
      // column 512 mx is 0, so tile x = 2 starts with a main road six pixels wide, while tile x =
      // 1 has no upright one.
      const mx = gx % 512
      const my = gy % 512
      const sx = gx % 128
      const sy = gy % 128
      let c = 0
      // One value for a whole block of 512 by 512 pixels, so a park or a lake fills the block
      // between main roads.
      const fill = hash(Math.floor(gx / 512), Math.floor(gy / 512))
      if (fill < 0.12) c = 3
      else if (fill > 0.95) c = 4
      // Main roads are drawn over any fill. The two street cases ask for plain land, so streets do
      // not cross parks or water.
      if (mx < 6 || my < 6) c = 2
      else if (c === 0 && (sx < 3 || sy < 3)) c = 1
      else if (c === 0 && (sx === 3 || sy === 3)) c = 5
      // The byte is an index into PALETTE, so reordering that list recolours the tiles.
      px[j * 256 + i] = c
    }
  }
  return px
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers the type and
 * the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** A 256 × 256 palette PNG of the pixels (palette indexes). */
export function encodePng(pixels: Uint8Array, width = 256, height = 256): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 3, 0, 0, 0], 8) // 8 bits, palette, deflate, no filter, no interlace
  // Each row is one byte longer than its pixels. That leading byte names the row's filter, and
  // since alloc fills with zeros it stays 0, meaning none.
  const rows = Buffer.alloc((width + 1) * height)
  for (let r = 0; r < height; r++) rows.set(pixels.subarray(r * width, (r + 1) * width), r * (width + 1) + 1)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const tileCache = new Map<string, Buffer>()
const TILE_CACHE_MAX = 512

/**
 * Zoom z has 2 ** z tiles a side, numbered from 0, so at zoom 2 a column of 4 gives null. This is
 * tested before the cache, which therefore holds only real tiles.
 */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (z < 0 || z > 18 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null
  const id = `${z}/${x}/${y}`
  let png = tileCache.get(id)
  if (!png) {
    png = encodePng(drawTile(x, y))
    // A Map lists its keys in the order they were added, so the first key is the oldest tile. A
    // cache hit does not move a tile back, so tiles leave by age, not by last use.
    if (tileCache.size >= TILE_CACHE_MAX) tileCache.delete(tileCache.keys().next().value!)
    tileCache.set(id, png)
  }
  return png
}

// ---- a point's web page ----

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function markerPage(lng: number, lat: number, name: string): string {
  const z = 16
  const n = 2 ** z
  // Web Mercator position in pixels of the whole map at this zoom. Longitude 113.6588 gives tile
  // column 53458 and about 244 pixels into it.
  const wx = ((lng + 180) / 360) * n * 256
  const s = Math.sin((lat * Math.PI) / 180)
  // Counted from the north downwards: at the equator s is 0, the logarithm is 0 and the point lies
  // at half the height.
  const wy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n * 256
  const tx = Math.floor(wx / 256)
  const ty = Math.floor(wy / 256)
  const tiles: string[] = []
  // A square of three by three tiles with the point in the middle one, so there is at least one
  // full tile on every side of it.
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++)
      tiles.push(`<img alt="" src="/tiles/${z}/${tx + dx}/${ty + dy}.png" style="left:${(dx + 1) * 256}px;top:${(dy + 1) * 256}px">`)
  // The point's place inside the 768 pixel square, between 256 and 512; 244 pixels into its tile
  // becomes 500. The style below shifts the square by this much to bring the point to the middle
  // of the view.
  const mx = wx - (tx - 1) * 256
  const my = wy - (ty - 1) * 256
  // The name is the one free text in the page and goes through escapeHtml in both places it
  // appears; lng and lat arrive as numbers.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(name || '位置')}</title>
<style>body{margin:0;font:14px sans-serif}h1{font-size:17px;margin:12px 16px 4px}p{margin:0 16px 12px;color:#888}.m{position:relative;width:100vw;height:70vh;overflow:hidden}.t{position:absolute;left:calc(50vw - ${mx}px);top:calc(35vh - ${my}px);width:768px;height:768px}.t img{position:absolute;width:256px;height:256px}.p{position:absolute;left:${mx - 8}px;top:${my - 8}px;width:16px;height:16px;border-radius:50%;background:#f5452f;border:3px solid #fff;box-sizing:border-box}</style></head>
<body><h1>${escapeHtml(name)}</h1><p>${lng},${lat}</p><div class="m"><div class="t">${tiles.join('')}<div class="p"></div></div></div></body></html>`
}

/** The map routes; false when the request is for something else. */
export function serveMap(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  // Only digits match, so the numbers are never negative or NaN. A zoom such as 99 still matches
  // and is turned down by tilePng. No key is asked for, as an img element cannot send the header.
  const tile = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(url.pathname)
  if (tile) {
    const png = tilePng(Number(tile[1]), Number(tile[2]), Number(tile[3]))
    if (!png) sendText(res, 404, 'No such tile')
    else {
      res.setHeader('cache-control', 'public, max-age=86400')
      sendText(res, 200, png, 'image/png')
    }
    return true
  }
  const q = url.searchParams
  switch (url.pathname) {
    case '/map/regeo': {
      // The key is checked before the parameters, so a request wrong in both gets 403.
      if (!keyValid(req)) return refuse(res, 403, 'INVALID_KEY')
      const at = parseLocation(q.get('location'))
      if (!at) return refuse(res, 400, 'INVALID_LOCATION')
      sendJson(res, 200, { status: 'ok', results: reverseGeocode(at.lng, at.lat) })
      return true
    }
    case '/map/tips': {
      if (!keyValid(req)) return refuse(res, 403, 'INVALID_KEY')
      const location = q.get('location') ?? ''
      const near = parseLocation(location)
      // Unlike regeo, an empty or absent location is allowed and means no point; only a text that
      // cannot be read is refused.
      if (location && !near) return refuse(res, 400, 'INVALID_LOCATION')
      sendJson(res, 200, { status: 'ok', tips: inputTips((q.get('keywords') ?? '').slice(0, 80), near) })
      return true
    }
    case '/map/marker': {
      // No key here either, because a browser that opens a page adds no header of ours.
      const at = parseLocation(q.get('location'))
      if (!at) return refuse(res, 400, 'INVALID_LOCATION')
      // Must be set before the body is sent. It permits the tiles from this origin and the inline
      // styles the layout depends on, and no scripts.
      res.setHeader('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      sendText(res, 200, markerPage(at.lng, at.lat, (q.get('name') ?? '').slice(0, 100)), 'text/html; charset=utf-8')
      return true
    }
    default:
      return false
  }
}

/**
 * Returns the literal true, so a route can refuse and report the request as handled in one return
 * statement.
 */
function refuse(res: ServerResponse, status: number, info: string): true {
  sendJson(res, status, { status: 'error', info })
  return true
}
