import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Chat text comes from any client: only the markup our own formatter makes is kept as markup
// (line breaks, pictures and links of http(s) addresses, the mention link, the file icon);
// every other element is shown as the text it was written as.

const HTTP = /^https?:\/\//i
// eslint-disable-next-line no-control-regex
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

const IMG_ATTRS = new Set(['src', 'class', 'width', 'height'])

function allowed(el: Element): boolean {
  const attrs = Array.from(el.attributes)
  switch (el.localName) {
    case 'br':
      return attrs.length === 0
    case 'img':
      return HTTP.test((el.getAttribute('src') ?? '').replace(URL_NOISE, '')) && attrs.every((a) => IMG_ATTRS.has(a.name))
    case 'a': {
      if (!el.hasAttribute('href')) return attrs.length === 0 // the mention
      return HTTP.test((el.getAttribute('href') ?? '').replace(URL_NOISE, '')) && attrs.every((a) => ['href', 'class', 'download', 'target'].includes(a.name))
    }
    case 'i':
      return attrs.length === 1 && el.getAttribute('class') === 'layui-icon'
    case 'cite':
      return attrs.length === 0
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
    purifier.addHook('uponSanitizeAttribute', (_node, event) => {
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
