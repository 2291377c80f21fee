import { reactive } from 'vue'
import { settings } from '@/common/config'

/** The image base address: server pictures are IMG_URL + "static/miniwechat/...". */
export const IMG_URL: string = settings.DOMAIN
/** Base address of the server's web pages. */
export const BASEURL: string = settings.BASEURL || settings.DOMAIN

/** The shared member `$current`: a fixed record that nothing reads. */
export const $current: Readonly<{ id: number; version: string }> = Object.freeze({ id: 100, version: '1.0.0' })

/** Status-bar and custom-bar heights in px, set at launch from the system information. */
export const bars = reactive({ StatusBar: 0, CustomBar: 45 })

export function setBars(statusBarHeight: number, platform: string): void {
  bars.StatusBar = statusBarHeight
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 45)
}

let navLocked = false
let navTimer: ReturnType<typeof setTimeout> | undefined

/**
 * The shared navTo's one flag for the whole app: a call is let through unless another was within
 * the last 200 ms. Screens call it as `usePageNav().navTo`.
 */
export function takeNavSlot(): boolean {
  if (navLocked) return false
  navLocked = true
  navTimer = setTimeout(() => (navLocked = false), 200)
  return true
}

export function resetMembers(): void {
  navLocked = false
  clearTimeout(navTimer)
  bars.StatusBar = 0
  bars.CustomBar = 45
}

/** A path without "http" gets the image base address in front. */
export function head_img(path: string): string {
  return String(path).includes('http') ? path : IMG_URL + path
}

/**
 * Local pictures named by a root path or a relative one ("/static/…", "../../static/…") resolve
 * against the app's base, so they load under /h5/ and in the native shell alike.
 */
export function staticUrl(path: string): string {
  const i = path.indexOf('static/')
  if (i < 0 || /^[a-z]+:/i.test(path)) return path
  return import.meta.env.BASE_URL + path.slice(i)
}
