import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, sep } from 'node:path'

/**
 * The import rule of the house. Layers from the ground up; a file may import its own layer and the
 * ones below it, never one above. Screen folders (src/pages*) sit on top and never import each other.
 */
export const LAYERS = ['platform', 'common', 'shell', 'composables', 'components', 'app', 'screens'] as const
export type Layer = (typeof LAYERS)[number]

/** Where a file of the tree belongs. `null`: a place the rule does not cover (styles, pictures, package.json). */
export type Place =
  | { kind: 'layer'; layer: Layer; screenFolder?: string }
  | { kind: 'testing' }
  | { kind: 'standIn' }

const APP_FILES = new Set(['src/main.ts', 'src/bootstrap.ts', 'src/App.vue'])
// the page registry is the one piece below the screens that names them, by design
const REGISTRY = new Set(['src/shell/pages.ts', 'src/shell/screens.ts', 'src/shell/firstScreens.ts'])
// end-to-end builds load the probe from the start-up file; other builds drop it
const PROBE = { from: 'src/main.ts', to: 'src/testing/e2eProbe.ts' }

export function placeOf(file: string): Place | null {
  const parts = file.split('/')
  if (parts[0] === 'devserver') return { kind: 'standIn' }
  if (parts[0] !== 'src') return null
  if (APP_FILES.has(file)) return { kind: 'layer', layer: 'app' }
  const top = parts[1]
  if (parts.length === 2) return null
  if (top === 'testing') return { kind: 'testing' }
  if (top.startsWith('pages')) return { kind: 'layer', layer: 'screens', screenFolder: top }
  if (top === 'app') return { kind: 'layer', layer: 'app' }
  if ((LAYERS as readonly string[]).includes(top)) return { kind: 'layer', layer: top as Layer }
  return null
}

/** Tests and the pieces only tests load. */
export function isTestFile(file: string): boolean {
  return /\.(test|probe)\.ts$/.test(file)
}

const IMPORT = /(?:^|[;\s}])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bvi\.mock\(\s*['"]([^'"]+)['"]|<(?:style|script)\b[^>]*?\bsrc=['"]([^'"]+)['"]|@import\s+['"]([^'"]+)['"]/g

/** The module names a source text imports (static, dynamic, re-exports, test mocks, style sources); comments are skipped. */
export function importsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
  const found: string[] = []
  for (const m of code.matchAll(IMPORT)) found.push(m[1] ?? m[2] ?? m[3] ?? m[4] ?? m[5])
  return found
}

/** The tree file a module name points at, as a path from the root; null for a package. */
export function resolveImport(from: string, name: string, exists: (path: string) => boolean = () => false): string | null {
  let base: string
  if (name.startsWith('@/')) base = 'src/' + name.slice(2)
  else if (name.startsWith('.')) base = normalize(join(dirname(from), name)).split(sep).join('/')
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', base + '/index.ts']) if (exists(candidate)) return candidate
  return base
}

export interface Violation {
  from: string
  to: string
  why: string
}

/** What is wrong with one import, or null when it obeys the rule. */
export function judge(from: string, to: string): string | null {
  const source = placeOf(from)
  const target = placeOf(to)
  if (!source) return null
  const test = isTestFile(from)
  if (source.kind === 'standIn') {
    if (!to.startsWith('src/')) return null
    if (target?.kind === 'layer' && target.layer === 'common') return null
    if (test && target?.kind === 'testing') return null
    return 'the stand-in imports only src/common (its tests also src/testing)'
  }
  if (to.startsWith('devserver/')) return test ? null : 'nothing in src/ knows the stand-in'
  if (!target) return null
  if (target.kind === 'standIn') return null
  if (source.kind === 'testing') return null
  if (target.kind === 'testing') {
    if (test || (from === PROBE.from && to === PROBE.to)) return null
    return 'only tests import src/testing'
  }
  if (target.kind !== 'layer' || source.kind !== 'layer') return null
  if (source.screenFolder && target.screenFolder && source.screenFolder !== target.screenFolder)
    return `screen folder ${source.screenFolder} imports screen folder ${target.screenFolder}`
  if (test) return null
  if (REGISTRY.has(from) && target.layer === 'screens') return null
  if (LAYERS.indexOf(target.layer) > LAYERS.indexOf(source.layer)) return `${source.layer} imports ${target.layer}, a layer above it`
  return null
}

function sourceFiles(root: string, dir: string, out: string[]): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const path = dir + '/' + name
    if (statSync(join(root, path)).isDirectory()) sourceFiles(root, path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** Every import of src/ and devserver/ under `root` that breaks the rule. */
export function violations(root: string, read: (path: string) => string = (p) => readFileSync(join(root, p), 'utf8')): Violation[] {
  const files = ['src', 'devserver'].flatMap((d) => sourceFiles(root, d, []))
  const exists = (p: string) => existsSync(join(root, p)) && statSync(join(root, p)).isFile()
  const found: Violation[] = []
  for (const from of files) {
    for (const name of importsOf(read(from))) {
      const to = resolveImport(from, name, exists)
      if (!to) continue
      const why = judge(from, to)
      if (why) found.push({ from, to, why })
    }
  }
  return found
}
