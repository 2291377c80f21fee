import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { fieldPairs, randomNonce, signRequest, signingInput } from './sign'

const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text, 'utf8').digest('hex')

describe('request signing', () => {
  it.each([
    ['sorts fields by name', { b: '2', a: '1', c: 'x y' }, 'a=1&b=2&c=x y'],
    ['writes a list as name[] per item, in list order', { z: '9', ids: ['3', '1'] }, 'ids[]=3&ids[]=1&z=9'],
    ['writes numbers, booleans and null as texts and leaves undefined out', { n: 5, t: true, e: null, u: undefined }, 'e=&n=5&t=true'],
    ['signs no fields as the key values alone', undefined, ''],
    ['keeps Chinese text unescaped', { name: '张三' }, 'name=张三'],
  ])('%s', (_, fields, body) => {
    const now = 1_700_000_123_456
    const h = signRequest(fields, 'kelvanto-dev', 'k-secret', now)
    const input = `${body}&appid=kelvanto-dev&signaturenonce=${h.signaturenonce}&timestamp=1700000123`
    expect(signingInput(fieldPairs(fields), 'kelvanto-dev', h.signaturenonce, h.timestamp)).toBe(input)
    expect(h).toEqual({ appid: 'kelvanto-dev', signaturenonce: h.signaturenonce, timestamp: '1700000123', signature: hmac('k-secret', input) })
  })

  it('matches a fixed vector', () => {
    const zeros = () => 0
    const h = signRequest({ page: 1, city: '郑州' }, 'app', 'secret', 1_600_000_000_000, zeros)
    expect(h.signaturenonce).toBe('0000000000000000')
    expect(h.signature).toBe(hmac('secret', 'city=郑州&page=1&appid=app&signaturenonce=0000000000000000&timestamp=1600000000'))
    expect(h.signature).toMatch(/^[0-9a-f]{64}$/)
  })

  it('makes nonces of 16 lower-case hex digits that differ', () => {
    const nonces = Array.from({ length: 50 }, () => randomNonce())
    for (const n of nonces) expect(n).toMatch(/^[0-9a-f]{16}$/)
    expect(new Set(nonces).size).toBe(50)
    expect(randomNonce(() => 0.9999)).toBe('ffffffffffffffff')
  })

  it('gives the timestamp in whole seconds', () => {
    expect(signRequest({}, 'a', 's', 999).timestamp).toBe('0')
    expect(signRequest({}, 'a', 's', 1_700_000_000_999).timestamp).toBe('1700000000')
  })
})
