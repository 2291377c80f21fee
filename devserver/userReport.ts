import type { Ctx } from './types'
import { ownUpload } from './upload'

// What a user's written report with pictures (a complaint, a feedback) must hold: the checks the
// handlers share, each answering the reason to refuse or null.

/** Characters a report's text may hold (blanks count). */
export const REPORT_TEXT_MAX = 600
/** Pictures a report may carry. */
export const REPORT_PICTURES_MAX = 5

/** The text: not empty (with `blankIsEmpty`, not only blanks), at most REPORT_TEXT_MAX characters. */
export function reportTextFault(body: string, o: { empty: string; tooLong: string; blankIsEmpty?: boolean }): string | null {
  if (!(o.blankIsEmpty ? body.trim() : body)) return o.empty
  if ([...body].length > REPORT_TEXT_MAX) return o.tooLong
  return null
}

/**
 * The pictures: at most REPORT_PICTURES_MAX, each the caller's own upload (`ownUpload`, which
 * refuses another user's); `required`: at least one.
 */
export function reportPicturesFault(ctx: Ctx, ids: number[], o: { tooMany: string; required?: string }): string | null {
  if (o.required && !ids.length) return o.required
  if (ids.length > REPORT_PICTURES_MAX) return o.tooMany
  if (!ids.every((id) => ownUpload(ctx, id))) return '图片不存在，请重新上传'
  return null
}
