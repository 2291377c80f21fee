import { ok } from '../../reply'
import type { Feature } from '../../types'
import { seedRelease, updateHandler, updateRoutes, type Release } from '../../updates'

// What the app asks at start-up besides the guide slides (`get_ads` typeid 2, the ads feature):
// the unread count and the release, with the update server below /update/ (updates.ts).

declare module '../../types' {
  interface StoreAreas {
    release: Release
  }
}

export const startup: Feature<'release', Release> = {
  area: 'release',
  seed: seedRelease,
  handlers: {
    /** `messageNumber`: `{count}` of unread messages to the token's user (0 without a token; the `user_id` field is not trusted). */
    'msg.messageNumber'(ctx) {
      const user = ctx.user
      const count = user ? ctx.store.messages.filter((m) => m.to_id === user.id && !m.is_read).length : 0
      return ok({ count })
    },
    /**
     * `update` (signed): the release for the update page `{version, version_name, app_name,
     * app_readme, app_size, app_type, is_update_apk, iosLink}`.
     */
    'common.update': updateHandler,
  },
  routes: [updateRoutes],
}
