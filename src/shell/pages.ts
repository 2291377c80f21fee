import type { Component } from 'vue'
import type { WindowStyle, WindowStyles } from './windowStyles'

export type { WindowStyle } from './windowStyles'

export const windowDefaults = { title: '招聘', barBg: '#FFFFFF', barText: 'black' } as const

export const entryPage = 'pages/guide/index'

/** The app's name, shown where a page has an empty title. */
export const APP_NAME = 'Kelvanto'

/** The 89 pages, in registration order. */
export const pagePaths = [
  'pages/guide/index',
  'pages/guide/guide',
  'pages/index/index',
  'pagesHome/index/plant_detail',
  'pagesHome/part_sort',
  'pagesHome/get_order_rule',
  'pagesHome/verification',
  'pagesHome/complaint',
  'pagesHome/submit_success',
  'pagesHome/sign_up',
  'pagesHome/sign_success',
  'pagesHome/index/job_detail',
  'pagesHome/postDetail',
  'pagesHome/index/convenience_detail',
  'pagesHome/applyTop',
  'pagesHome/look_help_list',
  'pagesHome/look_resume',
  'pagesHome/gongsiDetail',
  'pagesmessage/userMsg',
  'pagesmessage/msg',
  'pagescenter/userypz/my_shoucang',
  'pagescenter/index',
  'pagescenter/userypz/singUpStatus',
  'pagescenter/userypz/my_envelopes',
  'pagescenter/userypz/share_help_list',
  'pagescenter/userypz/online_authencation',
  'pagescenter/userypz/money/wallet',
  'pagescenter/userypz/money/withdraw',
  'pagescenter/userypz/money/pay_pwd',
  'pagescenter/userypz/money/confirm_pwd',
  'pagescenter/userypz/money/bind_account',
  'pagescenter/userypz/money/pay_success',
  'pagescenter/userypz/money/bind_alipay',
  'pagescenter/userypz/zhaopinSort',
  'pagescenter/userypz/feedback',
  'pagescenter/userypz/my_jianli',
  'pagescenter/userypz/resume_attachment',
  'pagescenter/userypz/my_order',
  'pagescenter/userypz/order_detail',
  'pagescenter/userypz/my_part_list',
  'pagescenter/userypz/pick_up_person',
  'pagescenter/userypz/person_status',
  'pagescenter/userypz/fabu_part',
  'pagescenter/userypz/edit_part',
  'pagescenter/zhaopinzhe/fabu',
  'pagescenter/zhaopinzhe/fabu_zhiwei',
  'pagescenter/zhaopinzhe/cancelCompany',
  'pagescenter/zhaopinzhe/upload_video',
  'pagescenter/zhaopinzhe/play_video',
  'pagescenter/zhaopinzhe/bianji_zhiwei',
  'pagescenter/zhaopinzhe/sign_list',
  'pagescenter/zhaopinzhe/companyAdmin',
  'pagescenter/zhaopinzhe/yaoqing',
  'pagescenter/zhaopinzhe/notice',
  'pagescenter/zhaopinzhe/fabu_notice',
  'pagescenter/zhaopinzhe/bianj_notice',
  'pagescenter/zhaopinzhe/noticeDetail',
  'pagescenter/zhaopinzhe/album',
  'pagescenter/zhaopinzhe/albumDetail',
  'pagescenter/zhaopinzhe/albumDetail_video',
  'pagescenter/zhaopinzhe/album_play',
  'pagescenter/zhaopinzhe/fabu_album',
  'pagescommon/setting',
  'pagescommon/news-search',
  'pagescommon/search_list',
  'pagescommon/my_search',
  'pagescommon/pay_success',
  'pagescommon/about',
  'pagescommon/resetpassword',
  'pagescommon/agreement',
  'pagescommon/post_recruitment',
  'pagescommon/update',
  'pagescommon/upload',
  'pagescommon/yingpin_detail',
  'pagescommon/gongsi_fuli',
  'pagescommon/position',
  'pagescommon/area_list',
  'pagesauthen/my_editInfo',
  'pagesauthen/work_jingli',
  'pagesauthen/experience',
  'pagesauthen/business',
  'pagesauthen/company',
  'pagesauthen/my_zhaopin',
  'pagessignup/login',
  'pagessignup/wechat/wxlog',
  'pagessignup/code',
  'pagessignup/register',
  'pagessignup/resetpassword',
  'pagessignup/bind_account',
] as const

// the first screen's pages carry their settings here, so the start does not load the others'
const firstStyles: Partial<Record<string, WindowStyle>> = {
  'pages/guide/index': { title: '', noSystemBar: true, backQuits: true },
  'pages/guide/guide': { title: '', noSystemBar: true },
  'pages/index/index': { ownBar: true },
}

export type PagePath = (typeof pagePaths)[number]

// every page has its settings, in one of the two places, and no settings name another page
type Settled = keyof WindowStyles | 'pages/guide/index' | 'pages/guide/guide' | 'pages/index/index'
const everyPageSettled: [Exclude<PagePath, Settled>, Exclude<Settled, PagePath>] extends [never, never] ? true : never = true
void everyPageSettled

const known = new Set<string>(pagePaths)
let lazyStyles: Partial<Record<string, WindowStyle>> | undefined

export function isPagePath(path: string): path is PagePath {
  return known.has(path)
}

/** Whether a page's settings are at hand: the first screen's always, the others' once loaded. */
export function windowStyleReady(path: PagePath): boolean {
  return path in firstStyles || lazyStyles !== undefined
}

/** Loads the other pages' settings; navigation waits for it before it opens such a page. */
export async function loadWindowStyles(): Promise<void> {
  lazyStyles ??= (await import('./windowStyles')).windowStyles
}

export function windowStyle(path: PagePath): WindowStyle {
  return firstStyles[path] ?? lazyStyles?.[path] ?? {}
}

export function pageTitle(path: PagePath): string {
  const t = windowStyle(path).title
  return t === undefined ? windowDefaults.title : t
}

export function hasSystemBar(path: PagePath): boolean {
  const s = windowStyle(path)
  return !s.ownBar && !s.noSystemBar
}

// Each screen is its own chunk. The first screen's pages come with the start-up code (firstScreens.ts
// hands them over); every other screen's loader sits in the screen index (screens.ts), a chunk of its
// own, so the start-up code stays the same size however many screens the app gains. A page whose
// screen is not built yet opens with its title bar and an empty body.
type ScreenModule = { default: Component }
const firstScreens = new Map<PagePath, Component>()
export function setFirstScreens(screens: Partial<Record<PagePath, Component>>): void {
  for (const [path, screen] of Object.entries(screens)) if (screen) firstScreens.set(path as PagePath, screen)
}

// tests put probe screens in place of real ones
const overrides = new Map<string, Component>()
export function overrideScreen(path: PagePath, screen: Component | null): void {
  if (screen) overrides.set(path, screen)
  else overrides.delete(path)
}
export function clearScreenOverrides(): void {
  overrides.clear()
}

/** Loads a page's screen; null when the page has no screen yet. */
export function screenLoader(path: PagePath): () => Promise<ScreenModule | null> {
  const ready = overrides.get(path) ?? firstScreens.get(path)
  if (ready) return async () => ({ default: ready })
  return async () => (await import('./screens')).loadScreen(path)
}
