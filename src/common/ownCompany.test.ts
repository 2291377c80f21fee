/*
 * Runs the own-company fetch in a started app against scripted replies, and checks what lands in
 * `roleinfo` and what `companyId` answers. `start` takes the company reply and any stored values,
 * and the app it gives is kept in `h` so that it is stopped after the test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { aCompany, aCompanyReply, aRecruiter, signedIn, storedCompany } from '@/testing/builders'
import { fail, httpStatus, ok, transportFailure, type Answer } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'
import { companyId, fetchOwnCompany } from './ownCompany'

let h: AppHarness | undefined
afterEach(() => h?.stop())

/**
 * `stored` is spread last, so it adds to the signed-in values or replaces them.
 */
const start = (companyInfo: Answer, stored = {}) =>
  startApp({ route: 'pagescommon/setting', storage: { ...signedIn(aRecruiter()), ...stored }, replies: { 'company.companyInfo': companyInfo } })

describe('own company record', () => {
  it('stores the whole data of a good reply, keeps what was stored on a refusal, and stores nothing when asked not to', async () => {
    h = await start(aCompanyReply(aCompany({ company_name: '新名字' })), storedCompany(aCompany({ aid: 1 })))
    expect((await fetchOwnCompany({ keep: false })).code).toBe(1)
    expect(h.storage('roleinfo')?.info.company_name).toBe('郑州恒信人力资源有限公司')
    const reply = await fetchOwnCompany()
    expect(reply.user).toEqual({ id: 8 })
    // `user` sits beside `data` in the reply, so it is not stored.
    expect(h.storage('roleinfo')).toEqual({ info: aCompany({ company_name: '新名字' }) })
    // A refusal, then a success with null data: `companyOf` finds no company in either, so nothing
    // is written.
    h.server.script('company.companyInfo', [fail('无权查看'), ok(null)])
    await fetchOwnCompany()
    await fetchOwnCompany()
    expect(h.storage('roleinfo')?.info.company_name).toBe('新名字')
  })

  it('the company id is the stored one, without a request', async () => {
    // The two ids differ, so '3' can only have come from storage.
    h = await start(aCompanyReply(aCompany({ aid: 5 })), storedCompany(aCompany({ aid: 3 })))
    expect(await companyId()).toEqual({ ok: true, id: '3' })
    expect(h.server.requests('company.companyInfo')).toHaveLength(0)
  })

  it.each<[string, Answer, unknown]>([
    ['a good reply stores and gives its id', aCompanyReply(aCompany({ aid: 5 })), { ok: true, id: '5' }],
    ['a refusal gives its msg', fail('您还没有公司信息'), { ok: false, message: '您还没有公司信息' }],
    ['a success without a record', ok(null), { ok: false, message: '服务器返回数据异常，请稍后再试' }],
    ['a record whose id is empty', aCompanyReply(aCompany({ aid: '' })), { ok: false, message: '服务器返回数据异常，请稍后再试' }],
    ['a lost connection', transportFailure(), { ok: false, message: '网络错误，请稍后再试' }],
    ['an HTTP status the request layer has shown', httpStatus(500), { ok: false, message: '' }],
  ])('with nothing stored, %s', async (_, reply, result) => {
    // The text 'undefined' is no whole number, so this record counts as nothing stored and one
    // request goes out.
    h = await start(reply, { roleinfo: { info: { aid: 'undefined' } } })
    expect(await companyId()).toEqual(result)
    expect(h.server.requests('company.companyInfo')).toHaveLength(1)
  })
})
