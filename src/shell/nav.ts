import { pageUrl, type PageUrl } from './address'
import { usePage } from './hooks'
import { takeNavSlot } from './members'
import { entryPage } from './pages'
import { openAddress, popPages, stack, topPage, type PageInstance } from './stack'

/**
 * Navigation a screen asks for, bound to its page. Every move acts only while that page is loaded
 * and on top; asked later (a reply that lands after the user went back, a delay that outlived its
 * screen, a page covered meanwhile) it is dropped with a log line, so it can never move a page
 * that is not the screen's own. Relative addresses resolve against the page's own folder.
 */
export interface PageNav {
  /** Opens a page on top. Resolves false when dropped or the path is unknown. */
  navigateTo(url: PageUrl): Promise<boolean>
  /** Replaces this page. */
  redirectTo(url: PageUrl): Promise<boolean>
  /** Unloads every page and opens the target alone. */
  reLaunch(url: PageUrl): Promise<boolean>
  /** Pops n pages from this one down, never below the bottom page. */
  navigateBack(n?: number): boolean
  /** navigateTo behind the one app-wide 200 ms guard of the shared navTo. */
  navTo(url: PageUrl): void
  /** A title bar's back arrow: back one page, or the entry page when this page was opened alone. */
  barBack(): void
  /** True while the page is loaded (or loading) and on top. */
  readonly onTop: boolean
}

const isOnTop = (page: PageInstance) => !page.unloaded && topPage() === page

export function pageNav(page: PageInstance): PageNav {
  function allowed(what: string): boolean {
    if (isOnTop(page)) return true
    console.info(`[nav] ${what} dropped: ${page.path} is ${page.unloaded ? 'unloaded' : 'not on top'}`)
    return false
  }
  const open = (kind: 'navigateTo' | 'redirectTo' | 'reLaunch', url: PageUrl) =>
    allowed(`${kind}("${url}")`) ? openAddress(kind, url, page.path) : Promise.resolve(false)
  const nav: PageNav = {
    navigateTo: (url) => open('navigateTo', url),
    redirectTo: (url) => open('redirectTo', url),
    reLaunch: (url) => open('reLaunch', url),
    navigateBack: (n = 1) => allowed(`navigateBack(${n})`) && popPages(n),
    navTo(url) {
      if (allowed(`navTo("${url}")`) && takeNavSlot()) void openAddress('navigateTo', url, page.path)
    },
    barBack() {
      if (!allowed('barBack()')) return
      if (stack.length > 1) popPages(1)
      else void openAddress('reLaunch', pageUrl(entryPage), page.path)
    },
    get onTop() {
      return isOnTop(page)
    },
  }
  return nav
}

/** The calling screen's (or in-page component's) navigation. */
export function usePageNav(): PageNav {
  return pageNav(usePage())
}
