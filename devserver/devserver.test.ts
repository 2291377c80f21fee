// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { api } from '../src/common/api'
import type { Fields } from '../src/common/sign'
import { startDevserver, type Devserver } from './main'
import { API_BODY_LIMIT } from './body'
import { ok } from './reply'
import { createStore } from './store'
import { issueToken } from './users'
import { storeUpload, uploadAllowed, UploadsFull, UPLOAD_LIMITS } from './upload'
import { testClock } from './testing/clock'
import { CLOSE_BAD_TOKEN, MAX_FRAME_BYTES } from './chat'
import { issueSmsCode } from './features/signIn/sms'

/**
 * Has to match the password the store seeds for the account 13800000002, because the test of
 * cleared limits expects 登录成功 with it.
 */
const DEMO_PASSWORD = 'kelvanto123'
import { signedHeaders, signedRequest, type SignedOptions } from './testing/signedRequest'

/**
 * One server shared by the suites below, set only once beforeAll has run. Read it inside tests,
 * hooks or functions, not while the suites are being declared. Its store carries tokens, files,
 * messages and counters from one test to the next, so tests that depend on counts or recorded
 * requests post to the reset route first.
 */
let ds: Devserver

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must come from ds.origin and ds.chatUrl.
  // The first handler echoes the decoded fields and the user id (null when signed out), which lets
  // the tests see what the server made of a request. The second goes through requireUser, which
  // gives the signed-out case its -201.
  ds = await startDevserver({
    apiPort: 0,
    chatPort: 0,
    control: true,
    handlers: {
      'index.get_job_list': (ctx) => ok({ fields: ctx.fields, user: ctx.user?.id ?? null }),
      'user.get_user_info': (ctx) => ok({ id: ctx.requireUser().id }),
    },
  })
})
// The optional call matters when startDevserver fails: afterAll still runs, and ds is then
// undefined.
afterAll(() => ds?.close())

/**
 * Sends a signed request and reads ds.origin at call time, after beforeAll has set it. The options
 * choose the method, token or clock, reuse headers signed earlier, or alter the headers through
 * tamper.
 */
const call = (path: string, data: Fields = {}, opts: SignedOptions = {}) => signedRequest(ds.origin, path, data, opts)

