import { createHmac, timingSafeEqual } from 'node:crypto'
import { API_BODY_LIMIT, readBody, sendJson } from '../../body'
import type { Route, Store } from '../../types'

// The simulated WeChat of development builds. Whatever claims to be a WeChat identity (the app's
// `wx_unionid` and `unionId`, the mini program's encrypted profile and phone number) is believed
// only when this provider sealed it: a seal is an HMAC by the provider's key, new at every start,
// over the value and its expiry. A real server gets the identity from WeChat itself (the sign-in
// code traded for it, the encrypted data opened with the session key); these routes must not exist
// there.

/** The two demo WeChat accounts: the first is bound to 13800000001 by the seed. */
export const SIM_ACCOUNTS = {
  bound: { openId: 'sim-openid-0001', unionId: 'sim-unionid-0001', nickName: '微信体验用户', avatarUrl: '' },
  unbound: { openId: 'sim-openid-0002', unionId: 'sim-unionid-0002', nickName: '新微信用户', avatarUrl: '' },
}
/** The phone number the simulated mini program hands over. */
export const SIM_PHONE = '13900000012'

/** A seal lives this long: the binding that may follow a sign-in has time. */
export const SEAL_LIFETIME_MS = 30 * 60 * 1000
const PREFIX = 'wxsim'

const mac = (key: Buffer, body: string) => createHmac('sha256', key).update(`${PREFIX}.${body}`).digest()

/** `wxsim.<value>.<mac>`: a value and its expiry under an HMAC of `key`. */
export function sealWith(key: Buffer, value: Record<string, string>, expires: number): string {
  const body = Buffer.from(JSON.stringify({ ...value, exp: expires }), 'utf8').toString('base64url')
  return `${PREFIX}.${body}.${mac(key, body).toString('base64url')}`
}

/** The value of a live seal of `key`, else undefined (forged, changed, expired, not a seal). */
export function unsealWith(key: Buffer, text: string, now: number): Record<string, unknown> | undefined {
  const [prefix, body, given, ...rest] = text.split('.')
  if (prefix !== PREFIX || !body || !given || rest.length) return undefined
  const expected = mac(key, body)
  const sent = Buffer.from(given, 'base64url')
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) return undefined
  try {
    const v: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
    const record = v as Record<string, unknown>
    return typeof record.exp === 'number' && record.exp > now ? record : undefined
  } catch {
    return undefined
  }
}

/** A value sealed by the simulated WeChat, good for 30 minutes. */
export const seal = (store: Store, value: Record<string, string>) => sealWith(store.signIn.providerKey, value, store.now() + SEAL_LIFETIME_MS)

/** The value of a live seal of the simulated WeChat. */
export const unseal = (store: Store, text: string) => unsealWith(store.signIn.providerKey, text, store.now())

/** The unionId a sealed identity names, or ''. */
export function sealedUnionId(store: Store, text: string): string {
  const v = unseal(store, text)
  return typeof v?.unionId === 'string' ? v.unionId : ''
}

/**
 * `POST /wechat/sim/authorize` (`account=bound|unbound`): the demo account's user information with
 * its `unionId` sealed, and the mini program's `encryptedData` (the sealed profile).
 * `POST /wechat/sim/phone`: the mini program's `encryptedData` of the phone number.
 */
export const simWechatRoute: Route = async (req, res, url, deps) => {
  if (!url.pathname.startsWith('/wechat/sim/')) return false
  if (req.method !== 'POST') {
    sendJson(res, 405, { errMsg: 'method not allowed' })
    return true
  }
  const store = deps.getStore()
  const form = new URLSearchParams((await readBody(req, API_BODY_LIMIT)).toString('utf8'))
  if (url.pathname === '/wechat/sim/phone') {
    sendJson(res, 200, { encryptedData: seal(store, { phoneNumber: SIM_PHONE }) })
    return true
  }
  const name = form.get('account')
  if (url.pathname !== '/wechat/sim/authorize' || (name !== 'bound' && name !== 'unbound')) {
    sendJson(res, 404, { errMsg: 'no such account' })
    return true
  }
  const account = SIM_ACCOUNTS[name]
  sendJson(res, 200, {
    ...account,
    unionId: seal(store, { unionId: account.unionId }),
    encryptedData: seal(store, account),
  })
  return true
}
