// Uploads and downloads, loaded with the first of them (see browserHttp).
import type { FilesService } from './files'
import { statusMessage, TransportError, type DownloadResult, type HttpResponse, type HttpService, type Task, type UploadOptions } from './http'

type DownloadOptions = Parameters<HttpService['download']>[0]

export function upload(files: FilesService, opts: UploadOptions): Task<HttpResponse> {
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
}

export function download(files: FilesService, opts: DownloadOptions): Task<DownloadResult> {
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
}
