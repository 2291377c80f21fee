import { getPlatform } from '@/platform'
import { TransportError, type Progress } from '@/platform/http'
import { NETWORK_TIMEOUT_MS } from './config'
import { parseUploadReply, uploadUrl } from './httpRequest'
import { isOk, type ApiReply, type UploadRecord } from './types'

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

/** Sends one picture to the upload endpoint (field "file[]", unsigned) and classifies the answer. */
export function uploadPicture(filePath: string, onProgress?: (p: Progress) => void): PictureUploadTask {
  const task = getPlatform().http.upload({ url: uploadUrl(), filePath, name: 'file[]', timeoutMs: NETWORK_TIMEOUT_MS, onProgress })
  const result = task.promise.then(
    (res): PictureUpload => {
      if (res.status !== 200) return { kind: 'status', status: res.status, message: res.message }
      const reply = parseUploadReply(res.text)
      if (!reply || !('code' in reply)) return { kind: 'unreadable' }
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
