/** Page addresses: "path?query" texts, resolved against the current page's folder. */

export type Query = Record<string, string>

function decode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    // not valid escape text: delivered as written
    return text
  }
}

/** Splits at "&", each pair at its first "="; empty pairs are skipped; percent-escapes are decoded. */
export function parseQuery(text: string): Query {
  const q: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = decode(i < 0 ? pair : pair.slice(0, i))
    if (!key) continue
    q[key] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return q
}

/** Builds a query text, percent-encoding each value, for values that may hold "&", "#" or "%". */
export function buildQuery(fields: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Resolves "/abs/path", "rel/path", "./x" and "../x" against the folder of `from`. */
export function resolvePath(target: string, from: string | null): string {
  let parts: string[]
  if (target.startsWith('/') || !from) {
    parts = []
  } else {
    parts = from.split('/')
    parts.pop()
  }
  for (const seg of target.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

export function splitUrl(url: string): { path: string; queryText: string } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, queryText: '' } : { path: url.slice(0, i), queryText: url.slice(i + 1) }
}
