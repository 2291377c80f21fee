/*
 * Checks the configuration lookup on a fake platform whose storage holds a web_config or none. The
 * table pairs a key and a cached value with the expected result, and runs it through both config
 * and the detached $Config. Values the lookup counts as absent must come out as null.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/testing/fakePlatform'
import { $Config, config, settings } from './config'

function withCache(web_config?: unknown) {
  const fake = fakePlatform()
  // Stored unchecked because one row caches an empty string, which is not the object type the key
  // declares.
  if (web_config !== undefined) fake.storage.setUnchecked('web_config', web_config)
  installPlatform(fake.platform)
}

const cached = {
  site: 'S',
  nothing: { x: 'v', zero: 0, empty: '' },
  DOMAIN: { x: 'w' },
  zero: 0,
  empty: '',
}

describe('config', () => {
  it('has the settings the lookups read', () => {
    expect(settings.DOMAIN).toMatch(/^https?:\/\/.+\/$/)
  })

  // The lookup reads at most two parts, so 'nothing.x.y' still gives 'v'. 'DOMAIN.x' reaches the
  // cache because the built-in DOMAIN is a text and has no own member x.
  it.each([
    ['', undefined, null],
    [null, undefined, null],
    ['APIHOST', undefined, settings.DOMAIN + 'api/'],
    ['DOMAIN', undefined, settings.DOMAIN],
    ['BASEURL', undefined, settings.BASEURL],
    ['nothing.x', undefined, null],
    ['nothing', undefined, null],
    ['constructor', undefined, null],
    ['site', cached, 'S'],
    ['nothing.x', cached, 'v'],
    ['nothing.x.y', cached, 'v'],
    ['DOMAIN.x', cached, 'w'],
    ['APIHOST', cached, settings.DOMAIN + 'api/'],
    ['zero', cached, null],
    ['empty', cached, null],
    ['nothing.zero', cached, null],
    ['nothing.empty', cached, null],
    ['toString', cached, null],
    ['site', '', null],
  ])('config(%j) with web_config %j gives %j', (key, web, expected) => {
    withCache(web)
    expect(config(key)).toBe(expected)
    // $Config is the same lookup, called on its own
    const detached = $Config
    expect(detached(key)).toBe(expected)
  })
})
