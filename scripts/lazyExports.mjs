// A module is one chunk: whatever any screen imports from Vue lands in the start-up file, since the
// first screen needs Vue. The first screen never runs Vue's transitions, teleports or form bindings.
// This build step moves such exports of a library module, with the code only they use, into a
// sibling module (`<file>?lazy-exports`) and points every import of those names there, so that code
// loads with the first chunk that uses it. A name the first screen does use still works: its import
// then pulls the sibling into the start-up file, and the byte budget shows it.
import { readFileSync } from 'node:fs'
import { parseAst } from 'vite'

const SUFFIX = '?lazy-exports'

/** Each `{ start, end }` node below `node` (not `node` itself), with its parent and the key it sits under. */
function walk(node, visit, parent = null, key = null) {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit, parent, key)
    return
  }
  if (typeof node.type === 'string' && parent) visit(node, parent, key)
  for (const [k, child] of Object.entries(node)) if (child && typeof child === 'object' && k !== 'loc') walk(child, visit, typeof node.type === 'string' ? node : parent, k)
}

/** Names a binding pattern declares. */
function patternNames(pattern, out = []) {
  if (!pattern) return out
  if (pattern.type === 'Identifier') out.push(pattern.name)
  else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties) patternNames(p.type === 'RestElement' ? p.argument : p.value, out)
  else if (pattern.type === 'ArrayPattern') for (const p of pattern.elements) patternNames(p, out)
  else if (pattern.type === 'RestElement') patternNames(pattern.argument, out)
  else if (pattern.type === 'AssignmentPattern') patternNames(pattern.left, out)
  return out
}

/** An identifier that is a name being read or written, not a property key or a label. */
function isReference(node, parent, key) {
  if (node.type !== 'Identifier') return false
  if ((parent.type === 'MemberExpression' || parent.type === 'StaticMemberExpression') && key === 'property' && !parent.computed) return false
  if ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.computed) return parent.shorthand === true
  if (/Label|Break|Continue/.test(parent.type) && key === 'label') return false
  return true
}

/**
 * Top-level names a statement reads or writes (an over-count: a local that shadows a top-level name
 * counts too, which can only keep more code where it was), and the ones it assigns.
 */
function referencesOf(statement) {
  const reads = new Set()
  const writes = new Set()
  walk({ body: statement }, (node, parent, key) => {
    if (isReference(node, parent, key)) reads.add(node.name)
    if (node.type === 'AssignmentExpression') for (const n of patternNames(node.left)) writes.add(n)
    if (node.type === 'UpdateExpression') for (const n of patternNames(node.argument)) writes.add(n)
  })
  return { reads, writes }
}

const isExportList = (statement) => statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration
// `from as name` in an import or export list, or just the name when the two agree
const asName = (name, from) => (from === name ? name : `${from} as ${name}`)

/**
 * Splits a module's source: the named `lazy` exports and the declarations only they reach go to the
 * lazy part, which imports what else it needs from the main part (by `mainId`) or from the module's
 * own imports. Statements that are not declarations stay in the main part, as do declarations the
 * main part reaches and any that assign a name the main part declares; a lazy export whose code stays
 * is passed on from the main part. Throws when the module does not export a name asked for.
 */
