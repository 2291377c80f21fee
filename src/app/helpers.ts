import { IMG_URL } from '@/shell'

const LOCAL_CARDS = new Set(['../../static/user/card1.png', '../../static/user/card2.png', '../../static/user/card3.png', '../../static/user/up.png'])

/** The local card pictures pass; a root "/static" path is served from the image base. */
export function card_img(path: string): string {
  if (LOCAL_CARDS.has(path)) return path
  return String(path).startsWith('/static') ? IMG_URL + path : path
}

/** At most 12 characters, then "...". */
export function sub_str(value: unknown): string {
  const chars = Array.from(String(value))
  return chars.length > 12 ? chars.slice(0, 12).join('') + '...' : chars.join('')
}

/** A whole number drawn evenly from min to max, both included; 0 for bounds out of order or below 0. */
export function randomInt(min: number, max: number): number {
  if (!(min >= 0 && max > 0 && max >= min)) return 0
  const lo = Math.ceil(min)
  const hi = Math.floor(max)
  if (hi < lo) return 0
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}
