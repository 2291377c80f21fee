/*
 * Scans the template of every .vue file under src and fails when an <img> or <van-image> has no
 * alt attribute, static or bound. The sources are loaded as raw text, parsed into a template tree
 * and walked node by node. A second group of cases runs the same scan on small samples, to show
 * that it tells good markup from bad.
 */
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

// The template nodes the scan reads (element, plain attribute, directive), as the compiler numbers them.
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7

interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string; arg?: { content?: string } }[]
  children?: TemplateNode[]
  loc: { start: { line: number } }
}

const PICTURES = new Set(['img', 'van-image'])

/**
 * Only the presence of alt counts, so alt="" passes as decorative. An object v-bind has no
 * argument and is not recognised.
 */
function hasAlt(node: TemplateNode): boolean {
  return (node.props ?? []).some((p) => (p.type === ATTRIBUTE && p.name === 'alt') || (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === 'alt'))
}

/** Every <img> / <van-image> of a single-file component, with whether it names its alt text. */
function pictures(source: string, file: string): { line: string; alt: boolean }[] {
  const { descriptor, errors } = parse(source, { filename: file })
  // parse() collects its errors instead of throwing; without this check a broken file could pass
  // with pictures left unseen.
  if (errors.length) throw new Error(`${file}: ${errors[0]}`)
  const found: { line: string; alt: boolean }[] = []
  const walk = (node: TemplateNode) => {
    if (node.type === ELEMENT && PICTURES.has(node.tag ?? '')) found.push({ line: `${file}:${node.loc.start.line}`, alt: hasAlt(node) })
    // v-if and v-else branches are still plain children in the parsed tree, so both get visited.
    for (const child of node.children ?? []) walk(child)
  }
  // A component without a template has no pictures and yields an empty list.
  if (descriptor.template?.ast) walk(descriptor.template.ast as unknown as TemplateNode)
  return found
}

const components = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

describe('pictures carry alt text (empty when decorative)', () => {
  it('holds for every screen and component', () => {
    const all = Object.entries(components).flatMap(([file, source]) => pictures(source, file))
    // Guards against a glob that matches nothing, which would let the next check pass on an empty
    // list.
    expect(all.length).toBeGreaterThan(20)
    expect(all.filter((p) => !p.alt).map((p) => p.line)).toEqual([])
  })

  it.each([
    ['<img src="a.png" />', false],
    ['<img\n  class="x"\n  :src="u"\n/>', false],
    ['<div v-if="ok"><van-image :src="u" /></div><p v-else><img :src="u"></p>', false],
    ['<img src="a.png" alt="" /><img src="b.png" />', false],
    ['<img src="a.png" alt="" />', true],
    ['<img :src="u" :alt="muted ? \'打开声音\' : \'静音\'" />', true],
    ['<van-image :src="u" alt="头像" />', true],
  ])('the scan reads %j as alt given: %s', (template, alt) => {
    const found = pictures(`<template><section>${template}</section></template>`, 'Sample.vue')
    // every() is true for an empty list, so a scan that found nothing would otherwise look like a
    // pass.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => p.alt)).toBe(alt)
  })
})
