/*
 * Holds the endpoint table to fixed expectations and checks the lookups built on it. The table is
 * flattened once into pairs of name and path, which the cases on format, sharing and order read;
 * the lookup cases go from path to names and back. Group sizes are literals, so adding a key to
 * the table means changing its count here too.
 */
import { describe, expect, it } from 'vitest'
import { api, endpointNames, missingKeys, namesOfPath, ownPaths, pathOf } from './api'

const groups = Object.entries(api) as Array<[string, Record<string, string>]>
const all = groups.flatMap(([g, t]) => Object.entries(t).map(([k, p]) => [`${g}.${k}`, p] as const))

describe('endpoint table', () => {
  it('holds 12 groups in order with their sizes, 183 keys in all', () => {
    expect(groups.map(([g, t]) => [g, Object.keys(t).length])).toEqual([
      ['common', 17],
      ['user_two', 1],
      ['job', 1],
      ['wechat', 2],
      ['index', 3],
      ['help_red', 2],
      ['operation', 22],
      ['user', 67],
      ['Community', 14],
      ['msg', 15],
      ['company', 30],
      ['money', 9],
    ])
    expect(all).toHaveLength(183)
  })

  it('stores every path as "v1/" and 13 lower-case hex digits except seven, byte for byte', () => {
    // The pattern is anchored at both ends, so a trailing blank or a leading slash is enough to
    // land a path in this list.
    const odd = Object.fromEntries(all.filter(([, p]) => !/^v1\/[0-9a-f]{13}$/.test(p)))
    expect(odd).toEqual({
      'common.config': 'config/getinfo',
      'common.aboutUs': 'v1/5ddf7b5d13fce ',
      'operation.shop_shopDetail': 'v1/5ddf66e401c10 ',
      'user.Mycollection': 'v1/5dea140214822 ',
      'Community.setComment': '/v1/5de0d6a280b7d ',
      'company.jobList': 'v1/5def4c1ee9f26 ',
      'company.Delivery': 'v1/5deb13a40b572 ',
    })
  })

  it.each([
    ['v1/5d648c8d37977', ['operation.get_art_list', 'operation.get_column_article_list']],
    ['v1/5fa6380378d8a', ['operation.part_job_detail', 'user.part_job_detail']],
    ['v1/5d89f462c9c21', ['user.set_collection', 'company.set_collection']],
    ['v1/5f27b6a8ee4b1', ['msg.user_token_msg', 'msg.messageStatic']],
    ['v1/5deb13a40b572', ['company.Delivery']],
    ['/v1/5de0d6a280b7d ', ['Community.setComment']],
    ['v1/0000000000000', []],
  ])('names the keys of path %j', (path, names) => {
    expect(namesOfPath(path)).toEqual(names)
    // Both sides lose blanks and a leading slash because the lookup ignores them:
    // "v1/5deb13a40b572" finds `company.Delivery`, whose stored path ends with a blank.
    for (const n of names) expect(pathOf(n)?.trim().replace(/^\//, '')).toBe(path.trim().replace(/^\//, ''))
  })

  it('shares a path between two keys only where the protocol does', () => {
    const byPath = new Map<string, string[]>()
    // Keys are the raw paths, so two that differ only by a blank would count as different here.
    for (const [name, path] of all) byPath.set(path, [...(byPath.get(path) ?? []), name])
    expect([...byPath.values()].filter((names) => names.length > 1)).toEqual([
      ['operation.get_art_list', 'operation.get_column_article_list'],
      ['operation.part_job_detail', 'user.part_job_detail'],
      ['user.set_collection', 'company.set_collection'],
      ['msg.user_token_msg', 'msg.messageStatic'],
    ])
  })

  it('gives the keys the protocol lacks no path', () => {
    expect([...missingKeys]).toEqual(['index.get_filter_list', 'user.position_list', 'user.get_msg_num', 'user.get_teachDetail'])
    for (const n of missingKeys) {
      const [g, k] = n.split('.')
      expect(Object.hasOwn((api as Record<string, object>)[g], k)).toBe(false)
      // a path of our own may be added for a screen that needs one; otherwise there is none
      if (!Object.hasOwn(ownPaths, n)) expect(pathOf(n)).toBeUndefined()
    }
  })

  // Inherited members must not pass for endpoints, whether as group or as key; "common" alone
  // names a group but leaves the key undefined.
  it.each(['index.constructor', 'constructor', 'nogroup.upload', 'common', 'common.toString'])('finds no path for %j', (name) => {
    expect(pathOf(name)).toBeUndefined()
  })

  it('lists every name once, in table order', () => {
    // Our own paths are appended after the table's names, so they are taken out before comparing
    // with the flattened table.
    const names = endpointNames().filter((n) => !(n in ownPaths))
    expect(names).toEqual(all.map(([n]) => n))
    expect(names.slice(0, 2)).toEqual(['common.getverifycode', 'common.config'])
  })
})
