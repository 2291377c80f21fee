import { getPlatform } from '@/platform'
import type { TempFile } from '@/platform/files'
import { TransportError, type Progress } from '@/platform/http'
import type { ChooseImageOptions } from '@/platform/media'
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

/** One picture from the album or the camera; undefined when the user chose none. */
export async function chooseOnePicture(sizeType: ChooseImageOptions['sizeType'] = ['compressed']): Promise<TempFile | undefined> {
  try {
    const chosen = await getPlatform().media.chooseImage({ count: 1, sizeType, sourceType: ['album', 'camera'] })
    return chosen.outcome === 'ok' ? chosen.files[0] : undefined
  } catch {
    return undefined
  }
}

export const UPLOAD_FAILED = '图片上传失败，请稍后再试.'

/** The picture record of an upload reply: code 1 with a first `{id, path}`; else undefined. */
export function firstRecord(reply: ApiReply): UploadRecord | undefined {
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  if (!isOk(reply) || !first || typeof first !== 'object' || !(first as UploadRecord).path) return undefined
  return first as UploadRecord
}

/** What an answered upload without a picture record tells: code 1 without one is as unreadable as a broken body. */
export function refusedText(reply: ApiReply): string {
  return isOk(reply) ? UPLOAD_FAILED : String(reply.msg ?? '')
}

/** Sends one picture (or, to `singupAudio`, a recording) to the upload endpoint (field "file[]", unsigned, after `formData`) and classifies the answer. */
export function uploadPicture(filePath: string, onProgress?: (p: Progress) => void, formData?: Record<string, string>, key: 'upload' | 'singupAudio' = 'upload'): PictureUploadTask {
  const task = getPlatform().http.upload({ url: uploadUrl(key), filePath, name: 'file[]', formData, idleTimeoutMs: NETWORK_TIMEOUT_MS, onProgress })
  const result = task.promise.then(
    (res): PictureUpload => {
      if (res.status !== 200) return { kind: 'status', status: res.status, message: res.message }
      const reply = parseUploadReply(res.text)
      if (!reply) return { kind: 'unreadable' }
      const record = firstRecord(reply)
      return record ? { kind: 'ok', record, reply } : { kind: 'refused', reply }
    },
    (err: unknown): PictureUpload => ({
      kind: 'transport',
      message: err instanceof Error ? err.message : String(err ?? ''),
      aborted: err instanceof TransportError && err.kind === 'aborted',
    }),
  )
  return { result, abort: () => task.abort() }
}

// The request layer's picture upload for screens. It lives here, not in the request layer, so
// the first screen (which sends no picture) does not carry it.
export type UploadCallback = (reply: ApiReply) => void

// uploads of every choice still running, by loader: there is one app-wide, so it waits for all of them
const uploadsRunning = new WeakMap<object, number>()

/**
 * Lets the user choose up to `count` pictures and uploads each at once, side by side. The callback
 * gets each reply envelope in the order the answers arrive; failures are told by toasts.
 * `onRunning` hears true once a choice starts uploading and false when all of its uploads have
 * answered (a form's `useRunningUploads().track`).
 */
export async function uploadImg(
  callback?: UploadCallback,
  count = 1,
  formData: Record<string, string> = {},
  onProgress?: (p: Progress) => void,
  onRunning?: (running: boolean) => void,
): Promise<void> {
  const { media, ui, files } = getPlatform()
  let chosen
  try {
    chosen = await media.chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  } catch {
    return
  }
  if (chosen.outcome !== 'ok' || !chosen.files.length) return
  ui.showLoading('上传中...', true)
  uploadsRunning.set(ui, (uploadsRunning.get(ui) ?? 0) + chosen.files.length)
  onRunning?.(true)
  let unanswered = chosen.files.length
  for (const file of chosen.files) {
    const task = uploadPicture(
      file.path,
      (p) => {
        onProgress?.(p)
        if (p.progress < 100) ui.showLoading(p.progress + '%', true)
      },
      formData,
    )
    void task.result.then((r) => {
      files.remove(file.path)
      // hidden when every upload of every choice has ended, not at the first 100 %
      const left = (uploadsRunning.get(ui) ?? 1) - 1
      uploadsRunning.set(ui, left)
      if (left === 0) ui.hideLoading()
      if (r.kind === 'ok' || r.kind === 'refused') callback?.(r.reply)
      else if (r.kind === 'status') ui.toast({ title: r.message, icon: 'none' })
      else ui.toast({ title: UPLOAD_FAILED + (r.kind === 'transport' ? r.message : ''), icon: 'none' })
      // after the callback, so the form holds this choice's pictures when it may save again
      if (--unanswered === 0) onRunning?.(false)
    })
  }
}
