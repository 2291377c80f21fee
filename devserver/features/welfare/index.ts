import { fail, ok } from '../../reply'
import type { Feature, Handlers } from '../../types'
import { feeSettings } from '../gigs'
import { WAGE_TYPES } from '../postings'
import { buildWelfare, type WelfareArea } from './data'

// The welfare-tag picker, the settings record of the position forms and the position categories.

/** Help-campaign types offered by the position forms. */
export const RED_ENVELOPE_TYPES = [
  { id: 1, label: '入职助力' },
  { id: 2, label: '满月助力' },
  { id: 3, label: '分享助力' },
]

const handlers: Handlers = {
  /**
   * `get_fuli_info`, one key with three answers: by GET the settings record (`voucher` of the gig store, wage
   * types `type`, all welfare tags `welfare` with "全部" first, `red_envelope_type`); by POST with
   * `welfare_name` the tags whose name holds it (`{welfare}`); by POST without fields the gig-task
   * fee (`part_job_percentage` 10 and its note, from the gig store).
   */
  'index.get_fuli_info'(ctx) {
    const { tags } = ctx.store.welfare
    if (ctx.method === 'GET') return ok({ voucher: ctx.store.gigs.voucher, type: WAGE_TYPES, welfare: tags, red_envelope_type: RED_ENVELOPE_TYPES })
    if (ctx.has('welfare_name')) {
      const q = ctx.text('welfare_name')
      return ok({ welfare: tags.filter((t) => t.welfare_name.includes(q)) })
    }
    return ok(feeSettings(ctx.store))
  },

  /**
   * `post_label_list`: the welfare tags bound to the signed-in user (demo recruiter 8: 五险一金 and
   * 周末双休); a `user_id` of another user is refused.
   */
  'user.post_label_list'(ctx) {
    const user = ctx.requireUser()
    const asked = ctx.text('user_id')
    if (asked !== '' && ctx.num('user_id') !== user.id) return fail('无权查看')
    const { tags, bound } = ctx.store.welfare
    const aids = bound.get(user.id) ?? []
    return ok(tags.filter((t) => aids.includes(Number(t.aid))))
  },

  /**
   * `position_list`, **a path of our own**: `kelvanto/position_list` (`ownPaths` in
   * src/common/api.ts; the protocol names no path for this key). Without fields it answers the
   * first-level categories, with `pid` the children of one, each as `{id, name}`.
   */
  'user.position_list'(ctx) {
    const { categories } = ctx.store.welfare
    if (!ctx.has('pid')) return ok(categories.map(({ id, name }) => ({ id, name })))
    const parent = categories.find((c) => String(c.id) === ctx.text('pid'))
    return ok(parent ? parent.children : [])
  },
}

declare module '../../types' {
  interface StoreAreas {
    welfare: WelfareArea
  }
}

export const welfare: Feature<'welfare', WelfareArea> = { area: 'welfare', seed: buildWelfare, handlers }
