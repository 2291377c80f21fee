/*
 * Checks what the app does outside its pages: launch, the notification socket over its whole life,
 * and named routes. Each test starts the app through the harness into the shared `app`, then acts
 * on it through fakes for storage, device, socket and navigation, or through events on the bus.
 * Socket tests begin with `connected()`, since a connection counts as open only once the test
 * emits `open`. Timed effects such as the heartbeat are reached by stepping time with
 * `app.advance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { NETWORK_LOST } from '@/bootstrap'
import type { StoredState } from '@/common/keys'
import { aUser, signedIn } from '@/testing/builders'

let app: AppHarness
// The `?.` covers a first test whose start fails before `app` is set; the cleanup would otherwise
// throw an error of its own.
afterEach(() => app?.stop())

// a quiet page on top, so only the app object speaks
const QUIET = '/pagescommon/post_recruitment'
const UPDATE_URL = 'http://127.0.0.1:8787/update/api/v1/5d67b2acdd34d'

/** Starts signed in and opens the notification socket's first connection. */
async function connected(extra: StoredState = {}) {
  // `extra` is spread last, so it overrides a signed-in value stored under the same key.
  app = await startApp({ route: QUIET, storage: { ...signedIn(), ...extra } })
  const conn = app.fake.socket.last()
  conn.emit('open')
  return conn
}

/**
 * Returns the array the listener keeps filling, so call it before the event is sent and read it
 * afterwards.
 */
function listen(name: string) {
  const got: unknown[] = []
  bus.on(name, (p) => got.push(p), {})
  return got
}

/**
 * Heartbeats sent per connection, oldest first. [0, 1] after 10 s says that the replaced
 * connection has stopped beating and the new one has a single timer; two timers would give [0, 2].
 */
const pongs = () => app.fake.socket.connections.map((c) => c.sent.filter((t) => t === 'pong').length)

describe('launch', () => {
  it('resets the stored tab and city, stores istoken, locks portrait, checks for updates and measures the bars', async () => {
    app = await startApp({ storage: { PageCur: 'user', chooseCity: { id: 1 }, istoken: false } })
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.storage('chooseCity')).toBeUndefined()
    expect(app.storage('istoken')).toBe(true)
    expect(app.fake.device.calls.orientation).toEqual(['portrait-primary'])
    const check = app.fake.http.requests.find((r) => r.url === UPDATE_URL)
    expect(check).toMatchObject({ method: 'POST', headers: {} })
    expect(check?.body).toBeUndefined()
    const { bars } = await import('@/shell')
    // On the harness's default platform the custom bar is the status bar plus 50: 24 + 50 = 74.
    // The next test has 24 + 45 = 69.
    expect(bars).toEqual({ StatusBar: 24, CustomBar: 74 })
  })

  it('gives a custom bar of status bar + 45 on any other platform', async () => {
    app = await startApp({ system: { platform: 'ios', statusBarHeight: 24 } })
    const { bars } = await import('@/shell')
    expect(bars.CustomBar).toBe(69)
  })

  it('opens no socket for a signed-out user', async () => {
    app = await startApp()
    expect(app.fake.socket.connections).toEqual([])
    // `istoken` is stored at launch even when nobody is signed in, so it does not tell whether
    // there is a user.
    expect(app.storage('istoken')).toBe(true)
  })

  it('warns each time the network is lost', async () => {
    app = await startApp()
    app.fake.device.setOnline(false)
    app.fake.device.setOnline(true)
    app.fake.device.setOnline(false)
    // Three switches, two of them to offline: the toast comes once per loss and not on the return
    // of the network.
    expect(app.toasts().filter((t) => t === NETWORK_LOST)).toHaveLength(2)
  })
})

