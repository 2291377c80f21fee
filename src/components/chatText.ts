import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Chat text comes from any client: only the markup our own formatter makes is kept as markup
// (line breaks, pictures and links of http(s) addresses, the mention link, the file icon);
// every other element is shown as the text it was written as.

const HTTP = /^https?:\/\//i
// eslint-disable-next-line no-control-regex
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

// Each element the formatter makes, with the attributes it gives it. A class is kept only where the
// formatter puts it, and only its own: a borrowed one (the app's overlay, a popup) would lift the
// element out of its bubble and over the screen.
const OWN_CLASS: Record<string, string> = { img: 'layui-whisper-photos', a: 'layui-whisper-file', i: 'layui-icon' }
const SIZE = /^\d{1,4}(?:px)?$/

const ownClass = (el: Element) => !el.hasAttribute('class') || el.getAttribute('class') === OWN_CLASS[el.localName]
const httpAt = (el: Element, name: string) => HTTP.test((el.getAttribute(name) ?? '').replace(URL_NOISE, ''))

function allowed(el: Element): boolean {
  const attrs = Array.from(el.attributes)
  const only = (names: string[]) => attrs.every((a) => names.includes(a.name)) && ownClass(el)
  switch (el.localName) {
    case 'br':
    case 'cite':
      return attrs.length === 0
    case 'img':
      return httpAt(el, 'src') && only(['src', 'class', 'width', 'height']) && ['width', 'height'].every((n) => !el.hasAttribute(n) || SIZE.test(el.getAttribute(n) ?? ''))
    case 'a':
      if (!el.hasAttribute('href')) return attrs.length === 0 // the mention
      return httpAt(el, 'href') && only(['href', 'class', 'download', 'target'])
    case 'i':
      return attrs.length === 1 && el.getAttribute('class') === OWN_CLASS.i
    default:
      return false
  }
}

/** The text a chat picture reads as, from its address. */
export type PictureAlt = (src: string) => string

const PHOTO: PictureAlt = () => '图片'

function rebuild(from: Node, into: Node, doc: Document, altOf: PictureAlt): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) into.appendChild(doc.createTextNode(node.textContent ?? ''))
    else if (node.nodeType === 1) {
      const el = node as Element
      if (!allowed(el)) {
        into.appendChild(doc.createTextNode(el.outerHTML))
        continue
      }
      const copy = doc.createElement(el.localName)
      for (const a of Array.from(el.attributes)) copy.setAttribute(a.name, a.value)
      // pictures carry no text of their own on the wire
      if (el.localName === 'img') copy.setAttribute('alt', altOf(copy.getAttribute('src') ?? ''))
      if (el.localName === 'a' && copy.hasAttribute('href')) {
        copy.setAttribute('target', '_blank')
        copy.setAttribute('rel', 'noopener noreferrer')
      }
      rebuild(el, copy, doc, altOf)
      into.appendChild(copy)
    }
    // comments and the rest are dropped
  }
}

let purifier: Purifier | null = null
function purify(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('uponSanitizeAttribute', (node, event) => {
      if (event.attrName === 'class' && event.attrValue !== OWN_CLASS[node.nodeName.toLowerCase()]) event.keepAttr = false
      if (event.attrName !== 'src' && event.attrName !== 'href') return
      if (!HTTP.test(event.attrValue.replace(URL_NOISE, ''))) event.keepAttr = false
    })
  }
  return purifier
}

/** Chat text (sent, received, stored or previewed) as safe markup. */
export function renderChatText(html: unknown, altOf: PictureAlt = PHOTO): string {
  if (typeof html !== 'string' || !html) return ''
  // an inert template: nothing in it loads or runs while it is read
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  const out = document.createElement('div')
  rebuild(tpl.content, out, document, altOf)
  // the last word is DOMPurify's, with the same allow-list
  return purify().sanitize(out.innerHTML, {
    ALLOWED_TAGS: ['br', 'img', 'a', 'i', 'cite'],
    ALLOWED_ATTR: ['src', 'href', 'alt', 'class', 'width', 'height', 'target', 'rel', 'download'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  }) as string
}
