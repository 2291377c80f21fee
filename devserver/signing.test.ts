// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nonceMemory } from './signing'

describe('the nonce memory', () => {
  it('refuses a nonce seen within its window and forgets it once its timestamp is stale', () => {
    const nonces = nonceMemory(300)
    const ts = 1_700_000_000
    expect(nonces.fresh('app', '00000000000000aa', ts, ts * 1000)).toBe(true)
    expect(nonces.fresh('app', '00000000000000aa', ts, ts * 1000 + 299_000)).toBe(false)
    // another app id is another nonce
    expect(nonces.fresh('other', '00000000000000aa', ts, ts * 1000)).toBe(true)
    // past the window the clock check refuses the request anyway, so the nonce need not be kept
    expect(nonces.fresh('app', '00000000000000bb', ts + 400, (ts + 400) * 1000)).toBe(true)
    expect(nonces.size).toBe(1)
  })
})
