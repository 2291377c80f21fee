/*
 * Drives useAction from the outside: open starts the app with queued server replies and mounts a
 * one-button screen, taps call run, and the checks read recorded outcomes, toasts, the loader and
 * the number of requests sent. Data goes from the fake server through the real post into the
 * action, and the resolved Outcome lands in the shared outcomes array. A test has to await open
 * before it taps, since open assigns app. The cases cover how a run can end, when the guard blocks
 * a second tap, and what leaving the screen cuts off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, httpStatus, ok, rawBody, transportFailure, type Reply } from '@/testing/fakeServer'
import { signedIn } from '@/testing/builders'
import { useAction, type ActionOptions, type Outcome, type RunOptions } from './action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'

// A screen with one guarded button, run through the real shell: its outcomes are recorded here.
const SCREEN = 'pagescommon/about'
const outcomes: Array<Outcome<unknown>> = []

/**
 * The three arguments separate what belongs to the action for its lifetime (options), what belongs
 * to a single run, and the request itself, so a test can replace just one of them.
 */
function actionScreen(options: ActionOptions = {}, run: RunOptions<unknown> = {}, request = () => post(api.company.set_collection, { collect_id: 1 })) {
  return defineComponent({
    setup() {
      // Called inside setup so that useAction finds a component instance; without one it registers
      // no end on unload or unmount, and the tests that leave the screen would fail.
      const action = useAction(options)
      // The push waits for run, so a tap whose outcome never comes, or whose run throws, adds
      // nothing to outcomes.
      const go = async () => outcomes.push(await action.run(request, run))
      return () => h('button', { class: 'go', onClick: go }, action.busy.value ? 'busy' : 'idle')
    },
  })
}

let app: AppHarness
afterEach(() => {
  app?.stop()
  // Emptied in place because the array is a module constant shared by the tests; leftovers would
  // show up in the next test's kinds().
  outcomes.length = 0
  vi.restoreAllMocks()
})

async function open(reply: Reply | Reply[], screen = actionScreen()) {
  // The app starts on another page and the screen is opened on top of it, which gives app.back() a
  // page to return to.
  app = await startApp({ route: '/pagescommon/agreement', storage: { ...signedIn(), istoken: true }, screens: { [SCREEN]: screen }, replies: { 'company.set_collection': reply } })
  await app.open('/' + SCREEN)
}

const label = () => app.find('.go')?.textContent
/**
 * Flattens a failed outcome to its error kind, so { status: 'failed', error.kind: 'refused' }
 * reads 'refused' next to 'done' and 'skipped'.
 */
const kinds = () => outcomes.map((o) => (o.status === 'failed' ? o.error.kind : o.status))
const sent = () => app.server.requests('company.set_collection').length

describe('guarded action: outcomes', () => {
  // Columns are the case, the expected kind, the toasts in order and the reply. An empty refusal
  // toasts nothing because the default text for refused turns '' into null; for the 502 and the
  // expired token the error is already told, so the action adds no toast of its own.
  it.each([
    ['a success', 'done', [], ok(null, '收藏成功')],
    ['a refusal', 'refused', ['名额已满'], fail('名额已满')],
    ['a refusal without a message', 'refused', [], fail('')],
    ['an answer that is no reply', 'badReply', ['服务器返回数据异常，请稍后再试'], rawBody('<html>502</html>')],
    ['a lost connection', 'transport', ['网络错误，请稍后再试'], transportFailure()],
    ['an HTTP status, shown once by the request layer', 'transport', ['请求失败(502)'], httpStatus(502)],
    ['an expired token, whose message the request layer shows', 'signedOut', ['登录已过期,请重新登录', '登录已过期,请重新登录'], fail('登录已过期,请重新登录', -201)],
  ] as const)('%s ends as %s and shows %j', async (_, kind, toasts, reply) => {
    await open(reply)
    await app.tap('.go')
    expect(kinds()).toEqual([kind])
    expect(app.toasts()).toEqual(toasts)
    expect(label()).toBe('idle')
  })

  it('a success without what the screen needs is a bad reply', async () => {
    // The reply is a valid success with null data, so only the usable check turns it down.
    await open(ok(null), actionScreen({}, { usable: (r) => !!r.data }))
    await app.tap('.go')
    expect(kinds()).toEqual(['badReply'])
    expect(app.toasts()).toEqual(['服务器返回数据异常，请稍后再试'])
  })

  it('the screen says otherwise where it must', async () => {
    // The three replies are used up in order, one a tap. The null entry silences the refusal,
    // which is why three failures leave two toasts.
    await open([transportFailure(), fail('名额已满'), rawBody('x')], actionScreen({ say: { transport: '网络不给力', refused: null, badReply: (e) => `出错：${e.kind}` } }))
    for (let i = 0; i < 3; i++) await app.tap('.go')
    expect(kinds()).toEqual(['transport', 'refused', 'badReply'])
    expect(app.toasts()).toEqual(['网络不给力', '出错：badReply'])
  })

  it('a request nothing answers ends as unanswered after the network time-out', async () => {
    await open(held().reply)
    await app.tap('.go')
    // The action has no time-out of its own; the request layer rejects at 60000 ms. One
    // millisecond earlier the button must still be busy.
    await app.advance(59999)
    expect(label()).toBe('busy')
    await app.advance(1)
    expect(kinds()).toEqual(['unanswered'])
    expect(app.toasts()).toEqual(['网络错误，请稍后再试'])
    expect(label()).toBe('idle')
  })

  it('a fault in the code reaches the app error handler and leaves the guard open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A plain Error is not a RequestError, so run opens the guard, hides the loader and rethrows
    // instead of returning a failed outcome.
    const broken = () => Promise.reject(new Error('bug'))
    await open(ok(null), actionScreen({ loading: '请稍等' }, {}, broken))
    await app.tap('.go')
    expect(app.toasts()).toEqual(['出错了，请稍后再试'])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(label()).toBe('idle')
  })
})

