/*
 * Fills the store's guide with one 750 by 1334 picture per text, in the order of the texts, then
 * seeds the release.
 */
import type { SeedFn } from '../types'
import type { GuideArea } from '../handlers/startup'
import { seedRelease } from '../updates'

const GUIDE_TEXTS = ['海量岗位 就近上班', '灵活用工 日结网约工', '企业认证 放心求职']

/** The guide's slides and the current release. */
export const seedStartup: SeedFn = (store, env) => {
  const guide: GuideArea = { slides: GUIDE_TEXTS.map((t) => ({ thumb: env.picture(750, 1334, t) })) }
  store.guide = guide
  seedRelease(store, env)
}
