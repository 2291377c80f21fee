// Test support. happy-dom's NodeIterator loses its place when the node it stands on is removed,
// so DOMPurify, which removes nodes while it walks them, skips the rest of the markup there.
// Browsers keep the iterator's place as the DOM standard says; this stand-in does the same for the
// way the sanitiser walks (it only removes the node it stands on), so tests see browser results.

const SHOW_BY_TYPE: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 }

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node): Node | null {
  let p = node.previousSibling
  if (!p) return node.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

class LiveNodeIterator {
  private ref: Node
  private before = true
  private refPrev: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {
    this.ref = root
  }

  private accepts(n: Node): boolean {
    if (!(this.whatToShow & (SHOW_BY_TYPE[n.nodeType] ?? 0))) return false
    const f = this.filter
    if (!f) return true
    return (typeof f === 'function' ? f(n) : f.acceptNode(n)) === 1
  }

  nextNode(): Node | null {
    let node: Node | null = this.ref
    // the node we stood on was removed: go on from the node before it, as browsers do
    if (!this.before && node !== this.root && !this.root.contains(node)) node = this.refPrev
    let first = this.before
    while (node) {
      if (!first) node = following(node, this.root)
      first = false
      if (!node) return null
      if (this.accepts(node)) {
        this.ref = node
        this.before = false
        this.refPrev = preceding(node)
        return node
      }
    }
    return null
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not supported by the test iterator')
  }

  detach(): void {}
}

let installed = false

/** Makes document.createNodeIterator keep its place across removals (call before sanitising). */
export function installLiveNodeIterator(): void {
  if (installed) return
  installed = true
  // patch where the method lives, which every document of the window shares
  let proto: object | null = document
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto)
  if (!proto) throw new Error('no createNodeIterator to replace')
  ;(proto as Document).createNodeIterator = function (root: Node, whatToShow?: number, filter?: NodeFilter | null) {
    return new LiveNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator
  }
}
