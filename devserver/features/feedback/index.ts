import type { FeedbackType } from '../../../src/common/profile'
import { isMobile } from '../../../src/common/rules'
import { fail, ok } from '../../reply'
import { ownUpload } from '../../upload'
import type { Feature } from '../../types'

// Feedback to the platform: its types and the messages received.

export interface ReceivedFeedback {
  user_id: number
  type: number
  body: string
  contact: string
  /** upload ids of the attached photos, in order */
  thumb: number[]
  at: number
}

export interface FeedbackArea {
  types: FeedbackType[]
  received: ReceivedFeedback[]
}

const MAX_BODY = 600
const MAX_PHOTOS = 5

declare module '../../types' {
  interface StoreAreas {
    feedback: FeedbackArea
  }
}

export const feedback: Feature<'feedback', FeedbackArea> = {
  area: 'feedback',
  seed: () => ({
    types: [
      { id: 1, title: '功能异常' },
      { id: 2, title: '体验问题' },
      { id: 3, title: '投诉建议' },
      { id: 4, title: '其他' },
    ],
    received: [],
  }),
  handlers: {
    /** `get_feedback_type`: the types, `{id, title}` each: 功能异常, 体验问题, 投诉建议, 其他. */
    'operation.get_feedback_type'(ctx) {
      return ok(ctx.store.feedback.types)
    },

    /**
     * `feedback` (`body`, `contact`, `thumb[]`, `type`) from a signed-in user: a message of at
     * most 600 characters, a known type id, a mobile number as the contact, at most 5 photos by
     * the upload ids this server issued (no `thumb` at all: no photos). "提交成功".
     */
    'operation.feedback'(ctx) {
      const user = ctx.requireUser()
      const body = ctx.text('body', 'exact')
      const type = ctx.num('type')
      const contact = ctx.text('contact')
      const thumb = ctx.list('thumb').map(Number)
      if (!body.trim()) return fail('反馈内容不能为空')
      if ([...body].length > MAX_BODY) return fail('反馈内容不能超过600字')
      if (!ctx.store.feedback.types.some((t) => t.id === type)) return fail('请选择反馈类型')
      if (!isMobile(contact)) return fail('请填写正确的联系方式')
      if (thumb.length > MAX_PHOTOS) return fail('最多上传5张照片')
      if (!thumb.every((id) => ownUpload(ctx, id))) return fail('图片不存在，请重新上传')
      ctx.store.feedback.received.push({ user_id: user.id, type: type!, body, contact, thumb, at: ctx.store.now() })
      return ok(undefined, '提交成功')
    },
  },
}
