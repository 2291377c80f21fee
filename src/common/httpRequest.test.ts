/*
 * Drives post and get through a fake platform and a scripted server, and checks what was sent, how
 * the promise settles and what the user is shown. Timers are fake, so time-outs and the delayed
 * sign-in steps happen only when a test moves the clock. Platform, server and the list of opened
 * pages are shared variables that setup replaces. A test that needs stored values calls setup
 * again before it scripts an answer, since answers belong to the latest server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { fakeServer, fail, held, httpStatus, ok, rawBody, transportFailure, type FakeServer } from '@/testing/fakeServer'
import { api } from './api'
import { get, isBadReply, onSignedOut, post, setSignInOpener } from './httpRequest'
import { RequestError } from './requestError'
import { createHmac } from 'node:crypto'
import { signingInput } from './sign'
import { settings } from './config'
import type { StoredState } from './keys'
import { aSignedOutUser, aUser, signedIn } from '@/testing/builders'

let fake: FakePlatform
let server: FakeServer
let opened: string[]

function setup(storage: StoredState = {}) {
  fake = fakePlatform({ storage })
  server = fakeServer()
  fake.http.setHandler(server.handle)
  installPlatform(fake.platform)
  opened = []
  // The opener is module state in the request layer, so it is set here to record the page address
  // instead of navigating.
  setSignInOpener((url) => opened.push(url))
}

/** Settles a promise that may never settle: 'pending' when it has not by now. */
async function state(p: Promise<unknown>): Promise<string> {
  let s = 'pending'
  // Handling both outcomes also keeps a rejection on this branch from surfacing as unhandled.
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  )
  // Advancing by 0 ms lets pending promise steps run without using up any of the delay a test is
  // measuring.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  setup()
})
afterEach(() => vi.useRealTimers())

