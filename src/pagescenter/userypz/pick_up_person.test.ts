/*
 * Runs the takers list and the one-taker screen in a started app against a fake server, and checks
 * takerActions directly as a table. The start helper signs a user in, puts a plain opener page at
 * the bottom of the route stack and opens the page under test above it. Tests then tap, release
 * held replies in a chosen order, and read what was sent, toasted and routed. The helpers share
 * one app variable, so a test must start its app before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { aRecruiter, aTaker, aTaskSummary, signedIn } from '@/testing/builders'
import { fail, held, httpStatus, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { takerActions } from './takers'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * The rows cover states 0 to 3, the second taking its state from the builder. The last has an
 * empty user_name, so tests find its row by the state title.
 */
const TAKERS = [aTaker({ user_id: 9, user_name: '张伟', is_status: 0, is_status_title: '待确认' }), aTaker(), aTaker({ user_id: 10, user_name: '刘洋', is_status: 2, is_status_title: '已完成' }), aTaker({ user_id: 11, user_name: '', is_status: 3, is_status_title: '待确认取消' })]

let app: AppHarness
afterEach(() => app?.stop())

async function start(page: string, replies: StartOptions['replies'] = {}, user = aRecruiter()) {
  // The caller's replies are spread last, so a test overrides just the endpoint it is about.
  app = await startApp({ route: '/' + OPENER, storage: signedIn(user), screens: { [OPENER]: Opener }, replies: { 'user.partDetail_jobList': ok(aTaskSummary(TAKERS)), 'user.set_part_status': ok(null), ...replies } })
  await app.open(page)
}
const openList = (replies: StartOptions['replies'] = {}) => start('/pagescenter/userypz/pick_up_person?aid=311', replies)
const sent = () => app.server.requests('user.set_part_status').map((r) => r.fields)
const loads = () => app.server.requests('user.partDetail_jobList').map((r) => r.fields.is_status)
/**
 * Looked up anew for each use, because a reload may have drawn the rows again.
 */
const rowOf = (name: string) => app.findAll('.taker-row').find((r) => r.textContent?.includes(name))!
/**
 * The search stays inside one row and compares the whole label, since other rows can carry a
 * button with the same text.
 */
