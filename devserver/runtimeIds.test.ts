// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountOf } from './features/signIn/accounts'
import { createStore, FIRST_RUNTIME_ID } from './store'
import { callHandler } from './testing/callHandler'

/** Every integer a seeded store keeps under an id-like name (`id`, `aid`, `user_id`, …) or as a map key. */
function seededIds(root: object): Array<[string, number]> {
  const found: Array<[string, number]> = []
  // Remembering visited objects ends the walk on cycles; an object reachable by two paths is
  // reported under the first only.
  const seen = new Set<unknown>()
  const walk = (v: unknown, path: string) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    if (v instanceof Map) {
      for (const [k, x] of v) {
        // Only numeric keys count as ids; a string key merely becomes part of the reported path.
        if (typeof k === 'number') found.push([`${path} key`, k])
        walk(x, `${path}.${String(k)}`)
      }
    } else if (Array.isArray(v)) v.forEach((x) => walk(x, `${path}[]`))
    else
      for (const [k, x] of Object.entries(v)) {
        // The name must start, or follow an underscore, at the id part: `user_id` and `aid` match,
        // `paid` and `orderId` do not. Ids kept as strings are passed over.
        if (/(^|_)(id|aid|uid)$/i.test(k) && typeof x === 'number') found.push([`${path}.${k}`, x])
        walk(x, `${path}.${k}`)
      }
  }
  // uploads take random ids of their own
  for (const [k, v] of Object.entries(root)) if (k !== 'files') walk(v, k)
  return found
}

describe('ids handed out at run time', () => {
  it('start past every seeded id', () => {
    const store = createStore()
    const ids = seededIds(store)
    // Without this floor, a walk that found nothing would let the next expectation pass on an
    // empty list.
    expect(ids.length).toBeGreaterThan(100)
    expect(ids.filter(([, id]) => id >= FIRST_RUNTIME_ID)).toEqual([])
    // The five kinds count separately: each first call on the same store gives the same number.
    for (const kind of ['user', 'signUp', 'position', 'gigTask', 'order']) expect(store.nextId(kind)).toBe(FIRST_RUNTIME_ID)
  })

  it('give a newly registered user none of a seeded applicant\'s sign-ups', async () => {
    const store = createStore()
    const user = accountOf(store, '13900000009', 'http://127.0.0.1:8787/')
    // Sign-ups belong to a user by `user_id`, so a new account reusing a seeded number would find
    // rows here.
    const { data } = await callHandler(store, 'user.get_singup_list', { page: '1', pageSize: '10', longitude: '113.6254', latitude: '34.7466', set_up_status: '' }, { userId: user.id })
    expect(data.data).toEqual([])
    expect(store.jobDetail.signUps.filter((s) => s.user_id === user.id)).toEqual([])
  })
})
