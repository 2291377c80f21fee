import { pageUrl, takeLaunchLink, type PagePath, type PageUrl } from '@/shell'

const GUIDE_PAGES: PagePath[] = ['pages/guide/index', 'pages/guide/guide']

/**
 * Where a launch lands once the guide is passed: the page a shared link or a reload named, else
 * the tab host. The link is taken, so it opens once; one naming the guide itself is dropped.
 */
export function landingPage(): PageUrl {
  const link = takeLaunchLink()
  if (link && !GUIDE_PAGES.includes(link.path)) return pageUrl(link.path, link.queryText)
  return pageUrl('pages/index/index')
}
