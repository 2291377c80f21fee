import type { IncomingMessage, ServerResponse } from 'node:http'
import { API_BODY_LIMIT, readBody, sendJson } from './body'
import type { Reviewer, Store } from './types'

export const REVIEW_PATH = '/__devserver/review'

/**
 * Test-only (control routes on): `POST /__devserver/review` with JSON `{mobile, kind, result}`
 * ends the user's submission of that kind waiting for review; `result` is "approve" or "reject".
 * The features decide what each kind means (`reviews` of a feature).
 */
export async function handleReview(req: IncomingMessage, res: ServerResponse, store: Store, reviewers: Record<string, Reviewer>): Promise<void> {
  let body: Record<string, unknown>
  try {
    const value: unknown = JSON.parse((await readBody(req, API_BODY_LIMIT)).toString('utf8') || '{}')
    body = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return sendJson(res, 400, { ok: false, error: 'body must be JSON' })
  }
  const user = store.users.find((u) => u.mobile === body.mobile)
  const review = typeof body.kind === 'string' && Object.hasOwn(reviewers, body.kind) ? reviewers[body.kind] : undefined
  if (!user) return sendJson(res, 404, { ok: false, error: 'no such mobile' })
  if (!review) return sendJson(res, 400, { ok: false, error: `kind must be one of: ${Object.keys(reviewers).join(', ')}` })
  if (body.result !== 'approve' && body.result !== 'reject') return sendJson(res, 400, { ok: false, error: 'result must be "approve" or "reject"' })
  const { status, body: answer } = review(store, user, body.result)
  sendJson(res, status, answer)
}
