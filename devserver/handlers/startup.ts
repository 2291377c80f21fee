import { ok } from '../reply'
import type { ApiReply, Ctx, Handler } from '../types'
import { updateHandler } from '../updates'
import { adSets } from './home-feed'

/** Slides of the first-launch guide (`typeid` 2). */
export interface GuideArea {
  slides: Array<{ thumb: string }>
}

const guideSet = (ctx: Ctx): ApiReply => ok({ image: (ctx.store.guide as GuideArea).slides.map((s) => ({ ...s })) })
adSets[2] = guideSet

/** Unread messages of the signed-in user; the token names the user, whatever `user_id` says. */
const messageNumber: Handler = (ctx) => {
  const user = ctx.user
  const count = user ? ctx.store.messages.filter((m) => m.to_id === user.id && !m.is_read).length : 0
  return ok({ count })
}

export const startupHandlers = {
  msg: { messageNumber },
  common: { update: updateHandler },
} satisfies Record<string, Record<string, Handler>>
