/*
 * Checks which heap nodes count as kept by the page: a small builder turns readable rows into the
 * flat snapshot layout, and keptBytes must add up just the expected ones.
 */
import { describe, expect, it } from 'vitest'
import { keptBytes } from './heapSnapshot.mjs'

// a snapshot in the browser's format: nodes as flat rows of (type, name, self_size)
function snapshot(rows: Array<[type: string, name: string, size: number]>) {
  const types = ['object', 'closure', 'array', 'string', 'code', 'native', 'hidden']
  const strings: string[] = []
  // push returns the new length, so minus 1 is the name's index. The row ('object', 'Object',
  // 100), when first, becomes 0, 0, 100.
  const nodes = rows.flatMap(([type, name, size]) => [types.indexOf(type), strings.push(name) - 1, size])
  return { snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] } }, nodes, strings }
}

describe('heap kept by a page', () => {
  it('counts what the page\'s JavaScript and DOM hold, not compiled code or the browser\'s own records', () => {
    const kept = keptBytes(
      snapshot([
        ['object', 'Object', 100],
        ['closure', 'onScroll', 40],
        ['array', '(object elements)', 16],
        ['native', 'Detached HTMLDivElement', 120],
        ['native', 'HTMLImageElement', 80],
        ['code', 'system / InstructionStream', 5000],
        ['native', 'blink::NetworkResourcesData::ResourceData', 300],
        ['native', 'CSSTransition', 500],
        ['hidden', 'system / Map', 60],
      ]),
    )
    // The sum is 356. Native rows are judged by name, so the two HTML elements count and the
    // network and transition records do not.
    expect(kept).toBe(100 + 40 + 16 + 120 + 80)
  })
})
