/*
 * Records HTTP traffic and leaves the answers to the test. Plain requests go straight to a
 * replaceable handler, which supplies the response. Uploads and downloads instead hand back a
 * pending promise, and their records carry the functions that report progress or settle it.
 * Temporary files for finished downloads are registered in the files service passed in, so other
 * code sharing that service can read them.
 */
import type { FilesService } from '@/platform/files'
import { TransportError, type HttpResponse, type HttpService, type Progress, type RequestOptions, type UploadOptions } from '@/platform/http'

export interface RecordedHttp {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
}

export interface RecordedUpload {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  progress(p: number): void
  respond(res: Partial<HttpResponse> & { status?: number }): void
  fail(message?: string): void
  aborted: boolean
}

/** HTTP whose answers come from a handler (the fake server); uploads are answered by the test. */
export function fakeHttp(files: FilesService) {
  // Until setHandler is called, each request resolves with a 404 response rather than rejecting.
  let handler: (req: RecordedHttp) => Promise<HttpResponse> = async () => ({ status: 404, text: '', message: '请求失败(404)' })
  const requests: RecordedHttp[] = []
  const uploads: RecordedUpload[] = []
  let uploadHandler: ((u: RecordedUpload) => void) | null = null
  const downloads: Array<{ url: string; progress(p: number): void; finish(bytes: Uint8Array, status?: number): void; fail(): void; aborted: boolean }> = []
  const svc: HttpService = {
    request(opts: RequestOptions) {
      const rec: RecordedHttp = { url: opts.url, method: opts.method, headers: { ...(opts.headers ?? {}) }, body: opts.body }
      // Recorded before the handler runs, so a request whose answer is still pending or fails is
      // listed too.
      requests.push(rec)
      return handler(rec)
    },
    upload(opts: UploadOptions) {
      let resolve!: (r: HttpResponse) => void
      let reject!: (e: unknown) => void
      // The executor runs synchronously, so resolve and reject are already assigned when the
      // record below captures them.
      const promise = new Promise<HttpResponse>((a, b) => ((resolve = a), (reject = b)))
      const rec: RecordedUpload = {
        url: opts.url,
        filePath: opts.filePath,
        name: opts.name,
        formData: { ...(opts.formData ?? {}) },
        aborted: false,
        // The number is taken as a percentage: progress(40) reports 40 sent of 100.
        progress: (p) => opts.onProgress?.({ progress: p, sent: p, total: 100 }),
        // Missing parts are filled in: respond({}) gives status 200 with 'ok', while respond({
        // status: 500 }) resolves with '请求失败(500)'. An HTTP error status still resolves; only fail
        // and abort reject.
        respond: (r) => resolve({ status: r.status ?? 200, text: r.text ?? '', message: r.message ?? (r.status && r.status !== 200 ? `请求失败(${r.status})` : 'ok') }),
        fail: (m = '网络连接失败') => reject(new TransportError('network', m)),
      }
      uploads.push(rec)
      // Runs before upload returns, so the callback may settle the promise before the caller has
      // received it.
      uploadHandler?.(rec)
      return {
        promise,
        abort() {
          // The flag is set even if the upload was already answered, but the promise keeps its
          // first outcome.
          rec.aborted = true
          reject(new TransportError('aborted', '已取消'))
        },
      }
    },
    download(opts: { url: string; onProgress?: (p: Progress) => void }) {
      let resolve!: (r: { status: number; filePath: string }) => void
      let reject!: (e: unknown) => void
      const promise = new Promise<{ status: number; filePath: string }>((a, b) => ((resolve = a), (reject = b)))
      // A finished file is named after the last segment of the address: '/pkg/app.apk' gives
      // 'app.apk', and an address ending in a slash gives 'file'.
      const rec = {
        url: opts.url,
        aborted: false,
        progress: (p: number) => opts.onProgress?.({ progress: p, sent: p, total: 100 }),
        // as the browser's: a refused download's body is not kept
        finish: (bytes: Uint8Array, status = 200) =>
          resolve({ status, filePath: status === 200 ? files.register(new Blob([bytes as BlobPart]), opts.url.split('/').pop() || 'file').path : '' }),
        fail: () => reject(new TransportError('network', '网络连接失败')),
      }
      downloads.push(rec)
      return {
        promise,
        abort() {
          rec.aborted = true
          reject(new TransportError('aborted', '下载已取消'))
        },
      }
    },
  }
  return {
    svc,
    requests,
    uploads,
    downloads,
    setHandler(h: typeof handler) {
      handler = h
    },
    /** Called for every new upload, e.g. to answer it at once. */
    onUpload(fn: ((u: RecordedUpload) => void) | null) {
      uploadHandler = fn
    },
  }
}
