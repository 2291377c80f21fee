/*
 * Drives the map place chooser against fake maps. openChooser opens it above an opener page with
 * scripted address and tip replies, and collects what it answers on the bus. The cases move the
 * marker, search, tap rows and confirm, then compare the rows, the requests, the answers and the
 * page stack. Scripted replies are served in the order of the requests, so a case has to list them
 * in the order the screen asks. Deferred replies let a case decide which of two running requests
 * ends first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/shell'
import { settings } from '@/common/config'
import type { ChooseLocation } from '@/common/pickerTypes'
import type { GeocodeReply, GeocodeResult, PlaceTip, TipsReply } from '@/platform/maps'
import { startApp, type AppHarness } from '@/testing/harness'
import { deferred } from '@/testing/fakeMaps'

const OPENER = 'pagescommon/post_recruitment'
const HERE = { longitude: 113.6254, latitude: 34.7466 }

let app: AppHarness
afterEach(() => app?.stop())

const henan = { province: '河南省', city: '郑州市', district: '中原区' }
/**
 * The address parts appear twice, at the top and inside regeocodeData. over is spread last, so a
 * case can take regeocodeData away while the top copy stays.
 */
function place(over: Partial<GeocodeResult> = {}, comp: Record<string, unknown> = henan): GeocodeResult {
  return { name: '郑州市人民政府', desc: '中原西路233号', longitude: 113.6254, latitude: 34.7466, addressComponent: comp, regeocodeData: { addressComponent: comp }, ...over }
}
const geo = (...results: GeocodeResult[]): GeocodeReply => ({ ok: true, results })
/**
 * The address derives from the name: 郑州站 gets 郑州站路1号. location is typed unknown so that cases can
 * pass malformed values.
 */
const tip = (name: string, location: unknown, over: Partial<PlaceTip> = {}): PlaceTip => ({ name, district: '河南省郑州市二七区', address: name + '路1号', location, ...over })
const tips = (...list: PlaceTip[]): TipsReply => ({ ok: true, tips: list })

/** Opens the chooser over an opener and records what it answers. */
async function openChooser(opts: { geocode?: Array<GeocodeReply | Promise<GeocodeReply>>; tips?: TipsReply[]; position?: typeof HERE | null; query?: string } = {}) {
  // Compares with undefined because null has its own meaning, no device position; ?? would turn
  // that null into HERE.
  app = await startApp({ route: '/' + OPENER, position: opts.position === undefined ? HERE : opts.position })
  // Scripted before the chooser opens, since it asks for the address of its starting point
  // straight away.
  app.fake.maps.willGeocode(...(opts.geocode ?? [geo(place())]))
  if (opts.tips) app.fake.maps.willTip(...opts.tips)
  const answers: ChooseLocation[] = []
  // Listens before the chooser exists. The array is returned while still empty and fills up later,
  // so a case can look at it after confirming.
  bus.on('chooseLocation', (p: ChooseLocation) => answers.push(p), {})
  await app.open('/pagescenter/index' + (opts.query ?? ''))
  return answers
}

const search = (text: string) => app.type('.system-bar__search input', text)
/**
 * Whitespace is stripped, so the label, name, district and address of a row run together as one
 * string.
 */
const rows = () => app.findAll('.chooser__row').map((r) => (r.textContent ?? '').replace(/\s+/g, ''))
const chosen = () => app.findAll('.chooser__row.is-chosen').map((r) => r.querySelector('.chooser__name')?.textContent)
const confirm = () => app.tap('.chooser__confirm')

