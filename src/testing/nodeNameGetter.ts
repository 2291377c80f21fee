// Test support. happy-dom keeps nodeName on each node class, and its Node.prototype getter answers
// "" for every node. DOMPurify reads nodeName through that base getter (so a page cannot clobber
// it), and would then take every node for a forbidden one and drop it. Browsers have one getter on
// Node.prototype that answers for every node; this makes the base getter answer the same way.

let installed = false

/** Makes Node.prototype's nodeName getter answer the node's own name, as in browsers. */
export function installNodeNameGetter(): void {
  if (installed) return
  installed = true
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get) return
  const original = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return original.call(this)
    },
  })
}
