import { sanitizeToFragment } from './sanitize'

// Phone numbers in a description become tap-to-call links. The markup is sanitised first and only
// its text is searched, so a number inside an attribute (a picture's address) stays as it is.

/** A mobile number, a landline with its area code, a 400 service number; searched left to right. */
export const PHONE_NUMBER = /1[34578]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/g

function linkText(node: Text): void {
  const text = node.data
  PHONE_NUMBER.lastIndex = 0
  if (!PHONE_NUMBER.test(text)) return
  PHONE_NUMBER.lastIndex = 0
  const doc = node.ownerDocument
  const parts = doc.createDocumentFragment()
  let at = 0
  for (const m of text.matchAll(PHONE_NUMBER)) {
    const i = m.index ?? 0
    if (i > at) parts.appendChild(doc.createTextNode(text.slice(at, i)))
    const a = doc.createElement('a')
    a.setAttribute('href', 'tel:' + m[0])
    a.textContent = m[0]
    parts.appendChild(a)
    at = i + m[0].length
  }
  if (at < text.length) parts.appendChild(doc.createTextNode(text.slice(at)))
  node.parentNode?.replaceChild(parts, node)
}

function walk(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) linkText(child as Text)
    // a number that is already a link's text stays that link
    else if (child.nodeType === 1 && child.nodeName.toLowerCase() !== 'a') walk(child)
  }
}

/** The sanitised description with every phone number of its text as a `tel:` link. */
export function linkPhoneNumbers(html: unknown): string {
  const frag = sanitizeToFragment(html)
  walk(frag)
  const box = frag.ownerDocument.createElement('div')
  box.appendChild(frag)
  return box.innerHTML
}
