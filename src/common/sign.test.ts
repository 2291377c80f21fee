/*
 * Checks request signing in two stages: first the text that gets signed, then the headers made
 * from it. The text cases share a fixed app id, nonce and timestamp, so a difference can come only
 * from the fields or the request. The header cases compare signatures with the HMAC of Node's
 * crypto module, which serves as the reference for the browser and plain-script versions.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { browserCrypto } from '@/platform/crypto'
import { hmacSha256Hex } from '@/platform/hmacSha256'
import { fieldPairs, percentEncode, signRequest, signingInput, type Fields, type SignedRequest } from './sign'

const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text, 'utf8').digest('hex')
/**
 * A constant nonce makes the whole header set predictable.
 */
const signer = { hmacSha256Hex: hmac, randomHex: () => '00000000000000ff' }
const POST: SignedRequest = { method: 'POST', path: 'v1/5d5fa8984f0c2', token: '' }
const input = (fields: Fields, req: SignedRequest = POST) => signingInput(req, fieldPairs(fields), 'app', 'n0', '1700000000')

describe('the signing text', () => {
  it.each([
    ['sorts fields by name', { b: '2', a: '1' }, 'a=1&b=2'],
    ['writes a list as name[] per item, in list order', { z: '9', ids: ['3', '1'] }, 'ids%5B%5D=3&ids%5B%5D=1&z=9'],
    ['writes numbers, booleans and null as texts and leaves undefined out', { n: 5, t: true, e: null, u: undefined }, 'e=&n=5&t=true'],
    ['encodes blanks, Chinese and reserved characters', { name: '张三 a+b', q: "x!'()*~" }, 'name=%E5%BC%A0%E4%B8%89%20a%2Bb&q=x%21%27%28%29%2A~'],
    ['signs a lone surrogate as the replacement character the form sends', { s: 'a\uD83D' }, 's=a%EF%BF%BD'],
    ['signs no fields as the key values alone', {}, ''],
  ])('%s', (_, fields, body) => {
    // These three follow the fields in this order and are not sorted among them: `z=9` still comes
    // before `appid=app`.
    const tail = 'appid=app&signaturenonce=n0&timestamp=1700000000'
    // The empty line is the empty token, which keeps its place. Without fields no "&" precedes the
    // tail.
    expect(input(fields)).toBe(`POST\nv1%2F5d5fa8984f0c2\n\n${body ? body + '&' : ''}${tail}`)
  })

  it('keeps a value holding "&type=1" one value, unlike two fields', () => {
    // Inside a value "&" becomes %26 and "=" becomes %3D, so the left side holds
    // `name=a%26type%3D1` and the right side `name=a&type=1`.
    expect(input({ name: 'a&type=1' })).not.toBe(input({ name: 'a', type: '1' }))
    expect(input({ name: 'a=b' })).not.toBe(input({ 'name=a': 'b' }))
  })

  it.each([
    ['another method', { ...POST, method: 'GET' as const }],
    ['another path', { ...POST, path: 'v1/5d7a088403825' }],
    ['another token', { ...POST, token: 'tok-8' }],
  ])('differs for %s', (_, req) => {
    expect(input({ page: 1 }, req)).not.toBe(input({ page: 1 }))
  })

  it('signs the path without its trailing blank or leading slash, as the stand-in receives it', () => {
    expect(input({}, { ...POST, path: '/v1/5d5fa8984f0c2 ' })).toBe(input({}))
  })

  it('percent-encodes as RFC 3986 unreserved', () => {
    expect(percentEncode('A-z_0.9~')).toBe('A-z_0.9~')
    expect(percentEncode('a b/c?d=e&f\n')).toBe('a%20b%2Fc%3Fd%3De%26f%0A')
  })
})

describe('signing headers', () => {
  it('matches a fixed vector', async () => {
    // 999 ms past the second shows that the timestamp is rounded down, and `page` given before
    // `city` shows the sorting.
    const h = await signRequest({ method: 'POST', path: 'v1/abc', token: 'tok' }, { page: 1, city: '郑州' }, 'app', 'secret', 1_600_000_000_999, signer)
    expect(h).toEqual({
      appid: 'app',
      signaturenonce: '00000000000000ff',
      timestamp: '1600000000',
      signature: hmac('secret', 'POST\nv1%2Fabc\ntok\ncity=%E9%83%91%E5%B7%9E&page=1&appid=app&signaturenonce=00000000000000ff&timestamp=1600000000'),
    })
  })

  it('signs the same by Web Crypto and by the plain-script HMAC, and makes 16-digit nonces that differ', async () => {
    const web = browserCrypto()
    // The pairs cover an empty text, non-ASCII text and a key over 64 bytes, which HMAC hashes
    // before use.
    for (const [key, text] of [['k', ''], ['a key longer than the sixty-four bytes of one block of SHA-256 input, really', '郑州 & more']]) {
      expect(await web.hmacSha256Hex(key, text)).toBe(hmac(key, text))
      expect(hmacSha256Hex(key, text)).toBe(hmac(key, text))
    }
    const nonces = Array.from({ length: 50 }, () => web.randomHex(8))
    // Eight random bytes give sixteen hex digits, so leading zeros must be kept.
    for (const n of nonces) expect(n).toMatch(/^[0-9a-f]{16}$/)
    expect(new Set(nonces).size).toBe(50)
  })
})
