// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HOT_CITIES } from '../src/common/options'
import { createStore } from './store'
import { callHandler, type CallOptions } from './testing/callHandler'
import type { Fields, EndpointName } from './types'

/**
 * The tests below share this store and nothing renews it between them, so a test that writes to it
 * would affect those that follow.
 */
const store = createStore()
/**
 * Without options the call is signed out, which the label test relies on for its -201.
 */
const call = (key: EndpointName, fields: Fields = {}, opts: CallOptions = {}) => callHandler(store, key, fields, opts)

describe('city picker endpoints', () => {
  it('lists the cities in letter groups with the hot ids, districts for the lower levels and level-3 items', async () => {
    const { data } = await call('msg.getCity', { shortname: '', type: '0' })
    const letters = data.map((g: { name: string }) => g.name)
    // sort() works in place, so the copy is needed: sorting letters itself would compare the array
    // with itself and pass in any order.
    expect(letters).toEqual([...letters].sort())
    const items = data.flatMap((g: { list: unknown[] }) => g.list)
    // HOT_CITIES holds the names without the 市 that areaName ends with.
    for (const hot of HOT_CITIES) expect(items).toContainEqual(expect.objectContaining({ areaId: hot.id, areaName: hot.name + '市' }))
    expect(items.filter((c: { level: number }) => c.level >= 3).length).toBeGreaterThan(0)
    // Cities below level 3 must offer districts to choose from; for level 3 items the test asks
    // only that some exist.
    for (const c of items.filter((x: { level: number }) => x.level < 3)) {
      const { data: rows } = await call('msg.chooseCounty', { city_id: String(c.areaId) })
      // The second argument names the city in the failure message, since the loop runs through
      // many.
      expect(rows.length, c.areaName).toBeGreaterThan(0)
      for (const r of rows) expect(Number.isFinite(Number(r.lng)) && Number.isFinite(Number(r.lat))).toBe(true)
    }
  })

  it.each([
    ['郑州', ['郑州市']],
    ['zh', ['郑州市', '周口市', '驻马店市']],
    ['巩', ['巩义市']],
  ])('searches %j by name or pinyin', async (shortname, names) => {
    const { data } = await call('msg.getCity', { shortname, type: '1' })
    // The order counts too. The letters zh find three cities through their pinyin, while 巩 matches
    // part of a written name.
    expect(data.flatMap((g: { list: Array<{ areaName: string }> }) => g.list.map((c) => c.areaName))).toEqual(names)
  })

  it.each([
    ['the fallback point', ['113.64964385', '34.75661006'], 1533, '郑州市'],
    ['a point in Beijing', ['116.30', '39.96'], 2, '北京市'],
    ['a point in Gongyi, a county-level city', ['112.98', '34.75'], 1533, '郑州市'],
  ])('locates %s at the nearest city with districts', async (_, lat, id, name) => {
    // Despite its name, the lat field carries both coordinates, longitude first. The point in
    // Gongyi shows the rule: 巩义市 is itself in the city list, but the answer must be a city with
    // districts, so it falls to 郑州市.
    expect((await call('msg.cityPosition', { user_id: '', client_id: 'x', cid: '', lat })).data).toMatchObject({ id, name })
  })

  it('refuses a position that is not two numbers and a city without an id', async () => {
    expect((await call('msg.cityPosition', { lat: ['abc', '1'] })).code).toBe(0)
    expect((await call('msg.chooseCounty', { city_id: 'NaN' })).code).toBe(0)
  })
})

describe('welfare and category endpoints', () => {
  it('answers the settings by GET, the tag search by POST with welfare_name, the fee by POST without fields', async () => {
    const settings = await call('index.get_fuli_info', {}, { method: 'GET' })
    expect(settings.data).toMatchObject({ voucher: 0, type: expect.any(Object), red_envelope_type: expect.any(Array) })
    expect(settings.data.welfare.length).toBeGreaterThanOrEqual(15)
    // The list opens with an entry of id 0 that stands for no particular tag.
    expect(settings.data.welfare[0]).toEqual({ aid: 0, welfare_name: '全部' })
    const found = await call('index.get_fuli_info', { welfare_name: '补' })
    // Since 全部 does not contain 补, this also proves that a search leaves that first entry out.
    expect(found.data.welfare.map((t: { welfare_name: string }) => t.welfare_name).every((n: string) => n.includes('补'))).toBe(true)
    // An empty search text filters nothing, so the count equals that of the settings, first entry
    // included.
    expect((await call('index.get_fuli_info', { welfare_name: '' })).data.welfare).toHaveLength(settings.data.welfare.length)
    expect((await call('index.get_fuli_info')).data).toHaveProperty('part_job_percentage')
  })

  it("answers only the signed-in user's bound tags", async () => {
    expect((await call('user.post_label_list', { seach: '', user_id: '8', type: '2' })).code).toBe(-201)
    // Being signed in is not enough: user_id must be the caller's own, and a mismatch answers 0,
    // not the -201 of a signed-out call.
    expect((await call('user.post_label_list', { seach: '', user_id: '7', type: '2' }, { userId: 8 })).code).toBe(0)
    const mine = await call('user.post_label_list', { seach: '', user_id: '8', type: '2' }, { userId: 8 })
    expect(mine.data.map((t: { aid: number }) => t.aid)).toEqual([1, 9])
  })

  it('answers the first-level categories without fields and the children with pid', async () => {
    const first = (await call('user.position_list')).data
    expect(first.length).toBeGreaterThan(5)
    const children = (await call('user.position_list', { pid: String(first[0].id) })).data
    expect(children.length).toBeGreaterThan(0)
    expect(children[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    // An unknown parent gives an empty list, not a refusal.
    expect((await call('user.position_list', { pid: '999' })).data).toEqual([])
  })
})
