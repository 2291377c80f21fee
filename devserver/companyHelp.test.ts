// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PROBE_COMPANY_ID } from './features/companyPage'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import type { EndpointName, Fields, Store } from './types'

/**
 * Owner of envelope 2, which is why this user cannot help it.
 */
const SEEKER = 7
/**
 * Has not yet helped envelope 2 in a new store, so the first help counts.
 */
const FRIEND = 9
/**
 * Leaving out `userId` makes the call signed out; a `user_id` among the fields does not sign
 * anyone in.
 */
const ask = (store: Store, key: EndpointName, fields: Fields, userId?: number) => callHandler(store, key, fields, { userId })

describe('stand-in: company page, notices and album', () => {
  it('answers the main company with its page, listings and the follow state of the token user', async () => {
    const store = createStore()
    const { data } = await ask(store, 'user.companyData', { aid: '1', longitude: '113.6', latitude: '34.7', user_id: '7' })
    // The three phone fields come back in three forms, a text, the number 0 and null, so a reader
    // of this reply has to cope with each of them.
    expect(data).toMatchObject({ aid: 1, money: '5000', is_collection: 0, driver_phone: '13937100001', resident_manager_phone: 0, finance_manager_phone: null })
    expect(data.video_url).toMatch(/^http/)
    expect(data.ad_images).toHaveLength(3)
    // as the company form writes it: plain text with line breaks
    expect(data.content.split('\n')).toHaveLength(3)
    expect(data.content).not.toMatch(/[<>]/)
    // The same number stands in the text twice, so handling only its first occurrence would not be
    // enough.
    expect(data.content.match(/13912345678/g)).toHaveLength(2)
    // The order matters and is not by `aid`: the line below relies on 103 being third.
    expect(data.job_list.map((j: { aid: number }) => j.aid)).toEqual([101, 105, 103])
    // A listing without salary or image has empty texts there, not missing fields.
    expect(data.job_list[2]).toMatchObject({ min_salary: '', max_salary: '', image: '' })
    expect((await ask(store, 'company.set_collection', { collect_id: '1', type: '1' }, SEEKER)).msg).toBe('收藏成功')
    expect((await ask(store, 'user.companyData', { aid: '1' }, SEEKER)).data.is_collection).toBe(1)
    // The follow was stored for user 7, but this call is signed out and only sends `user_id`, so
    // the state reads 0. It goes by the token.
    expect((await ask(store, 'user.companyData', { aid: '1', user_id: '7' })).data.is_collection).toBe(0)
  })

  it('keeps the hostile probe on a company of its own, which no demo user owns', async () => {
    const store = createStore()
    const { data } = await ask(store, 'user.companyData', { aid: String(PROBE_COMPANY_ID) })
    expect(data.content).toContain('onerror=')
    // Here the phone number sits inside the `src` attribute. Code that turns numbers into links by
    // replacing text in the HTML would break the tag.
    expect(data.content).toMatch(/<img src="[^"]*13912345678/)
    // Owner 0 matches no user, so none of the demo accounts comes upon this page as its own.
    expect(store.postings.companies.find((c) => c.aid === PROBE_COMPANY_ID)?.user_id).toBe(0)
  })

  it('answers an empty company and refuses an unknown one', async () => {
    const store = createStore()
    // Empty parts are still present as empty texts and lists, so a reader can take their length
    // without a check.
    expect((await ask(store, 'user.companyData', { aid: '2' })).data).toMatchObject({ content: '', ad_images: [], video_url: '', job_list: [] })
    expect((await ask(store, 'user.companyData', { aid: '' })).msg).toBe('公司不存在')
  })

  it.each([
    ['Community.noticeList', 10],
    ['Community.getAlbumlist', 10],
  ] as const)('%s lists the first ten of the first company only', async (key, n) => {
    // These calls send no page and no user, and are answered all the same. A company without
    // entries gives an empty list; an empty `company_id` is refused with 0.
    const store = createStore()
    expect((await ask(store, key, { company_id: '1', type: '1' })).data.data).toHaveLength(n)
    expect((await ask(store, key, { company_id: '2', type: '1' })).data.data).toEqual([])
    expect((await ask(store, key, { company_id: '', type: '1' })).code).toBe(0)
  })
})

