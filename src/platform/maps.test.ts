/*
 * Checks the map web-service client against a scripted HTTP service that records what it was
 * asked. One helper builds the client with a fixed answer or error, and the tests compare the
 * requests sent and the values returned. Failures must come back as values, so no test expects a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { TransportError, type HttpResponse, type HttpService, type RequestOptions } from './http'
import { mapWebService } from './maps'

const KEY = '0123456789abcdef0123456789abcdef'

/** HTTP answering every request with one response (or failing in transport). */
function client(answer: Partial<HttpResponse> | Error) {
  const seen: RequestOptions[] = []
  const http = {
    async request(o: RequestOptions) {
      seen.push(o)
      if (answer instanceof Error) throw answer
      // The answer's fields override a plain 200, so a case spells out only what differs from
      // success.
      return { status: 200, text: '', message: 'ok', ...answer }
    },
  } as unknown as HttpService
  return { svc: mapWebService(http, { host: 'http://maps.test/map/', key: KEY, timeoutMs: 60000 }), seen }
}
const body = (v: unknown) => ({ text: JSON.stringify(v) })

describe('map web-service client', () => {
  it('asks our wire format with the point and the keywords as query fields and the key in a header, never in the address', async () => {
    const { svc, seen } = client(body({ status: 'ok', results: [], tips: [] }))
    await svc.reverseGeocode('113.6254,34.7466')
    await svc.inputTips('二七 广场&', '')
    // URLSearchParams writes the comma as %2C, the space as + and the ampersand as %26, so
    // keywords cannot split the query. An empty location is still sent as a field.
    expect(seen.map((r) => [r.method, r.url, r.headers, r.timeoutMs])).toEqual([
      ['GET', 'http://maps.test/map/regeo?location=113.6254%2C34.7466', { 'X-Map-Key': KEY }, 60000],
      ['GET', 'http://maps.test/map/tips?keywords=%E4%BA%8C%E4%B8%83+%E5%B9%BF%E5%9C%BA%26&location=', { 'X-Map-Key': KEY }, 60000],
    ])
    expect(seen.some((r) => r.url.includes(KEY))).toBe(false)
  })

  it('hands over the result records and leaves out entries that are not records', async () => {
    const place = { name: '郑州站', desc: '二马路', longitude: 113.6582, latitude: 34.7457 }
    // null, a text, a list and a number are dropped as entries. The tip whose location is a list
    // stays, because only the entry itself is checked, not its fields.
    const { svc } = client(body({ status: 'ok', results: [null, 'x', [1], place], tips: [7, { name: '郑州站', location: [] }] }))
    expect(await svc.reverseGeocode('1,2')).toEqual({ ok: true, results: [place] })
    expect(await svc.inputTips('郑州', '')).toEqual({ ok: true, tips: [{ name: '郑州站', location: [] }] })
  })

  // The 403 case carries a well-formed body, so the status alone must make it fail.
  it.each<[string, Partial<HttpResponse> | Error]>([
    ['a transport failure', new TransportError('network', '网络连接失败')],
    ['a status other than 200', { status: 403, text: JSON.stringify({ status: 'ok', results: [], tips: [] }) }],
    ['a body that is not JSON', { text: '<html>bad gateway</html>' }],
    ['a JSON null', body(null)],
    ['a JSON list', body([{ status: 'ok' }])],
    ['a refusal', body({ status: 'error', info: 'INVALID_KEY' })],
  ])('fails both requests on %s', async (_, answer) => {
    const { svc } = client(answer)
    expect(await svc.reverseGeocode('1,2')).toEqual({ ok: false })
    expect(await svc.inputTips('郑州', '')).toEqual({ ok: false })
  })

  // Reverse geocoding needs a real list, while tips treat a missing or malformed one as no tips,
  // provided the reply's status is ok.
  it.each([
    ['no list', { status: 'ok' }],
    ['a list that is not one', { status: 'ok', results: { 0: {} }, tips: 'none' }],
  ])('with %s, reverse geocoding fails and tips are empty', async (_, reply) => {
    const { svc } = client(body(reply))
    expect(await svc.reverseGeocode('1,2')).toEqual({ ok: false })
    expect(await svc.inputTips('郑州', '')).toEqual({ ok: true, tips: [] })
  })
})
