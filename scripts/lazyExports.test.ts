// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { pointImports, splitModule } from './lazyExports.mjs'

/**
 * One folder serves the tests that load real modules. Each passes its own `name` to `load`,
 * because an imported module is cached by its path and a reused name would hand back the earlier
 * split.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvanto-lazy-exports-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A small library with each kind of statement the split must sort. The `if` line calls `bump()`
 * while the module loads, so `count` is already 1 before a test calls anything, and it also ties
 * `bump` and `count` to the main part.
 */
const LIBRARY = `import { helper } from './dep.mjs'
let count = 0
const shared = (x) => x + 1
function bump() { count++ }
export const mounted = () => { bump(); return count }
const enterClass = (name) => name + '-enter'
const Transition = (props) => ({ cls: enterClass(props.name), n: shared(count), h: helper() })
Transition.displayName = 'Transition'
function resetCount() { count = 0 }
const vModel = () => shared(1)
if (typeof globalThis !== 'undefined') bump()
export { Transition, resetCount, vModel, shared }
`

/** Writes the two parts as modules beside each other and loads the lazy one, as the build would. */
async function load(code: string, lazy: string[], name: string) {
  // This path doubles as the main part's id, so the lazy file imports the very module loaded as
  // `main` below. Both then work on one `count`; a second copy would break the tests of shared
  // state.
  const mainFile = join(dir, `${name}.mjs`)
  const split = splitModule(code, lazy, mainFile)
  writeFileSync(join(dir, 'dep.mjs'), 'export const helper = () => "dep"\n')
  writeFileSync(mainFile, split.main)
  writeFileSync(join(dir, `${name}.lazy.mjs`), split.lazy)
  const main = await import(mainFile)
  const later = await import(join(dir, `${name}.lazy.mjs`))
  return { split, main, later }
}

describe('splitting a library module', () => {
  it('moves a lazy export with the code only it reaches, and it still works on the shared state', async () => {
    const { split, main, later } = await load(LIBRARY, ['Transition'], 'a')
    // `shared` is read by `Transition` too, but it is also an export that was not asked for, so it
    // counts as a root of the main part and stays.
    expect(split.moved.sort()).toEqual(['Transition', 'enterClass'])
    // its property set goes with it; the shared helper and the state stay
    expect(split.lazy).toContain("Transition.displayName = 'Transition'")
    expect(split.main).not.toMatch(/enterClass|displayName/)
    expect(main.Transition).toBeUndefined()
    // Loading made `count` 1 and `mounted()` makes it 2. The lazy part reads that same value next,
    // so `n` is shared(2) = 3.
    expect(main.mounted()).toBe(2)
    expect(later.Transition({ name: 'v' })).toEqual({ cls: 'v-enter', n: 3, h: 'dep' })
    expect(later.Transition.displayName).toBe('Transition')
  })

  it('keeps in the start-up part what assigns its state or what it reaches itself, and says why', async () => {
    const { split, main, later } = await load(LIBRARY, ['resetCount', 'shared', 'vModel'], 'b')
    // resetCount writes `count`, which the start-up part holds; shared is used by what stays
    expect(split.moved).toEqual(['vModel'])
    // A chain of one name: the split makes `resetCount` itself a root of the main part because it
    // assigns `count`, so nothing else stands before it.
    expect(split.stays.resetCount).toBe('resetCount')
    expect(split.stays.shared).toMatch(/^(mounted|Transition) > shared$/)
    // `count` goes from 1 to 2 here, the lazy part's `resetCount` sets it to 0, and the next
    // `mounted()` gives 1. Without the reset it would give 3.
    main.mounted()
    later.resetCount()
    expect(main.mounted()).toBe(1)
    expect(later.shared(1)).toBe(2)
    expect(later.vModel()).toBe(2)
    expect(Object.keys(main)).not.toContain('vModel')
  })

  it('refuses a name the module does not export', () => {
    expect(() => splitModule(LIBRARY, ['Teleport'], '/lib.mjs')).toThrow(/does not export Teleport/)
  })
})

describe('pointing imports at the lazy part', () => {
  const rules = [{ chain: ['/vue.mjs', '/runtime-dom.mjs'], lazy: ['Transition', 'vModelText'], lazyId: '/runtime-dom.mjs?lazy' }]
  const ids: Record<string, string> = { vue: '/vue.mjs', '@vue/runtime-dom': '/runtime-dom.mjs', other: '/other.mjs', './own': '/own.mjs' }
  const point = (code: string) => pointImports(code, rules, '/app.mjs', async (source: string) => ids[source])

  // An expected null means the importer is left alone. Changed statements are written anew, with
  // double quotes and a closing semicolon whatever the input had, while each specifier keeps its
  // text, alias included.
  it.each([
    ['names split between the two', `import { h, Transition as _Transition, ref } from "vue";`, `import { h, ref } from "vue";import { Transition as _Transition } from "/runtime-dom.mjs?lazy";`],
    ['only lazy names: the module still runs first', `import { vModelText } from '@vue/runtime-dom'`, `import "@vue/runtime-dom";import { vModelText } from "/runtime-dom.mjs?lazy";`],
    ['a re-export', `export { Transition, h } from 'vue'`, `export { h } from "vue";export { Transition } from "/runtime-dom.mjs?lazy";`],
    ['the same name from another module', `import { Transition } from 'other'`, null],
    ['no lazy name', `import { h } from 'vue'`, null],
  ])('%s', async (_case, code, expected) => {
    expect(await point(code)).toBe(expected)
  })

  it('refuses a namespace import of a split module, whose members would go missing', async () => {
    // The second line of the source is needed: `pointImports` first looks for a lazy name anywhere
    // in the text and returns null when there is none, before it looks at any import.
    await expect(point(`import * as Vue from 'vue'\nVue.Transition`)).rejects.toThrow(/namespace import of "vue"/)
    await expect(point(`import * as own from './own'`)).resolves.toBeNull()
  })
})
