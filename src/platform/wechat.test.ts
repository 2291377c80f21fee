import { afterEach, describe, expect, it, vi } from 'vitest'
import { SIMULATED_IDENTITIES, SIMULATED_PHONE, browserWechat, simulatedWechat, type ShareMessage } from './wechat'

afterEach(() => document.querySelectorAll('.sim-wechat, .sim-share').forEach((e) => e.remove()))

async function choose(which: 'bound' | 'unbound' | 'allow' | 'cancel') {
  await vi.waitFor(() => expect(document.querySelector(`.sim-wechat__${which}`)).not.toBeNull())
  document.querySelector<HTMLButtonElement>(`.sim-wechat__${which}`)!.click()
}

const decode = (b64: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))))

describe('simulated WeChat', () => {
  it.each(['bound', 'unbound'] as const)('signs in as the %s demo account the user picks', async (which) => {
    const wx = simulatedWechat()
    const login = wx.login()
    await choose(which)
    expect(await login).toEqual({ outcome: 'ok' })
    expect(await wx.userInfo()).toEqual({ outcome: 'ok', info: SIMULATED_IDENTITIES[which] })
    expect(document.querySelector('.sim-wechat')).toBeNull()
  })

  it('cancelled, it hands out no user information', async () => {
    const wx = simulatedWechat()
    const login = wx.login()
    await choose('cancel')
    expect((await login).outcome).toBe('cancelled')
    expect((await wx.userInfo()).outcome).toBe('denied')
  })

  it('mini program: fresh codes, a profile for the stand-in to read, a phone number, and the refusals WeChat words', async () => {
    const wx = simulatedWechat()
    const [a, b] = [await wx.miniLoginCode(), await wx.miniLoginCode()]
    expect(a.code).toMatch(/^sim-code-/)
    expect(a.code).not.toBe(b.code)

    const profile = wx.miniProfile()
    await choose('unbound')
    const p = await profile
    expect(p.outcome).toBe('ok')
    expect(decode(p.encryptedData!)).toMatchObject({ unionId: SIMULATED_IDENTITIES.unbound.unionId, nickName: '新微信用户' })
    expect(JSON.parse(p.rawData!)).toEqual(p.userInfo)

    const phone = wx.miniPhoneNumber()
    await choose('allow')
    expect(decode((await phone).encryptedData!)).toEqual({ phoneNumber: SIMULATED_PHONE })

    const refusedProfile = wx.miniProfile()
    await choose('cancel')
    expect(await refusedProfile).toEqual({ outcome: 'denied', errMsg: 'getUserInfo:fail auth deny' })
    const refusedPhone = wx.miniPhoneNumber()
    await choose('cancel')
    expect(await refusedPhone).toEqual({ outcome: 'denied', errMsg: 'getPhoneNumber:fail:user deny' })
  })

  it('a browser build has none of it', async () => {
    const wx = browserWechat()
    const card: ShareMessage = { form: 'webpage', scene: 'timeline', title: 't', href: 'https://m.test/' }
    for (const r of await Promise.all([wx.login(), wx.userInfo(), wx.miniLoginCode(), wx.miniProfile(), wx.miniPhoneNumber(), wx.share(card)])) expect(r.outcome).toBe('unsupported')
  })

  it.each([
    ['done', 'ok'],
    ['cancel', 'cancelled'],
  ] as const)('a share lists every value it was handed; %s answers %s', async (button, outcome) => {
    const wx = simulatedWechat()
    const sent = wx.share({
      form: 'miniProgram',
      scene: 'session',
      title: '搬家帮手 200元',
      miniProgram: { id: 'gh_test', path: 'pagesHome/part_sort?id=301&user_id=8', type: 0, webUrl: 'https://m.test/h5/' },
    })
    await vi.waitFor(() => expect(document.querySelector('.sim-share')).not.toBeNull())
    const text = document.querySelector('.sim-share')!.textContent
    for (const piece of ['发送给朋友', '搬家帮手 200元', 'pagesHome/part_sort?id=301&user_id=8', 'gh_test（正式版）', 'https://m.test/h5/', '图片：无']) expect(text).toContain(piece)
    document.querySelector<HTMLButtonElement>(`.sim-share__${button}`)!.click()
    expect((await sent).outcome).toBe(outcome)
    expect(document.querySelector('.sim-share')).toBeNull()
  })
})
