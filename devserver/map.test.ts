// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { startDevserver, type Devserver } from './main'
import { mapKeySetting } from './map'

/**
 * One server serves the whole file; port 0 leaves the choice of free ports to the system, so no
 * fixed port has to be free.
 */
let server: Devserver
beforeAll(async () => {
  server = await startDevserver({ apiPort: 0, chatPort: 0, control: false })
})
afterAll(() => server.close())

/**
 * Read through the function the service itself checks against, so the tests follow whatever key is
 * configured. With an empty setting the service refuses every keyed request.
 */
const key = mapKeySetting()
/**
 * The origin ends in a slash, so paths are given without a leading one.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.origin + path, { headers })
/** A map request with the key in its header (`given`: another key, or null for none). */
const json = async (path: string, given: string | null = key) => {
  const res = await get(path, given === null ? {} : { 'X-Map-Key': given })
  return { status: res.status, body: await res.json() }
}

describe('stand-in map service', () => {
  it('names the nearest place of the gazetteer, a municipality without a city text', async () => {
    const { body } = await json(`map/regeo?location=116.3976,39.9088`)
    expect(body.status).toBe('ok')
    // The point asked for is 0.0001 degrees off the gazetteer's entry on both axes, and the answer
    // carries the asked point, not the place's own.
    expect(body.results[0]).toMatchObject({ name: '天安门', longitude: 116.3976, latitude: 39.9088, regeocodeData: { addressComponent: { province: '北京市', city: [], district: '东城区' } } })
    // far from every place: no result
    expect((await json(`map/regeo?location=10,50`)).body).toEqual({ status: 'ok', results: [] })
  })

  it('answers tips for keywords, including one with an empty address and one without a point', async () => {
    const park = (await json(`map/tips?keywords=${encodeURIComponent('人民公园')}&location=`)).body.tips
    expect(park[0]).toMatchObject({ name: '人民公园', address: '', location: '113.66,34.758', district: '河南省郑州市二七区' })
    const station = (await json(`map/tips?keywords=${encodeURIComponent('郑州东站')}&location=`)).body.tips
    // The keywords match both the station and the bus line entry that shares its coordinates; the
    // line is marked noPoint, so its location is an empty list.
    expect(station.map((t: { location: unknown }) => t.location)).toContainEqual([])
  })

  it.each([
    ['a wrong key', `map/regeo?location=113.6,34.7`, 'wrong', 403, 'INVALID_KEY'],
    ['no key', `map/tips?keywords=a&location=`, null, 403, 'INVALID_KEY'],
    ['a key in the address only', `map/tips?key=${key}&keywords=a&location=`, null, 403, 'INVALID_KEY'],
    ['the empty point', `map/regeo?location=,`, key, 400, 'INVALID_LOCATION'],
    ['a bad point for tips', `map/tips?keywords=a&location=abc`, key, 400, 'INVALID_LOCATION'],
  ])('refuses %s', async (_, path, given, status, info) => {
    // Compares the whole body, so a refusal may carry nothing besides its status and info.
    expect(await json(path, given)).toEqual({ status, body: { status: 'error', info } })
  })

  it('lets the browser send the key header across origins', async () => {
    const res = await fetch(server.origin + 'map/tips', { method: 'OPTIONS', headers: { origin: 'http://app.test', 'access-control-request-headers': 'x-map-key' } })
    // Header names ignore case, hence the lowercase comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-map-key')
  })

  it('draws tiles as 256 × 256 PNG pictures and has none outside the world', async () => {
    const res = await get('tiles/16/53455/26165.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The 8-byte signature and the first chunk's length and type take 16 bytes, so the width
    // stands at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    const idat = png.indexOf('IDAT')
    // A chunk's length stands four bytes before its type and its data four bytes after the start
    // of it. Unpacked, each of the 256 rows is one filter byte plus 256 palette indexes.
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe(257 * 256)
    // Zoom 2 has four columns, 0 to 3, so column 4 is the first one outside.
    expect((await get('tiles/2/4/0.png')).status).toBe(404)
  })

  it('keeps a name inert in the point page', async () => {
    const res = await get(`map/marker?location=113.6588,34.7457&name=${encodeURIComponent('<img src=x onerror=alert(1)>郑州站')}`)
    const html = await res.text()
    // The angle brackets come back as numeric references, so the browser shows the tag as text;
    // the rest of the name stays readable.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;郑州站')
    expect(html).not.toContain('<img src=x')
  })
})
