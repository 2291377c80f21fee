import type { Plugin } from 'vite'
import { api } from '../src/common/api'

// The endpoint table is 183 paths; a screen uses a few. In a build, each `api.group.key` of a module
// that imports the table becomes the path itself, so a chunk carries only the paths it sends to, and
// the table stays out of every chunk that never reads it whole ($api, a key chosen at run time).

const IMPORTS_TABLE = /import\s*\{[^}]*\bapi\b[^}]*\}\s*from\s*['"](?:@\/common\/api|(?:\.\.?\/)+(?:common\/)?api)['"]/
// `api.group.key` not preceded by a member dot or a name character, and not called or indexed further
const MEMBER = /(?<![\w$.])api\.([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)(?![\w$])/g

/** The code with each known `api.group.key` replaced by its path; unknown names stay as written. */
export function inlineEndpointPaths(code: string, table: Record<string, Record<string, string>> = api): string {
  if (!IMPORTS_TABLE.test(code)) return code
  return code.replace(MEMBER, (whole, group: string, key: string) =>
    Object.hasOwn(table, group) && Object.hasOwn(table[group], key) ? JSON.stringify(table[group][key]) : whole,
  )
}

export function inlineEndpoints(): Plugin {
  return {
    name: 'kelvanto:inline-endpoints',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]src[\\/].*\.(ts|vue)$/.test(file) || /[\\/]src[\\/]common[\\/]api\.ts$/.test(file)) return null
      const out = inlineEndpointPaths(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}