describe('map place chooser: the point under the marker', () => {
  it('centres on the device position at zoom 16 and names it in the chosen row 当前位置', async () => {
    await openChooser({ tips: [tips(tip('二七纪念塔', '113.6688,34.7546'))] })
    const view = app.fake.maps.view()
    expect(view.options.center).toEqual(HERE)
    expect(view.options.zoom).toBe(16)
    // Requests write a point as longitude, then latitude.
    expect(app.fake.maps.calls.geocode).toEqual([{ key: settings.MAP_KEY, location: '113.6254,34.7466' }])
    // tips near the point, asked with its description
    expect(app.fake.maps.calls.tips).toEqual([{ key: settings.MAP_KEY, keywords: '中原西路233号', location: '113.6254,34.7466' }])
    expect(rows()).toEqual(['当前位置郑州市人民政府中原西路233号', '二七纪念塔河南省郑州市二七区二七纪念塔路1号'])
    expect(chosen()).toEqual(['当前位置'])
    expect(app.find('.chooser__locate')).not.toBeNull()
    // The key belongs in the requests only and must not turn up in the page's text.
    expect(app.text()).not.toContain(settings.MAP_KEY)
  })

  it('starts at the point of the query; the position button goes back to the device position', async () => {
    await openChooser({ query: '?latitude=39.9087&longitude=116.3975', geocode: [geo(place({ name: '天安门', longitude: 116.3975, latitude: 39.9087 })), geo(place())] })
    expect(app.fake.maps.view().options.center).toEqual({ longitude: 116.3975, latitude: 39.9087 })
    // The query names latitude first, yet the request has longitude first: 116.3975,39.9087.
    expect(app.fake.maps.calls.geocode[0].location).toBe('116.3975,39.9087')
    await app.tap('.chooser__locate')
    expect(app.fake.maps.view().moves.at(-1)).toEqual({ point: HERE, zoom: 16 })
    // The position button asks for the address again, which uses the second scripted reply.
    expect(app.fake.maps.calls.geocode[1].location).toBe('113.6254,34.7466')
    expect(rows()[0]).toBe('当前位置郑州市人民政府中原西路233号')
  })

  it('a map tap moves the marker, shows 当前位置 again and chooses it once the address arrives', async () => {
    await openChooser({ geocode: [geo(place()), geo(place({ name: '二七纪念塔', desc: '二七广场', longitude: 113.6688, latitude: 34.7546 }))], tips: [tips(tip('碧沙岗公园', '113.6423,34.7546'))] })
    // The search hides 当前位置 first, so its return after the map tap is a real change.
    await search('公园')
    expect(rows()).toEqual(['碧沙岗公园河南省郑州市二七区碧沙岗公园路1号'])
    app.fake.maps.view().tap({ longitude: 113.6688, latitude: 34.7546 })
    await app.flush()
    expect(app.fake.maps.view().marker).toEqual({ longitude: 113.6688, latitude: 34.7546 })
    expect(app.fake.maps.calls.geocode.at(-1)?.location).toBe('113.6688,34.7546')
    expect(rows()[0]).toBe('当前位置二七纪念塔二七广场')
    expect(chosen()).toEqual(['当前位置'])
  })

  it('keeps the previous text when reverse geocoding fails, and drops the reply for an earlier point', async () => {
    const first = deferred<GeocodeReply>()
    // Four replies in order: the opening, a failure for the first tap, a held one for the first
    // quick tap and a prompt one for the second.
    await openChooser({ geocode: [geo(place()), { ok: false }, first.promise, geo(place({ name: '郑州站', desc: '二马路' }))] })
    app.fake.maps.view().tap({ longitude: 113.1, latitude: 34.1 })
    await app.flush()
    // The marker has moved, but without a new address the row keeps the text it had.
    expect(rows()[0]).toBe('当前位置郑州市人民政府中原西路233号')
    // two quick taps: the first point's address arrives last
    app.fake.maps.view().tap({ longitude: 113.2, latitude: 34.2 })
    app.fake.maps.view().tap({ longitude: 113.6582, latitude: 34.7457 })
    await app.flush()
    // This address belongs to a point that a later tap has replaced; if it were accepted, the row
    // would read 远处 instead of 郑州站.
    first.release(geo(place({ name: '远处', desc: '别的地方' })))
    await app.flush()
    expect(rows()[0]).toBe('当前位置郑州站二马路')
  })

  it('a row tapped while the address is on its way stays chosen', async () => {
    const centre = deferred<GeocodeReply>()
    await openChooser({ geocode: [geo(place()), centre.promise], tips: [tips(tip('郑州站', '113.6582,34.7457'))] })
    app.fake.maps.view().tap({ longitude: 113.7, latitude: 34.76 })
    await app.flush()
    // The tip is tapped while the address for the moved marker is still held back.
    await app.tap('郑州站')
    centre.release(geo(place({ name: '郑州东站', desc: '心怡路' })))
    await app.flush()
    // The late address still updates the text of the first row; only the choice must not jump back
    // to it.
    expect(rows()[0]).toBe('当前位置郑州东站心怡路')
    expect(chosen()).toEqual(['郑州站'])
  })

  it('without a device position makes no map, asks nothing and will not answer an empty place', async () => {
    // No address is asked for on opening here, so this reply waits for the lookup at the
    // confirmation below.
    const answers = await openChooser({ position: null, geocode: [geo(place({}, { province: '河南省', city: '郑州市', district: '二七区' }))] })
    expect(app.fake.maps.views).toHaveLength(0)
    expect(app.fake.maps.calls.geocode).toHaveLength(0)
    expect(app.find('.chooser__locate')).toBeNull()
    expect(app.find('.chooser__map')).toBeNull()
    expect(rows()).toEqual(['当前位置'])
    expect(app.toasts()).toEqual(['定位失败，请搜索地点'])
    // the unnamed row is not offered as chosen, and a tap does not choose it
    await app.tap('当前位置')
    expect(chosen()).toEqual([])
    await confirm()
    expect(app.lastToast()).toBe('请先选择地址')
    expect(answers).toEqual([])
    // The refused confirmation must leave the chooser open.
    expect(app.routes()).toEqual([OPENER, 'pagescenter/index'])

    // searching still works, and a tip answers
    app.fake.maps.willTip(tips(tip('郑州站', '113.6582,34.7457')))
    await search('郑州站')
    await app.tap('郑州站')
    await confirm()
    // The longitude is the text from the tip, while citys comes from the lookup made on
    // confirming.
    expect(answers).toEqual([expect.objectContaining({ address: '郑州站', longitude: '113.6582', citys: { areap: '河南省', areac: '郑州市', areax: '二七区' } })])
    expect(app.routes()).toEqual([OPENER])
  })

  it('draws no map box when the map fails to load; the list still works', async () => {
    app = await startApp({ route: '/' + OPENER, position: HERE })
    // Replaced before the chooser opens, because it creates its map while opening.
    app.fake.maps.svc.createMap = () => Promise.reject(new Error('tiles unreachable'))
    app.fake.maps.willGeocode(geo(place()))
    await app.open('/pagescenter/index')
    expect(app.find('.chooser__map')).toBeNull()
    expect(app.find('.chooser__locate')).toBeNull()
    // The address lookup does not depend on the map, so the first row is still named and chosen.
    expect(chosen()).toEqual(['当前位置'])
  })

  it('ends the map with the visit', async () => {
    await openChooser()
    await app.back()
    expect(app.fake.maps.view().destroyed).toBe(true)
  })
})

