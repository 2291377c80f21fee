import type { AlbumItem, CompanyNotice } from '../../../src/common/companyPage'
import type { PageData } from '../../../src/common/types'
import { fail, ok } from '../../reply'
import type { Feature, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'

// What a company publishes on its page: notices and album items (pictures and videos). The job
// seeker's company page lists them (`type` 1: the public list of one company); the recruiter's
// screens add, edit and remove them on the same records. Company 1 has three of each; its album
// holds a picture, a video and an item without a cover.

export interface SeedNotice {
  aid: number
  company_id: number
  title: string
  /** plain text */
  content: string
  create_time: string
}

export interface SeedAlbumItem {
  aid: number
  company_id: number
  /** 1 picture, 2 video */
  type: 1 | 2
  /** the cover picture ('' without one) */
  urls: string
  /** the video's address (type 2) */
  video: string
  title: string
  describe: string
  create_time: string
}

export interface CompanyPostsArea {
  notices: SeedNotice[]
  albums: SeedAlbumItem[]
}

function seed(_store: Store, env: SeedEnv): CompanyPostsArea {
  return {
    notices: [
      { aid: 1, company_id: 1, title: '元旦假期值班安排', content: '1月1日至3日正常接待求职者，办理入职请携带身份证原件。', create_time: '2026-12-30 09:00:00' },
      { aid: 2, company_id: 1, title: '富士康普工岗位补贴上调', content: '即日起通过本公司入职富士康普工岗位，满30天另发返费800元。', create_time: '2026-12-28 15:20:00' },
      { aid: 3, company_id: 1, title: '周末面试改在海联大厦12层', content: '本周六、周日面试地点调整为郑东新区商务外环路20号海联大厦12层，请提前十分钟到达。', create_time: '2026-12-25 10:30:00' },
    ],
    albums: [
      { aid: 1, company_id: 1, type: 1, urls: env.picture(400, 300, '公司前台'), video: '', title: '公司前台', describe: '海联大厦12层接待区，工作日8:30开放。', create_time: '2026-12-20 11:00:00' },
      { aid: 2, company_id: 1, type: 2, urls: env.picture(400, 300, '入职培训'), video: demoVideoUrl(env.origin), title: '入职培训', describe: '新员工入职第一天的安全培训和车间参观。', create_time: '2026-12-18 14:00:00' },
      { aid: 3, company_id: 1, type: 1, urls: '', video: '', title: '年会合影', describe: '2026年度员工年会。', create_time: '2026-12-10 19:30:00' },
    ],
  }
}

const newestFirst = <T extends { create_time: string }>(rows: T[]) => [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time))

export const companyPosts: Feature<'companyPosts', CompanyPostsArea> = {
  area: 'companyPosts',
  seed,
  handlers: {
    /** `noticeList` (`company_id`, `type` 1): the company's notices, newest first, in `data.data`. */
    'Community.noticeList'(ctx) {
      if (ctx.text('type') !== '1') return fail('参数错误')
      const id = ctx.num('company_id')
      const rows: CompanyNotice[] = newestFirst(ctx.store.companyPosts.notices.filter((n) => n.company_id === id)).map(({ company_id: _, ...n }) => n)
      const data: PageData<CompanyNotice> = { data: rows, total: rows.length }
      return ok(data)
    },
    /** `getAlbumlist` (`company_id`, `type` 1): the company's album, newest first, in `data.data`. */
    'Community.getAlbumlist'(ctx) {
      if (ctx.text('type') !== '1') return fail('参数错误')
      const id = ctx.num('company_id')
      const rows: AlbumItem[] = newestFirst(ctx.store.companyPosts.albums.filter((a) => a.company_id === id)).map(({ aid, type, urls, title, describe, create_time }) => ({ aid, type, urls, title, describe, create_time }))
      const data: PageData<AlbumItem> = { data: rows, total: rows.length }
      return ok(data)
    },
  },
}
