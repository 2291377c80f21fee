// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// White, black and their see-through forms (shadows, veils) are written in place; every other colour
// that a second file needs, or that a token already names, is drawn with the token.
const IN_PLACE = /^(#ffffff|#000000|rgba\(255,255,255,[\d.]+\)|rgba\(0,0,0,[\d.]+\))$/

const COLOUR = /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3,4}\b|rgba?\([^)]*\)/gi

/** One spelling per colour: lower case, six hex digits, no spaces, no leading zero dropped. */
function normalColour(literal: string): string {
  const c = literal.toLowerCase().replace(/\s+/g, '')
  if (/^#[0-9a-f]{3,4}$/.test(c)) return '#' + [...c.slice(1)].map((d) => d + d).join('')
  return c.replace(/([(,])\.(\d)/g, '$10.$2')
}

/** The colour literals of a style sheet or component, comments left out. */
function colours(source: string): string[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '')
  return (text.match(COLOUR) ?? []).map(normalColour).filter((c) => !IN_PLACE.test(c))
}

/** Token name by colour, from the `--kv-…` declarations of a sheet. */
function tokenColours(sheet: string): Map<string, string> {
  const tokens = new Map<string, string>()
  for (const [, name, value] of sheet.matchAll(/(--kv-[\w-]+):\s*([^;]+);/g)) {
    const found = colours(value)
    if (found.length === 1 && !tokens.has(found[0])) tokens.set(found[0], name)
  }
  return tokens
}

/** What breaks the rule: a literal a token names, and a literal found in two files or more. */
function untokenedColours(files: Record<string, string>, tokens: Map<string, string>): { ofToken: string[]; shared: string[] } {
  const filesByColour = new Map<string, Set<string>>()
  for (const [file, source] of Object.entries(files)) {
    for (const c of colours(source)) filesByColour.set(c, (filesByColour.get(c) ?? new Set()).add(file))
  }
  const ofToken: string[] = []
  const shared: string[] = []
  for (const [c, where] of [...filesByColour].sort()) {
    const names = [...where].sort().join(', ')
    if (tokens.has(c)) ofToken.push(`${c} is ${tokens.get(c)}: ${names}`)
    else if (where.size > 1) shared.push(`${c}: ${names}`)
  }
  return { ofToken, shared }
}

const SRC = fileURLToPath(new URL('.', import.meta.url))
const TOKEN_SHEET = join('static', 'app.css')
const tokenSheet = readFileSync(join(SRC, TOKEN_SHEET), 'utf8')
const sources = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|css)$/.test(file) && file !== TOKEN_SHEET)
    .map((file) => [file, readFileSync(join(SRC, file), 'utf8')]),
)

describe('colour tokens', () => {
  it('every colour of two files, or of a token, is drawn with the token', () => {
    const tokens = tokenColours(tokenSheet)
    expect(tokens.get('#338fff')).toBe('--kv-brand')
    expect(Object.keys(sources).length).toBeGreaterThan(50)
    expect(untokenedColours(sources, tokens)).toEqual({ ofToken: [], shared: [] })
  })

  it.each([
    ['#FFF', '#ffffff'],
    ['#f44', '#ff4444'],
    ['rgba(0, 0, 0, .6)', 'rgba(0,0,0,0.6)'],
    ['#AbCdEf', '#abcdef'],
  ])('reads %s as %s', (literal, colour) => {
    expect(normalColour(literal)).toBe(colour)
  })

  it('finds a shared literal, a literal of a token, and lets white, black, shadows and one-file shades be', () => {
    const tokens = tokenColours(':root { --kv-text: #333; --kv-mask: rgba(0, 0, 0, 0.6); --kv-radius: 4px; }')
    const files = {
      'a.vue': '<svg><path fill="#3a7afe" /></svg><style>.a { color: #333; background: linear-gradient(90deg, #ff7a45, #fff); }</style>',
      'b.css': '.b { border: 1px solid #FF7A45; box-shadow: 0 1px 2px rgba(0,0,0,.06); color: #000; } /* #123456 */',
      'c.vue': '<style>.c { color: var(--kv-text); background: #3A7AFE; outline-color: #abcdef; }</style>',
    }
    expect(untokenedColours(files, tokens)).toEqual({
      ofToken: ['#333333 is --kv-text: a.vue'],
      shared: ['#3a7afe: a.vue, c.vue', '#ff7a45: a.vue, b.css'],
    })
  })
})