describe('map place chooser: place tips', () => {
  it('searches the trimmed text without a location, chooses nothing and hides 当前位置', async () => {
    // The empty reply serves the request made on opening, the second one serves the search.
    await openChooser({ tips: [tips(), tips(tip('二七纪念塔', '113.6688,34.7546'))] })
    await search('  二七 ')
    // A typed search sends an empty location, unlike the request on opening, which carries the
    // point.
    expect(app.fake.maps.calls.tips.at(-1)).toEqual({ key: settings.MAP_KEY, keywords: '二七', location: '' })
    expect(rows()).toEqual(['二七纪念塔河南省郑州市二七区二七纪念塔路1号'])
    expect(chosen()).toEqual([])
    await confirm()
    expect(app.lastToast()).toBe('请先选择地址')
    // a text that is empty after trimming changes nothing
    await search('   ')
    // The last request is still the one for 二七: blank text sent none.
    expect(app.fake.maps.calls.tips.at(-1)?.keywords).toBe('二七')
    // the search key and the button only end the typing
    await app.tap('.system-bar__button')
    app.find('.system-bar__search')!.dispatchEvent(new Event('submit'))
    await app.flush()
    // One for the button and one for the submit event; neither starts a new search, so the row
    // below stays.
    expect(app.fake.ui.state.keyboardHidden).toBe(2)
    expect(rows()).toHaveLength(1)
  })

  // Each case sends one malformed location. 200.1 exceeds the 180 degrees of longitude, and '34.7,
  // 113.6' read as longitude then latitude gives a latitude above 90.
  it.each([
    ['no text', []],
    ['no comma', '113.6688'],
    ['not numbers', 'abc,def'],
    ['outside the world', '200.1,34.7'],
    ['latitude first with spaces', '34.7, 113.6'],
  ])('drops a tip whose location has %s', async (_, location) => {
    await openChooser()
    // The good tip in the same reply shows that one bad entry is dropped alone and does not spoil
    // the list.
    app.fake.maps.willTip(tips(tip('坏地点', location), tip('好地点', '113.66,34.75')))
    await search('地点')
    expect(rows()).toEqual(['好地点河南省郑州市二七区好地点路1号'])
  })

  it('shows 未检索到地址~ when a search finds nothing; a failed request leaves the tips as they were', async () => {
    await openChooser()
    // Three searches, three replies: a hit, a failure and a success without results. Only the last
    // may empty the list and show the notice.
    app.fake.maps.willTip(tips(tip('人民公园', '113.66,34.758')), { ok: false }, { ok: true, tips: [] })
    await search('公园')
    await search('公园绿地')
    expect(rows()).toEqual(['人民公园河南省郑州市二七区人民公园路1号'])
    expect(app.has('未检索到地址~')).toBe(false)
    await search('火星')
    expect(rows()).toEqual([])
    expect(app.has('未检索到地址~')).toBe(true)
  })

  it('shows the reply to the latest request, not the last to arrive', async () => {
    await openChooser()
    const older = deferred<TipsReply>()
    const newer = deferred<TipsReply>()
    // The first promise belongs to the search for 郑, the second to the one for 郑州.
    app.fake.maps.willTip(older.promise, newer.promise)
    await search('郑')
    await search('郑州')
    newer.release(tips(tip('郑州站', '113.6582,34.7457')))
    await app.flush()
    // The older reply arrives last and must be ignored, or the list would no longer match the text
    // in the search field.
    older.release(tips(tip('郑州大学', '113.5347,34.818')))
    await app.flush()
    expect(rows()).toEqual(['郑州站河南省郑州市二七区郑州站路1号'])
  })

  it('a search drops the address still on its way, so it cannot choose the hidden row', async () => {
    const centre = deferred<GeocodeReply>()
    // The first reply is held, so the opening address is still unknown when the search starts. The
    // second would serve a confirmation, whose result would then show up in answers.
    const answers = await openChooser({ geocode: [centre.promise, geo(place())], tips: [tips(tip('郑州站', '113.6582,34.7457'))] })
    await search('郑州')
    centre.release(geo(place()))
    await app.flush()
    expect(rows()).toEqual(['郑州站河南省郑州市二七区郑州站路1号'])
    await confirm()
    // The toast proves that nothing is chosen, although the address did arrive in the meantime.
    expect(app.lastToast()).toBe('请先选择地址')
    expect(answers).toEqual([])
  })

  it('a row tap chooses it and moves the marker to its point', async () => {
    await openChooser({ tips: [tips(tip('郑州站', '113.6582,34.7457'))] })
    await app.tap('郑州站')
    expect(chosen()).toEqual(['郑州站'])
    expect(app.fake.maps.view().moves.at(-1)).toEqual({ point: { longitude: 113.6582, latitude: 34.7457 }, zoom: 16 })
    await app.tap('当前位置')
    expect(chosen()).toEqual(['当前位置'])
    // Going back to the first row also returns the marker to that row's own point.
    expect(app.fake.maps.view().moves.at(-1)).toEqual({ point: HERE, zoom: 16 })
  })
})