export function splitModule(code, lazy, mainId) {
  const ast = parseAst(code)
  const lazyNames = new Set(lazy)
  const imports = new Map() // local name -> { source, imported }
  const unitOf = new Map() // declared name -> its declaration: { names, statements, reads, writes }
  const exported = new Map() // exported name -> local name
  const mainRoots = new Set()
  for (const statement of ast.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const s of statement.specifiers) {
        const imported = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        imports.set(s.local.name, { source: statement.source.value, imported })
      }
      continue
    }
    if (isExportList(statement)) {
      for (const s of statement.specifiers) exported.set(s.exported.name ?? s.exported.value, s.local.name ?? s.local.value)
      continue
    }
    const declared =
      statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration'
        ? [statement.id.name]
        : statement.type === 'VariableDeclaration'
          ? statement.declarations.flatMap((d) => patternNames(d.id))
          : null
    const { reads, writes } = referencesOf(statement)
    if (declared) {
      const unit = { names: declared, statements: [statement], reads, writes }
      for (const n of declared) unitOf.set(n, unit)
      continue
    }
    // `Transition.displayName = ...`: a property set on a declared value goes where the value goes
    const target = statement.type === 'ExpressionStatement' && statement.expression.type === 'AssignmentExpression' && statement.expression.left.object
    if (target?.type === 'Identifier' && unitOf.has(target.name) && writes.size === 0) {
      const unit = unitOf.get(target.name)
      unit.statements.push(statement)
      for (const r of reads) unit.reads.add(r)
      continue
    }
    // any other statement stays in the main part, with all it reaches
    for (const r of reads) mainRoots.add(r)
    for (const w of writes) mainRoots.add(w)
  }
  for (const [name, local] of exported) if (!lazyNames.has(name)) mainRoots.add(local)
  const unknown = [...lazyNames].filter((n) => !exported.has(n))
  if (unknown.length) throw new Error(`${mainId} does not export ${unknown.join(', ')}`)
  const lazyRoots = [...lazyNames].map((n) => exported.get(n))

  // every name reached from the roots, with the name it was reached through (null for a root)
  const reachNames = (roots) => {
    const from = new Map([...roots].map((r) => [r, null]))
    for (const n of from.keys()) {
      const unit = unitOf.get(n)
      for (const next of unit ? [...unit.reads, ...unit.writes] : []) if (!from.has(next)) from.set(next, n)
    }
    return from
  }
  const reach = (roots) => new Set([...reachNames(roots).keys()].map((n) => unitOf.get(n)).filter(Boolean))
  let main = reach(mainRoots)
  // a lazy declaration cannot assign a name the main part holds: it stays with that name
  for (let moved = true; moved; ) {
    moved = false
    const mainNames = new Set([...main].flatMap((u) => u.names))
    for (const unit of reach(lazyRoots)) {
      if (main.has(unit) || ![...unit.writes].some((w) => mainNames.has(w))) continue
      for (const n of unit.names) mainRoots.add(n)
      moved = true
    }
    if (moved) main = reach(mainRoots)
  }
  const moving = [...reach(lazyRoots)].filter((u) => !main.has(u))
  // for each lazy export that stays, the names by which the main part reaches it
  const stays = {}
  const fromMainRoots = reachNames(mainRoots)
  for (const local of lazyRoots) {
    if (!main.has(unitOf.get(local))) continue
    const chain = []
    for (let n = local; n != null; n = fromMainRoots.get(n)) chain.unshift(n)
    stays[local] = chain.join(' > ')
  }
  const movingNames = new Set(moving.flatMap((u) => u.names))

  // what the lazy part reads that it does not declare: the module's imports, or the main part's names
  const needs = new Set(moving.flatMap((u) => [...u.reads]).filter((n) => !movingNames.has(n)))
  for (const local of lazyRoots) if (!movingNames.has(local)) needs.add(local)
  const fromImports = new Map()
  const fromMain = []
  for (const n of needs) {
    const imp = imports.get(n)
    if (imp) (fromImports.get(imp.source) ?? fromImports.set(imp.source, []).get(imp.source)).push({ imported: imp.imported, local: n })
    else if (unitOf.has(n)) fromMain.push(n)
  }
  const alias = (n) => `__lazy$${n}`

  const removed = new Set(moving.flatMap((u) => u.statements))
  let mainCode = ''
  let at = 0
  for (const statement of ast.body) {
    if (!removed.has(statement) && !isExportList(statement)) continue
    mainCode += code.slice(at, statement.start)
    at = statement.end
  }
  mainCode += code.slice(at)
  const mainExports = [...exported].filter(([name]) => !lazyNames.has(name)).map(([name, local]) => asName(name, local))
  mainExports.push(...fromMain.map((n) => `${n} as ${alias(n)}`))
  mainCode += `\nexport { ${mainExports.join(', ')} };\n`

  let lazyCode = ''
  for (const [source, names] of fromImports) {
    for (const { local } of names.filter((b) => b.imported === '*')) lazyCode += `import * as ${local} from ${JSON.stringify(source)};\n`
    const named = names.filter((b) => b.imported !== '*').map(({ imported, local }) => asName(local, imported))
    if (named.length) lazyCode += `import { ${named.join(', ')} } from ${JSON.stringify(source)};\n`
  }
  if (fromMain.length) lazyCode += `import { ${fromMain.map((n) => `${alias(n)} as ${n}`).join(', ')} } from ${JSON.stringify(mainId)};\n`
  for (const statement of ast.body) if (removed.has(statement)) lazyCode += code.slice(statement.start, statement.end) + '\n'
  const lazyExported = [...exported].filter(([name]) => lazyNames.has(name)).map(([name, local]) => asName(name, local))
  lazyCode += `export { ${lazyExported.join(', ')} };\n`
  return { main: mainCode, lazy: lazyCode, moved: [...movingNames], stays }
}

