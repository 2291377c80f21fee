// The endpoint table is 183 paths; a screen uses a few. In a build, each `api.group.key` of a module
// that imports the table becomes the path itself, so a chunk carries only the paths it sends to, and
// the table stays out of every chunk that never reads it whole ($api, a key chosen at run time).
import { readFileSync } from 'node:fs'

const IMPORTS_TABLE = /import\s*\{[^}]*\bapi\b[^}]*\}\s*from\s*['"](?:@\/common\/api|(?:\.\.?\/)+(?:common\/)?api)['"]/
// `api.group.key` not preceded by a member dot or a name character, and not followed by more name
const MEMBER = /(?<![\w$.])api\.([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)(?![\w$])/g

/** The endpoint table as src/common/api.ts writes it: a plain object literal, read as data. */
export function readEndpointTable(source) {
  const start = source.indexOf('frozen({')
  const end = source.indexOf('} as const)', start)
  if (start < 0 || end < 0) throw new Error('src/common/api.ts: the endpoint table is not where the build expects it')
  return new Function(`return ${source.slice(start + 'frozen('.length, end + 1)}`)()
}

/** The code with each known `api.group.key` replaced by its path; unknown names stay as written. */
export function inlineEndpointPaths(code, table) {
  if (!IMPORTS_TABLE.test(code)) return code
  return code.replace(MEMBER, (whole, group, key) =>
    Object.hasOwn(table, group) && Object.hasOwn(table[group], key) ? JSON.stringify(table[group][key]) : whole,
  )
}

/** The build's plugin; tests and the dev server read the table as written. */
export function inlineEndpoints() {
  const file = new URL('../src/common/api.ts', import.meta.url)
  let table = {}
  return {
    name: 'kelvanto:inline-endpoints',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      this.addWatchFile(file.pathname)
      table = readEndpointTable(readFileSync(file, 'utf8'))
    },
    transform(code, id) {
      const path = id.split('?')[0]
      if (!/[\\/]src[\\/].*\.(ts|vue)$/.test(path) || /[\\/]src[\\/]common[\\/]api\.ts$/.test(path)) return null
      const out = inlineEndpointPaths(code, table)
      return out === code ? null : { code: out, map: null }
    },
  }
}