describe('guarded action: the guard', () => {
  it('runs one request at a time; taps meanwhile send nothing', async () => {
    const slow = held()
    await open([slow.reply, ok(null)])
    await app.tap('.go')
    await app.tap('.go')
    expect(sent()).toBe(1)
    // The second tap resolves at once while the first still waits for its reply, so 'skipped' is
    // the first outcome recorded.
    expect(kinds()).toEqual(['skipped'])
    slow.release(ok(null))
    await app.flush()
    await app.tap('.go')
    expect(sent()).toBe(2)
  })

  it('holds for its minimum time after a quick reply', async () => {
    await open(fail('名额已满'), actionScreen({ minMs: 1500 }))
    await app.tap('.go')
    expect(app.lastToast()).toBe('名额已满')
    // The hold counts from the accepted tap, not from the reply. The tap at 1499 ms is skipped
    // before any timer is set, so it does not prolong the hold, and 1 ms later the guard opens.
    await app.advance(1499)
    await app.tap('.go')
    expect(sent()).toBe(1)
    await app.advance(1)
    await app.tap('.go')
    expect(sent()).toBe(2)
  })

  it('a screen whose work is done keeps the guard shut after a success, and only then', async () => {
    // The third reply is there so that a guard wrongly left open would show as a second 'done'
    // rather than as a missing answer.
    await open([fail('名额已满'), ok(null), ok(null)], actionScreen({ once: true }))
    await app.tap('.go')
    await app.tap('.go')
    await app.tap('.go')
    expect(kinds()).toEqual(['refused', 'done', 'skipped'])
    expect(sent()).toBe(2)
    expect(label()).toBe('busy')
  })

  it('an expired token opens the guard at once, not after a time-out', async () => {
    await open([fail('登录已过期,请重新登录', -201), ok(null)])
    await app.tap('.go')
    expect(label()).toBe('idle')
    // No time is advanced between the two taps, so this one gets through only if the signed-out
    // rejection has already opened the guard.
    await app.tap('.go')
    expect(kinds()).toEqual(['signedOut', 'done'])
  })

  it('shows its loader while the request runs', async () => {
    const slow = held()
    await open(slow.reply, actionScreen({ loading: '提交中...' }))
    await app.tap('.go')
    expect(app.fake.ui.state.loading).toBe('提交中...')
    slow.release(fail('名额已满'))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('ends with its screen: the loader goes and a late reply does nothing', async () => {
    const slow = held()
    await open(slow.reply, actionScreen({ loading: '提交中...' }))
    await app.tap('.go')
    await app.back()
    expect(app.fake.ui.state.loading).toBeNull()
    // The reply arrives after the screen ended, so run stays pending for good: neither an outcome
    // nor the refusal's toast may appear.
    slow.release(fail('名额已满'))
    await app.flush()
    expect(outcomes).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})

describe('guarded action: steps before the request', () => {
  function gate() {
    // Assigned only once before() has run, so the returned answer wraps it in a function that
    // reads it at call time. Answering before a tap would call undefined.
    let answer!: (go: boolean) => void
    const before = () => new Promise<boolean>((r) => (answer = r))
    return { before, answer: (go: boolean) => answer(go) }
  }

  it.each([
    ['they go on: the request is sent', true, ['done'], 1],
    ['they stop it: nothing is sent, nothing said', false, ['skipped'], 0],
  ] as const)('the guard and the loader cover them; %s', async (_, go, ends, requests) => {
    const steps = gate()
    await open(ok(null), actionScreen({ loading: '请稍等' }, { before: steps.before }))
    await app.tap('.go')
    await app.tap('.go')
    expect(app.fake.ui.state.loading).toBe('请稍等')
    expect(label()).toBe('busy')
    expect(kinds()).toEqual(['skipped'])
    steps.answer(go)
    await app.flush()
    // The blocked second tap settles first; the first tap's outcome follows when the gate is
    // answered. A stopped run also counts as 'skipped', so with false the list holds it twice.
    expect(kinds()).toEqual(['skipped', ...ends])
    expect(sent()).toBe(requests)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(label()).toBe('idle')
    expect(app.toasts()).toEqual([])
  })

  it('a screen left during them sends nothing', async () => {
    const steps = gate()
    await open(ok(null), actionScreen({ loading: '请稍等' }, { before: steps.before }))
    await app.tap('.go')
    await app.back()
    // The steps say go on, yet send checks for an ended screen before it calls the request, so
    // nothing leaves.
    steps.answer(true)
    await app.flush()
    expect(sent()).toBe(0)
    expect(outcomes).toEqual([])
  })
})
