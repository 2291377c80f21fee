/*
 * Checks the rewrite of endpoint names into paths on short module sources. Each case pairs a
 * source with its exact expected output, and the last four must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { inlineEndpointPaths } from './inlineEndpoints'

/**
 * The trailing space in the second path is deliberate test data: a rewrite that trimmed paths
 * would fail the second case.
 */
const table = { user: { get_user_info: 'v1/aaa', about: 'v1/bbb ' } }

describe('endpoint paths written in at build time', () => {
  it.each([
    ['a known key', `import { api } from '@/common/api'\npost(api.user.get_user_info, {})`, `import { api } from '@/common/api'\npost("v1/aaa", {})`],
    ['a path kept byte for byte', `import { api } from '../common/api'\nget(api.user.about)`, `import { api } from '../common/api'\nget("v1/bbb ")`],
    ['an unknown key, left to the type check', `import { api } from '@/common/api'\npost(api.user.nothing)`, `import { api } from '@/common/api'\npost(api.user.nothing)`],
    ['a key chosen at run time', `import { api } from '@/common/api'\npost(api.user[key])`, `import { api } from '@/common/api'\npost(api.user[key])`],
    ['a member of something else', `import { api } from '@/common/api'\nx.api.user.get_user_info`, `import { api } from '@/common/api'\nx.api.user.get_user_info`],
    ['a module without the table', `const api = make()\napi.user.get_user_info`, `const api = make()\napi.user.get_user_info`],
  ])('%s', (_, code, out) => {
    // The table is passed in, so the outcome does not depend on the app's real endpoints.
    expect(inlineEndpointPaths(code, table)).toBe(out)
  })
})
