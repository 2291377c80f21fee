import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isPagePath, pagePaths } from './pages'
import { resolvePath, splitUrl } from './query'

// Every page address written in the code, resolved against the registry: the type checker knows
// the page names, this test also knows which folder a relative address lands in.

const SRC = join(__dirname, '..')
/** The named-route table is protocol data: it names pages this app does not have, which the router opens as nothing. */
const EXEMPT = new Set(['app/routes.ts'])
const NAV_CALL = /\b(?:navigateTo|redirectTo|reLaunch|navTo|toPage|appNavigateTo|appRedirectTo|appReLaunch)\(\s*$/
const ROOTS = [...new Set(pagePaths.map((p) => p.split('/')[0]))].join('|')
/** A literal that names a page by its folder: "/pagesHome/…", "../../pagessignup/…", "pages/guide/index". */
const PAGE_LIKE = new RegExp(`^(?:/|(?:\\.\\.?/)+)?(?:${ROOTS})/`)

interface Literal {
  /** the text up to the first `${` of a template literal */
  head: string
  dynamic: boolean
  /** first argument of a navigation call */
  inCall: boolean
  line: number
}

/** String and template literals of a piece of code, comments skipped. */
function literals(code: string, firstLine = 1): Literal[] {
  const out: Literal[] = []
  let i = 0
  let line = firstLine
  let recent = ''
  const step = () => {
    if (code[i] === '\n') line++
    return code[i++]
  }
  function quoted(q: string): string {
    let s = ''
    while (i < code.length && code[i] !== q) {
      if (code[i] === '\\') s += step()
      s += step()
    }
    step()
    return s
  }
  function template(inCall: boolean, at: number) {
    let head = ''
    let dynamic = false
    while (i < code.length && code[i] !== '`') {
      if (code[i] === '\\') head += step() + step()
      else if (code[i] === '$' && code[i + 1] === '{') {
        i += 2
        dynamic = true
        scan(true)
      } else if (dynamic) step()
      else head += step()
    }
    step()
    out.push({ head, dynamic, inCall, line: at })
  }
  // scans code; inside a template expression it returns at the closing brace
  function scan(nested: boolean) {
    let depth = 0
    while (i < code.length) {
      const c = code[i]
      if (c === '/' && code[i + 1] === '/') while (i < code.length && code[i] !== '\n') step()
      else if (c === '/' && code[i + 1] === '*') {
        while (i < code.length && !(code[i] === '*' && code[i + 1] === '/')) step()
        i += 2
      } else if (c === "'" || c === '"') {
        const at = line
        step()
        const inCall = NAV_CALL.test(recent)
        out.push({ head: quoted(c), dynamic: false, inCall, line: at })
        recent += '""'
      } else if (c === '`') {
        const at = line
        step()
        template(NAV_CALL.test(recent), at)
        recent += '""'
      } else {
        if (c === '{') depth++
        if (c === '}' && depth-- === 0 && nested) return void step()
        recent = (recent + step()).slice(-80)
      }
    }
  }
  scan(false)
  return out
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length

/** The code of a file: a .vue file's scripts, bound attributes and interpolations. */
function codeOf(file: string, text: string): Array<{ code: string; line: number }> {
  if (!file.endsWith('.vue')) return [{ code: text, line: 1 }]
  const parts: Array<{ code: string; line: number }> = []
  for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) parts.push({ code: m[1], line: lineOf(text, m.index + m[0].indexOf(m[1])) })
  const template = text.replace(/<script\b[\s\S]*?<\/script>|<style\b[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, (s) => s.replace(/[^\n]/g, ' '))
  for (const m of template.matchAll(/(?:[:@#]|v-)[\w.:[\]-]*="([^"]*)"|\{\{([\s\S]*?)\}\}/g)) {
    const code = m[1] ?? m[2]
    parts.push({ code, line: lineOf(template, m.index) })
  }
  return parts
}

/** The page a file belongs to (its screen, its sibling .ts, its sibling folder); tab components live in the tab host. */
function pageOf(file: string): string | null {
  const rel = file.replace(/^src\//, '').replace(/\.(ts|vue)$/, '')
  if (rel.startsWith('pages/tabbar/')) return 'pages/index/index'
  const owner = pagePaths.map((p) => p as string).filter((p) => rel === p || rel.startsWith(p + '/'))
  return owner.sort((a, b) => b.length - a.length)[0] ?? null
}

/** What is wrong with the page addresses of one file ("file:line …"), empty when all resolve. */
function check(file: string, text: string): { found: string[]; faults: string[] } {
  const found: string[] = []
  const faults: string[] = []
  const base = pageOf(file)
  for (const part of codeOf(file, text)) {
    for (const lit of literals(part.code, part.line)) {
      const pageLike = PAGE_LIKE.test(lit.head)
      if (!pageLike && !lit.inCall) continue
      const { path } = splitUrl(lit.head)
      // file names and globs (`../pages/**/*.vue`) are not addresses: no page path has a dot or a star
      if (/\*|\.[a-z]+$/i.test(path)) continue
      // a path still being built (`/${path}`) is checked where it is built
      if (lit.dynamic && !lit.head.includes('?')) continue
      const where = `${file}:${lit.line} "${lit.head}"`
      found.push(where)
      const absolute = path.startsWith('/') || (!lit.inCall && !path.startsWith('.'))
      if (!absolute && !base) {
        faults.push(`${where}: a relative address outside a page's own files`)
        continue
      }
      const resolved = resolvePath(path, absolute ? null : base)
      if (!isPagePath(resolved)) faults.push(`${where}: no page "${resolved}"`)
    }
  }
  return { found, faults }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|spec)\.ts$/.test(e.name) ? [p] : []
  })
}

describe('page addresses in src/', () => {
  it('every literal names a registered page', () => {
    const found: string[] = []
    const faults: string[] = []
    for (const abs of sourceFiles(SRC)) {
      const file = 'src/' + relative(SRC, abs).split('\\').join('/')
      if (EXEMPT.has(file.slice(4))) continue
      const r = check(file, readFileSync(abs, 'utf8'))
      found.push(...r.found)
      faults.push(...r.faults)
    }
    expect(faults).toEqual([])
    // the scan sees the kinds of address the screens write
    for (const sample of [
      'src/pagesHome/index/plant_detail.ts:', // relative, in a call, with a built query
      'src/pagescenter/zhaopinzhe/fabu.ts:', // a constant
      'src/pagessignup/login.vue:', // a template handler
      'src/shell/pages.ts:', // the registry itself
    ])
      expect(found.some((f) => f.startsWith(sample))).toBe(true)
  })

  it.each([
    ['a misspelt relative page in a call', 'src/pagesHome/index/plant_detail.ts', "void nav.navigateTo('../sign_upp?company_id=1')"],
    ['a relative page from the wrong folder', 'src/pagesHome/index/plant_detail.ts', 'void nav.navigateTo(`sign_up?${q}`)'],
    ['a misspelt absolute page in a constant', 'src/pagescenter/zhaopinzhe/fabu.ts', "export const RESULT_PAGE: PageUrl = '/pagescommon/pay_sucess?type==fabu'"],
    ['a misspelt page in a template handler', 'src/pagessignup/login.vue', `<template><span @click="toPage('/pagessignup/registr')">去注册</span></template>`],
    ['a relative address in a shared component', 'src/components/plantList.vue', "<script setup lang=\"ts\">\nnav.navigateTo('index/plant_detail?id=1')\n</script>"],
  ])('finds %s', (_, file, text) => {
    const r = check(file, text)
    expect(r.found).toHaveLength(1)
    expect(r.faults).toHaveLength(1)
  })

  it('leaves comments, pictures and outside addresses alone and accepts good forms', () => {
    const text = [
      "// opens '/pagesHome/nowhere' one day",
      "const pic = '../../static/miniwechat/x.png'",
      "const web = 'https://example.com/pages/a'",
      "nav.navigateTo(`../sign_up?${buildQuery({ a: 1 })}`)",
      "nav.navigateTo('../../pagessignup/login')",
      "nav.navigateTo(pageUrl(path, queryText))",
    ].join('\n')
    const r = check('src/pagesHome/index/plant_detail.ts', text)
    expect(r.faults).toEqual([])
    expect(r.found).toHaveLength(2)
  })
})
