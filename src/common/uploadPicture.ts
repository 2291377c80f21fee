import { getPlatform } from '@/platform'
import { TransportError, type Progress } from '@/platform/http'
import { api } from './api'
import { NETWORK_TIMEOUT_MS, config } from './config'
import { isOk, type ApiReply, type UploadRecord } from './types'

/** Address of an upload endpoint (unsigned, no token). */
export function uploadUrl(key: 'upload' | 'singupAudio' = 'upload'): string {
  return config('APIHOST') + api.common[key]
}

/** Parses an upload answer; undefined when the body is not a reply envelope. */
export function parseUploadReply(text: string): ApiReply | undefined {
  try {
    const body = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) && 'code' in body ? (body as ApiReply) : undefined
  } catch {
    return undefined
  }
}

/** How one picture upload ended. */
export type PictureUpload =
  | { kind: 'ok'; record: UploadRecord; reply: ApiReply }
  /** Answered, but not with a stored picture: another code, or code 1 without a record. */
  | { kind: 'refused'; reply: ApiReply }
  /** HTTP 200 whose body is not a reply envelope. */
  | { kind: 'unreadable' }
  /** An HTTP status other than 200; `message` is the platform's text for it. */
  | { kind: 'status'; status: number; message: string }
  | { kind: 'transport'; message: string; aborted: boolean }

export interface PictureUploadTask {
  result: Promise<PictureUpload>
  abort(): void
}

/** Sends one picture to the upload endpoint (field "file[]", unsigned, after `formData`) and classifies the answer. */
export function uploadPicture(filePath: string, onProgress?: (p: Progress) => void, formData?: Record<string, string>): PictureUploadTask {
  const task = getPlatform().http.upload({ url: uploadUrl(), filePath, name: 'file[]', formData, idleTimeoutMs: NETWORK_TIMEOUT_MS, onProgress })
  const result = task.promise.then(
    (res): PictureUpload => {
      if (res.status !== 200) return { kind: 'status', status: res.status, message: res.message }
      const reply = parseUploadReply(res.text)
      if (!reply) return { kind: 'unreadable' }
      const first = Array.isArray(reply.data) ? (reply.data[0] as UploadRecord | undefined) : undefined
      if (!isOk(reply) || !first || typeof first !== 'object' || !first.path) return { kind: 'refused', reply }
      return { kind: 'ok', record: first, reply }
    },
    (err: unknown): PictureUpload => ({
      kind: 'transport',
      message: err instanceof Error ? err.message : String(err ?? ''),
      aborted: err instanceof TransportError && err.kind === 'aborted',
    }),
  )
  return { result, abort: () => task.abort() }
}