describe('stand-in: article and comments', () => {
  it('answers the full article and takes a comment of a signed-in reader only', async () => {
    const store = createStore()
    const first = (await ask(store, 'operation.get_art_detail', { id: '502' })).data
    expect(first.comment).toHaveLength(2)
    expect(first.img_url).toHaveLength(3)
    expect(first.phone_content).toBe('咨询电话：0371-65432100')
    expect(first.body).toContain('onerror=')
    // The signed-out attempt comes first, so the signed-in one below is what adds the comment.
    expect((await ask(store, 'common.conver_comment', { content: '很实用', article_id: '502' })).msg).toBe('请先登录')
    expect((await ask(store, 'common.conver_comment', { content: '很实用', article_id: '502' }, SEEKER)).msg).toBe('发布成功')
    const after = (await ask(store, 'operation.get_art_detail', { id: '502' })).data
    // A new comment goes to the end of the list, under the nickname of the token user.
    expect(after.comment.at(-1)).toMatchObject({ content: '很实用', user_nickname: '王小明' })
  })

  it('answers an article with a cover but no video and no comments', async () => {
    const { data } = await ask(createStore(), 'operation.get_art_detail', { id: '501' })
    // `video_id` is filled although there is no video, so only `video_url` tells whether there is
    // something to play.
    expect(data.video_id).not.toBe('')
    expect(data.video_url).toBe('')
    expect(data.comment).toEqual([])
  })
})

describe('stand-in: help envelopes', () => {
  it('answers the live envelope with its window, progress and friends', async () => {
    const { data } = await ask(createStore(), 'operation.help_info', { type: '1', red_envelope_id: '2' })
    // Two friends at 20 % each make 40 %, which leaves 60 %.
    expect(data).toMatchObject({ red_envelope_money: '200', red_receive_percentage: '40%', remaining_percentage: '60%', user_nickname: '王小明' })
    expect(data.child).toHaveLength(2)
    // The reply writes "YYYY-MM-DD HH:mm:ss"; the T gives the ISO form for parsing. The bound of
    // 6.9 days leaves about 2.4 hours of room below a full week.
    const days = (Date.parse(data.effective_end_time.replace(' ', 'T')) - Date.now()) / 86_400_000
    expect(days).toBeGreaterThan(6.9)
  })

  it('gives the live envelope to the owner through the position', async () => {
    // `delivery_id` is left empty, so the envelope has to be found through position 108 of company
    // 2.
    const { data } = await ask(createStore(), 'help_red.help_getHb', { delivery_id: '', job_position_id: '108', company_id: '2' }, SEEKER)
    expect(data.red_envelope_aid).toBe(2)
  })

  it.each([
    ['signed out', undefined, '请先登录'],
    ['the owner', SEEKER, '不能给自己助力'],
  ])('refuses help from %s', async (_, user, msg) => {
    expect((await ask(createStore(), 'user.friend_help', { red_envelope_id: '2' }, user)).msg).toBe(msg)
  })

  it('counts one help per friend, 20 % each, and lists the friend', async () => {
    const store = createStore()
    expect((await ask(store, 'user.friend_help', { red_envelope_id: '2' }, FRIEND)).msg).toBe('助力成功')
    // The second help must change nothing: the progress below is 40 + 20 = 60 %, where counting it
    // twice would give 80 %.
    expect((await ask(store, 'user.friend_help', { red_envelope_id: '2' }, FRIEND)).msg).toBe('您已经助力过了')
    const { data } = await ask(store, 'operation.help_info', { type: '2', red_envelope_id: '2' })
    expect(data.red_receive_percentage).toBe('60%')
    expect(data.child.at(-1).friend_user_nickname).toBe('李娜')
  })

  it('caps the progress at 100 %', async () => {
    const store = createStore()
    // From 90, one help of 20 would reach 110; the reply must stop at 100.
    store.helpEnvelopes.campaigns.get(2)!.percent = 90
    await ask(store, 'user.friend_help', { red_envelope_id: '2' }, FRIEND)
    expect((await ask(store, 'operation.help_info', { type: '1', red_envelope_id: '2' })).data.red_receive_percentage).toBe('100%')
  })

  it('pages the 23 envelopes of the seeker, newest first', async () => {
    const store = createStore()
    const page = async (n: number) => (await ask(store, 'user.my_red_env_list', { page: String(n), limit: '10' }, SEEKER)).data
    const sizes = [(await page(1)).data.length, (await page(2)).data.length, (await page(3)).data.length]
    // 23 envelopes at ten a page are 10 + 10 + 3; the last page is simply shorter.
    expect(sizes).toEqual([10, 10, 3])
    expect((await page(1)).total).toBe(23)
    expect((await page(1)).data[0]).toMatchObject({ job_position_name: '小区保安（包吃住）', red_envelope_money: '200' })
  })
})
