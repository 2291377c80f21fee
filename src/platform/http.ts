/*
 * Sends plain requests with fetch and passes uploads and downloads on to a module imported on
 * demand. A request resolves for any HTTP status and rejects with a TransportError only when no
 * complete answer came, so callers must check the status themselves.
 */
import type { FilesService } from './files'
import { once, taskOnFirstUse } from './onFirstUse'
import { statusMessage, TransportError, type DownloadOptions, type DownloadResult, type HttpResponse, type RequestOptions, type Task, type UploadOptions } from './transport'

export { statusMessage, TransportError } from './transport'
export type { DownloadOptions, DownloadResult, HttpResponse, Progress, RequestOptions, Task, UploadOptions } from './transport'

export interface HttpService {
  request(opts: RequestOptions): Promise<HttpResponse>
  upload(opts: UploadOptions): Task<HttpResponse>
  download(opts: DownloadOptions): Task<DownloadResult>
}

export function browserHttp(files: FilesService): HttpService {
  const transfers = once(() => import('./transfers'))
  return {
    async request(opts) {
      const ctl = new AbortController()
      // The limit covers the body as well as the headers, since the text is read before the timer
      // is cleared.
      const timer = setTimeout(() => ctl.abort(), opts.timeoutMs)
      try {
        const res = await fetch(opts.url, { method: opts.method, headers: opts.headers, body: opts.body, signal: ctl.signal })
        const text = await res.text()
        return { status: res.status, text, message: res.status === 200 ? 'ok' : statusMessage(res.status, res.statusText) }
      } catch {
        // Nothing but the timer aborts this controller, so an aborted signal means the time ran
        // out; any other failure counts as a network error.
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
