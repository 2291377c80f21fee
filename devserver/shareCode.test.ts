// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevserver, type Devserver } from './main'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { companyWebAddress } from './features/shareCode'

describe('company share code', () => {
  let ds: Devserver
  beforeAll(async () => {
    // The server must be up before the picture test reads `ds.origin`; the handler tests build
    // their own stores and never touch it.
    ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
  })
  // If start-up failed, `ds` is still undefined, and `?.` keeps teardown from adding a second
  // error.
  afterAll(() => ds?.close())

  it("answers the caller's own company: the picture's address and the company's name and place", async () => {
    const reply = await callHandler(createStore(), 'operation.getCompanycode', { company_id: '1' }, { userId: 8 })
    expect(reply.code).toBe(1)
    expect(reply.data.url_Qrcode).toMatch(/static\/qrcode\/company\/1\.png$/)
    expect(reply.data.company).toMatchObject({ aid: 1, company_name: expect.any(String), lon: expect.any(Number), lat: expect.any(Number) })
  })

  // Both directions are tried: user 8, accepted for company 1 above, asks for company 2, and user
  // 11 asks for company 1. `toEqual` also fails if a refusal carries company data.
  it.each([
    ['another company', '2', 8],
    ['a recruiter of another company', '1', 11],
  ])('refuses the code of %s', async (_, companyId, userId) => {
    expect(await callHandler(createStore(), 'operation.getCompanycode', { company_id: companyId }, { userId })).toEqual({ code: 0, msg: '无权操作' })
  })

  it('serves the picture as a PNG any page may fetch; an unknown company answers 404', async () => {
    const res = await fetch(`${ds.origin}static/qrcode/company/1.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The last three bytes spell "PNG" in ASCII, so the body itself is checked, not just its
    // declared type.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await fetch(`${ds.origin}static/qrcode/company/99999.png`)).status).toBe(404)
  })

  it("encodes the company page's web address", () => {
    // The base already ends in a slash, and the result must not double it before `h5`.
    expect(companyWebAddress(3, 'https://m.example.com/')).toBe('https://m.example.com/h5/#/pagesHome/index/job_detail?id=3')
  })
})
