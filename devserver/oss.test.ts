// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevserver, type Devserver } from './main'
import { createStore } from './store'
import { DEMO_VIDEO_KEY, keepObject, makePolicy, ossSettings, parseRange, sign, type BucketArea } from './features/objectStorage'
import { demoVideo } from './demoVideo'
import { callHandler } from './testing/callHandler'

/**
 * The digest the endpoint expects is that of the file name, not of the file's contents.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')

/** `ossVideo` as the recruiter 8, or signed out. */
const ossVideo = (fields: Record<string, string>, signedIn = true) => callHandler(createStore(), 'common.ossVideo', fields, { userId: signedIn ? 8 : undefined })

describe('ossVideo signing', () => {
  const name = '1798761600000k3j9x2.mp4'

  it('answers code 200 with a form for one key, signed by HMAC-SHA1 of the policy with the server secret', async () => {
    const reply = await ossVideo({ filemd5: md5(name), filesize: '2048', filename: name })
    // Success is code 200 at this endpoint, while its refusals below carry code 0.
    expect(reply.code).toBe(200)
    const form = reply.data.aliyunData
    expect(Object.keys(form)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature'])
    // The key is built from the date, the caller's user id and the file name. The dot is escaped
    // because the name becomes part of a pattern.
    expect(form.key).toMatch(new RegExp(`^video/\\d{8}/8/${name.replace('.', '\\.')}$`))
    const { accessId, secret } = ossSettings()
    expect(form.OSSAccessKeyId).toBe(accessId)
    // What is signed is the base64 text of the policy as sent, not the JSON inside it.
    expect(form.signature).toBe(createHmac('sha1', secret).update(form.policy).digest('base64'))
    const doc = JSON.parse(Buffer.from(form.policy, 'base64').toString())
    // The policy ties the form to exactly one key and to no more bytes than the declared filesize
    // of 2048.
    expect(doc.conditions).toEqual([['eq', '$key', form.key], ['content-length-range', 0, 2048]])
    expect(Date.parse(doc.expiration)).toBeGreaterThan(Date.now())
    // the secret itself never travels
    expect(JSON.stringify(reply)).not.toContain(secret)
  })

  it.each([
    ['a wrong digest', { filemd5: md5('other'), filesize: '10', filename: name }, '文件校验失败'],
    ['a size over 500 MB', { filemd5: md5(name), filesize: String(500 * 1024 * 1024 + 1), filename: name }, '文件大小超过系统上传限制'],
    ['no size', { filemd5: md5(name), filesize: '', filename: name }, '文件大小不正确'],
    ['a name with a path', { filemd5: md5('../x.mp4'), filesize: '10', filename: '../x.mp4' }, '文件名不合法'],
  ])('refuses %s', async (_name, fields, msg) => {
    // Apart from the first case each digest fits its name, so the refusal comes from the size or
    // the name itself. The size case is a single byte over 500 × 1024 × 1024.
    const reply = await ossVideo(fields)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in user', async () => {
    expect(await ossVideo({ filemd5: md5(name), filesize: '10', filename: name }, false)).toEqual({ code: -201, msg: '登录已过期,请重新登录' })
  })
})

describe('the bucket', () => {
  let server: Devserver
  let bucket: string
  beforeAll(async () => {
    server = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
    // This origin ends in a slash, so the bucket address has none at its end and object keys are
    // joined with one.
    bucket = server.origin + 'oss'
  })
  afterAll(() => server.close())

  // The same settings the server signs and checks with, so forms signed here are accepted.
  const { accessId, secret } = ossSettings()
  const key = 'video/20270101/8/1798761600000abc.mp4'
  const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 1, 2, 3, 4, 5, 6, 7, 8])

  // Builds a complete, valid upload by default. Entries in over replace fields after the signature
  // was made and do not renew it, so a case that swaps the policy has to pass its own signature
  // too.
  function form(over: Record<string, string> = {}, file: Uint8Array = bytes, policy = makePolicy(key, bytes.length, Date.now())) {
    const fields: Record<string, string> = { key, policy, OSSAccessKeyId: accessId, success_action_status: '200', signature: sign(policy, secret), ...over }
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    // The file goes last, because the bucket refuses a form with any field after it. The type
    // given here is the one the object is served with.
    f.append('file', new Blob([file as BlobPart], { type: 'video/mp4' }), 'clip.mp4')
    return f
  }

  it('stores a signed upload, answers 200 with CORS, and serves it whole and by range', async () => {
    const res = await fetch(bucket, { method: 'POST', body: form() })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')

    const whole = await fetch(`${bucket}/${key}`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes)

    const part = await fetch(`${bucket}/${key}`, { headers: { range: 'bytes=4-7' } })
    expect(part.status).toBe(206)
    // Both ends of a range are included, so 4-7 is four bytes; the total after the slash is the
    // size of the whole object.
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`)
    expect(Array.from(new Uint8Array(await part.arrayBuffer()))).toEqual([102, 116, 121, 112])

    // The object has 16 bytes, so a range that starts at 99 has nothing to give.
    const beyond = await fetch(`${bucket}/${key}`, { headers: { range: 'bytes=99-' } })
    expect(beyond.status).toBe(416)
  })

  it.each([
    ['a wrong signature', () => form({ signature: 'AAAA' }), 403, 'SignatureDoesNotMatch'],
    ['another access key id', () => form({ OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['another key than the policy names', () => form({ key: 'video/other.mp4' }), 403, 'AccessDenied'],
    ['an expired policy', () => form({}, bytes, makePolicy(key, bytes.length, Date.now() - 31 * 60 * 1000)), 403, 'AccessDenied'],
    ['a file longer than the policy allows', () => form({}, new Uint8Array(bytes.length + 1)), 400, 'EntityTooLarge'],
    ['a policy that is not JSON', () => {
      const p = Buffer.from('not json').toString('base64')
      // Signed correctly on purpose, so the bucket gets past the signature and fails on reading
      // the document.
      return form({ policy: p, signature: sign(p, secret) })
    }, 400, 'InvalidPolicyDocument'],
    ['a form without the file', () => {
      const f = form()
      f.delete('file')
      return f
    }, 400, 'InvalidArgument'],
    ['a field after the file', () => {
      const f = form()
      f.append('extra', '1')
      return f
    }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_name, body, status, code) => {
    // The form is built only now, inside the test, so the time in its policy is current. The
    // expired case is dated 31 minutes back, and the file that is too long has 17 bytes where the
    // policy allows 16.
    const res = await fetch(bucket, { method: 'POST', body: body() })
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // Refusals need the CORS header as well, or a page of another origin could not read the error
    // code.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('refuses a key outside the policy even when signed for it', async () => {
    const bad = '../escape.mp4'
    // Signature and policy both agree with this key, so the 403 shows that the bucket also judges
    // the key by itself.
    const policy = makePolicy(bad, bytes.length, Date.now())
    const res = await fetch(bucket, { method: 'POST', body: form({ key: bad }, bytes, policy) })
    expect(res.status).toBe(403)
  })

  it('answers the snapshot process with a placeholder picture, and 404 for an unknown object', async () => {
    const cover = await fetch(`${bucket}/${DEMO_VIDEO_KEY}?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast`)
    expect(cover.status).toBe(200)
    // The process parameter changes what is served: the key names a video, yet the answer is a
    // picture.
    expect(cover.headers.get('content-type')).toContain('image/')
    expect((await fetch(`${bucket}/video/none.mp4`)).status).toBe(404)
  })

  it('serves the seeded demo video', async () => {
    const res = await fetch(`${bucket}/${DEMO_VIDEO_KEY}`)
    const got = Buffer.from(await res.arrayBuffer())
    expect(got.equals(demoVideo())).toBe(true)
    // An MP4 file opens with a box whose type, ftyp, follows its four-byte length.
    expect(got.subarray(4, 8).toString()).toBe('ftyp')
  })
})

describe('byte ranges', () => {
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=5-2', 100, null],
    ['bytes=0-1,4-5', 100, undefined],
    [undefined, 100, undefined],
  ])('%s of %i bytes', (header, size, want) => {
    // Null means a range that cannot be met. Undefined means there is no single range to apply, as
    // with no header or with two ranges. An end past the object is cut to the last byte, so 50-500
    // of 100 bytes ends at 99, and -10 asks for the last ten bytes.
    expect(parseRange(header, size)).toEqual(want)
  })
})

it('keeps at most the bucket total in memory, forgetting the oldest uploaded objects but never the demo video', () => {
  // The demo video alone is larger than the bound of 10 used below, so it must be left out of the
  // total as well as kept.
  const area: BucketArea = { objects: new Map([[DEMO_VIDEO_KEY, { key: DEMO_VIDEO_KEY, type: 'video/mp4', bytes: Buffer.alloc(50), stored: 0 }]]) }
  const put = (key: string, size: number) => keepObject(area, { key, type: 'video/mp4', bytes: Buffer.alloc(size), stored: 0 }, 10)
  put('video/a.mp4', 4)
  put('video/b.mp4', 4)
  // The third upload would bring the total to 12, so the oldest goes and 8 bytes remain.
  put('video/c.mp4', 4)
  expect([...area.objects.keys()]).toEqual([DEMO_VIDEO_KEY, 'video/b.mp4', 'video/c.mp4'])
  // a key stored again replaces its object, it is not counted twice
  put('video/c.mp4', 6)
  // With the old c replaced, 4 and 6 make exactly 10, which still fits. Counting both versions
  // would give 14 and push out b.
  expect([...area.objects.keys()]).toEqual([DEMO_VIDEO_KEY, 'video/b.mp4', 'video/c.mp4'])
})
