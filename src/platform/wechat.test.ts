/*
 * Drives the simulated WeChat provider through the sheets it puts in the page, with fetch replaced
 * by a scripted provider. A test starts a call, taps a button on the sheet and only then awaits
 * the result, because the call stays pending until the tap. The last tests cover the browser
 * build, which supports none of these calls, and the share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserWechat, simulatedWechat, type ShareMessage } from './wechat'

const PROVIDER = 'http://provider.test/wechat/sim/'
const ACCOUNTS = {
  bound: { openId: 'sim-openid-0001', unionId: 'sealed-0001', nickName: '微信体验用户', avatarUrl: '', encryptedData: 'sealed-profile-0001' },
  unbound: { openId: 'sim-openid-0002', unionId: 'sealed-0002', nickName: '新微信用户', avatarUrl: '', encryptedData: 'sealed-profile-0002' },
}

// the simulated provider: it seals what it hands out
let provider: ReturnType<typeof vi.fn>
// A new mock for each test, so a rejection scripted in one does not reach the next. A request for
// the phone address gets the sealed number; any other is answered by the account named in its form
// body.
beforeEach(() => {
  provider = vi.fn(async (url: string, init: RequestInit) => {
    if (url === PROVIDER + 'phone') return Response.json({ encryptedData: 'sealed-phone' })
    const account = new URLSearchParams(String(init.body)).get('account') as keyof typeof ACCOUNTS
    return Response.json(ACCOUNTS[account])
  })
  vi.stubGlobal('fetch', provider)
})
// A sheet left open by a failed test would otherwise offer its buttons to the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  document.querySelectorAll('.sim-wechat, .sim-share').forEach((e) => e.remove())
})

/**
 * Waits for the button, as the sheet may appear some time after the call starts. Call it before
 * awaiting the call's own promise, or neither would finish.
 */
async function choose(which: 'bound' | 'unbound' | 'allow' | 'cancel') {
  await vi.waitFor(() => expect(document.querySelector(`.sim-wechat__${which}`)).not.toBeNull())
  document.querySelector<HTMLButtonElement>(`.sim-wechat__${which}`)!.click()
}

describe('simulated WeChat', () => {
  it.each(['bound', 'unbound'] as const)('signs in as the %s demo account the user picks, with the identity the provider sealed', async (which) => {
    const wx = simulatedWechat(PROVIDER)
    const login = wx.login()
    await choose(which)
    expect(await login).toEqual({ outcome: 'ok' })
    // The sealed profile is split off because userInfo must answer the account without it.
    const { encryptedData: _, ...info } = ACCOUNTS[which]
    expect(await wx.userInfo()).toEqual({ outcome: 'ok', info })
    expect(document.querySelector('.sim-wechat')).toBeNull()
  })

  it('a provider that does not answer fails the sign-in and hands out nothing', async () => {
    // Every request of this test fails from here on, so the profile call below must fail as well,
    // even though the user agrees.
    provider.mockRejectedValue(new TypeError('Failed to fetch'))
    const wx = simulatedWechat(PROVIDER)
    const login = wx.login()
    await choose('bound')
    expect(await login).toEqual({ outcome: 'failed', error: '模拟微信服务不可用' })
    // The tap alone must not count as a sign-in: with no identity received, user information stays
    // denied.
    expect((await wx.userInfo()).outcome).toBe('denied')
    const profile = wx.miniProfile()
    await choose('bound')
    expect(await profile).toMatchObject({ outcome: 'failed' })
  })

  it('cancelled, it hands out no user information', async () => {
    const wx = simulatedWechat(PROVIDER)
    const login = wx.login()
    await choose('cancel')
    expect((await login).outcome).toBe('cancelled')
    expect((await wx.userInfo()).outcome).toBe('denied')
  })

  it('mini program: fresh codes, a profile for the stand-in to read, a phone number, and the refusals WeChat words', async () => {
    const wx = simulatedWechat(PROVIDER)
    // Awaited one after the other; two codes in a row must differ.
    const [a, b] = [await wx.miniLoginCode(), await wx.miniLoginCode()]
    expect(a.code).toMatch(/^sim-code-/)
    expect(a.code).not.toBe(b.code)

    const profile = wx.miniProfile()
    await choose('unbound')
    const p = await profile
    expect(p.outcome).toBe('ok')
    expect(p.encryptedData).toBe('sealed-profile-0002')
    expect(p.userInfo).toEqual({ nickName: '新微信用户', avatarUrl: '' })
    // The raw text must parse to the very profile handed out beside it.
    expect(JSON.parse(p.rawData!)).toEqual(p.userInfo)

    const phone = wx.miniPhoneNumber()
    await choose('allow')
    expect((await phone).encryptedData).toBe('sealed-phone')

    const refusedProfile = wx.miniProfile()
    await choose('cancel')
    // Refusing the profile and refusing the phone number carry differently worded messages, so
    // each is compared in full.
    expect(await refusedProfile).toEqual({ outcome: 'denied', errMsg: 'getUserInfo:fail auth deny' })
    const refusedPhone = wx.miniPhoneNumber()
    await choose('cancel')
    expect(await refusedPhone).toEqual({ outcome: 'denied', errMsg: 'getPhoneNumber:fail:user deny' })
  })

  it('a browser build has none of it', async () => {
    const wx = browserWechat()
    const card: ShareMessage = { form: 'webpage', scene: 'timeline', title: 't', href: 'https://m.test/' }
    // No button is tapped here, so each of the six calls must settle without asking the user.
    for (const r of await Promise.all([wx.login(), wx.userInfo(), wx.miniLoginCode(), wx.miniProfile(), wx.miniPhoneNumber(), wx.share(card)])) expect(r.outcome).toBe('unsupported')
  })

  it.each([
    ['done', 'ok'],
    ['cancel', 'cancelled'],
  ] as const)('a share lists every value it was handed; %s answers %s', async (button, outcome) => {
    const wx = simulatedWechat(PROVIDER)
    const sent = wx.share({
      form: 'miniProgram',
      scene: 'session',
      title: '搬家帮手 200元',
      miniProgram: { id: 'gh_test', path: 'pagesHome/part_sort?id=301&user_id=8', type: 0, webUrl: 'https://m.test/h5/' },
    })
    await vi.waitFor(() => expect(document.querySelector('.sim-share')).not.toBeNull())
    // Read before the tap, since the sheet must be gone once the share is answered.
    const text = document.querySelector('.sim-share')!.textContent
    // Besides the values passed in, the sheet must put the session scene, type 0 and the absent
    // image into words.
    for (const piece of ['发送给朋友', '搬家帮手 200元', 'pagesHome/part_sort?id=301&user_id=8', 'gh_test（正式版）', 'https://m.test/h5/', '图片：无']) expect(text).toContain(piece)
    document.querySelector<HTMLButtonElement>(`.sim-share__${button}`)!.click()
    expect((await sent).outcome).toBe(outcome)
    expect(document.querySelector('.sim-share')).toBeNull()
  })
})
