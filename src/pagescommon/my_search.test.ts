/*
 * Checks the two-column position picker: the first level loads, its first row's children follow,
 * and tapping a child answers the opener with that row and goes back. One server call serves both
 * levels and is told apart by whether it carries a pid. Tests script it either as a function of
 * the request or as a queue of replies, which lets them hold one back or fail a single level. The
 * column helpers read from the app that openScreen starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/shell'
import { pathOf } from '@/common/api'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure, type FakeRequest, type Reply } from '@/testing/fakeServer'

const OPENER = '/pagescommon/post_recruitment'
const firstLevel = [
  { id: 1, name: '普工/技工' },
  { id: 2, name: '餐饮' },
]
const childrenOf: Record<string, Array<{ id: number; name: string }>> = {
  1: [
    { id: 101, name: '普工' },
    { id: 102, name: '电工' },
  ],
  2: [
    { id: 201, name: '服务员' },
    { id: 202, name: '厨师' },
  ],
}
/**
 * No pid means the first level. An id that is not in the table gets an empty list, which is still
 * a success.
 */
const tree = (req: FakeRequest) => (req.fields.pid === undefined ? ok(firstLevel) : ok(childrenOf[String(req.fields.pid)] ?? []))

let app: AppHarness
afterEach(() => app?.stop())

/**
 * A function answers by looking at the request; an array is used up one reply per request, so its
 * order must match the order in which the screen asks.
 */
async function openScreen(reply: Reply | Reply[] = tree) {
  app = await startApp({ route: OPENER, replies: { 'user.position_list': reply } })
  const heard: unknown[] = []
  bus.on('position', (p) => heard.push(p), {})
  await app.open('/pagescommon/my_search')
  return heard
}

const column = (side: 'first' | 'second') => app.findAll(`.cats__${side} .cats__row`)
const names = (side: 'first' | 'second') => column(side).map((e) => e.textContent)
const current = (side: 'first' | 'second') => app.find(`.cats__${side} .cats__row.is-current`)?.textContent

describe('position-category screen', () => {
  it('asks the first level on a path of our own, then the children of its first row', async () => {
    await openScreen()
    expect(pathOf('user.position_list')).toBe('kelvanto/position_list')
    // The second request goes out without a tap, and its pid arrives as the string '1'.
    expect(app.server.requests('user.position_list').map((r) => r.fields)).toEqual([{}, { pid: '1' }])
    expect(names('first')).toEqual(['普工/技工', '餐饮'])
    expect(names('second')).toEqual(['普工', '电工'])
    expect(app.text()).toContain('选择职位')
  })

  it('answers position with the tapped child row and goes back once under a double tap', async () => {
    const heard = await openScreen()
    await app.tap('餐饮')
    expect(current('first')).toBe('餐饮')
    expect(app.server.last('user.position_list')?.fields).toEqual({ pid: '2' })
    const cook = column('second')[1]
    // Two clicks in a row with no flush let the second hit the row before the page is gone, so a
    // repeated answer would show up in heard.
    cook.click()
    cook.click()
    await app.flush()
    expect(heard).toEqual([{ id: 202, name: '厨师' }])
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  it('shows the children of the last tapped row when an earlier reply arrives last', async () => {
    const slow = held()
    // In order: the first level, the automatic load of the first row's children, the held reply to
    // the tap on 普工/技工, then the reply to the tap on 餐饮.
    const heard = await openScreen([ok(firstLevel), ok(childrenOf[1]), slow.reply, ok(childrenOf[2])])
    await app.tap('普工/技工')
    await app.tap('餐饮')
    slow.release(ok(childrenOf[1]))
    await app.flush()
    expect(names('second')).toEqual(['服务员', '厨师'])
    expect(heard).toEqual([])
  })

  // The column's line and the toast can differ: for status 502 the toast names the code while the
  // column shows the general network message. A lost connection gives only the column line.
  it.each([
    ['a refusal', fail('分类维护中'), ['分类维护中'], '分类维护中'],
    ['an HTTP error', httpStatus(502), ['请求失败(502)'], '网络错误，请稍后再试'],
    ['a lost connection, said once', transportFailure(), [], '网络错误，请稍后再试'],
  ])('ends both columns\' placeholders after %s of the first level, telling the user', async (_, reply, toasts, line) => {
    await openScreen(reply)
    expect(app.findAll('.cats__row.is-placeholder')).toHaveLength(0)
    expect(app.find('.cats__first .cats__failed')?.textContent).toBe(line)
    expect(column('second')).toHaveLength(0)
    expect(app.toasts()).toEqual(toasts)
  })

  it.each([
    ['a refusal', fail('分类维护中'), '分类维护中'],
    ['a lost connection', transportFailure(), '网络错误，请稍后再试'],
  ])('ends the second column after %s of the children; another parent asks again', async (_, reply, line) => {
    // Only parent 1 fails, so the first column loads normally and parent 2 can show that the
    // second column recovers.
    await openScreen((req) => (req.fields.pid === undefined ? ok(firstLevel) : req.fields.pid === '1' ? reply : ok(childrenOf[2])))
    expect(names('first')).toEqual(['普工/技工', '餐饮'])
    expect(column('second')).toHaveLength(0)
    expect(app.find('.cats__second .cats__failed')?.textContent).toBe(line)
    await app.tap('餐饮')
    expect(names('second')).toEqual(['服务员', '厨师'])
    // The successful load has to clear the old failure line, or it would stand beside the new
    // rows.
    expect(app.find('.cats__second .cats__failed')).toBeNull()
  })
})
