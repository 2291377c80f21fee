/*
 * Runs the city picker and the district picker behind it, from loading to the answer the opener
 * receives. A located city, the opener's own city or a level-3 city is answered directly; other
 * cities go through a confirm dialog to the district list, which answers instead. The opener hears
 * country or area on the bus, and the pages close 500 ms later, so tests move the fake clock to
 * see the route change. openPicker starts the app, attaches the listeners and then opens the page,
 * in that order, and the finders read from that shared app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { signedIn } from '@/testing/builders'

const OPENER = '/pagescommon/post_recruitment'
/**
 * The id and coordinates differ from those of the located city below, so an answer reveals which
 * source each value came from.
 */
const PICKER = '/pagescommon/position?city=洛阳市&cityid=1535&longitude=112.45&latitude=34.62'

const beijing = { areaId: 2, areaName: '北京市', level: 1, longitude: '116.407526', latitude: '39.904030' }
/**
 * The level is the string '3' where the others are numbers, and extra is a field the picker has no
 * use for. Together they show that the level is compared loosely and the item is passed on whole.
 */
const gongyi = { areaId: 1551, areaName: '巩义市', level: '3', longitude: '112.983000', latitude: '34.748000', extra: 'kept' }
const zhengzhou = { areaId: 1533, areaName: '郑州市', level: 2, longitude: '113.625368', latitude: '34.746600' }
const groups = [
  { name: 'B', list: [beijing] },
  { name: 'G', list: [gongyi] },
  { name: 'Z', list: [zhengzhou] },
]
/**
 * Same place and id as the list entry for 郑州市, but with the keys id, name, lng and lat in place of
 * areaId, areaName, longitude and latitude.
 */
const located = { id: 1533, name: '郑州市', lng: '113.625368', lat: '34.746600' }
const districts = [
  { id: 153301, name: '中原区', lng: '113.613337', lat: '34.748256', pid: 1533 },
  { id: 153302, name: '二七区', lng: '113.640211', lat: '34.724114', pid: 1533 },
]

let app: AppHarness
afterEach(() => app?.stop())

/** The opener's ears: every `country` and `area` answer in order. */
function listen() {
  // Both events go into one array with their names, so a test sees at once that the wrong event or
  // an additional one was sent.
  const heard: Array<[string, unknown]> = []
  const owner = {}
  bus.on('country', (p) => heard.push(['country', p]), owner)
  bus.on('area', (p) => heard.push(['area', p]), owner)
  return heard
}

/**
 * For position, null makes positioning fail and leaving it out keeps the harness default. Replies
 * given by a test replace the defaults of the same name.
 */
async function openPicker(replies: Replies = {}, url = PICKER, position?: { longitude: number; latitude: number } | null) {
  app = await startApp({
    route: OPENER,
    storage: signedIn(),
    position: position === undefined ? undefined : position,
    replies: { 'msg.getCity': ok(groups), 'msg.cityPosition': ok(located), 'msg.chooseCounty': ok(districts), ...replies },
  })
  const heard = listen()
  await app.open(url)
  return heard
}

const lastModal = () => app.fake.ui.modals[app.fake.ui.modals.length - 1]
/**
 * Answers the newest dialog and flushes, so the navigation or the cancel has taken effect when it
 * returns.
 */
async function answerModal(confirm: boolean) {
  lastModal().answer(confirm)
  await app.flush()
}

