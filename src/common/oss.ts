import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { getPlatform } from '@/platform'
import type { TempFile } from '@/platform/files'
import type { Progress, Task, HttpResponse } from '@/platform/http'
import { NETWORK_TIMEOUT_MS, settings } from './config'

/**
 * The object-storage helper: video choice, file names and the direct upload to the bucket.
 * The form is signed by the API server (`ossVideo`); no storage secret is held here.
 */

/** 500 MB. */
export const VIDEO_SIZE_MB = 500
export const VIDEO_SIZE_LIMIT = VIDEO_SIZE_MB * 1024 * 1024
/** Longest recording, in seconds. */
export const VIDEO_MAX_DURATION = 120
/** A stored video's cover: a JPEG frame at 10 s, 800 × 600. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'

export function videoCover(address: string): string {
  return address + VIDEO_SNAPSHOT
}

export type ChosenVideoResult = { kind: 'ok'; file: TempFile; size: number } | { kind: 'tooLarge'; size: number } | { kind: 'cancelled' }

/** One video from the camera or the album; a cancelled or failed choice answers 'cancelled'. */
export async function getVideo(): Promise<ChosenVideoResult> {
  let chosen
  try {
    chosen = await getPlatform().media.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: VIDEO_MAX_DURATION })
  } catch {
    return { kind: 'cancelled' }
  }
  if (chosen.outcome !== 'ok' || !chosen.file) return { kind: 'cancelled' }
  const size = chosen.size ?? chosen.file.size
  if (size > VIDEO_SIZE_LIMIT) {
    // refused here, so nothing else will let its temporary file go
    getPlatform().files.remove(chosen.file.path)
    return { kind: 'tooLarge', size }
  }
  return { kind: 'ok', file: chosen.file, size }
}

/** The suffix of a name: from its last "." to the end, or "" without one. */
export function suffixOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i)
}

/**
 * The stored file's name: the time in ms, up to 17 random base-36 characters, then the suffix of
 * the chosen file's name (its temporary path is a "blob:" address whose dots say nothing).
 */
export function getFileName(name: string, now = Date.now(), random = Math.random): string {
  return String(now) + random().toString(36).slice(2, 19) + suffixOf(name)
}

/** MD5 of the file name as hexadecimal text. */
export function fileMd5(fileName: string): string {
  return bytesToHex(md5(utf8ToBytes(fileName)))
}

/** The storage settings the upload needs: the bucket address and the chosen size. */
export function get_STS(filesize: number): { host: string; filesize: number } {
  return { host: settings.OSS_HOST, filesize }
}

/** The signed form of an `ossVideo` reply (`data.aliyunData`). */
export interface OssForm {
  key: string
  policy: string
  OSSAccessKeyId: string
  signature: string
}

/** The form out of a reply's data, or undefined when a field is missing. */
export function ossFormOf(data: unknown): OssForm | undefined {
  const f = (data as { aliyunData?: Record<string, unknown> } | null | undefined)?.aliyunData
  if (!f || typeof f !== 'object') return undefined
  const { key, policy, OSSAccessKeyId, signature } = f
  if (![key, policy, OSSAccessKeyId, signature].every((v) => typeof v === 'string' && v)) return undefined
  return { key, policy, OSSAccessKeyId, signature } as OssForm
}

/** Address of a stored object. */
export function videoAddress(host: string, key: string): string {
  return host + '/' + key
}

/** Multipart POST of the file to the bucket: the form fields in this order, then "file". */
export function uploadToBucket(host: string, file: TempFile, form: OssForm, onProgress?: (p: Progress) => void): Task<HttpResponse> {
  return getPlatform().http.upload({
    url: host,
    filePath: file.path,
    name: 'file',
    formData: { key: form.key, policy: form.policy, OSSAccessKeyId: form.OSSAccessKeyId, success_action_status: '200', signature: form.signature },
    idleTimeoutMs: NETWORK_TIMEOUT_MS,
    onProgress,
  })
}
