import { pageUrl, takeLaunchLink, type PageUrl } from '@/shell'

/**
 * Where a launch lands: the page a shared link or a reload named, else the tab host. The link is
 * taken, so it opens once. Leaving the guide drops a link to the guide itself (a reload on it).
 */
export function landingPage(leavingGuide = false): PageUrl {
  const link = takeLaunchLink()
  if (link && !(leavingGuide && link.path === 'pages/guide/guide')) return pageUrl(link.path, link.queryText)
  return pageUrl('pages/index/index')
}