describe('city picker: loading', () => {
  it('shows the placeholder letters and "定位中.." until the replies, then the groups and the located city', async () => {
    const list = held()
    const pos = held()
    await openPicker({ 'msg.getCity': list.reply, 'msg.cityPosition': pos.reply })
    expect(app.findAll('.city__group').map((e) => e.textContent)).toHaveLength(26)
    expect(app.text()).toContain('当前定位点： 定位中..')
    // The opener's city comes from the query, so it is there before either reply.
    expect(app.find('.city__opener')?.textContent).toBe('洛阳市')
    // The hot cities are also on show while both replies are held, so they do not depend on the
    // server.
    expect(app.findAll('.city__hot').map((e) => e.textContent)).toEqual(['北京', '上海', '广州', '深圳', '重庆', '郑州'])

    list.release(ok(groups))
    pos.release(ok(located))
    await app.flush()
    expect(app.findAll('.city__group').map((e) => e.textContent)).toEqual(['B', 'G', 'Z'])
    expect(app.findAll('.city__item').map((e) => e.textContent)).toEqual(['北京市', '巩义市', '郑州市'])
    expect(app.text()).toContain('当前定位点： 郑州市')
    // The bar follows the loaded groups, with # in front, and not the 26 placeholder letters.
    expect(app.findAll('.city__bar-row').map((e) => e.textContent)).toEqual(['#', 'B', 'G', 'Z'])
  })

  it('shows server city names as plain text', async () => {
    const lines = hostileText.split('\n').filter((l) => l && !l.startsWith('#'))
    // The hostile names take both ways into the page: as items of the city list and as the name of
    // the located city.
    await openPicker({ 'msg.getCity': ok([{ name: 'A', list: lines.map((areaName, i) => ({ ...beijing, areaId: i, areaName })) }]), 'msg.cityPosition': ok({ ...located, name: lines[0] }) })
    expect(app.findAll('.city__item').map((e) => e.textContent)).toEqual(lines)
    expect(app.find('.city__located span')?.textContent).toBe('当前定位点： ' + lines[0])
    expect(app.findAll('.city__list *, .city__head *').filter((e) => !e.matches('div, span, .city__pin'))).toEqual([])
  })

  it('asks the city list and the located city with the fields the server expects', async () => {
    await openPicker()
    // Type 0 goes with an empty search text and stands for the full list; a typed search sends
    // type 1.
    expect(app.server.last('msg.getCity')?.fields).toEqual({ shortname: '', type: '0' })
    // Despite its name, lat carries a pair with the longitude first and the latitude second.
    expect(app.server.last('msg.cityPosition')?.fields).toEqual({ user_id: '7', client_id: 'fake-device-0001', cid: '', lat: ['113.6254', '34.7466'] })
  })

  it('sends the fixed fallback point when positioning fails', async () => {
    // The fallback pair keeps the same order, longitude first.
    await openPicker({}, PICKER, null)
    expect(app.server.last('msg.cityPosition')?.fields.lat).toEqual(['113.64964385', '34.75661006'])
  })

  it.each([
    ['a refusal', fail('城市数据维护中'), '城市数据维护中'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
  ])('keeps the placeholder letters after %s and says so', async (_, reply, message) => {
    await openPicker({ 'msg.getCity': reply })
    expect(app.lastToast()).toBe(message)
    // A failed first load leaves nothing to replace the placeholders with, so their count stays at
    // 26.
    expect(app.findAll('.city__group')).toHaveLength(26)
  })

  // A successful reply counts as a failure too when it holds no city or a city with an empty name.
  // Only a refusal with its own message is shown word for word; the other cases share the general
  // network message.
  it.each([
    ['a refusal naming why', fail('定位信息有误'), '定位信息有误'],
    ['a refusal without a message', fail(''), '网络错误，请稍后再试'],
    ['a reply without a city', ok(null), '网络错误，请稍后再试'],
    ['a city without a name', ok({ id: 3, name: '' }), '网络错误，请稍后再试'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['another HTTP status', httpStatus(502), '网络错误，请稍后再试'],
  ])('ends the located row\'s "定位中.." after %s, and answers nothing on a tap', async (_name, reply, line) => {
    const heard = await openPicker({ 'msg.cityPosition': reply })
    expect(app.find('.city__located span')?.textContent).toBe('当前定位点： ' + line)
    expect(app.find('.city__opener')?.textContent).toBe('洛阳市')
    await app.tap('.city__located')
    // 600 ms is longer than the 500 ms wait before going back, so a step back set off by mistake
    // would have happened by now.
    await app.advance(600)
    expect(heard).toEqual([])
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', 'pagescommon/position'])
  })
})

describe('city picker: answers', () => {
  it('answers the located city with its coordinates, then goes back one page 500 ms later', async () => {
    const heard = await openPicker()
    await app.tap('.city__located')
    expect(heard).toEqual([['country', { id: 1533, name: '郑州市', lng: '113.625368', lat: '34.746600' }]])
    expect(app.lastToast()).toBe('切换成功')
    // 499 ms and then 1 ms pin the delay from both sides: still two pages just before, one page at
    // exactly 500.
    await app.advance(499)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  it('ignores a tap on the located row before the position reply', async () => {
    const pos = held()
    const heard = await openPicker({ 'msg.cityPosition': pos.reply })
    await app.tap('.city__located')
    expect(heard).toEqual([])
    pos.release(ok(located))
    await app.flush()
    await app.tap('.city__located')
    // Exactly one answer shows that the early tap was dropped and not kept until the reply came.
    expect(heard).toHaveLength(1)
  })

  it("answers the opener's city with the coordinates held at that moment", async () => {
    const pos = held()
    const heard = await openPicker({ 'msg.cityPosition': pos.reply })
    pos.release(ok(located))
    await app.flush()
    await app.tap('.city__opener')
    // Id and name are the opener's, with the id still a string from the query, but the coordinates
    // are those of the position reply and no longer the 112.45 and 34.62 that were passed in.
    expect(heard).toEqual([['country', { id: '1535', name: '洛阳市', lng: '113.625368', lat: '34.746600' }]])
  })

  it('with no city from the opener, the row shows and answers the located city', async () => {
    // The parameters are present but empty and city is missing altogether, which has to count as
    // no city.
    const heard = await openPicker({}, '/pagescommon/position?cityid=&longitude=&latitude=')
    expect(app.find('.city__opener')?.textContent).toBe('郑州市')
    await app.tap('.city__opener')
    expect(heard).toEqual([['country', located]])
  })

  it('with no city at all, the row shows "暂无" and answers nothing', async () => {
    // With neither a city in the query nor one in the position reply there is nothing to fall back
    // on.
    const heard = await openPicker({ 'msg.cityPosition': ok(null) }, '/pagescommon/position')
    expect(app.find('.city__opener')?.textContent).toBe('暂无')
    await app.tap('.city__opener')
    await app.advance(600)
    expect(heard).toEqual([])
    expect(app.routes()).toHaveLength(2)
  })

  it('answers a level-3 city item as the server sent it, once under a double tap', async () => {
    const heard = await openPicker()
    await app.tap('巩义市')
    await app.tap('巩义市')
    await app.advance(200)
    // This tap hits a different row 200 ms into the wait, which shows that one answer closes the
    // whole page to further answers and not just the row that was tapped.
    await app.tap('.city__located')
    expect(heard).toEqual([['area', gongyi]])
    expect(app.toasts().filter((t) => t === '切换成功')).toHaveLength(1)
    // Time enough for a second delayed step back, had one been scheduled.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  // The hot cities are labelled without 市 and carry ids of their own; 北京 and 郑州 lead to the same
  // ids, 2 and 1533, as their entries in the city list.
  it.each([
    ['a city of level below 3', '郑州市', 'city_id=1533'],
    ['the hot city 北京', '北京', 'city_id=2'],
    ['the hot city 上海', '上海', 'city_id=802'],
    ['the hot city 广州', '广州', 'city_id=1965'],
    ['the hot city 深圳', '深圳', 'city_id=1988'],
    ['the hot city 重庆', '重庆', 'city_id=2324'],
    ['the hot city 郑州', '郑州', 'city_id=1533'],
  ])('%s asks "是否切换？" and opens the district picker on confirm', async (_, label, query) => {
    const heard = await openPicker()
    await app.tap(label)
    expect(lastModal()).toMatchObject({ title: '提示', content: '是否切换？' })
    // a second tap while the dialog is open asks nothing more
    await app.tap(label)
    expect(app.fake.ui.modals).toHaveLength(1)
    await answerModal(true)
    // The district picker is stacked on top of the city picker, so three pages are open and
    // nothing has been answered yet.
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', 'pagescommon/position', 'pagescommon/area_list'])
    expect(app.fake.nav.state.route).toBe('/pagescommon/area_list?' + query)
    expect(heard).toEqual([])
  })

  it('changes nothing when the switch is cancelled', async () => {
    const heard = await openPicker()
    await app.tap('上海')
    await answerModal(false)
    expect(app.routes()).toHaveLength(2)
    await app.tap('上海')
    // Cancelling has to release the guard that ignores taps during an open dialog; if it did not,
    // the second tap would leave the count at 1.
    expect(app.fake.ui.modals).toHaveLength(2)
    expect(heard).toEqual([])
  })
})

describe('city picker: search', () => {
  it('searches as the user types, shows the reply to the latest text and hides the block above the list', async () => {
    const first = held()
    const second = held()
    await openPicker()
    app.server.script('msg.getCity', [first.reply, second.reply])
    await app.type('.search-field__input', '郑')
    await app.type('.search-field__input', '郑州')
    // The first request is the load on opening, so it is skipped and only the two searches are
    // compared.
    expect(app.server.requests('msg.getCity').slice(1).map((r) => r.fields)).toEqual([
      { shortname: '郑', type: '1' },
      { shortname: '郑州', type: '1' },
    ])
    expect(app.has('热门城市')).toBe(false)

    second.release(ok([{ name: 'Z', list: [zhengzhou] }]))
    await app.flush()
    // The late reply carries 周口市 in addition, so the final list tells which of the two replies
    // won.
    first.release(ok([{ name: 'Z', list: [zhengzhou, { ...zhengzhou, areaId: 1548, areaName: '周口市' }] }]))
    await app.flush()
    expect(app.findAll('.city__item').map((e) => e.textContent)).toEqual(['郑州市'])
  })

  it('drops the refusal of an older search', async () => {
    const first = held()
    await openPicker()
    app.server.script('msg.getCity', [first.reply, ok(groups)])
    await app.type('.search-field__input', 'z')
    await app.type('.search-field__input', 'zh')
    // The newer search has already been answered here, so this refusal belongs to a text no longer
    // in the field and must not raise a toast.
    first.release(fail('旧的失败'))
    await app.flush()
    expect(app.toasts()).not.toContain('旧的失败')
    // the newer search's cities stay on show
    expect(app.server.last('msg.getCity')?.fields).toEqual({ shortname: 'zh', type: '1' })
    expect(app.findAll('.city__item').map((e) => e.textContent)).toEqual([beijing, gongyi, zhengzhou].map((c) => c.areaName))
  })

  it('clearing the text asks with type 0 and shows the block again', async () => {
    await openPicker()
    await app.type('.search-field__input', '北')
    await app.type('.search-field__input', '')
    expect(app.server.last('msg.getCity')?.fields).toEqual({ shortname: '', type: '0' })
    expect(app.has('热门城市')).toBe(true)
  })
})

describe('city picker: letter bar', () => {
  // Events bubble so that a handler on the bar also receives those sent to a letter, and the fixed
  // pointerId makes down, move and up one gesture.
  const pointer = (type: string, target: Element, clientY = 0) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY, pointerId: 1 }))
  const bubble = () => app.find('.city__bubble')!
  const current = () => app.find('.city__bar-row.is-current')?.textContent

  it('a touch on a letter makes it current, shows the bubble at the end and hides it 1500 ms later', async () => {
    await openPicker()
    // Touching the letter itself selects it by its element, with no need for a position on the
    // bar.
    const g = app.findAll('[data-letter]').find((e) => e.textContent === 'G')!
    pointer('pointerdown', g)
    pointer('pointerup', g)
    await app.flush()
    expect(current()).toBe('G')
    // An empty inline display means the element is not hidden, whereas none below means it is.
    expect(bubble().style.display).toBe('')
    expect(bubble().textContent).toBe('G')
    await app.advance(1500)
    expect(bubble().style.display).toBe('none')
  })

  it('counts the drag from the first letter row, and an index past the groups changes nothing', async () => {
    await openPicker()
    const bar = app.find('.city__bar')!
    // The gesture starts on #, which stands above the letter rows and must not be counted as one
    // of them.
    pointer('pointerdown', bar.querySelector('.city__bar-hash')!)
    // the letter rows start at y 0 here (no layout): 0-19 is the first group, 40-59 the third
    pointer('pointermove', bar, 5)
    await app.flush()
    expect(current()).toBe('B')
    pointer('pointermove', bar, 45)
    await app.flush()
    expect(current()).toBe('Z')
    // With rows 20 high, y 65 gives index 3, but the three groups only have indexes 0 to 2, so Z
    // stays current.
    pointer('pointermove', bar, 65)
    pointer('pointerup', bar)
    await app.flush()
    expect(current()).toBe('Z')
    // begun on "#": the bubble stays
    await app.advance(2000)
    expect(bubble().style.display).toBe('')
  })
})

describe('district picker', () => {
  it('lists the districts of the city and answers the tapped row unchanged, landing on the opener', async () => {
    const heard = await openPicker()
    await app.tap('郑州市')
    await answerModal(true)
    // The id has travelled through the route's query, so it reaches the server as a string.
    expect(app.server.last('msg.chooseCounty')?.fields).toEqual({ city_id: '1533' })
    expect(app.findAll('.districts__row').map((e) => e.textContent)).toEqual(['中原区', '二七区'])
    await app.tap('二七区')
    // The second tap lands on another row within the wait, and the answer below still holds only
    // the first one.
    await app.tap('中原区')
    expect(heard).toEqual([['country', districts[1]]])
    expect(app.toasts().filter((t) => t === '切换成功')).toHaveLength(1)
    await app.advance(500)
    // One answer closes both pickers, since stopping at the city picker would ask the user to
    // choose again.
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  // An empty refusal leaves the line empty here, unlike the located row of the city picker, which
  // falls back to the network message.
  it.each([
    ['a refusal', fail('未找到该城市'), '未找到该城市'],
    ['a refusal without a message', fail(''), ''],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
    ['another HTTP status', httpStatus(500), '网络错误，请稍后再试'],
  ])('shows no rows after %s, ending the list with why', async (_, reply, line) => {
    await openPicker({ 'msg.chooseCounty': reply })
    await app.tap('北京')
    await answerModal(true)
    expect(app.findAll('.districts__row')).toHaveLength(0)
    expect(app.find('.districts__failed')?.textContent ?? '').toBe(line)
    // only the request layer speaks of an HTTP status
    expect(app.toasts().filter((t) => !t.startsWith('请求失败'))).toEqual([])
  })
})