/**
 * An importer's code with each import of a lazy name from a module on a rule's chain taken from that
 * rule's lazy part instead. `resolve(source)` gives the module id an import names. Returns null when
 * nothing changes; throws on a namespace import of such a module, whose split-off members would
 * silently go missing.
 */
export async function pointImports(code, rules, importer, resolve) {
  if (!rules.some((r) => r.lazy.some((n) => code.includes(n)))) return null
  const ast = parseAst(code)
  const edits = []
  for (const statement of ast.body) {
    if (statement.type !== 'ImportDeclaration' && !(statement.type === 'ExportNamedDeclaration' && statement.source)) continue
    const source = statement.source.value
    const name = (s) => (statement.type === 'ImportDeclaration' ? (s.imported?.name ?? s.imported?.value) : (s.local.name ?? s.local.value))
    const namespace = statement.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')
    if (!namespace && !statement.specifiers.some((s) => rules.some((r) => r.lazy.includes(name(s))))) continue
    const id = await resolve(source)
    const ours = rules.filter((r) => r.chain.includes(id))
    if (!ours.length) continue
    if (namespace) throw new Error(`${importer}: a namespace import of "${source}" would lose the exports split off from it`)
    const ruleOf = (s) => (s.type === 'ImportDefaultSpecifier' ? undefined : ours.find((r) => r.lazy.includes(name(s))))
    const moving = statement.specifiers.filter(ruleOf)
    if (!moving.length) continue
    const staying = statement.specifiers.filter((s) => !moving.includes(s))
    const text = (list) => list.map((s) => code.slice(s.start, s.end)).join(', ')
    const keyword = statement.type === 'ImportDeclaration' ? 'import' : 'export'
    const defaultSpec = staying.find((s) => s.type === 'ImportDefaultSpecifier')
    const named = staying.filter((s) => s !== defaultSpec)
    const parts = [defaultSpec && code.slice(defaultSpec.start, defaultSpec.end), named.length && `{ ${text(named)} }`].filter(Boolean)
    // an import left with no name still runs the module first, as the original did
    let out = parts.length ? `${keyword} ${parts.join(', ')} from ${JSON.stringify(source)};` : keyword === 'import' ? `import ${JSON.stringify(source)};` : ''
    for (const rule of ours) {
      const mine = moving.filter((s) => ruleOf(s) === rule)
      if (mine.length) out += `${keyword} { ${text(mine)} } from ${JSON.stringify(rule.lazyId)};`
    }
    edits.push([statement.start, statement.end, out])
  }
  if (!edits.length) return null
  let out = code
  for (const [start, end, text] of edits.reverse()) out = out.slice(0, start) + text + out.slice(end)
  return out
}

/**
 * The build's plugin. Each rule names the module to split by the chain of module names that leads to
 * it, each resolved from the one before (['vue', '@vue/runtime-dom'] is the runtime-dom that vue
 * re-exports; an import from any module on the chain is pointed), and the exports to move (`lazy`).
 */
export function lazyExports(rules) {
  const found = rules.map((r) => ({ ...r, id: null, chain: [], lazyId: null, split: null }))
  return {
    name: 'kelvanto:lazy-exports',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      for (const rule of found) {
        const chain = []
        for (const name of rule.from) {
          const resolved = await this.resolve(name, chain.at(-1), { skipSelf: true })
          if (!resolved) throw new Error(`lazy exports: cannot find "${name}"`)
          chain.push(resolved.id)
        }
        Object.assign(rule, { id: chain.at(-1), chain, lazyId: chain.at(-1) + SUFFIX, split: null })
      }
    },
    resolveId(source) {
      return found.some((r) => r.lazyId === source) ? source : null
    },
    load(id) {
      const rule = found.find((r) => r.id === id || r.lazyId === id)
      if (!rule) return null
      rule.split ??= splitModule(readFileSync(rule.id, 'utf8'), rule.lazy, rule.id)
      if (id === rule.id) for (const [name, chain] of Object.entries(rule.split.stays)) this.warn(`${name} stays in the start-up part of ${rule.from.at(-1)}: ${chain}`)
      // the lazy part holds declarations only: an import of it that nothing reads can be dropped
      return id === rule.lazyId ? { code: rule.split.lazy, map: null, moduleSideEffects: false } : { code: rule.split.main, map: null }
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        // scripts only: style requests of a component and other assets are not parsed
        if (id.startsWith('\0') || /[?&]type=style/.test(id) || !/\.(m?[jt]s|vue)$/.test(id.split('?')[0])) return null
        const out = await pointImports(code, found, id, async (source) => (await this.resolve(source, id))?.id)
        return out === null ? null : { code: out, map: null }
      },
    },
  }
}