describe('notification socket', () => {
  it('connects to the chat server as the user with the token, and beats once per 10 s while open', async () => {
    const conn = await connected()
    expect(conn.url).toBe('ws://127.0.0.1:9502?from_id=7&to_id=0')
    expect(conn.token).toBe('tok-7')
    // One millisecond short of the first beat, which shows that opening sends nothing by itself.
    // The next step brings the total to 30000 ms, with beats at 10, 20 and 30 s.
    await app.advance(9999)
    expect(conn.sent).toEqual([])
    await app.advance(20001)
    expect(conn.sent).toEqual(['pong', 'pong', 'pong'])
  })

  it('stores sevice, vibrates and emits updata on saveMessage, then receiveMsg 200 ms later', async () => {
    const conn = await connected()
    const updata = listen('updata')
    const received = listen('receiveMsg')
    conn.emit('message', JSON.stringify({ event: 'saveMessage', from_id: 8, content: '你好' }))
    expect(app.storage('sevice')).toBe(true)
    expect(app.fake.device.calls.vibrate).toEqual(['long'])
    // `updata` goes out at once, while `receiveMsg` must still be absent until the 200 ms have
    // passed.
    expect(updata).toEqual([{}])
    expect(received).toEqual([])
    await app.advance(200)
    expect(received).toEqual(['接收消息'])
  })

  it('with the chat on top stores sevice but neither vibrates nor emits updata', async () => {
    const conn = await connected()
    await app.open('/pagesmessage/userMsg?kfid=8')
    // Listening starts only after the chat page is open, so events from opening it are not
    // counted.
    const updata = listen('updata')
    const received = listen('receiveMsg')
    conn.emit('message', JSON.stringify({ event: 'saveMessage' }))
    await app.advance(200)
    expect(app.storage('sevice')).toBe(true)
    expect(app.fake.device.calls.vibrate).toEqual([])
    expect(updata).toEqual([])
    expect(received).toEqual(['接收消息'])
  })

  // Covers plain text, an empty frame, valid JSON with another event name, and `null`, which
  // parses but has no `event` to read.
  it.each(['success', 'not json', '', JSON.stringify({ event: 'message' }), 'null'])('ignores the frame %j', async (frame) => {
    const conn = await connected()
    const updata = listen('updata')
    conn.emit('message', frame)
    await app.advance(200)
    expect(app.storage('sevice')).toBeUndefined()
    expect(updata).toEqual([])
    expect(app.fake.device.calls.vibrate).toEqual([])
  })

  it('closes on an error and does not reconnect', async () => {
    const conn = await connected()
    conn.emit('error')
    expect(conn.closed).toBe(true)
    // Long enough for three heartbeats, so a timer left running or a delayed reconnect would show.
    await app.advance(30000)
    expect(app.fake.socket.connections).toHaveLength(1)
    expect(conn.sent).toEqual([])
  })

  it('reconnects on sign-in with a single heartbeat', async () => {
    const first = await connected()
    // The new user must be in storage before the event is sent: the reconnect takes its id and
    // token from there, as the second address with `from_id=9` shows.
    app.fake.storage.set('USERINFO', aUser({ id: 9, user_token: 'tok-9' }))
    bus.emit('appLoginSuccess', {})
    const second = app.fake.socket.last()
    expect(first.closed).toBe(true)
    expect(second.url).toBe('ws://127.0.0.1:9502?from_id=9&to_id=0')
    second.emit('open')
    await app.advance(10000)
    expect(pongs()).toEqual([0, 1])
  })

  it('lets the chat take the connection on jump and takes it back on openAll', async () => {
    const mine = await connected()
    bus.emit('jump', {})
    expect(mine.closed).toBe(true)
    expect(app.fake.socket.open()).toEqual([])
    bus.emit('openAll', {})
    const again = app.fake.socket.last()
    // Taking the connection back makes a new one; the connection closed on `jump` is not opened
    // again.
    expect(again).not.toBe(mine)
    again.emit('open')
    await app.advance(10000)
    expect(pongs()).toEqual([0, 1])
  })

  it('closes on hide, also a connection still opening, and stops its heartbeat', async () => {
    const conn = await connected({ chooseCity: { id: 2 } })
    // Launch clears the stored city, so it is set again here. Only then does its absence below
    // prove that hiding the app removes it.
    app.fake.storage.set('chooseCity', { id: 2 })
    app.fake.nav.setVisible(false)
    await app.flush()
    expect(conn.closed).toBe(true)
    expect(app.storage('chooseCity')).toBeUndefined()
    await app.advance(20000)
    expect(conn.sent).toEqual([])

    // one still opening when the app went away, and one whose opening is only reported afterwards
    app.stop()
    // `open` is not emitted on this connection, so hiding meets it while it is still connecting.
    app = await startApp({ route: QUIET, storage: signedIn() })
    const opening = app.fake.socket.last()
    app.fake.nav.setVisible(false)
    await app.flush()
    expect(opening.closed).toBe(true)
    // Connects through the service itself while the app is hidden, so `open` arrives after the
    // hide has been dealt with. The app must then close the connection and start no heartbeat.
    app.fake.socket.svc.connect('ws://127.0.0.1:9502?from_id=7&to_id=0', 'tok-7')
    const late = app.fake.socket.last()
    late.emit('open')
    await app.advance(10000)
    expect(late.closed).toBe(true)
    expect(late.sent).toEqual([])
  })

  it('opens the socket again on return for a signed-in user, not under the chat page', async () => {
    await connected()
    app.fake.nav.setVisible(false)
    await app.flush()
    app.fake.nav.setVisible(true)
    await app.flush()
    expect(app.fake.socket.connections).toHaveLength(2)
    app.fake.socket.last().emit('open')
    await app.advance(10000)
    expect(pongs()).toEqual([0, 1])

    await app.open('/pagesmessage/userMsg?kfid=8')
    app.fake.nav.setVisible(false)
    await app.flush()
    app.fake.nav.setVisible(true)
    await app.flush()
    // Still 2: with the chat page on top, a hide and return adds no third connection.
    expect(app.fake.socket.connections).toHaveLength(2)
  })

  it('hides any loading indicator on return', async () => {
    app = await startApp()
    app.fake.ui.svc.showLoading('加载中')
    app.fake.nav.setVisible(false)
    await app.flush()
    // still showing while away: the return is what hides it
    expect(app.fake.ui.state.loading).toBe('加载中')
    app.fake.nav.setVisible(true)
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
  })
})

