import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

function register(name: HookName, fn: (arg?: any) => void): void {
  const page = usePage()
  page.hooks[name].push(fn)
  // components inside a page (tab components) stop hearing its hooks when destroyed
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Search-bar hooks of the page whose system bar holds a search input. */
export const onSearchInput = (fn: (e: { text: string }) => void) => register('searchInput', fn)
export const onSearchConfirm = (fn: (e: { text: string }) => void) => register('searchConfirm', fn)
export const onSearchButton = (fn: (e: { index: number; text: string }) => void) => register('searchButton', fn)