describe('request headers and encoding', () => {
  // An empty header and a missing one are different results: no record sends an empty token, while
  // a record without a text token sends no header, read here as undefined.
  it.each([
    ['no stored record', undefined, ''],
    ['a record with a token', aUser(), 'tok-7'],
    ['a record with an empty token', aUser({ user_token: '' }), ''],
    ['the signed-out default record', aSignedOutUser(), undefined],
  ])('USER-TOKEN with %s', async (_name, record, expected) => {
    setup(record ? signedIn(record) : {})
    server.script('index.get_job_list', ok([]))
    await post(api.index.get_job_list, { page: 1 })
    expect(fake.http.requests[0].headers['USER-TOKEN']).toBe(expected)
  })

  it('signs the fields as sent, lists as name[] pairs, and posts them form-encoded', async () => {
    server.script('index.get_job_list', ok([]))
    await post(api.index.get_job_list, { page: 2, tags: ['a b', '福利'], keyword: '司机&保安' })
    const req = fake.http.requests[0]
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The list becomes two tags[] pairs, with the brackets escaped. The space turns into + and the
    // & inside keyword into %26, so it cannot split the field.
    expect(req.body).toBe('page=2&tags%5B%5D=a+b&tags%5B%5D=%E7%A6%8F%E5%88%A9&keyword=%E5%8F%B8%E6%9C%BA%26%E4%BF%9D%E5%AE%89')
    // The pairs are decoded from the body itself, so the recomputed signature matches only if the
    // signed fields equal the sent ones in content and order.
    const pairs = [...new URLSearchParams(req.body)]
    const { appid, signaturenonce, timestamp, signature } = req.headers
    expect(appid).toBe(settings.APP_ID)
    const input = signingInput({ method: 'POST', path: api.index.get_job_list, token: req.headers['USER-TOKEN'] ?? '' }, pairs, appid, signaturenonce, timestamp)
    expect(signature).toBe(createHmac('sha256', settings.SIGN_SECRET).update(input).digest('hex'))
    // The timestamp is in whole seconds. Exact equality holds because the fake clock has not moved
    // since the request.
    expect(Number(timestamp)).toBe(Math.floor(Date.now() / 1000))
  })

  it('sends GET fields as the query, without a content type, to the path exactly as the table has it', async () => {
    const path = api.operation.get_ads
    server.script('operation.get_ads', ok([]))
    await get(path, { type: 1 })
    const req = fake.http.requests[0]
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`${settings.DOMAIN}api/${path}?type=1`)
    expect(req.headers['content-type']).toBeUndefined()
    expect(req.body).toBeUndefined()
    const { appid, signaturenonce, timestamp, signature } = req.headers
    // The signed path carries no query string; the query fields enter as pairs instead. The token
    // is empty because setup stored no user.
    const input = signingInput({ method: 'GET', path, token: '' }, [['type', '1']], appid, signaturenonce, timestamp)
    expect(signature).toBe(createHmac('sha256', settings.SIGN_SECRET).update(input).digest('hex'))
  })

  it('rejects loudly when the key has no path', async () => {
    // The request layer logs this error in development mode, so the console is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(post(undefined, {})).rejects.toThrow('endpoint path')
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('replies and failures', () => {
  // A refusal resolves like a success, and a text code stays text. '[1,2]' is valid JSON but has
  // no code member, so it is replaced just like the HTML body.
  it.each([
    ['a failure code resolves whole', fail('手机号已存在'), { code: 0, msg: '手机号已存在' }],
    ['a text code resolves', { code: '1', msg: '', data: { id: 3 } }, { code: '1', msg: '', data: { id: 3 } }],
    ['a body that is not JSON becomes a failure', rawBody('<html>502</html>'), { code: 0, msg: '服务器返回数据异常，请稍后再试', data: null }],
    ['JSON without a code becomes a failure', rawBody('[1,2]'), { code: 0, msg: '服务器返回数据异常，请稍后再试', data: null }],
  ])('%s', async (_name, answer, expected) => {
    server.script('index.get_job_list', answer)
    const reply = await post(api.index.get_job_list)
    expect(reply).toEqual(expected)
    // only the envelope made up here is marked as not the server's
    expect(isBadReply(reply)).toBe(expected.msg === '服务器返回数据异常，请稍后再试')
  })

  it('a status other than 200 shows the platform message and rejects as a transport failure already told', async () => {
    server.script('index.get_job_list', httpStatus(500))
    const p = post(api.index.get_job_list)
    // Both expectations await the same promise, so one request was made and exactly one toast is
    // expected below.
    await expect(p).rejects.toEqual(expect.objectContaining({ kind: 'transport', status: 500, told: true, message: '请求失败(500)' }))
    await expect(p).rejects.toBeInstanceOf(RequestError)
    expect(fake.ui.toastTexts()).toEqual(['请求失败(500)'])
  })

  it.each([post, get])('a transport failure rejects with the platform report, untold (%o)', async (send) => {
    server.script('index.get_job_list', transportFailure('请求超时'))
    const p = send(api.index.get_job_list)
    await expect(p).rejects.toEqual(expect.objectContaining({ kind: 'transport', told: false, message: '请求超时' }))
    await expect(p).rejects.toBeInstanceOf(RequestError)
  })

  it('a request left open by the platform fails as unanswered after the network time-out', async () => {
    server.script('index.get_job_list', held().reply)
    const p = post(api.index.get_job_list)
    // The handler is attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening.
    const seen = p.catch((e: unknown) => e)
    // 59999 ms plus the 1 ms below makes the 60000 ms limit, which shows the request stays open
    // until the very end.
    await vi.advanceTimersByTimeAsync(59999)
    expect(await state(p)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toEqual(expect.objectContaining({ kind: 'unanswered' }))
  })
})

describe('expired token', () => {
  const expired = { code: '-201', msg: '登录已过期,请重新登录' }

  it('a burst opens sign-in once, 500 ms after the first, and never answers the callers', async () => {
    // The stored istoken must be true for the sign-in page to open; the first expired answer sets
    // it to false, which holds back the second.
    setup({ ...signedIn(aUser({ user_token: 'old' })), istoken: true })
    server.script('index.get_job_list', expired)
    fake.ui.svc.showLoading('加载中')
    const first = post(api.index.get_job_list)
    expect(await state(first)).toBe('pending')
    expect(fake.ui.state.loading).toBeNull()
    const second = get(api.index.get_job_list)
    expect(await state(second)).toBe('pending')

    // The first answer toasts twice, once for the expiry and once in the istoken branch. The
    // second finds istoken false and toasts once, giving three.
    expect(fake.ui.toastTexts()).toEqual([expired.msg, expired.msg, expired.msg])
    expect(fake.storage.get('USERINFO')).toBeUndefined()
    expect(fake.storage.get('istoken')).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pagessignup/login'])
    // This brings the clock to 30500 ms, past the 30000 ms timer that sets istoken back to true.
    await vi.advanceTimersByTimeAsync(30000)
    expect(opened).toHaveLength(1)
    expect(fake.storage.get('istoken')).toBe(true)
  })

  it('tells the listeners of that request at once, and only those; the callers stay unanswered', async () => {
    setup({ ...signedIn(aUser({ user_token: 'old' })), istoken: true })
    server.script('index.get_job_list', expired)
    const slow = held()
    // Held open so that this request is still waiting while the other one expires.
    server.script('index.get_fuli_info', slow.reply)
    const heard: string[] = []
    const expiring = post(api.index.get_job_list)
    const other = get(api.index.get_fuli_info)
    // Listening right after the call is early enough: the request is registered before post
    // returns, and its answer can only come in a later step.
    onSignedOut(expiring, () => heard.push('expiring'))
    onSignedOut(other, () => heard.push('other'))
    const stop = onSignedOut(expiring, () => heard.push('stopped'))
    stop()
    expect(await state(expiring)).toBe('pending')
    expect(heard).toEqual(['expiring'])
    slow.release(ok({ voucher: 0 }))
    expect(await state(other)).toBe('resolved')
    // a promise that is not a request of this layer is never told
    expect(onSignedOut(Promise.resolve(), () => heard.push('not a request'))).toBeTypeOf('function')
    expect(heard).toEqual(['expiring'])
  })

  it('without a stored istoken only toasts and drops the record', async () => {
    setup(signedIn(aUser({ user_token: 'old' })))
    // The code is a number here and a text in the tests above; both are recognised as expired.
    server.script('index.get_job_list', { code: -201, msg: '登录已过期,请重新登录' })
    void post(api.index.get_job_list)
    // 31000 ms outlasts both the 500 ms and the 30000 ms delay, so a wrongly started timer would
    // have shown its effect.
    await vi.advanceTimersByTimeAsync(31000)
    expect(fake.ui.toastTexts()).toEqual(['登录已过期,请重新登录'])
    expect(fake.storage.get('USERINFO')).toBeUndefined()
    expect(opened).toEqual([])
  })
})
