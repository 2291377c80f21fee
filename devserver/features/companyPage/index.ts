import type { CompanyJobRow, CompanyPageRecord } from '../../../src/common/companyPage'
import { fail, ok } from '../../reply'
import type { Feature, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'
import { NO_CONTACTS, WAGE_TYPES, WELFARE_TAGS, companyById, contactFields, type Contacts, type SeedPosition } from '../postings'

// The public company page a job seeker opens from a position: the company of the postings with
// what its page adds (description, bond, video, pictures, contacts) and the positions it lists.
// Company 1, the main road's, has everything: a description with phone numbers in the three
// forms (one inside a picture address) and a hostile probe, three contacts of which one has
// phone 0 and one is null, and a listing whose pay and picture are not set. Company 2 has a page
// with nothing on it. The follow state is the user's favourites of type 1.

export interface CompanyPageExtra {
  /** server HTML */
  content: string
  money: string
  video_url: string | null
  video_url_img: string
  ad_images: string[]
  contacts: Contacts
  /** the positions the page lists, with what it shows differently (pay to agree, no picture) */
  listings: Array<{ aid: number; unpriced?: boolean; noImage?: boolean }>
}

export interface CompanyPageArea {
  pages: Map<number, CompanyPageExtra>
}

const HOSTILE = '<img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=1">公司官网</a>'

function seed(_store: Store, env: SeedEnv): CompanyPageArea {
  const video = demoVideoUrl(env.origin)
  const pages = new Map<number, CompanyPageExtra>()
  pages.set(1, {
    content:
      '<p>郑州恒信人力资源有限公司成立于2012年，专注劳务派遣、人事代理和招聘服务。</p>' +
      '<p>招聘热线：13912345678（微信同号），夜间请拨13912345678。</p>' +
      '<p>办公电话：0371-65432100，服务热线：400-800-1234。</p>' +
      `<p><img src="${env.picture(600, 200, '13912345678')}" alt="招聘二维码"></p>` +
      HOSTILE,
    money: '5000',
    video_url: video,
    video_url_img: env.picture(750, 400, '公司宣传片'),
    ad_images: [env.picture(750, 400, '恒信人力'), env.picture(750, 400, '办公环境'), env.picture(750, 400, '员工活动')],
    contacts: ['赵师傅', '13937100001', '钱经理', 0, '孙会计', null],
    listings: [{ aid: 101 }, { aid: 105 }, { aid: 103, unpriced: true, noImage: true }],
  })
  pages.set(2, { content: '', money: '', video_url: null, video_url_img: '', ad_images: [], contacts: NO_CONTACTS, listings: [] })
  return { pages }
}

function listingRow(pos: SeedPosition, l: CompanyPageExtra['listings'][number]): CompanyJobRow {
  return {
    aid: pos.aid,
    name: pos.name,
    image: l.noImage ? '' : pos.image,
    min_salary: l.unpriced ? '' : pos.min_salary,
    max_salary: l.unpriced ? '' : pos.max_salary,
    fan_type: WAGE_TYPES[pos.fan_type_id] ?? '',
    fan_price: pos.fan_price,
    welfare: WELFARE_TAGS.filter((t) => pos.welfare_ids.includes(t.aid)).map((t) => t.welfare_name),
  }
}

/** A company without a page of its own shows its open positions and nothing else. */
const defaultExtra = (store: Store, companyId: number): CompanyPageExtra => ({
  content: '',
  money: '',
  video_url: null,
  video_url_img: '',
  ad_images: [],
  contacts: NO_CONTACTS,
  listings: store.postings.positions.filter((p) => p.company_id === companyId && p.status === 1).map((p) => ({ aid: p.aid })),
})

export const companyPage: Feature<'companyPage', CompanyPageArea> = {
  area: 'companyPage',
  seed,
  handlers: {
    /**
     * `companyData` (`aid`, `longitude`, `latitude`, `user_id`): the page record; `is_collection`
     * follows the token's user (never the `user_id` field), 0 when signed out.
     */
    'user.companyData'(ctx) {
      const c = companyById(ctx.store, ctx.num('aid'))
      if (!c) return fail('公司不存在')
      const extra = ctx.store.companyPage.pages.get(c.aid) ?? defaultExtra(ctx.store, c.aid)
      const me = ctx.user?.id
      const followed = me !== undefined && ctx.store.jobDetail.collections.some((x) => x.user_id === me && x.type === 1 && x.collect_id === c.aid)
      const jobs = extra.listings.flatMap((l) => {
        const pos = ctx.store.postings.positions.find((p) => p.aid === l.aid && p.status === 1)
        return pos ? [listingRow(pos, l)] : []
      })
      const data: CompanyPageRecord = {
        aid: c.aid,
        image: c.image,
        company_name: c.company_name,
        money: extra.money,
        video_url: extra.video_url,
        video_url_img: extra.video_url_img,
        ad_images: [...extra.ad_images],
        company_address: c.company_address,
        lat: String(c.lat),
        lon: String(c.lon),
        content: extra.content,
        ...contactFields(extra.contacts),
        is_collection: followed ? 1 : 0,
        job_list: jobs,
      }
      return ok(data)
    },
  },
}