describe('map place chooser: confirmation', () => {
  // The city of a municipality comes as an empty array; the answer then repeats the province, so
  // areac is 北京市.
  const beijing = { province: '北京市', city: [], district: '东城区' }

  // Columns: the label, how a row is picked, the reply to the lookup at confirmation, the expected
  // answer and the point asked about. For a tip, name is district plus address and address is the
  // tip's name. Its citys follow the lookup and not the tip: 人民公园 lies in 二七区 by its district but
  // gets areax 中原区 from the reply.
  it.each<[string, () => Promise<void>, GeocodeReply, ChooseLocation, string]>([
    [
      'the row 当前位置',
      async () => {},
      geo(place()),
      { name: '郑州市人民政府中原西路233号', address: '郑州市人民政府中原西路233号', latitude: 34.7466, longitude: 113.6254, district: '河南省郑州市中原区', citys: { areap: '河南省', areac: '郑州市', areax: '中原区' } },
      '113.6254,34.7466',
    ],
    [
      'a tip, its coordinates as texts',
      () => app.tap('郑州站'),
      geo(place({}, { province: '河南省', city: '郑州市', district: '二七区' })),
      { name: '河南省郑州市二七区郑州站路1号', address: '郑州站', latitude: '34.7457', longitude: '113.6582', district: '河南省郑州市二七区', citys: { areap: '河南省', areac: '郑州市', areax: '二七区' } },
      '113.6582,34.7457',
    ],
    [
      'a tip without an address',
      () => app.tap('人民公园'),
      geo(place()),
      { name: '河南省郑州市二七区人民公园', address: '人民公园', latitude: '34.758', longitude: '113.66', district: '河南省郑州市二七区', citys: { areap: '河南省', areac: '郑州市', areax: '中原区' } },
      '113.66,34.758',
    ],
    [
      'a municipality, whose city is its province',
      () => app.tap('天安门'),
      geo(place({}, beijing)),
      { name: '北京市东城区东长安街', address: '天安门', latitude: '39.9087', longitude: '116.3975', district: '北京市东城区', citys: { areap: '北京市', areac: '北京市', areax: '东城区' } },
      '116.3975,39.9087',
    ],
    [
      'a failed lookup, without citys',
      () => app.tap('郑州站'),
      { ok: false },
      { name: '河南省郑州市二七区郑州站路1号', address: '郑州站', latitude: '34.7457', longitude: '113.6582', district: '河南省郑州市二七区' },
      '113.6582,34.7457',
    ],
    [
      'a lookup without regeocodeData, without citys',
      () => app.tap('郑州站'),
      geo(place({ regeocodeData: undefined })),
      { name: '河南省郑州市二七区郑州站路1号', address: '郑州站', latitude: '34.7457', longitude: '113.6582', district: '河南省郑州市二七区' },
      '113.6582,34.7457',
    ],
  ])('answers %s once and goes back one page', async (_, pick, atConfirm, expected, location) => {
    const list = tips(
      tip('郑州站', '113.6582,34.7457'),
      tip('人民公园', '113.66,34.758', { address: '' }),
      tip('天安门', '116.3975,39.9087', { district: '北京市东城区', address: '东长安街' }),
    )
    const answers = await openChooser({ tips: [list] })
    await pick()
    const held = deferred<GeocodeReply>()
    // Scripted only after opening, so this held reply goes to the confirmation; holding it makes
    // the loading text observable.
    app.fake.maps.willGeocode(held.promise)
    await confirm()
    expect(app.fake.ui.state.loading).toBe('选择中...')
    expect(app.fake.maps.calls.geocode.at(-1)?.location).toBe(location)
    held.release(atConfirm)
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
    // Comparing the whole array also proves that there was exactly one answer. toEqual treats a
    // key set to undefined like a missing one, so both pass as an answer without citys.
    expect(answers).toEqual([expected])
    expect(app.routes()).toEqual([OPENER])
  })

  it('answers once: taps while the lookup runs or after the answer do nothing', async () => {
    const answers = await openChooser()
    const held = deferred<GeocodeReply>()
    app.fake.maps.willGeocode(held.promise)
    await confirm()
    await confirm()
    // One lookup from opening and one from the first confirmation; the second tap added none.
    expect(app.fake.maps.calls.geocode).toHaveLength(2)
    held.release(geo(place()))
    await app.flush()
    expect(answers).toHaveLength(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('keeps the chosen tip as a record: a reply arriving after the tap does not change the answer', async () => {
    const answers = await openChooser()
    const later = deferred<TipsReply>()
    // The first reply serves 郑州; the one for 郑州东 is held until a row has been tapped.
    app.fake.maps.willTip(tips(tip('郑州站', '113.6582,34.7457')), later.promise)
    await search('郑州')
    await search('郑州东')
    await app.tap('郑州站')
    // The new list puts 郑州站 second where it was first, so a choice remembered by its position
    // would now mean 郑州东站.
    later.release(tips(tip('郑州东站', '113.7723,34.7597'), tip('郑州站', '113.6582,34.7457')))
    await app.flush()
    expect(rows()).toHaveLength(2)
    expect(chosen()).toEqual(['郑州站'])
    await confirm()
    // The confirmed answer still carries the name and longitude of the tapped tip.
    expect(answers.map((a) => [a.address, a.longitude])).toEqual([['郑州站', '113.6582']])
  })

  it('leaving by back while the lookup runs answers nothing and leaves the opener open', async () => {
    const answers = await openChooser()
    const held = deferred<GeocodeReply>()
    app.fake.maps.willGeocode(held.promise)
    await confirm()
    await app.back()
    // Checked before the reply is released: leaving the page has to end the loading text by
    // itself.
    expect(app.fake.ui.state.loading).toBeNull()
    held.release(geo(place()))
    await app.flush()
    expect(answers).toEqual([])
    // The late reply must not go back once more, which would close the opener as well.
    expect(app.routes()).toEqual([OPENER])
  })
})
