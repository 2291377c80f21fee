import type { FilesService } from './files'
import { once, taskOnFirstUse } from './onFirstUse'

export interface HttpResponse {
  status: number
  /** Body as text; callers parse it. */
  text: string
  /** A short text describing the result, shown when the status is not 200. */
  message: string
}

/** Transport failure: no answer, time-out or abort. */
export class TransportError extends Error {
  constructor(
    public kind: 'network' | 'timeout' | 'aborted',
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface Progress {
  progress: number
  sent: number
  total: number
}

export interface UploadOptions {
  url: string
  /** Temporary file path (files service) of the file to send. */
  filePath: string
  /** Field name of the file part. */
  name: string
  /** Extra fields, sent before the file in insertion order. */
  formData?: Record<string, string>
  /** File name in the part; defaults to the registered name. */
  fileName?: string
  /** Fails the upload after this long without progress (a large file may take far longer in all). */
  idleTimeoutMs: number
  onProgress?: (p: Progress) => void
}

export interface DownloadOptions {
  url: string
  /** Fails the download after this long without progress. */
  idleTimeoutMs: number
  onProgress?: (p: Progress) => void
}

export interface DownloadResult {
  status: number
  /** Temporary path of the saved file (files service); '' for a status other than 200, whose body is not kept. */
  filePath: string
}

export interface Task<T> {
  promise: Promise<T>
  abort(): void
}

export interface HttpService {
  request(opts: RequestOptions): Promise<HttpResponse>
  upload(opts: UploadOptions): Task<HttpResponse>
  download(opts: DownloadOptions): Task<DownloadResult>
}

export function statusMessage(status: number, statusText?: string): string {
  return `请求失败(${status}${statusText ? ' ' + statusText : ''})`
}

export function browserHttp(files: FilesService): HttpService {
  const transfers = once(() => import('./transfers'))
  return {
    async request(opts) {
      const ctl = new AbortController()
      const timer = setTimeout(() => ctl.abort(), opts.timeoutMs)
      try {
        const res = await fetch(opts.url, { method: opts.method, headers: opts.headers, body: opts.body, signal: ctl.signal })
        const text = await res.text()
        return { status: res.status, text, message: res.status === 200 ? 'ok' : statusMessage(res.status, res.statusText) }
      } catch {
        if (ctl.signal.aborted) throw new TransportError('timeout', '请求超时')
        throw new TransportError('network', '网络连接失败')
      } finally {
        clearTimeout(timer)
      }
    },
    // no first screen sends or fetches a file: the transfers load with the first of them
    upload: (opts) => taskOnFirstUse(() => transfers().then((t) => t.upload(files, opts))),
    download: (opts) => taskOnFirstUse(() => transfers().then((t) => t.download(files, opts))),
  }
}
