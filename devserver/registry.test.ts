// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './reply'
import { features } from './features'
import { buildRegistry } from './registry'
import type { Feature } from './types'

/**
 * The tests share this one function so that the replacement case can compare by identity with
 * toBe.
 */
const answer = () => ok(null)

describe('joining the features', () => {
  it('takes every handler, route and picture of the list', () => {
    const r = buildRegistry(features)
    expect(r.handlers['index.get_job_list']).toBeTypeOf('function')
    expect(r.handlers['user.position_list']).toBeTypeOf('function')
    expect(r.routes.length).toBeGreaterThanOrEqual(4)
    // Each picture function is asked for the same name; filter(Boolean) drops those that answer
    // undefined, so a length of 1 means that exactly one feature draws it.
    expect(r.pictures.map((draw) => draw('zhifubao@2x.png')).filter(Boolean)).toHaveLength(1)
  })

  it('refuses an endpoint handled by two features, naming it', () => {
    const a: Feature = { handlers: { 'index.get_job_list': answer, 'msg.getCity': answer } }
    const b: Feature = { handlers: { 'msg.getCity': answer } }
    // The `$` pins the end of the list: `index.get_job_list`, handled by `a` alone, must not be
    // named as well.
    expect(() => buildRegistry([a, b])).toThrow(/two features: msg\.getCity$/)
    // the real list collides with a feature answering what the home feed answers
    expect(() => buildRegistry([...features, { handlers: { 'operation.get_art_list': answer } }])).toThrow(/operation\.get_art_list/)
  })

  it('refuses a name the endpoint table lacks, and lets tests replace a handler', () => {
    expect(() => buildRegistry([{ handlers: { 'index.nope': answer } as Feature['handlers'] }])).toThrow(/unknown endpoints: index\.nope/)
    // Replacing is no collision, because buildRegistry merges `extra` only after its check for
    // doubles.
    const replaced = buildRegistry(features, { 'index.get_job_list': answer })
    expect(replaced.handlers['index.get_job_list']).toBe(answer)
  })
})
