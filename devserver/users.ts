import { randomBytes } from 'node:crypto'
import type { UserInfo } from '../src/common/types'
import { keepNewestKeys, MEMORY_LIMITS } from './limits'
import { hashPassword } from './password'
import type { DevUser, SeedEnv, Store } from './types'

/** The development password of every demo account (documented in devserver/README.md). */
export const DEV_PASSWORD = 'kelvanto123'

interface Demo {
  id: number
  mobile: string
  user_type: 1 | 2
  user_nickname: string
  full_name: string
  avatarText: string
  [extra: string]: unknown
}

const DEMO: Demo[] = [
  {
    id: 7,
    mobile: '13800000001',
    user_type: 1,
    user_nickname: '王小明',
    full_name: '王小明',
    avatarText: '王',
  },
  {
    id: 8,
    mobile: '13800000002',
    user_type: 2,
    user_nickname: '王芳',
    full_name: '王芳',
    avatarText: '王',
    company_id: 1,
    company_name: '郑州恒信人力资源有限公司',
  },
  {
    id: 9,
    mobile: '13800000003',
    user_type: 1,
    user_nickname: '李娜',
    full_name: '李娜',
    avatarText: '李',
  },
  {
    id: 10,
    mobile: '13800000004',
    user_type: 1,
    user_nickname: '刘洋',
    full_name: '刘洋',
    avatarText: '刘',
  },
  {
    // a recruiter whose company has only its name: the company form is still to fill in
    id: 11,
    mobile: '13800000005',
    user_type: 2,
    user_nickname: '赵磊',
    full_name: '赵磊',
    avatarText: '赵',
  },
]

// scrypt is slow on purpose; hash once per process so a reset stays quick
const hashes = new Map<number, string>()

/** The demo accounts (devserver/README.md lists them). */
export function demoUsers(env: SeedEnv): DevUser[] {
  return DEMO.map(({ avatarText, ...u }) => {
    const id = u.id as number
    let hash = hashes.get(id)
    if (!hash) hashes.set(id, (hash = hashPassword(DEV_PASSWORD)))
    return { ...u, id, mobile: u.mobile, user_type: u.user_type, user_nickname: u.user_nickname, full_name: u.full_name, password_hash: hash, head_img: env.picture(120, 120, String(avatarText)) }
  })
}

/** The stored user record a role change answers (a switch, a cancellation): the account as it is now, with the token it was asked with. */
export function userRecord(user: DevUser, token: string): UserInfo {
  return { id: user.id, user_token: token, user_type: user.user_type, head_img: user.head_img, user_nickname: user.user_nickname, mobile: user.mobile, full_name: user.full_name }
}

export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

/** Signs a user in: a random token valid for 7 days. Past the bound, expired tokens go, then the oldest. */
export function issueToken(store: Store, userId: number, now = store.now()): string {
  const token = randomBytes(20).toString('hex')
  if (store.tokens.size >= MEMORY_LIMITS.tokens) for (const [t, e] of store.tokens) if (e.expires <= now) store.tokens.delete(t)
  store.tokens.set(token, { userId, expires: now + TOKEN_LIFETIME_MS })
  keepNewestKeys(store.tokens, MEMORY_LIMITS.tokens)
  return token
}

/** The user of a live token; an expired token is forgotten. */
export function userOfToken(store: Store, token: string, now = store.now()): DevUser | undefined {
  const entry = store.tokens.get(token)
  if (!entry) return undefined
  if (entry.expires <= now) {
    store.tokens.delete(token)
    return undefined
  }
  return store.users.find((u) => u.id === entry.userId)
}

export function userById(store: Store, id: unknown): DevUser | undefined {
  const n = Number(id)
  return store.users.find((u) => u.id === n)
}
