import type { FilesService } from './files'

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
  timeoutMs: number
  onProgress?: (p: Progress) => void
}

export interface DownloadResult {
  status: number
  /** Temporary path of the saved file (files service). */
  filePath: string
}

export interface Task<T> {
  promise: Promise<T>
  abort(): void
}

export interface HttpService {
  request(opts: RequestOptions): Promise<HttpResponse>
  upload(opts: UploadOptions): Task<HttpResponse>
  download(opts: { url: string; timeoutMs: number; onProgress?: (p: Progress) => void }): Task<DownloadResult>
}

export function statusMessage(status: number, statusText?: string): string {
  return `请求失败(${status}${statusText ? ' ' + statusText : ''})`
}

export function browserHttp(files: FilesService): HttpService {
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
    upload(opts) {
      const xhr = new XMLHttpRequest()
      let aborted = false
      const promise = new Promise<HttpResponse>((resolve, reject) => {
        const file = files.get(opts.filePath)
        if (!file) {
          reject(new TransportError('network', '文件不存在'))
          return
        }
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
        form.append(opts.name, file.blob, opts.fileName ?? file.name)
        xhr.open('POST', opts.url)
        xhr.timeout = opts.timeoutMs
        xhr.upload.onprogress = (e) => {
          if (!e.lengthComputable) return
          opts.onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), sent: e.loaded, total: e.total })
        }
        xhr.onload = () =>
          resolve({ status: xhr.status, text: xhr.responseText, message: xhr.status === 200 ? 'ok' : statusMessage(xhr.status, xhr.statusText) })
        xhr.onerror = () => reject(new TransportError('network', '网络连接失败'))
        xhr.ontimeout = () => reject(new TransportError('timeout', '上传超时'))
        xhr.onabort = () => reject(new TransportError('aborted', '已取消'))
        if (aborted) reject(new TransportError('aborted', '已取消'))
        else xhr.send(form)
      })
      return {
        promise,
        abort() {
          aborted = true
          xhr.abort()
        },
      }
    },
    download(opts) {
      const ctl = new AbortController()
      const promise = (async () => {
        const timer = setTimeout(() => ctl.abort(), opts.timeoutMs)
        try {
          const res = await fetch(opts.url, { signal: ctl.signal })
          const total = Number(res.headers.get('content-length') ?? 0)
          const chunks: Uint8Array[] = []
          let got = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              got += value.length
              if (total) opts.onProgress?.({ progress: Math.min(100, Math.round((got / total) * 100)), sent: got, total })
            }
          }
          const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
          const file = files.register(new Blob(chunks as BlobPart[]), name)
          opts.onProgress?.({ progress: 100, sent: got, total: total || got })
          return { status: res.status, filePath: file.path }
        } catch {
          if (ctl.signal.aborted) throw new TransportError('aborted', '下载已取消')
          throw new TransportError('network', '网络连接失败')
        } finally {
          clearTimeout(timer)
        }
      })()
      return { promise, abort: () => ctl.abort() }
    },
  }
}
