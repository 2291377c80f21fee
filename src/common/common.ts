import { getPlatform } from '@/platform'
import type { ModalResult } from '@/platform/ui'
import type { Position } from '@/platform/device'

/** Where getLocation answers when positioning fails. */
export const FALLBACK_POSITION: Position = { longitude: '113.64964385', latitude: '34.75661006' }

/** What a screen says when a request of its own fails in transport. */
export const NETWORK_ERROR = '网络错误，请稍后再试'

export function toast(text: string): void {
  getPlatform().ui.toast({ title: String(text ?? ''), icon: 'none' })
}

export async function alert(text: string, fn?: () => void): Promise<void> {
  await getPlatform().ui.modal({ title: '提示', content: text, showCancel: false })
  fn?.()
}

export async function confirm(text: string, fn?: (res: ModalResult) => void): Promise<boolean> {
  const res = await getPlatform().ui.modal({ title: '提示', content: text, showCancel: true })
  if (res.confirm) fn?.(res)
  return res.confirm
}

/**
 * How long getLocation waits for the device. The browser's own time-out does not run while its
 * permission prompt is unanswered, so this one bounds the whole wait.
 */
export const LOCATION_GUARD_MS = 15000

/** The device position in gcj02; the fixed fallback point when positioning fails or takes too long. Always answers, once. */
export async function getLocation(fn?: (pos: Position) => void): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const guard = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), LOCATION_GUARD_MS)))
  let pos: Position
  try {
    const res = await Promise.race([getPlatform().device.getLocation(), guard])
    pos = res && res.outcome === 'ok' && res.position ? res.position : { ...FALLBACK_POSITION }
  } catch {
    pos = { ...FALLBACK_POSITION }
  } finally {
    clearTimeout(timer)
  }
  fn?.(pos)
  return pos
}

/** name=value pairs joined by "&", a list repeating its name; nothing is escaped. */
export function convertObj(obj: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(obj)) {
    if (Array.isArray(v)) for (const item of v) pairs.push(`${k}=${item}`)
    else pairs.push(`${k}=${v === undefined || v === null ? '' : String(v)}`)
  }
  return pairs.join('&')
}

export async function copy(text: string): Promise<void> {
  if ((await getPlatform().device.setClipboard(text)) === 'ok') toast('复制成功')
}

export function lookImg(urls: string | string[] | null | undefined, index = 0): false | void {
  if (!urls || (Array.isArray(urls) && !urls.length)) return false
  const list = Array.isArray(urls) ? urls : [urls]
  void getPlatform()
    .media.previewImage(list, index)
    .then((r) => console.log('[preview]', r))
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function formatTime(seconds: number, format = 'Y/M/D h:m:s'): string {
  const d = new Date(Number(seconds) * 1000)
  return format
    .replace('Y', String(d.getFullYear()))
    .replace('M', pad(d.getMonth() + 1))
    .replace('D', pad(d.getDate()))
    .replace('h', pad(d.getHours()))
    .replace('m', pad(d.getMinutes()))
    .replace('s', pad(d.getSeconds()))
}

export const $Common = { toast, alert, confirm, getLocation, convertObj, copy, lookImg, formatTime }