describe('named routes', () => {
  it('pushes the index route and refuses a target without a route', async () => {
    app = await startApp({ route: QUIET, storage: signedIn() })
    const { router, routesConfig } = await import('./routes')
    await app.open('/pagescommon/post_recruitment')
    await router.push({ route: routesConfig.index }, 'reLaunch')
    await app.flush()
    // `reLaunch` replaces the whole stack, so the pages opened before are gone and the index is
    // the only route left.
    expect(app.routes()).toEqual(['pages/index/index'])
    // The message ends with the rejected target as JSON, so the text depends on the exact object
    // passed to `push`.
    await expect(router.push({ query: { a: '1' } })).rejects.toThrow('路由钩子函数中没有找到to.route对象，路由信息:{"query":{"a":"1"}}')
  })

  it('sends a signed-out user of a guarded route to the sign-in route with redirectUrl', async () => {
    app = await startApp()
    // The sign-in address is read from the console warning, so the spy must be in place before the
    // push. The original query (`id=3`) is kept, and the guarded path follows URL-encoded as
    // `redirectUrl`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, routesConfig } = await import('./routes')
    await router.push({ route: routesConfig.customer_list, query: { id: '3' } })
    expect(warn.mock.calls.map((c) => String(c[0])).join()).toContain('/pages/login/login?id=3&redirectUrl=%2Fpages%2Fmessage%2Fcustomer_list')
    warn.mockRestore()
  })
})
