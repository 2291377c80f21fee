/*
 * Drives the article page in the app harness: loading and retrying the record, the carousel,
 * posting comments and sharing. openArticle() starts the app on a stub page and then opens the
 * article on top of it, leaving the harness in the shared `app` variable for the hook after each
 * test to stop. Scripted replies decide how each request ends; an array answers successive
 * requests, which is how a retry or a reload gets a different article. Held replies let a test
 * look at the page while a request is pending.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageShare } from '@/shell/share'
import type { ArticleDetail } from '@/common/articles'
import { aComment, anArticle } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

/**
 * The stub lies below the article, so going back has a target and an open article means a route
 * stack of two.
 */
const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

/**
 * `record` wins over `article`, and anything in `replies` overrides both. Without a query the
 * article has id 502.
 */
async function openArticle(o: { article?: ArticleDetail; record?: Reply | Reply[]; replies?: StartOptions['replies']; query?: string } = {}) {
  app = await startApp({
    route: '/' + OPENER,
    screens: { [OPENER]: Opener },
    replies: {
      'operation.get_art_detail': o.record ?? ok(o.article ?? anArticle()),
      'user.get_invite': ok({ invite_url: 'http://invite.test/' }),
      ...o.replies,
    },
  })
  await app.open('/pagesHome/index/convenience_detail' + (o.query ?? '?conven=1&id=502'))
}

const typeComment = (value: string, bar = 0) => app.type(`.article-reply__input--${bar}`, value)
/**
 * Bars are counted from 0 here, but nth-of-type counts from 1, hence the added one.
 */
const send = (bar = 0) => app.tap(`.article-reply:nth-of-type(${bar + 1}) .article-reply__send`)

