import type { PagePath } from './pages'

/** A path and every shorter path made of its last segments: "a/b/c", "b/c", "c". */
type Tails<P extends string> = P extends `${string}/${infer Rest}` ? P | Tails<Rest> : P

type Up = '' | './' | '../' | '../../' | '../../../'

/**
 * Where a page can be opened: "/" + a registered path, or a path relative to the opening page's
 * folder ("job_detail", "../sign_up", "../../pagessignup/login"), each with an optional query.
 * The type checker knows every registered path, so a literal with a misspelt page name fails to
 * compile; which folder a relative form lands in is checked when it opens (and by the address
 * test, which resolves every literal in src/ against the registry).
 */
export type PageAddress = `/${PagePath}` | `${Up}${Tails<PagePath>}`
export type PageUrl = PageAddress | `${PageAddress}?${string}`

/** The address of a registered page with an optional query text, for paths known only at run time. */
export function pageUrl(path: PagePath, queryText = ''): PageUrl {
  return queryText ? `/${path}?${queryText}` : `/${path}`
}
