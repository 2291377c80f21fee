import type { FeedbackType } from '../../../src/common/profile'
import { isMobile } from '../../../src/common/rules'
import { fail, ok } from '../../reply'
import type { Feature } from '../../types'
import { reportPicturesFault, reportTextFault } from '../../userReport'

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
      const textFault = reportTextFault(body, { empty: '反馈内容不能为空', tooLong: '反馈内容不能超过600字', blankIsEmpty: true })
      if (textFault) return fail(textFault)
      if (!ctx.store.feedback.types.some((t) => t.id === type)) return fail('请选择反馈类型')
      if (!isMobile(contact)) return fail('请填写正确的联系方式')
      const pictureFault = reportPicturesFault(ctx, thumb, { tooMany: '最多上传5张照片' })
      if (pictureFault) return fail(pictureFault)
      ctx.store.feedback.received.push({ user_id: user.id, type: type!, body, contact, thumb, at: ctx.store.now() })
      return ok(undefined, '提交成功')
    },
  },
}
