import type { IncomingMessage, ServerResponse } from 'node:http'

export const API_BODY_LIMIT = 1024 * 1024
/** Pictures and voice recordings; videos go to object storage, not here. */
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024

export class BodyTooLarge extends Error {}

/** The whole body, or BodyTooLarge once it passes the limit (the rest is drained, not kept). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    let size = 0
    let over = declared > limit
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) over = true
      if (!over) chunks.push(chunk)
    })
    req.on('end', () => (over ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8')
}

export function sendText(res: ServerResponse, status: number, text: string | Buffer, type = 'text/plain; charset=utf-8'): void {
  res.statusCode = status
  res.setHeader('content-type', type)
  res.end(text)
}

/** Request headers as single texts. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * A transport failure as the browser must report it: an answer cut short after its headers (the
 * request was read whole first). A bare close is no good: on a reused keep-alive connection
 * Chromium takes it for a stale connection and sends the request again, to the real handler.
 */
export function cutShort(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1024', connection: 'close' })
  res.write('{', () => res.socket?.end())
}
