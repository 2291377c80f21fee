import type { ArticleComment, ArticleDetail } from '../../../src/common/articles'
import { withSeedTimes } from '../../clock'
import { storeTime } from '../../clock'
import { fail, ok } from '../../reply'
import type { Feature, SeedEnv, Store } from '../../types'
import { demoVideoUrl } from '../objectStorage'
import { NO_CONTACTS, contactFields, type Contacts } from '../postings'

// The city-news article behind each row of the home tab's news list, and its readers' comments.
// 502 (the job fair) has everything: a video, its three pictures, a body with a hostile probe, a
// contact text, three contacts (one with phone 0) and two comments. 501 names a video cover but
// no video and has no comments; the others show their text alone.

export interface ArticleExtra {
  body: string
  phone_content: string
  video_id: string
  video_url: string
  /** driver first, as stored everywhere */
  contacts: Contacts
}

export interface SeedComment {
  id: number
  article_id: number
  user_id: number
  content: string
  create_time: string
}

export interface ArticlesArea {
  extras: Map<number, ArticleExtra>
  comments: SeedComment[]
}


const PROBE = '<img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=1">报名入口</a>'

function seed(_store: Store, env: SeedEnv): ArticlesArea {
  const extras = new Map<number, ArticleExtra>()
  extras.set(502, {
    body:
      '<p>2027年郑州市春季大型招聘会将于1月9日在郑州国际会展中心举办，预计提供岗位一万余个。</p>' +
      '<p>参会企业涵盖<strong>制造、物流、服务</strong>等行业，现场可投递简历、当场面试。</p>' +
      PROBE,
    phone_content: '咨询电话：0371-65432100',
    video_id: env.picture(750, 400, '招聘会宣传片'),
    video_url: demoVideoUrl(env.origin),
    contacts: ['郭师傅', '13937100303', '刘主任', '13937100301', '陈老师', 0],
  })
  extras.set(501, { body: '<p>元旦假期期间，地铁10号线末班车延长至23:30，请乘客合理安排出行。</p>', phone_content: '', video_id: env.picture(750, 400, '地铁10号线'), video_url: '', contacts: NO_CONTACTS })
  return {
    extras,
    comments: withSeedTimes(env, [
      { id: 1, article_id: 502, user_id: 9, content: '去年去过，岗位很多，建议早点到。', create_time: '2026-12-31 11:02:00' },
      { id: 2, article_id: 502, user_id: 10, content: '<b>需要带纸质简历吗？</b>', create_time: '2026-12-31 12:40:00' },
    ]),
  }
}

function commentsOf(store: Store, articleId: number): ArticleComment[] {
  return store.articles.comments
    .filter((c) => c.article_id === articleId)
    .map((c) => {
      const u = store.users.find((x) => x.id === c.user_id)
      return { head_img: u?.head_img ?? '', user_nickname: u?.user_nickname ?? '', create_time: c.create_time, content: c.content }
    })
}

declare module '../../types' {
  interface StoreAreas {
    articles: ArticlesArea
  }
}

export const articles: Feature<'articles', ArticlesArea> = {
  area: 'articles',
  seed,
  handlers: {
    /** `get_art_detail` (`id`): the article with its comments in the order they were posted. */
    'operation.get_art_detail'(ctx) {
      const a = ctx.store.homeFeed.articles.find((x) => x.id === ctx.num('id'))
      if (!a) return fail('文章不存在或已删除')
      const extra = ctx.store.articles.extras.get(a.id)
      const data: ArticleDetail = {
        title: a.title,
        update_time: a.update_time,
        video_id: extra?.video_id ?? '',
        video_url: extra?.video_url ?? '',
        img_url: [...a.img_url],
        body: extra?.body ?? `<p>${a.content}</p>`,
        phone_content: extra?.phone_content ?? '',
        ...contactFields(extra?.contacts ?? NO_CONTACTS),
        comment: commentsOf(ctx.store, a.id),
        imgas_thumb: a.img_url[0] ?? '',
      }
      return ok(data)
    },
    /** `conver_comment` (`content`, `article_id`): a new comment; "请先登录" without a token. Blanks count as text. */
    'common.conver_comment'(ctx) {
      if (!ctx.user) return fail('请先登录')
      const content = ctx.text('content', 'exact')
      if (content === '') return fail('请输入评论内容')
      if ([...content].length > 500) return fail('评论不能超过500字')
      const a = ctx.store.homeFeed.articles.find((x) => x.id === ctx.num('article_id'))
      if (!a) return fail('文章不存在或已删除')
      ctx.store.articles.comments.push({ id: ctx.store.nextId('comment'), article_id: a.id, user_id: ctx.user.id, content, create_time: storeTime(ctx.store) })
      return ok(null, '发布成功')
    },
  },
}
