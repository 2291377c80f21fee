// Uploads and downloads, loaded with the first of them (see browserHttp).
import type { FilesService } from './files'
import { statusMessage, TransportError, type DownloadOptions, type DownloadResult, type HttpResponse, type Task, type UploadOptions } from './transport'

/** A time-out that each sign of progress starts again; `touch` arms it, `stop` ends it for good. */
function idleTimer(ms: number, onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  return {
    touch() {
      if (stopped) return
      clearTimeout(timer)
      timer = setTimeout(() => {
        // Set before the callback, so progress events still arriving cannot arm the timer again.
        stopped = true
        onIdle()
      }, ms)
    },
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}

/**
 * Sends the file as a multipart POST over XMLHttpRequest, which reports upload progress. Any HTTP
 * status resolves; only a missing file, a network failure, an idle time-out or an abort rejects.
 */
export function upload(files: FilesService, opts: UploadOptions): Task<HttpResponse> {
  const xhr = new XMLHttpRequest()
  let aborted = false
  let timedOut = false
  const idle = idleTimer(opts.idleTimeoutMs, () => {
    // Must be set before aborting: the abort handler reads it to tell a time-out from a
    // cancellation.
    timedOut = true
    xhr.abort()
  })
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
    xhr.upload.onprogress = (e) => {
      idle.touch()
      // Without a known total there is no percentage to report, but the event has already
      // restarted the idle timer.
      if (!e.lengthComputable) return
      opts.onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), sent: e.loaded, total: e.total })
    }
    // the answer arriving is progress too
    xhr.onprogress = () => idle.touch()
    xhr.onload = () => {
      idle.stop()
      resolve({ status: xhr.status, text: xhr.responseText, message: xhr.status === 200 ? 'ok' : statusMessage(xhr.status, xhr.statusText) })
    }
    xhr.onerror = () => {
      idle.stop()
      reject(new TransportError('network', '网络连接失败'))
    }
    xhr.onabort = () => {
      idle.stop()
      reject(timedOut ? new TransportError('timeout', '上传超时') : new TransportError('aborted', '已取消'))
    }
    if (aborted) reject(new TransportError('aborted', '已取消'))
    else {
      xhr.send(form)
      idle.touch()
    }
  })
  return {
    promise,
    abort() {
      aborted = true
      idle.stop()
      xhr.abort()
    },
  }
}

/**
 * Streams the body into memory chunk by chunk, then registers it as a temporary file. The idle
 * timer and the caller's abort share one controller, which ends both the fetch and a pending read.
 */
export function download(files: FilesService, opts: DownloadOptions): Task<DownloadResult> {
  const ctl = new AbortController()
  let timedOut = false
  const idle = idleTimer(opts.idleTimeoutMs, () => {
    timedOut = true
    ctl.abort()
  })
  const promise = (async () => {
    idle.touch()
    try {
      const res = await fetch(opts.url, { signal: ctl.signal })
      if (res.status !== 200) {
        // a refused download's body is an error page: not read, not kept
        void res.body?.cancel().catch(() => undefined)
        return { status: res.status, filePath: '' }
      }
      // Stays 0 without a content-length header; progress is then reported only once, at the end.
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let got = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          // Each read gets a full idle period, so a slow download lives on as long as chunks keep
          // coming.
          idle.touch()
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.length
          // Capped because a compressed body is counted after decoding: 1500 bytes read against a
          // content-length of 1000 would give 150.
          if (total) opts.onProgress?.({ progress: Math.min(100, Math.round((got / total) * 100)), sent: got, total })
        }
      }
      // The last path segment, without the query: "/a/b%20c.zip?x=1" gives "b c.zip", and a path
      // ending in "/" gives "download".
      const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
      const file = files.register(new Blob(chunks as BlobPart[]), name)
      opts.onProgress?.({ progress: 100, sent: got, total: total || got })
      return { status: res.status, filePath: file.path }
    } catch {
      // Checked first, since a time-out aborts the same controller and would otherwise pass for a
      // cancellation.
      if (timedOut) throw new TransportError('timeout', '下载超时')
      if (ctl.signal.aborted) throw new TransportError('aborted', '下载已取消')
      throw new TransportError('network', '网络连接失败')
    } finally {
      idle.stop()
    }
  })()
  return { promise, abort: () => ctl.abort() }
}
