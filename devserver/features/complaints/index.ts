import type { ComplaintType } from '../../../src/common/complaintTypes'
import { fail, ok } from '../../reply'
import type { Feature } from '../../types'
import { reportPicturesFault, reportTextFault } from '../../userReport'

// Complaints about a posting: the types offered and the complaints received.

export interface ReceivedComplaint {
  user_id: number
  body: string
  /** upload ids of the evidence pictures, in order */
  url: number[]
  /** type ids in the order they were chosen */
  type_id: number[]
  company_id: string
  job_id: string
  /** 1 a position, 2 a gig task, '' when the opener gave none */
  job_type: string
  at: number
}

export interface ComplaintsArea {
  types: ComplaintType[]
  received: ReceivedComplaint[]
}

declare module '../../types' {
  interface StoreAreas {
    complaints: ComplaintsArea
  }
}

export const complaints: Feature<'complaints', ComplaintsArea> = {
  area: 'complaints',
  seed: () => ({
    types: ['虚假职位', '变相收费', '薪资不实', '色情骚扰', '其他'].map((title, i) => ({ aid: i + 1, title })),
    received: [],
  }),
  handlers: {
    /** `getComplaintSort`: the types `{aid, title}`: 虚假职位, 变相收费, 薪资不实, 色情骚扰, 其他. */
    'operation.getComplaintSort'(ctx) {
      return ok(ctx.store.complaints.types)
    },

    /**
     * `comPlaint` (`body`, `url[]`, `type_id[]`, `content`, `compand_id`, `job_id`, `job_type`)
     * from a signed-in user: at least one known type, 1 to 5 pictures by the upload ids this server
     * issued, a description of at most 600 characters (blanks count), the posting's id, `job_type`
     * 1, 2 or empty. "提交成功"; otherwise code 0 with the reason.
     */
    'operation.comPlaint'(ctx) {
      const user = ctx.requireUser()
      const body = ctx.text('body', 'exact')
      const types = ctx.list('type_id').map(Number)
      const url = ctx.list('url').map(Number)
      const jobType = ctx.text('job_type')
      if (!types.length || !types.every((id) => ctx.store.complaints.types.some((t) => t.aid === id))) return fail('请选择举报类型')
      const fault =
        reportTextFault(body, { empty: '反馈内容不能为空', tooLong: '描述不能超过600字' }) ??
        reportPicturesFault(ctx, url, { required: '请上传凭证', tooMany: '最多上传5张凭证' })
      if (fault) return fail(fault)
      if (!ctx.text('job_id')) return fail('举报对象不存在')
      if (!['', '1', '2'].includes(jobType)) return fail('参数错误')
      ctx.store.complaints.received.push({ user_id: user.id, body, url, type_id: types, company_id: ctx.text('compand_id'), job_id: ctx.text('job_id'), job_type: jobType, at: ctx.store.now() })
      return ok(null, '提交成功')
    },
  },
}