describe('API routing, signature and token', () => {
  it('answers a signed request with the decoded fields, lists as arrays, by POST and GET', async () => {
    // The values hold Chinese text, a space and an ampersand, so an encoding that differs between
    // signing and decoding shows up here. The number 2 comes back as the string '2', since form
    // fields carry no types.
    const data = { page: 2, 'tags': ['保洁', 'a&b'], keyword: '司机 保安' }
    for (const method of ['POST', 'GET'] as const) {
      const { json } = await call(api.index.get_job_list, data, { method })
      expect(json).toEqual({ code: 1, msg: '', data: { fields: { page: '2', tags: ['保洁', 'a&b'], keyword: '司机 保安' }, user: null } })
    }
  })

  it('accepts a path with its trailing blank and without it', async () => {
    const path = api.common.aboutUs
    // The constant itself ends in a blank. This check keeps the test meaningful: if the blank were
    // dropped from the constant, both paths in the loop would be the same.
    expect(path.endsWith(' ')).toBe(true)
    // Only the routing is checked: a reply other than 接口不存在 means the path was recognised,
    // whatever the handler then answers.
    for (const p of [path, path.trim()]) expect((await call(p)).json.msg).not.toBe('接口不存在')
  })

  // Each row changes one header. The first swaps the leading character of the signature, 'a' for
  // 'b' and anything else for 'a', so the result differs from the real signature whatever it
  // starts with.
  it.each([
    ['a changed field', (h: Record<string, string>) => (h.signature = h.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')))],
    ['another app id', (h: Record<string, string>) => (h.appid = 'someone-else')],
    ['no signature', (h: Record<string, string>) => delete h.signature],
  ])('refuses %s with 签名错误', async (_name, tamper) => {
    expect((await call(api.index.get_job_list, { page: 1 }, { tamper })).json).toEqual({ code: 0, msg: '签名错误' })
  })

  it('refuses a stale timestamp', async () => {
    // Signs with a clock 301 seconds behind, one second more than five minutes; the fields and the
    // signature itself are consistent, so the age alone has to cause the refusal.
    expect((await call(api.index.get_job_list, {}, { now: Date.now() - 301_000 })).json.msg).toBe('签名错误')
  })

  it('refuses a replay of a request it answered: the same signed favourite toggles once', async () => {
    const token = issueToken(ds.store(), 7)
    const first = await call(api.company.set_collection, { collect_id: 104, type: 2 }, { token })
    expect(first.json.msg).toBe('收藏成功')
    // Sends the headers of the first call again unchanged. The endpoint is a toggle, so a replay
    // that got through would remove the favourite; the count of exactly 1 below shows that it did
    // not run.
    const again = await call(api.company.set_collection, { collect_id: 104, type: 2 }, { headers: first.headers })
    expect(again.json).toEqual({ code: 0, msg: '签名错误' })
    expect(ds.store().jobDetail.collections.filter((c) => c.user_id === 7 && c.collect_id === 104)).toHaveLength(1)
    // a fresh signature of the same request is a new request
    expect((await call(api.company.set_collection, { collect_id: 104, type: 2 }, { token })).json.msg).toBe('取消收藏成功')
  })

  // The headers are signed for a POST to get_job_list with the token of user 7, and each row
  // departs from that in one point only: the token, the path or the method. This shows that all
  // three are covered by the signature.
  it.each([
    ["another user's token", { path: api.index.get_job_list, method: 'POST' as const, otherUser: true }],
    ['another path', { path: api.user.get_user_info, method: 'POST' as const, otherUser: false }],
    ['a GET', { path: api.index.get_job_list, method: 'GET' as const, otherUser: false }],
  ])("refuses A's signed headers sent with %s", async (_name, sent) => {
    const headers = await signedHeaders({ method: 'POST', path: api.index.get_job_list, token: issueToken(ds.store(), 7) }, { page: 1 })
    const tokenOfB = issueToken(ds.store(), 8)
    // Replaces the token after signing, leaving the signature made for the token of user 7 in
    // place.
    const tamper = sent.otherUser ? (h: Record<string, string>) => (h['USER-TOKEN'] = tokenOfB) : undefined
    // The fields stay as signed, so the refusal comes from the changed point. The call after it
    // reuses the same headers successfully, which means a refused request must not use them up the
    // way an answered one does.
    expect((await call(sent.path, { page: 1 }, { method: sent.method, headers, tamper })).json).toEqual({ code: 0, msg: '签名错误' })
    // the same headers still pass where they were signed for
    expect((await call(api.index.get_job_list, { page: 1 }, { headers })).json.data.user).toBe(7)
  })

  it('keeps a value holding "&type=1" one field: signed as two fields, it does not pass', async () => {
    // Joined without escaping, the two fields name=a and type=1 give the same text as one field
    // name with the value 'a&type=1'. The signature of the first must therefore not pass for the
    // second, while the second signed for itself must arrive as one field.
    const headers = await signedHeaders({ method: 'POST', path: api.index.get_job_list }, { name: 'a', type: '1' })
    expect((await call(api.index.get_job_list, { name: 'a&type=1' }, { headers })).json.msg).toBe('签名错误')
    expect((await call(api.index.get_job_list, { name: 'a&type=1' })).json.data.fields).toEqual({ name: 'a&type=1' })
  })

  it('answers an unknown path and an endpoint without a handler with failures', async () => {
    expect((await call('v1/nothing-here')).json).toEqual({ code: 0, msg: '接口不存在' })
    expect((await call(api.Community.noticeList)).json.code).toBe(0)
  })

  it('knows the user of a live token, and answers -201 for an unknown token or a signed-out call that needs one', async () => {
    const token = issueToken(ds.store(), 7)
    expect((await call(api.index.get_job_list, {}, { token })).json.data.user).toBe(7)
    // This endpoint works without a user, yet a token the store does not know is refused with -201
    // and not treated as signed out. The app id and signature are in order here, so the answer
    // comes from the token check.
    expect((await call(api.index.get_job_list, {}, { token: 'forged' })).json).toEqual({ code: -201, msg: '登录已过期,请重新登录' })
    expect((await call(api.user.get_user_info, {})).json.code).toBe(-201)
    expect((await call(api.user.get_user_info, {}, { token })).json).toEqual({ code: 1, msg: '', data: { id: 7 } })
  })

  it('answers a CORS preflight for the signing headers', async () => {
    // A browser sends the preflight without the custom headers themselves, so it has to be
    // answered without a signature.
    const res = await fetch(`${ds.origin}api/${api.index.get_job_list}`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('USER-TOKEN')
  })

  it('answers a body past the limit with the reply envelope, on the update route as on the API', async () => {
    // The letter x is one byte in UTF-8, so this body is exactly one byte over the limit. It is
    // sent unsigned, so a 413 also shows that the size is judged before the signature.
    const big = 'x'.repeat(API_BODY_LIMIT + 1)
    for (const path of ['update/api/v1/5d67b2acdd34d', `api/${api.index.get_job_list}`]) {
      const res = await fetch(ds.origin + path, { method: 'POST', body: big })
      // The path is part of the compared array so that a failure tells which of the two routes
      // gave it.
      expect([path, res.status, await res.json()]).toEqual([path, 413, { code: 0, msg: '请求数据过大' }])
    }
  })
})

describe('uploads', () => {
  // Posts name, type and text triples as repeated file[] parts, without signing. No content-type
  // is set by hand, because fetch has to add the multipart boundary itself.
  function send(files: Array<[string, string, string]>) {
    const form = new FormData()
    for (const [name, type, text] of files) form.append('file[]', new Blob([text], { type }), name)
    return fetch(`${ds.origin}api/${api.common.upload}`, { method: 'POST', body: form })
  }
  const upload = async (files: Array<[string, string, string]>) => (await (await send(files)).json()) as { code: number; data: Array<{ id: number; path: string }> }

  it('stores each file and serves pictures inline, anything else as a download, never as a page', async () => {
    const reply = await upload([
      ['a.png', 'image/png', 'png-bytes'],
      ['../../evil.html', 'text/html', '<script>alert(1)</script>'],
    ])
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(2)
    const [pic, page] = await Promise.all(reply.data.map((r) => fetch(r.path)))
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(await pic.text()).toBe('png-bytes')
    // The name was sent with ../../ in front; the address handed back must not carry those steps.
    expect(reply.data[1].path).not.toContain('..')
    // The page was uploaded as text/html. Sending it back as octet-stream, as an attachment and
    // with nosniff keeps a browser from rendering it under the server's origin.
    expect(page.headers.get('content-type')).toBe('application/octet-stream')
    expect(page.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(page.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves a file only at its random address, not at one counted from its id', async () => {
    const [a, b] = (await upload([['a.png', 'image/png', 'a'], ['b.png', 'image/png', 'b']])).data
    // The address is the origin, 32 hex digits and the file name, for both uploads. Splitting at
    // the slashes makes at(-2) the hex part, which has to differ between two files of the same
    // request.
    for (const r of [a, b]) expect(r.path).toMatch(new RegExp(`^${ds.origin}uploads/[0-9a-f]{32}/[ab]\\.png$`))
    expect(a.path.split('/').at(-2)).not.toBe(b.path.split('/').at(-2))
    expect((await fetch(`${ds.origin}uploads/${a.id}/a.png`)).status).toBe(404)
    expect((await fetch(a.path.replace(/[0-9a-f]{32}/, '0'.repeat(32)))).status).toBe(404)
  })

  it('takes at most nine files a request, and stores none of a larger one', async () => {
    const before = ds.store().files.size
    // Ten files are one more than allowed. Comparing the store's size before and after shows that
    // the first nine are not kept either.
    const res = await send(Array.from({ length: 10 }, (_, i) => [`p${i}.png`, 'image/png', 'x']))
    expect([res.status, await res.json()]).toEqual([400, { code: 0, msg: '一次最多上传9个文件' }])
    expect(ds.store().files.size).toBe(before)
  })

  it('keeps at most the total it allows an uploader in memory, forgetting that uploader\'s oldest first', async () => {
    const store = createStore()
    // With 10 bytes per uploader, 4 + 4 = 8 fits; the third file would make 12, so the oldest goes
    // and 8 remain. The 8 bytes from uploader b count separately, otherwise the total would be
    // over the limit already at the first file from a.
    const limits = { ...UPLOAD_LIMITS, bytesPerUploader: 10 }
    const put = (name: string, bytes: number, from = 'a') => storeUpload(store, new File(['x'.repeat(bytes)], name, { type: 'image/png' }), ds.origin, { limits, from })
    const other = await put('other.png', 8, 'b')
    const first = await put('1.png', 4)
    const second = await put('2.png', 4)
    const third = await put('3.png', 4)
    // Leaves out the seeded files and the one from b. The ids come in insertion order, as Map keys
    // do, so the list also proves that the oldest file was the one dropped.
    expect([...store.files.keys()].filter((id) => id !== other.id && store.files.get(id)!.from !== 'seed')).toEqual([second.id, third.id])
    expect(store.files.has(first.id)).toBe(false)
    // another address's upload is not pushed out by this one's
    expect(store.files.has(other.id)).toBe(true)
  })

  it('limits the uploads one address sends a minute, with an envelope the app can show', async () => {
    // Uploads made by earlier tests within the same minute would count against this address, so
    // the counters are reset first, and again at the end so that later uploads are not refused.
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    const statuses = []
    // Sends batches of 20 at once. The limit must be a multiple of 20 for this to stop exactly at
    // it: with a limit of 30 the loop would send 40, and the check that all were answered 200
    // would fail.
    for (let i = 0; i < UPLOAD_LIMITS.requestsPerMinute; i += 20) statuses.push(...(await Promise.all(Array.from({ length: 20 }, () => send([['a.png', 'image/png', 'x']])))).map((r) => r.status))
    expect(statuses.filter((s) => s !== 200)).toEqual([])
    const over = await send([['a.png', 'image/png', 'x']])
    expect([over.status, await over.json()]).toEqual([429, { code: 0, msg: '上传过于频繁，请稍后再试' }])
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    expect((await send([['a.png', 'image/png', 'x']])).status).toBe(200)
  })

  it('counts an address\'s uploads within a sliding minute', () => {
    const clock = testClock()
    const store = createStore({ now: clock })
    const limits = { ...UPLOAD_LIMITS, requestsPerMinute: 2 }
    // The array is evaluated from left to right, so the order of calls matters: two pass for a,
    // the third is refused, and b still has its own count. Moving the clock 60,001 ms puts the
    // earlier calls just outside the minute.
    expect([uploadAllowed(store, 'a', limits), uploadAllowed(store, 'a', limits), uploadAllowed(store, 'a', limits), uploadAllowed(store, 'b', limits)]).toEqual([true, true, false, true])
    clock.advance(60_001)
    expect(uploadAllowed(store, 'a', limits)).toBe(true)
  })

  it('refuses an upload once every upload together reaches the total, dropping nobody\'s', async () => {
    const store = createStore()
    const seeded = [...store.files.values()].reduce((n, f) => n + f.bytes.length, 0)
    // Seeded files count towards the total, so their bytes are added to leave room for exactly 10
    // more. The first 6 bytes fit; another 6 would make 12, and that upload is rejected while the
    // earlier one stays.
    const limits = { ...UPLOAD_LIMITS, totalBytes: seeded + 10 }
    const put = (from: string) => storeUpload(store, new File(['x'.repeat(6)], 'p.png', { type: 'image/png' }), ds.origin, { limits, from })
    const kept = await put('a')
    await expect(put('b')).rejects.toBeInstanceOf(UploadsFull)
    expect(store.files.has(kept.id)).toBe(true)
  })
})

describe('simulated WeChat', () => {
  // The body is left out for GET because fetch throws when a GET request has one; the 405 must
  // come from the server.
  const authorize = (account: string, method = 'POST') =>
    fetch(`${ds.origin}wechat/sim/authorize`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: method === 'POST' ? `account=${account}` : undefined })

  it('hands out the demo accounts with a sealed unionId, which the WeChat sign-in believes', async () => {
    const res = await authorize('bound')
    expect(res.status).toBe(200)
    const info = (await res.json()) as { unionId: string; openId: string; nickName: string; encryptedData: string }
    expect(info).toMatchObject({ openId: 'sim-openid-0001', nickName: '微信体验用户' })
    expect(info.unionId).not.toContain('sim-unionid-0001')
    // The sealed value is passed back as it came, and the sign-in resolves it to user 7. The raw
    // id must not appear in it, as the check above makes sure.
    expect((await call(api.user.user_wechat_login, { type: 1, wx_unionid: info.unionId })).json.data.userinfo.id).toBe(7)
    const phone = (await (await fetch(`${ds.origin}wechat/sim/phone`, { method: 'POST' })).json()) as { encryptedData: string }
    expect(phone.encryptedData).toMatch(/^wxsim\./)
  })

  // The rows hold functions and not started requests, because the table is built while the suite
  // is declared, before ds exists. The first row passes a raw union id, which is not an account
  // name the route knows.
  it.each([
    ['another account', () => authorize('sim-unionid-0003'), 404],
    ['a GET', () => authorize('bound', 'GET'), 405],
  ])('refuses %s', async (_name, ask, status) => {
    expect((await ask()).status).toBe(status)
  })
})

describe('control routes', () => {
  it('scripts a reply for a number of requests and records what was sent', async () => {
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    // With times 2 the scripted reply serves two requests; the third reaches the registered
    // handler again, whose msg is empty. The request log holds all three, scripted or not.
    const script = await fetch(`${ds.origin}__devserver/script`, {
      method: 'POST',
      body: JSON.stringify({ key: 'index.get_job_list', reply: { code: 0, msg: '维护中' }, times: 2 }),
    })
    expect(script.status).toBe(200)
    const msgs = []
    for (let i = 0; i < 3; i++) msgs.push((await call(api.index.get_job_list, { page: i })).json.msg)
    expect(msgs).toEqual(['维护中', '维护中', ''])
    const seen = (await (await fetch(`${ds.origin}__devserver/requests?key=index.get_job_list`)).json()) as Array<{ fields: { page: string } }>
    expect(seen.map((r) => r.fields.page)).toEqual(['0', '1', '2'])
  })

  // Values that must be masked either start with Secret or are four to six digits long, since the
  // check below picks them by that pattern. Mobile numbers, with 11 digits, and one-digit types or
  // amounts fall outside it. A new row has to follow the same form, or its value goes unchecked.
  it.each([
    ['user.user_name_login', { mobile: '13800000001', password: 'Secret-sign-in-1' }],
    ['user.user_mobile_login', { mobile: '13800000001', type: 3, code: '8642' }],
    ['user.user_forget_password', { mobile: '13800000001', code: '8642', password: 'Secret-new-2' }],
    ['user.bind_wechat_account', { mobile: '13900000010', type: 5, code: '8642', openId: 'Secret-open-3', unionId: 'Secret-union-4' }],
    ['user.user_wechat_login', { type: 1, wx_unionid: 'Secret-union-5' }],
    ['money.withdraw', { money: '1', type: 1, pay_password: '97531' + '1' }],
    ['money.setpay_password', { pay_pwd: '97531' + '2' }],
  ] as const)('records %s with every password, code and identity masked, and the token header too', async (key, data) => {
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    const [group, name] = key.split('.') as [keyof typeof api, string]
    const token = issueToken(ds.store(), 7)
    await call((api[group] as Record<string, string>)[name], data, { token })
    const text = await (await fetch(`${ds.origin}__devserver/requests?key=${key}`)).text()
    const [seen] = JSON.parse(text) as Array<{ fields: Record<string, string>; headers: Record<string, string> }>
    // Masking replaces values only: the field names stay, in the order they were sent.
    expect(Object.keys(seen.fields)).toEqual(Object.keys(data))
    // Searches the raw text of the reply and not just the parsed fields, so a value left anywhere
    // in the record fails the test.
    for (const v of [...Object.values(data).filter((v) => /^Secret|^\d{4,6}$/.test(String(v))), token]) expect(text).not.toContain(String(v))
    expect(seen.headers['user-token']).toBe('******')
  })

  it('delays a request by a script of a delay alone, then the real handler answers', async () => {
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    // There is neither a reply nor a times here, so the script only delays, and it does so for one
    // request: the second call below has to finish in under 280 ms.
    await fetch(`${ds.origin}__devserver/script`, { method: 'POST', body: JSON.stringify({ key: 'index.get_job_list', delay: 300 }) })
    const started = Date.now()
    const delayed = await call(api.index.get_job_list, { page: 1 })
    // The bound is 20 ms below the scripted 300 ms to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(delayed.json.code).toBe(1)
    const again = Date.now()
    await call(api.index.get_job_list, { page: 1 })
    expect(Date.now() - again).toBeLessThan(280)
  })

  it('tells the live SMS code of a number and purpose, which the reply to the app never carried', async () => {
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    const sms = (mobile: string, type: number) => fetch(`${ds.origin}__devserver/sms?mobile=${mobile}&type=${type}`)
    // Asked before any code is sent, so that the 404 shows there is nothing to tell yet. Type 5
    // gives 404 at the end as well, since a code belongs to one number and one purpose.
    expect((await sms('13900000009', 3)).status).toBe(404)
    const sent = await call(api.common.getverifycode, { mobile: '13900000009', type: 3 })
    const res = await sms('13900000009', 3)
    expect(res.status).toBe(200)
    const { code } = (await res.json()) as { code: string }
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(sent.json)).not.toContain(code)
    expect((await sms('13900000009', 5)).status).toBe(404)
  })

  it('clears the password holds and code send counts for the journeys, without a reseed', async () => {
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
    const signIn = async (password: string) => (await call(api.user.user_name_login, { mobile: '13800000002', password })).json.msg
    for (let i = 0; i < 5; i++) await signIn('wrong1')
    // After five wrong attempts even the right password is refused, so the successful sign-in
    // after the clear can only come from the hold being lifted.
    expect(await signIn(DEMO_PASSWORD)).toBe('密码错误次数过多，请15分钟后再试')
    await call(api.common.getverifycode, { mobile: '13900000011', type: 3 })
    // A second code straight after the first is refused; the same request is expected to pass once
    // the send counts are cleared.
    expect((await call(api.common.getverifycode, { mobile: '13900000011', type: 3 })).json.code).toBe(0)
    const sent = await (await fetch(`${ds.origin}__devserver/sms?mobile=13900000011&type=3`)).json()
    expect((await fetch(`${ds.origin}__devserver/limits/clear`, { method: 'POST' })).status).toBe(200)
    expect(await signIn(DEMO_PASSWORD)).toBe('登录成功')
    // the live code stays
    expect(await (await fetch(`${ds.origin}__devserver/sms?mobile=13900000011&type=3`)).json()).toEqual(sent)
    // Comes after the comparison of the live code, because this request sends another one.
    expect((await call(api.common.getverifycode, { mobile: '13900000011', type: 3 })).json.code).toBe(1)
  })

  it('refuses an unknown endpoint key', async () => {
    const res = await fetch(`${ds.origin}__devserver/script`, { method: 'POST', body: JSON.stringify({ key: 'index.nope', reply: {} }) })
    expect(res.status).toBe(400)
  })

  it('are absent unless switched on', async () => {
    // Starts a second server, as the shared one has the control routes switched on. The finally
    // block closes it even when an expectation throws, so no listening port is left behind.
    const plain = await startDevserver({ apiPort: 0, chatPort: 0, control: false })
    try {
      expect((await fetch(`${plain.origin}__devserver/reset`, { method: 'POST' })).status).toBe(404)
      expect((await fetch(`${plain.origin}__devserver/sms?mobile=13900000009&type=3`)).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('chat server', () => {
  // Opens a socket with the token as its subprotocol, the second argument of WebSocket. It
  // resolves at the first message, normally the greeting, or at a close that comes earlier. The
  // closed promise is created at once, so a close that happens before a test awaits it is not
  // missed.
  function connect(userId: number, token: string): Promise<{ ws: WebSocket; frames: string[]; closed: Promise<number> }> {
    const ws = new WebSocket(`${ds.chatUrl}?from_id=${userId}&to_id=0`, [token])
    const frames: string[] = []
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    ws.on('message', (d) => frames.push(d.toString()))
    return new Promise((resolve, reject) => {
      // The collecting listener was added first and runs first, so frames already holds the
      // greeting when this resolves. That is why the tests wait for a length above 1 to see the
      // next frame.
      ws.once('message', () => resolve({ ws, frames, closed }))
      ws.once('close', (code) => resolve({ ws, frames, closed: Promise.resolve(code) }))
      ws.once('error', reject)
    })
  }
  // Polls every 10 ms for about a second and then returns without throwing; a condition that never
  // came true has to be caught by the expectation after the call.
  const until = async (cond: () => boolean) => {
    for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  }

  it('greets, stores a message with the sender taken from the token, and pushes it to the recipient', async () => {
    const a = await connect(7, issueToken(ds.store(), 7))
    const b = await connect(8, issueToken(ds.store(), 8))
    expect(a.frames).toEqual(['success'])
    a.ws.send('pong')
    a.ws.send('not json')
    // Claims to come from user 8 under another name. The server has to ignore both and fill in the
    // id and name of the token's user, 7. The two frames before it must leave the socket usable,
    // or this one would not arrive.
    a.ws.send(JSON.stringify({ event: 'saveMessage', from_id: 8, from_name: '冒名', to_id: 8, content: '<b>你好</b>', msg_type: 'text' }))
    await until(() => b.frames.length > 1)
    const pushed = JSON.parse(b.frames[1])
    expect(pushed).toMatchObject({ event: 'saveMessage', from_id: 7, from_name: '王小明', to_id: 8, content: '<b>你好</b>', msg_type: 'text', is_read: 0 })
    expect(ds.store().messages.at(-1)?.from_id).toBe(7)
    a.ws.close()
    b.ws.close()
  })

  it.each([
    ['an unknown token', 7, 'forged'],
    ['a from_id that is not the token user', 8, 'user7'],
  ])('refuses the opening request with %s (401)', async (_name, fromId, token) => {
    // The word user7 in the table only marks the row: a real token can be issued only once the
    // server runs.
    const real = token === 'user7' ? issueToken(ds.store(), 7) : token
    const ws = new WebSocket(`${ds.chatUrl}?from_id=${fromId}&to_id=0`, [real])
    // The ws client emits this event when the server answers the opening request with something
    // other than an upgrade, which is where the HTTP status can be read.
    const status = await new Promise<number>((r) => ws.on('unexpected-response', (_req, res) => r(res.statusCode ?? 0)))
    expect(status).toBe(401)
  })

  it('answers pong, checks frames and never echoes to the sender, on every connection of the recipient', async () => {
    const a = await connect(7, issueToken(ds.store(), 7))
    const b1 = await connect(8, issueToken(ds.store(), 8))
    const b2 = await connect(8, issueToken(ds.store(), 8))
    expect(await (await fetch(`${ds.origin}__devserver/chat/connections`)).json()).toMatchObject({ 7: 1, 8: 2 })
    a.ws.send('pong')
    // Builds a valid text frame; the overrides come last in the spread, so each entry in the list
    // below breaks one rule, or gives a type together with content that does not suit it.
    const frame = (f: Record<string, unknown>) => JSON.stringify({ event: 'saveMessage', to_id: 8, msg_type: 'text', content: 'x', ...f })
    for (const bad of [
      frame({ to_id: '8' }),
      frame({ to_id: 7 }),
      frame({ msg_type: 'html' }),
      frame({ event: 'message' }),
      frame({ msg_type: 'img', content: 'img[javascript:alert(1)]' }),
      frame({ msg_type: 'voice', content: '{"length":"00:02","url":"javascript:x"}' }),
      frame({ content: 'x'.repeat(9000) }),
    ])
      a.ws.send(bad)
    // The valid frame goes last on the same socket. Frames arrive in order, so once it has reached
    // both connections, finding it as the only one after the greeting shows that the earlier ones
    // were dropped.
    a.ws.send(frame({ msg_type: 'voice', content: '{"length":"00:02","url":"http://x.test/a.webm"}' }))
    await until(() => b1.frames.length > 1 && b2.frames.length > 1)
    // The sender holds the greeting and the answer to pong, and nothing for its own message or for
    // the refused ones.
    expect(a.frames).toEqual(['success', 'success'])
    for (const b of [b1, b2]) expect(b.frames.slice(1).map((f) => JSON.parse(f).msg_type)).toEqual(['voice'])
    expect(await (await fetch(`${ds.origin}__devserver/chat/drop`, { method: 'POST', body: JSON.stringify({ user_id: 8 }) })).json()).toEqual({ ok: true, dropped: 2 })
    await b1.closed
    a.ws.close()
  })

  // The codes are those of the WebSocket protocol: 1009 for a message too big, 1007 for data that
  // does not fit its type. The bytes 0xff and 0xfe never occur in UTF-8, and binary: false sends
  // them as a text frame.
  it.each([
    ['a frame over the size limit', 1009, (ws: WebSocket) => ws.send('x'.repeat(MAX_FRAME_BYTES + 1))],
    ['a text frame of invalid UTF-8', 1007, (ws: WebSocket) => ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false })],
  ])('%s closes only that socket (%i): another user keeps chatting and HTTP keeps answering', async (_name, closeCode, bad) => {
    const a = await connect(7, issueToken(ds.store(), 7))
    const b = await connect(8, issueToken(ds.store(), 8))
    const c = await connect(9, issueToken(ds.store(), 9))
    bad(a.ws)
    expect(await a.closed).toBe(closeCode)
    // Sent only after the first socket has closed, so its arrival shows that the server goes on
    // serving other users afterwards.
    c.ws.send(JSON.stringify({ event: 'saveMessage', to_id: 8, content: '还在吗', msg_type: 'text' }))
    await until(() => b.frames.length > 1)
    expect(JSON.parse(b.frames[1])).toMatchObject({ from_id: 9, content: '还在吗' })
    expect((await call(api.index.get_job_list, { page: 1 })).json.code).toBe(1)
    // the same user connects again
    const again = await connect(7, issueToken(ds.store(), 7))
    expect(again.frames).toEqual(['success'])
    for (const x of [again, b, c]) x.ws.close()
  })

  it('a password reset closes (4001) the sockets of the tokens it ended; the device that reset keeps its own', async () => {
    const kept = issueToken(ds.store(), 10)
    const mine = await connect(10, kept)
    const other = await connect(10, issueToken(ds.store(), 10))
    // Puts a known code straight into the store, with the purpose of the password reset, so the
    // test need not request one and read it back.
    issueSmsCode(ds.store().signIn.sms, '13800000004', '2', ds.store().now(), '4321')
    // The request carries the first token, which is how the server knows the one to spare; the
    // other token of the same user ends and its socket closes.
    const reset = await call(api.user.user_forget_password, { mobile: '13800000004', code: '4321', password: 'abc123' }, { token: kept })
    expect(reset.json).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await other.closed).toBe(CLOSE_BAD_TOKEN)
    mine.ws.send('pong')
    await until(() => mine.frames.length > 1)
    expect(mine.frames).toEqual(['success', 'success'])
    mine.ws.close()
  })

  it('a socket whose token has ended otherwise (expiry) is closed (4001) at its next frame, and stores nothing', async () => {
    const token = issueToken(ds.store(), 7)
    const a = await connect(7, token)
    // Removes the token directly from the store, so nothing tells the socket about it. The
    // connection stays open until the next frame, when the server checks the token again.
    ds.store().tokens.delete(token)
    const before = ds.store().messages.length
    a.ws.send(JSON.stringify({ event: 'saveMessage', to_id: 8, content: '迟到的消息', msg_type: 'text' }))
    expect(await a.closed).toBe(CLOSE_BAD_TOKEN)
    expect(ds.store().messages.length).toBe(before)
  })

  it('pushes a frame through the control route', async () => {
    const c = await connect(7, issueToken(ds.store(), 7))
    const res = await fetch(`${ds.origin}__devserver/chat/push`, { method: 'POST', body: JSON.stringify({ to_id: 7, frame: { event: 'saveMessage', content: 'hi' } }) })
    // Delivered counts the open connections of user 7, so a socket of that user left open by an
    // earlier test would raise it above 1.
    expect(await res.json()).toEqual({ ok: true, delivered: 1 })
    await until(() => c.frames.length > 1)
    expect(JSON.parse(c.frames[1]).content).toBe('hi')
    c.ws.close()
  })
})
