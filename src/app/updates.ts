import { getPlatform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/common/config'
import { StorageKey, type UpdatedRecord } from '@/common/keys'

export const RESTART_TEXT = '应用将重启以完成更新'

export function readUpdated(): UpdatedRecord | undefined {
  const v = getPlatform().storage.get(StorageKey.updated)
  return v && typeof v === 'object' ? (v as UpdatedRecord) : undefined
}

/** An address naming a download: neither empty nor "#". */
export function hasAddress(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && url !== '#'
}

/** A resource package replaces the app's content and needs a restart ("….wgt"). */
export function isResourcePackage(url: string): boolean {
  return /.+wgt/.test(url)
}

/**
 * Compares dotted version names part by part: numbers as numbers (a missing part is 0), any other
 * part as text. Negative when a is older.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0'
    const y = pb[i] ?? '0'
    const nx = /^\d+$/.test(x) ? Number(x) : NaN
    const ny = /^\d+$/.test(y) ? Number(y) : NaN
    const d = Number.isNaN(nx) || Number.isNaN(ny) ? (x < y ? -1 : x > y ? 1 : 0) : nx - ny
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** The detached signature published beside a package (its address + ".sig"); '' when it cannot be had. */
export async function fetchSignature(packageUrl: string): Promise<string> {
  try {
    const res = await getPlatform().http.request({ url: packageUrl + '.sig', method: 'GET', timeoutMs: NETWORK_TIMEOUT_MS })
    return res.status === 200 ? res.text.trim() : ''
  } catch {
    return ''
  }
}

/** Downloads a package and its signature and keeps the file. Undefined on any status but 200 or a failure. */
export async function downloadPackage(url: string, onProgress?: (percent: number) => void, onTask?: (abort: () => void) => void): Promise<{ path: string; signature: string } | undefined> {
  const { http, runtime, files } = getPlatform()
  const task = http.download({ url, idleTimeoutMs: NETWORK_TIMEOUT_MS, onProgress: (p) => onProgress?.(p.progress) })
  onTask?.(task.abort)
  let result
  try {
    result = await task.promise
  } catch {
    return undefined
  }
  // the body of a refused download is an error page, not a package
  if (result.status !== 200) {
    if (result.filePath) files.remove(result.filePath)
    return undefined
  }
  const signature = await fetchSignature(url)
  const saved = await runtime.saveFile(result.filePath)
  if (saved.outcome !== 'ok' || !saved.path) {
    files.remove(result.filePath)
    return undefined
  }
  return { path: saved.path, signature }
}

/** Ed25519 over the file's bytes, against the public key setting. */
export async function verifyPackage(path: string, signature: string | undefined): Promise<boolean> {
  if (!signature) return false
  const bytes = await getPlatform().runtime.readFile(path)
  if (!bytes) return false
  const { verifySignature } = await import('@/common/updateSignature')
  return verifySignature(bytes, signature)
}

/** A package that failed its check or its install: deleted, and its record forgotten. */
export async function discardPackage(path: string): Promise<void> {
  const { runtime, storage } = getPlatform()
  await runtime.removeFile(path)
  storage.remove(StorageKey.updated)
}

export type InstallResult = 'installed' | 'rejected' | 'failed'

/**
 * Verifies, then installs over the installed version. A package that fails verification or cannot
 * be installed is discarded: kept, it would be tried again at every launch and hold off every
 * later check.
 */
export async function verifyAndInstall(path: string, signature: string | undefined): Promise<{ result: InstallResult; message?: string }> {
  if (!(await verifyPackage(path, signature))) {
    await discardPackage(path)
    return { result: 'rejected' }
  }
  const r = await getPlatform().runtime.install(path)
  if (r.outcome === 'ok') return { result: 'installed' }
  await discardPackage(path)
  return { result: 'failed', message: r.message }
}

/** The dialog before a restart; the app restarts when it closes. */
export async function askRestart(): Promise<void> {
  const { ui, runtime } = getPlatform()
  await ui.modal({ title: '提示', content: RESTART_TEXT, showCancel: false })
  runtime.restart()
}
