import type { ApiReply } from './types'

export const ok = <T>(data?: T, msg = ''): ApiReply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0): ApiReply => ({ code, msg })

export const NO_SUCH_ENDPOINT = '接口不存在'
export const NOT_OPEN_YET = '该接口暂未开放'
export const BAD_SIGNATURE = '签名错误'
export const TOKEN_EXPIRED = '登录已过期,请重新登录'
/** Another user's record, company, position or upload. */
export const NOT_YOURS = '无权操作'

export const expiredReply = (): ApiReply => fail(TOKEN_EXPIRED, -201)

/** Thrown by a handler to answer with this reply (e.g. ctx.requireUser for a signed-out request). */
export class ReplyError extends Error {
  constructor(readonly reply: ApiReply) {
    super(String(reply.msg))
  }
}
