import type { CompanyJobRow, CompanyPageRecord } from '../../../src/common/companyPage'
import { fail, ok } from '../../reply'
import type { Feature, SeedEnv, Store } from '../../types'
import { blankProfile, profileOfCompany } from '../ownCompany'
import { NO_CONTACTS, WAGE_TYPES, WELFARE_TAGS, companyById, contactFields, type Contacts, type SeedPosition } from '../postings'

// The public company page a job seeker opens from a position: the company of the postings with
// what its owner keeps of it (description, bond, video, pictures: the own-company record) and
// what the page adds, its contact persons and the positions it lists. Company 1, the main
// road's, has three contacts (one with phone 0, one null) and a listing whose pay and picture
// are not set; company 2's page is empty; the probe company's description is hostile HTML. The
// follow state is the user's favourites of type 1.

export interface CompanyPageExtra {
  contacts: Contacts
  /** the positions the page lists, with what it shows differently (pay to agree, no picture) */
  listings: Array<{ aid: number; unpriced?: boolean; noImage?: boolean }>
}

export interface CompanyPageArea {
  pages: Map<number, CompanyPageExtra>
}

/**
 * A company of its own for the hostile probe: its description is server HTML with a picture whose
 * address holds a phone number and markup that must stay inert. No demo user owns it, so no company
 * form shows that HTML as text.
 */
export const PROBE_COMPANY_ID = 20

function seed(store: Store, env: SeedEnv): CompanyPageArea {
  store.postings.companies.push({
    aid: PROBE_COMPANY_ID,
    company_name: '郑州联众信息技术有限公司',
    image: env.picture(120, 120, '联众'),
    company_address: '郑州市金水区花园路39号',
    phone: '0371-65439999',
    lat: 34.7827,
    lon: 113.6781,
    user_id: 0,
    station_type: 3,
    profile: {
      ...blankProfile(),
      content:
        '<p>招聘热线：13912345678。</p>' +
        `<p><img src="${env.picture(600, 200, '13912345678')}" alt="招聘二维码"></p>` +
        '<img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=1">公司官网</a>',
    },
  })
  const pages = new Map<number, CompanyPageExtra>()
  pages.set(1, {
    contacts: ['赵师傅', '13937100001', '钱经理', 0, '孙会计', null],
    listings: [{ aid: 101 }, { aid: 105 }, { aid: 103, unpriced: true, noImage: true }],
  })
  pages.set(2, { contacts: NO_CONTACTS, listings: [] })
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
  contacts: NO_CONTACTS,
  listings: store.postings.positions.filter((p) => p.company_id === companyId && p.status === 1).map((p) => ({ aid: p.aid })),
})

declare module '../../types' {
  interface StoreAreas {
    companyPage: CompanyPageArea
  }
}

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
      const own = profileOfCompany(c)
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
        money: own.money,
        // the owner's record names the video `video` and its cover `video_url`
        video_url: own.video,
        video_url_img: own.video ? own.video_url : '',
        ad_images: own.ad_images.map((x) => x.url),
        company_address: c.company_address,
        lat: String(c.lat),
        lon: String(c.lon),
        content: own.content,
        ...contactFields(extra.contacts),
        is_collection: followed ? 1 : 0,
        job_list: jobs,
      }
      return ok(data)
    },
  },
}
