// The heap a page keeps, read from a heap snapshot: what its JavaScript holds after garbage collection.
// Left out: compiled code (V8 keeps compiling hot functions for a while, whatever the page keeps),
// the inspector's own record of network traffic (there only because a debugger is attached) and the
// browser's resource-timing buffer (bounded by the browser).
const NOT_THE_PAGES = /^(blink::NetworkResourcesData|PerformanceResourceTiming)/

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
    if (type === 'code') continue
    if (type === 'native' && NOT_THE_PAGES.test(strings[nodes[i + nameAt]])) continue
    total += nodes[i + sizeAt]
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
