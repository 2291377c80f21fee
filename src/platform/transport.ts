// What requests and transfers share: replies, options, the transport failure, the running task.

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

export function statusMessage(status: number, statusText?: string): string {
  return `请求失败(${status}${statusText ? ' ' + statusText : ''})`
}
