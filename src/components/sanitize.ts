import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// Plain formatting only: server text (position sections, agreements, articles) never needs
// scripts, forms, frames, embedded objects or svg/math. Classes and ids are dropped: one borrowed from
// the app (its overlay, a popup) would restyle the text or lift it out of its box.
const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'img', 'a',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'section',
]
const ATTRS = ['src', 'href', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

// The inline styles an editor writes inside the text's own box: alignment, colours, emphasis and a
// first-line indent, each with plain values only. Everything else (position, size, margins,
// transforms, url(), var(), escapes) goes, so a style can neither place the text elsewhere nor load anything.
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/i
const STYLES = new Map<string, RegExp>(Object.entries({
  'text-align': /^(?:left|right|center|justify|start|end)$/i,
  color: COLOUR,
  'background-color': COLOUR,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-style': /^(?:normal|italic|oblique)$/i,
  'text-decoration': /^(?:none|underline|line-through|overline)$/i,
  'text-indent': /^(?:0|[0-4](?:\.\d+)?em|\d{1,2}px)$/i,
}))

/** The declarations of a style attribute that `STYLES` admits, written anew; '' when none. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim()
    if (STYLES.get(name)?.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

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
    if (event.attrName === 'style') {
      event.attrValue = keptStyle(event.attrValue)
      if (!event.attrValue) event.keepAttr = false
      return
    }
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