const tapIn = async (row: HTMLElement, label: string) => {
  ;[...row.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
  await app.flush()
}
/**
 * Answers the newest dialog and returns its question, so a test can check the wording in the same
 * step. The flush lets the waiting act go on to send or stop.
 */
const answer = async (confirm = true) => {
  const m = app.fake.ui.modals.at(-1)!
  m.answer(confirm)
  await app.flush()
  return m.content
}

describe('taker actions: screen × state × control', () => {
  // The is_status sent is the current state, with one exception: cancelling in state 0 on the
  // one-taker screen sends 1. That screen also confirms "已完成" without a dialog, while the list
  // asks first.
  it.each([
    ['list', 0, '取消接单', '确认取消此任务?', 0, '1'],
    ['list', 0, '确认接单', null, 0, ''],
    ['list', 1, '(未完成)取消任务', '确认取消此任务?', 1, '1'],
    ['list', 1, '已完成', '确认此任务已完成?', 1, ''],
    ['one', 0, '取消接单', '确认取消吗?', 1, '1'],
    ['one', 0, '确认接单', null, 0, ''],
    ['one', 1, '(未完成)取消任务', '确认取消吗?', 1, '1'],
    ['one', 1, '已完成', null, 1, ''],
  ] as const)('%s, state %i, "%s": dialog %s, is_status %i, cancel "%s"', (screen, state, label, question, is_status, cancel) => {
    expect(takerActions(screen, state).find((a) => a.label === label)).toEqual({ label, question, is_status, cancel })
  })

  // The text '3' stands beside the number because the state may arrive as either; undefined is the
  // state of a record that has not come yet.
  it.each([2, 3, '3', undefined])('state %s has no controls', (state) => {
    expect(takerActions('list', state)).toEqual([])
    expect(takerActions('one', state)).toEqual([])
  })
})

describe('takers screen', () => {
  it('shows "无" and 0 before the reply, no empty text, then the summary and the rows', async () => {
    const page = held()
    await openList({ 'user.partDetail_jobList': page.reply })
    expect(app.text()).toContain('无已接单：0人劳务报酬0元')
    // An empty list may be announced once a reply has come, so nothing is claimed while the
    // request is held.
    expect(app.has('暂无数据')).toBe(false)
    page.release(ok(aTaskSummary(TAKERS)))
    await app.flush()
    expect(app.text()).toContain('周末商场导购已接单：4人劳务报酬150.00元周结')
    expect(rowOf('张伟').textContent).toContain('取消接单确认接单')
    expect(rowOf('王小明').textContent).toContain('(未完成)取消任务已完成')
    expect(rowOf('刘洋').querySelectorAll('button')).toHaveLength(0)
    expect(rowOf('待确认取消').textContent).toContain('无')
  })

  it('tabs ask their filter, the current one nothing; an empty filter says "暂无数据"', async () => {
    // The array answers successive loads in order: the full list for the opening, the empty one
    // for the tab tapped later.
    await openList({ 'user.partDetail_jobList': [ok(aTaskSummary(TAKERS)), ok(aTaskSummary([]))] })
    // The first tab is index 0, already current, so selectTab returns early. The third is index 2
    // with value 2, which gives the two filters '' and '2'.
    await app.tap('.list-tabs__tab:nth-child(1)')
    await app.tap('.list-tabs__tab:nth-child(3)')
    expect(loads()).toEqual(['', '2'])
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a refused change says the network text and keeps the list', async () => {
    await openList({ 'user.set_part_status': fail('状态已变更，请刷新') })
    await tapIn(rowOf('张伟'), '确认接单')
    // The refusal's own msg is replaced, since the list's change action is set up to say
    // NETWORK_ERROR.
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // One load means the opening one: a reload follows a change that is done, not a refused one.
    expect(loads()).toHaveLength(1)
  })

  it.each([
    ['an HTTP error, told by the request layer alone', httpStatus(502), ['请求失败(502)'], '请求失败(502)'],
    ['a lost connection', transportFailure(), ['网络错误，请稍后再试'], '网络错误，请稍后再试'],
    ['a refusal', fail('任务不存在'), ['网络错误，请稍后再试'], '网络错误，请稍后再试'],
  ])('a list that fails by %s: one message, no figures, and "重试" loads it', async (_, reply, toasts, line) => {
    await openList({ 'user.partDetail_jobList': [reply, ok(aTaskSummary(TAKERS))] })
    // The whole toast list is compared, so a message told by both the request layer and the screen
    // would fail here.
    expect(app.toasts()).toEqual(toasts)
    expect(app.find('[role="alert"]')?.textContent).toContain(line)
    expect(app.has('劳务报酬')).toBe(false)
    expect(app.has('已接单')).toBe(false)
    await app.tap('重试')
    expect(app.text()).toContain('周末商场导购已接单：4人劳务报酬150.00元周结')
    expect(app.find('[role="alert"]')).toBeNull()
  })

  it('a change whose reply has no data keeps the summary and loads again with the filter', async () => {
    // Code 1 with null data still counts as done. Writing that null into the summary would lose
    // the title, so the screen asks for the list again.
    await openList({ 'user.set_part_status': { code: 1, msg: '', data: null } as Reply })
    await tapIn(rowOf('张伟'), '确认接单')
    expect(sent()).toEqual([{ aid: '311', type: '1', is_status: '0', userid: '9', cancel: '' }])
    expect(loads()).toEqual(['', ''])
    expect(app.text()).toContain('周末商场导购')
  })

  it('two taps on "确认接单" send one change', async () => {
    // Holding the reply keeps the change busy, so the second tap meets the busy check and is
    // dropped.
    const change = held()
    await openList({ 'user.set_part_status': change.reply })
    await tapIn(rowOf('张伟'), '确认接单')
    await tapIn(rowOf('张伟'), '确认接单')
    change.release(ok(null))
    await app.flush()
    expect(sent()).toHaveLength(1)
  })

  it('a cancel asks first, and a later confirmation sends cancel empty', async () => {
    await openList()
    await tapIn(rowOf('王小明'), '(未完成)取消任务')
    // Declining returns before the request is made, hence nothing sent yet.
    expect(await answer(false)).toBe('确认取消此任务?')
    expect(sent()).toEqual([])
    await tapIn(rowOf('张伟'), '取消接单')
    await answer()
    await tapIn(rowOf('张伟'), '确认接单')
    // The cancel value belongs to the tapped action and is not remembered: the first change
    // carries '1', the next one an empty text.
    expect(sent().map((f) => [f.is_status, f.cancel])).toEqual([
      ['0', '1'],
      ['0', ''],
    ])
  })

  it('of two crossing loads only the latest writes the summary', async () => {
    const first = held()
    const second = held()
    await openList({ 'user.partDetail_jobList': [first.reply, second.reply] as never })
    // Starts the second load while the first is still held, so the sequence number moves from 1 to
    // 2.
    bus.emit('update_status', {})
    await app.flush()
    second.release(ok(aTaskSummary(TAKERS, { title: '新的一次' })))
    await app.flush()
    // The older reply lands last with number 1 against the current 2, and must be dropped instead
    // of overwriting the newer title.
    first.release(ok(aTaskSummary(TAKERS, { title: '旧的一次' })))
    await app.flush()
    expect(app.has('新的一次')).toBe(true)
    expect(app.has('旧的一次')).toBe(false)
    // The dropped load must still release the indicator; otherwise it would stay up after both
    // replies.
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('the header replaces the screen by the publisher\'s detail; a row opens the one-taker screen', async () => {
    await openList({ 'user.part_job_detail': ok({ aid: 311 }), 'user.person_detail': ok({}) })
    await app.tap('.taker-row')
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/person_status')
    await app.back()
    await app.tap('.takers-head')
    // The header redirects, so the opener lies directly under the detail and the takers list is
    // gone from the stack. A row tap keeps the list beneath, which is why the back above returns
    // to it.
    expect(app.routes().slice(-2)).toEqual([OPENER, 'pagescenter/userypz/order_detail'])
    expect(app.server.last('user.part_job_detail')?.fields).toMatchObject({ aid: '311', type: '1' })
  })
})

describe('one-taker screen', () => {
  const RECORD = { aid: 311, user_id: 9, head_img: '', user_nickname: '张伟', phone: '13800000003', is_status: 0, is_status_title: '待确认' }
  const openOne = (replies: StartOptions['replies'] = {}, user = aRecruiter()) =>
    start('/pagescenter/userypz/person_status?id=311&user_id=9', { 'user.person_detail': ok(RECORD), ...replies }, user)

  it('shows the record; "取消接单" in state 0 asks "确认取消吗?" and sends is_status 1', async () => {
    await openOne()
    // The query's id is sent as aid, so a link to this screen must use the name id.
    expect(app.server.last('user.person_detail')?.fields).toEqual({ aid: '311', user_id: '9' })
    expect(app.text()).toContain('待确认')
    expect(app.text()).toContain('联系方式：13800000003')
    await app.tap('取消接单')
    expect(await answer()).toBe('确认取消吗?')
    expect(sent()).toEqual([{ aid: '311', type: '1', is_status: '1', userid: '9', cancel: '1' }])
  })

  it('a success emits update_status, the takers screen below loads again, and it goes back once', async () => {
    const change = held()
    // The takers screen is opened first, so that it lies beneath and is listening when
    // update_status is emitted.
    await start('/pagescenter/userypz/pick_up_person?aid=311', { 'user.person_detail': ok(RECORD), 'user.set_part_status': change.reply })
    await app.open('/pagescenter/userypz/person_status?id=311&user_id=9')
    await app.tap('确认接单')
    await app.tap('确认接单')
    change.release(ok(null))
    await app.flush()
    expect(sent()).toHaveLength(1)
    // A second back would have removed the takers screen too and shown the opener.
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/pick_up_person')
    // One load from opening the list and one from the event.
    expect(loads()).toHaveLength(2)
  })

  it('a refused change is silent and the screen stays', async () => {
    await openOne({ 'user.set_part_status': fail('状态已变更，请刷新') })
    await app.tap('确认接单')
    expect(app.toasts()).toEqual([])
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/person_status')
  })

  it('a refused record shows its msg with the loader gone', async () => {
    await openOne({ 'user.person_detail': fail('接单人不存在') })
    expect(app.lastToast()).toBe('接单人不存在')
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('both contact rows refuse the user himself; "在线沟通" opens one chat within 3000 ms after jump', async () => {
    // The signed-in user gets id 9, the same as the record's user_id, so both rows take the isSelf
    // branch.
    await openOne({}, aRecruiter({ id: 9 }))
    await app.tap('联系方式：13800000003')
    await app.tap('在线沟通')
    expect(app.toasts()).toEqual(['此职位为自己发布职位，不可沟通', '此职位为自己发布职位，不可沟通'])
    expect(app.fake.device.calls.phone).toEqual([])
    // This test starts two apps and afterEach stops just the last, so the first is stopped here.
    app.stop()
    await openOne()
    const jumps: unknown[] = []
    bus.on('jump', (p) => jumps.push(p), {})
    await app.tap('在线沟通')
    expect(jumps).toEqual([{}])
    expect(app.routes().at(-1)).toBe('pagesmessage/userMsg')
    await app.back()
    // No time is advanced between the taps, so the shared flag still refuses this one: no second
    // jump and no new page.
    await app.tap('在线沟通')
    expect(jumps).toHaveLength(1)
    expect(app.routes().at(-1)).toBe('pagescenter/userypz/person_status')
  })
})
