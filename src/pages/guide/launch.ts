import { splitUrl, takeLaunchLink } from '@/shell'

const GUIDE_PAGES = ['pages/guide/index', 'pages/guide/guide']

/**
 * Where a launch lands once the guide is passed: the page a shared link or a reload named, else
 * the tab host. The link is taken, so it opens once; one naming the guide itself is dropped.
 */
export function landingPage(): string {
  const link = takeLaunchLink()
  return link && !GUIDE_PAGES.includes(splitUrl(link).path) ? '/' + link : '/pages/index/index'
}
