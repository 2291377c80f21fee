// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/common/api'
import { startDevserver, type Devserver } from './main'

let server: Devserver
beforeAll(async () => {
  // Port 0 lets the system pick free ports, and `control: true` opens the routes that the helper
  // below posts to.
  server = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
})
afterAll(() => server.close())

const control = (path: string, body: unknown) => fetch(server.origin + '__devserver/' + path, { method: 'POST', body: JSON.stringify(body) })

function upload(): Promise<Response> {
  const f = new FormData()
  f.append('file[]', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png')
  // No content-type is set by hand: fetch derives it from the FormData, with the boundary the
  // server needs to split the parts.
  return fetch(server.origin + 'api/' + api.common.upload, { method: 'POST', body: f })
}

describe('scripted upload failures', () => {
  it('lets the first upload through and fails the second with a 500; the third is stored again', async () => {
    await control('reset', {})
    // `skip: 1` lets one call pass before the script applies; the script is then used up, which is
    // why the third upload succeeds.
    expect((await control('script', { key: 'common.upload', raw: 'Internal error', status: 500, skip: 1 })).status).toBe(200)
    // The awaits run one after another, so `b` is surely the second request; started together,
    // their order would be open.
    const [a, b, c] = [await upload(), await upload(), await upload()]
    expect(a.status).toBe(200)
    expect((await a.json()).code).toBe(1)
    expect(b.status).toBe(500)
    expect(await b.text()).toBe('Internal error')
    expect((await c.json()).data[0].path).toContain('/uploads/')
  })

  it('answers a body that is not JSON, or cuts the answer short after reading the request', async () => {
    await control('reset', {})
    // Two scripts for one key queue up: the first upload gets the HTML, the second the broken
    // answer.
    await control('script', { key: 'common.upload', raw: '<html>oops</html>' })
    await control('script', { key: 'common.upload', drop: true })
    expect(await (await upload()).text()).toBe('<html>oops</html>')
    // headers arrive, so no client takes it for a stale connection to send again; the body never does
    await expect(upload().then((r) => r.text())).rejects.toThrow()
    expect((await upload()).status).toBe(200)
    // All three uploads appear with their file, because the server records a request before
    // playing its script. Exactly three entries also show that the client did not resend the
    // dropped one.
    const seen = (await (await fetch(server.origin + '__devserver/requests?key=common.upload')).json()) as Array<{ files: unknown[] }>
    expect(seen.map((r) => r.files.length)).toEqual([1, 1, 1])
  })
})
