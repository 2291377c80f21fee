import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// Plain formatting only: server text (position sections, agreements, articles) never needs
// scripts, forms, frames, embedded objects, svg/math or inline styles (style can carry url()).
const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'img', 'a',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'section',
]
const ATTRS = ['src', 'href', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const IMG_SRC = /^(?:https?:|data:image\/)/i
const LINK_HREF = /^https?:/i
/** A phone link: digits with at most "+" and "-" (the phone-number linking makes these). */
export const TEL_HREF = /^tel:\+?[\d-]+$/i
// Browsers ignore blanks and control characters inside a scheme ("jav\tascript:").
// eslint-disable-next-line no-control-regex
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

const config: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // no ALLOWED_URI_REGEXP: DOMPurify applies it to every attribute that is not URI-safe, so a
  // scheme-only pattern would strip width, height, colspan and rowspan; the hook below rules src and href
}

let purifier: Purifier | null = null

// An instance of our own, so these hooks never touch other users of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, event) => {
    if (event.attrName !== 'src' && event.attrName !== 'href') return
    const url = event.attrValue.replace(URL_NOISE, '')
    const tag = node.nodeName.toLowerCase()
    const ok = (tag === 'img' && event.attrName === 'src' && IMG_SRC.test(url)) || (tag === 'a' && event.attrName === 'href' && (LINK_HREF.test(url) || TEL_HREF.test(url)))
    if (!ok) event.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a picture the server sent without a description says nothing beyond the text around it
    if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    // phone links stay in the app: their taps become a call
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href') && !TEL_HREF.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Server HTML reduced to plain formatting, links and pictures; the visible words stay. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return instance().sanitize(String(html), config) as string
}

/** Sanitised server HTML as nodes (of the page's own document), for steps that work on its text. */
export function sanitizeToFragment(html: unknown): DocumentFragment {
  return instance().sanitize(html === null || html === undefined ? '' : String(html), { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment
}
