// The heap a page keeps, read from a heap snapshot: what its JavaScript holds after garbage collection
// (objects, closures, arrays, strings, numbers) and the DOM nodes it holds. Left out: compiled code and
// the engine's own records of it (V8 keeps compiling hot functions for a while, whatever the page
// keeps), the inspector's record of network traffic (there only because a debugger is attached), and
// the browser's style, animation and timing records.
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint'])
const DOM_NODE = /^(Detached )?(HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment)$/

/** Bytes of a heap snapshot's nodes, leaving out what the page does not keep itself. */
export function keptBytes(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const { nodes, strings } = snapshot
  let total = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[typeAt][nodes[i + typeAt]]
    if (JS_TYPES.has(type) || (type === 'native' && DOM_NODE.test(strings[nodes[i + nameAt]]))) total += nodes[i + sizeAt]
  }
  return total
}

/** Collects garbage, takes a heap snapshot over a CDP session and answers keptBytes of it. */
export async function retainedBytes(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  return keptBytes(JSON.parse(chunks.join('')))
}
