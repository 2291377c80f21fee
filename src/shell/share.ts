import { getCurrentInstance, onUnmounted } from 'vue'
import { usePage } from './hooks'
import { topPage, type PageInstance } from './stack'

/** A page's answer when the platform asks what sharing the page sends: a page path with its query. */
export interface PageShare {
  title: string
  path: string
  imageUrl?: string
}

const answerers = new WeakMap<PageInstance, () => PageShare | null>()

/**
 * The page's share hook: `onShare(() => ({ title, path, imageUrl }))` in a screen's setup. The
 * answer is built when the platform asks, from what the screen holds then; null while it has
 * nothing to share (its record has not arrived). One per page (a later registration replaces it);
 * it ends with the component that registered it.
 */
export function onShare(answer: () => PageShare | null): void {
  const page = usePage()
  answerers.set(page, answer)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      if (answerers.get(page) === answer) answerers.delete(page)
    })
  }
}

/**
 * What the top page shares, for the native shell's share request: null when the page has no share
 * hook, has nothing to share yet, or the hook failed (the shell then shares its default).
 */
export function pageShare(): PageShare | null {
  const page = topPage()
  const answer = page && answerers.get(page)
  if (!answer) return null
  try {
    return answer()
  } catch (err) {
    console.error(`[share] page share of ${page.path} failed`, err)
    return null
  }
}
