import type { BannerReply } from '../../../src/common/postings'
import { guideSlideUrl } from '../../pictures'
import { ok } from '../../reply'
import type { Feature, SeedEnv } from '../../types'
import { demoVideoUrl } from '../objectStorage'

// `get_ads` (group operation): the slide sets by `typeid`. A feature that brings a set of its own
// adds it to `sets` in its seed: `store.ads.sets.set('5', {...})`.

export interface AdSet {
  image: Array<{ thumb: string; type?: number; href?: string }>
  video?: Array<{ thumb: string; zip_addr_url: string }>
}

export interface AdsArea {
  /** typeid -> its slides */
  sets: Map<string, AdSet>
}

const GUIDE_TEXTS = ['海量岗位 就近上班', '灵活用工 日结网约工', '企业认证 放心求职']

function seed(_store: unknown, env: SeedEnv): AdsArea {
  return {
    sets: new Map<string, AdSet>([
      // the first-launch guide: three slides, drawn for what each says
      ['2', { image: GUIDE_TEXTS.map((t, i) => ({ thumb: guideSlideUrl(env.origin, i + 1, t) })) }],
      // the home banner: a video slide, an in-app link to position 101 and an https link
      [
        '8',
        {
          video: [{ thumb: env.picture(750, 300, '平台宣传片'), zip_addr_url: demoVideoUrl(env.origin) }],
          image: [
            { thumb: env.picture(750, 300, '富士康普工 长白班 急招'), type: 2, href: 'pagesHome/index/plant_detail?id=101' },
            { thumb: env.picture(750, 300, '郑州人社 就业服务'), type: 1, href: 'https://www.zhengzhou.gov.cn/' },
          ],
        },
      ],
    ]),
  }
}

declare module '../../types' {
  interface StoreAreas {
    ads: AdsArea
  }
}

export const ads: Feature<'ads', AdsArea> = {
  area: 'ads',
  seed,
  handlers: {
    /** `get_ads`: the set of `typeid`, copied; an unknown one has no slides (`{image: [], video: []}`). */
    'operation.get_ads'(ctx) {
      const set = ctx.store.ads.sets.get(ctx.text('typeid'))
      if (!set) return ok<BannerReply>({ image: [], video: [] })
      return ok({ image: set.image.map((s) => ({ ...s })), ...(set.video ? { video: set.video.map((s) => ({ ...s })) } : {}) })
    },
  },
}