describe('article: the record', () => {
  it('asks the article by id and shows head, body, contact text, contacts and comments', async () => {
    // The record mixes the hard cases: a body with an inline handler, a phone of 0, a name of 0
    // beside a valid phone, and a comment that contains markup.
    await openArticle({
      article: anArticle({
        body: '<p>正文<img src="x" onerror="window.__hit=1"></p>',
        phone_content: '咨询电话：0371-65432100',
        resident_manager_name: '刘主任',
        resident_manager_phone: '13937100301',
        finance_manager_name: '陈老师',
        finance_manager_phone: 0,
        driver_name: 0,
        driver_phone: '13937100303',
        comment: [aComment(), aComment({ user_nickname: '刘洋', content: '<b>要带简历吗</b>' })],
      }),
    })
    expect(app.server.last('operation.get_art_detail')?.fields).toEqual({ id: '502' })
    const t = app.text()
    // The tags of the last piece can be found in the page's text only if the comment was not
    // parsed as markup.
    for (const piece of ['详情', '春季招聘会', '2026-12-31 10:12', '正文', '咨询电话：0371-65432100', '全部评论（2）', '岗位很多', '<b>要带简历吗</b>']) expect(t).toContain(piece)
    // The finance contact's phone 0 becomes empty while the name stays. The driver's name 0 counts
    // as no name, so that row is missing in spite of its phone.
    expect(app.findAll('.article-contact').map((e) => e.textContent?.trim())).toEqual(['刘主任:13937100301', '陈老师:'])
    // Unlike comments, the body is rendered as markup, so its handler attribute has to be gone
    // from the page.
    expect(app.page().innerHTML).not.toContain('onerror')
    await app.tap('.article-contact__phone')
    expect(app.fake.device.calls.phone).toEqual(['13937100301'])
    expect(app.server.requests('user.get_invite')).toHaveLength(1)
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it.each([
    ['refused', fail('文章不存在或已删除'), '文章不存在或已删除'],
    ['failed in transport', transportFailure(), '网络错误，请稍后再试'],
  ])('a record that is %s ends its loader with a message, said again in place of the article with a retry', async (_, record, message) => {
    // The first reply fails and the second succeeds, so the tap on retry below gets an article.
    await openArticle({ record: [record, ok(anArticle())] })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe(message)
    expect(app.find('[role="alert"]')?.textContent).toContain(message)
    // While there is no article, the comment section is left out as well.
    expect(app.has('全部评论')).toBe(false)
    await app.tap('重试')
    expect(app.has('春季招聘会')).toBe(true)
  })

  it('toasts a refused invitation and keeps the article', async () => {
    // The invitation is asked for only after the article is in place, so its refusal costs nothing
    // but a toast.
    await openArticle({ replies: { 'user.get_invite': fail('邀请失败') } })
    expect(app.lastToast()).toBe('邀请失败')
    expect(app.has('春季招聘会')).toBe(true)
  })

  it.each([
    ['a video and pictures', { video_id: 'http://oss.test/c.jpg', video_url: 'http://oss.test/v.mp4', img_url: ['http://img.test/1.png'] }, 1, 1],
    ['a cover without a video', { video_id: 'http://oss.test/c.jpg', video_url: '', img_url: ['http://img.test/1.png'] }, 0, 1],
    ['neither', { video_id: 'http://oss.test/c.jpg', video_url: '', img_url: [] }, 0, 0],
  ])('the carousel with %s', async (_, over, videos, pics) => {
    await openArticle({ article: anArticle(over) })
    // The video slide needs both the cover and the video address; the second and third rows have
    // the cover alone.
    expect(app.findAll('.detail-banner__video')).toHaveLength(videos)
    expect(app.findAll('.detail-banner__pic')).toHaveLength(pics)
  })

  it('draws its share mark and the play mark as the server pictures', async () => {
    await openArticle({ article: anArticle({ video_id: 'http://oss.test/c.jpg', video_url: 'http://oss.test/v.mp4', img_url: [] }) })
    const src = (selector: string) => app.find(selector)?.getAttribute('src') ?? ''
    // Only the end of the address is matched, so the test does not depend on the host.
    expect(src('.detail-share img')).toMatch(/\/static\/miniwechat\/new\/share_black\.png$/)
    expect(src('.detail-banner__play img')).toMatch(/\/static\/miniwechat\/play\.png$/)
    expect(app.findAll('.detail-share svg, .detail-banner__play svg')).toHaveLength(0)
  })

  it('opens the player from the video slide behind a 1500 ms guard, and previews a picture', async () => {
    await openArticle({ article: anArticle({ video_id: 'http://oss.test/c.jpg', video_url: 'http://oss.test/v.mp4?a=1', img_url: ['http://img.test/1.png', 'http://img.test/2.png'] }) })
    await app.tap('.detail-banner__video')
    // The video address has a query of its own and must arrive encoded as a single parameter
    // value.
    expect(app.fake.nav.state.route).toContain('play_video?url=' + encodeURIComponent('http://oss.test/v.mp4?a=1'))
    await app.back()
    await app.tap('.detail-banner__video')
    // The second tap came with no time advanced, so the guard dropped it: only the stub and the
    // article are on the stack.
    expect(app.routes()).toHaveLength(2)
    app.findAll('.detail-banner__pic')[1].click()
    await app.flush()
    // The index counts pictures alone. The video slide before them does not shift it, so the
    // second picture is 1.
    expect(app.fake.media.previews).toEqual([{ urls: ['http://img.test/1.png', 'http://img.test/2.png'], current: 1 }])
  })
})

describe('article: comments', () => {
  it('refuses an empty comment without sending; a text of blanks is sent', async () => {
    await openArticle({ replies: { 'common.conver_comment': ok(null, '发布成功') } })
    await send()
    expect(app.lastToast()).toBe('请输入评论内容')
    expect(app.server.requests('common.conver_comment')).toHaveLength(0)
    // Only text that is exactly empty is refused; three blanks go out untrimmed.
    await typeComment('   ')
    await send()
    expect(app.server.last('common.conver_comment')?.fields).toEqual({ content: '   ', article_id: '502' })
  })

  it('posts under a blocking loader, then empties both bars, drops the focus and asks the article again', async () => {
    const answer = held()
    // The second record holds exactly one comment, so the count of 1 at the end can be checked
    // against the reloaded article.
    await openArticle({
      record: [ok(anArticle()), ok(anArticle({ comment: [aComment({ content: '很实用' })] }))],
      replies: { 'common.conver_comment': answer.reply },
    })
    await typeComment('很实用', 1)
    // Both bars edit one shared text: what is typed into the second shows in the first.
    expect((app.find('.article-reply__input--0') as HTMLInputElement).value).toBe('很实用')
    const input = app.find('.article-reply__input--1') as HTMLInputElement
    // Without real focus beforehand, the later check that the input has lost it would prove
    // nothing.
    input.focus()
    await send(1)
    expect(app.fake.ui.state.loading).not.toBeNull()
    // The first post is still held, so this one must send nothing.
    await send(1)
    expect(app.server.requests('common.conver_comment')).toHaveLength(1)
    answer.release(ok(null, '发布成功'))
    await app.flush()
    expect(app.toasts()).toContain('发布成功')
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.findAll('.article-reply__input').map((e) => (e as HTMLInputElement).value)).toEqual(['', ''])
    expect(document.activeElement).not.toBe(input)
    expect(app.server.requests('operation.get_art_detail')).toHaveLength(2)
    expect(app.text()).toContain('全部评论（1）')
  })

  it('the keyboard key of either bar posts too', async () => {
    await openArticle({ replies: { 'common.conver_comment': ok(null, '发布成功') } })
    await typeComment('好')
    // Dispatches the form's submit event directly, the path a keyboard's send key takes instead of
    // a tap on the button.
    app.find('.article-reply')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
    expect(app.server.requests('common.conver_comment')).toHaveLength(1)
  })

  it.each([
    ['refused', fail('请先登录'), '请先登录'],
    ['failed in transport', transportFailure(), '网络错误，请稍后再试'],
  ])('a comment that is %s keeps the text', async (_, reply, message) => {
    await openArticle({ replies: { 'common.conver_comment': reply } })
    await typeComment('很实用')
    await send()
    expect(app.lastToast()).toBe(message)
    expect(app.fake.ui.state.loading).toBeNull()
    // The text is emptied only after a successful post, so the user can send it again.
    expect((app.find('.article-reply__input--0') as HTMLInputElement).value).toBe('很实用')
  })
})

describe('article: sharing', () => {
  it('the share picture opens the sheet; the card and the page-share answer carry the article', async () => {
    await openArticle({ article: anArticle({ imgas_thumb: 'http://img.test/t.png' }) })
    await app.tap('.detail-share')
    expect(app.has('微信好友')).toBe(true)
    await app.tap('微信好友')
    const card = app.fake.wechat.state.shares.at(-1)!
    // toMatchObject checks just the listed fields. The card's path keeps conven=1, whereas the
    // page-share path below has the id alone.
    expect(card).toMatchObject({ title: '春季招聘会', imageUrl: 'http://img.test/t.png?x-oss-process=style/compression', miniProgram: { path: 'pagesHome/index/convenience_detail?conven=1&id=502' } })
    expect(pageShare()).toEqual({ title: '春季招聘会', path: 'pagesHome/index/convenience_detail?id=502' })
  })

  it('has nothing to share before the article has arrived', async () => {
    // This reply is never released, so the page stays without an article for the whole test.
    const record = held()
    await openArticle({ record: record.reply })
    expect(pageShare()).toBeNull()
  })
})
