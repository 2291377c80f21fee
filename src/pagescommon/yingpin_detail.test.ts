/*
 * Opens the applicant profile page with different queries and checks which requests go out and
 * what is shown. The query decides: `smbol=bol` asks for the user's own profile, a `pagetype` of
 * 1, 2 or 3 asks for one by `aid`, and both together ask for both. `open` answers the two requests
 * with different people, so the name on the page tells which reply won. Held replies let a test
 * look at the page before an answer or choose the order of answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/common/config'
import type { ApplicantProfile } from '@/common/unlinkedTypes'
import { IMG_URL, topPage } from '@/shell'
import { signedIn } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Replies } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

/**
 * Age and years are text, as the page must accept them. The empty wish in the middle is there to
 * be filtered out, so three wishes give two tags.
 */
const profile = (over: Partial<ApplicantProfile> = {}): ApplicantProfile => ({
  aid: 1,
  user_id: 7,
  full_name: '王小明',
  head_img: 'http://img.test/7.png',
  age: '28',
  degree: '大专',
  years: '5',
  want_find: ['普工', '', '仓管'],
  Inauguration: [{ company_name: '富士康', station_name: '普工', job_description: '流水线' }],
  education: [{ school_name: '电子学校', start_time: '2011.9', end_time: '2014.6', major_name: '电子技术' }],
  is_collect: 0,
  ...over,
})

/**
 * `replies` is spread last and so replaces a default of the same key. The session in storage is
 * part of every start here.
 */
async function open(query: string, replies: Replies = {}) {
  app = await startApp({
    route: '/pagescommon/yingpin_detail?' + query,
    storage: signedIn(),
    replies: { 'user.myresume': ok(profile()), 'company.resumedetails': ok(profile({ aid: 2, user_id: 9, full_name: '张伟' })), 'user.get_my_code': ok({}), ...replies },
  })
}
const line = () => app.find('.profile__line')!.textContent
/**
 * The label changes with the state, so either one has to match. A null result means that the page
 * has no heart at all.
 */
const heart = () => app.find('.profile__bar-btn[aria-label="收藏"], .profile__bar-btn[aria-label="取消收藏"]')
const asked = (key: 'user.myresume' | 'company.resumedetails' | 'user.get_my_code') => app.server.requests(key).length

describe('applicant profile', () => {
  it('own profile ("bol"): title, no heart, no chat; head line, wishes without empty texts, one entry each', async () => {
    await open('smbol=bol')
    // The third request is sent whatever the query says, and nothing on the page depends on its
    // answer.
    expect([asked('user.myresume'), asked('company.resumedetails'), asked('user.get_my_code')]).toEqual([1, 0, 1])
    expect(app.has('我的简历')).toBe(true)
    expect(heart()).toBeNull()
    expect(app.has('立即沟通')).toBe(false)
    expect(app.find('.profile__name')!.textContent).toBe('王小明')
    // Age '28' becomes "28岁", then come "| ", the degree, "  |  " with two spaces on each side,
    // and "5年经验". The spacing is part of the expected text.
    expect(line()).toBe('28岁| 大专  |  5年经验')
    expect(app.findAll('.profile__tag').map((e) => e.textContent)).toEqual(['普工', '仓管'])
    expect(app.find('.profile__entry')!.textContent).toContain('富士康')
    expect(app.text()).toContain('2011.9-2014.6')
    expect(app.has('暂无')).toBe(false)
  })

  it('before any reply: the "未设置" line, no entries and no "暂无"', async () => {
    await open('pagetype=1&aid=2', { 'company.resumedetails': held().reply })
    // Only the missing age carries the no-break space; the missing degree and years do not.
    expect(line()).toBe('未设置\u00a0| 未设置  |  未设置')
    expect(app.findAll('.profile__entry')).toHaveLength(0)
    expect(app.has('暂无')).toBe(false)
    // The expected address has a doubled slash, because IMG_URL already ends in one. The heart
    // icons below are joined without the extra slash.
    expect(app.find('.profile__avatar')!.getAttribute('src')).toBe(IMG_URL + '/static/miniwechat/head_null.png')
  })

  it.each([
    ['as the empty text', ''],
    ['as an empty list', []],
  ])('entries %s show "暂无"', async (_n, empty) => {
    // The casts are needed because each table value goes into both fields, whose types differ. Two
    // empty sections give two "暂无".
    await open('pagetype=2&aid=2', { 'company.resumedetails': ok(profile({ Inauguration: empty as '', education: empty as [] })) })
    expect(app.findAll('.profile__none').map((e) => e.textContent)).toEqual(['暂无', '暂无'])
  })

  it.each([
    ['own first, by id last', ['own', 'byId'], '张伟'],
    ['by id first, own last', ['byId', 'own'], '王小明'],
  ])('both profile replies: %s -> the last is shown', async (_n, order, name) => {
    const own = held()
    const byId = held()
    await open('smbol=bol&pagetype=1&aid=2', { 'user.myresume': own.reply, 'company.resumedetails': byId.reply })
    // Releases one reply at a time and flushes in between, so the second really lands later and
    // overwrites the first.
    for (const which of order) {
      if (which === 'own') own.release(ok(profile()))
      else byId.release(ok(profile({ aid: 2, user_id: 9, full_name: '张伟' })))
      await app.flush()
    }
    expect(app.find('.profile__name')!.textContent).toBe(name)
  })

  it('pagetype 3: the interview section and two foot buttons; "取消面试" does nothing', async () => {
    await open('pagetype=3&aid=2')
    expect(app.has('面试时间')).toBe(true)
    expect(app.has('10月25日 上午 9:00')).toBe(true)
    // The button is shown but has no effect: no page change and no request.
    await app.tap('取消面试')
    expect(app.routes()).toEqual(['pagescommon/yingpin_detail'])
    expect(app.server.requests('company.set_collection')).toHaveLength(0)
  })

  it('a refused profile shows its msg and stays on the empty frame', async () => {
    await open('pagetype=1&aid=9', { 'company.resumedetails': fail('简历不存在') })
    expect(app.lastToast()).toBe('简历不存在')
    // The record is still null after a refusal, so the head line is the same as before any reply.
    expect(line()).toBe('未设置\u00a0| 未设置  |  未设置')
  })

  it('the heart (type 3): one request at a time; flips back on a failure', async () => {
    const slow = held()
    await open('pagetype=1&aid=2', { 'company.resumedetails': ok(profile({ aid: 2, user_id: 9, is_collect: '1' })), 'company.set_collection': [slow.reply, transportFailure()] })
    const src = () => heart()!.querySelector('img')!.getAttribute('src')
    // `is_collect` comes as the text '1' and must still count as collected.
    expect(src()).toBe(IMG_URL + 'static/miniwechat/heart_red.png')
    await app.tap('.profile__bar-btn')
    await app.tap('.profile__bar-btn')
    // The first request is still held, so the second tap is dropped and does not flip the heart
    // back.
    expect(app.server.requests('company.set_collection')).toHaveLength(1)
    // The two ids are easy to swap: `collect_id` is the person's `user_id` (9) and `vocation_type`
    // is the record's `aid` (2).
    expect(app.server.requests('company.set_collection')[0].fields).toEqual({ collect_id: '9', type: '3', vocation_type: '2' })
    expect(src()).toBe(IMG_URL + 'static/miniwechat/heart.png')
    slow.release(ok({ is_collection: 0 }, '取消收藏成功'))
    await app.flush()
    // This tap turns the heart red and the failing request turns it grey again, so the final icon
    // equals the one before the tap.
    await app.tap('.profile__bar-btn')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(src()).toBe(IMG_URL + 'static/miniwechat/heart.png')
  })

  it('"立即沟通" opens the chat with position 0, then ignores taps for 3 s; the share is the web-page welcome card', async () => {
    // The space and the "&" in the name would break an unescaped query; the chat page must get the
    // name back unchanged.
    await open('pagetype=2&aid=2', { 'company.resumedetails': ok(profile({ aid: 2, user_id: 9, full_name: '张 伟&' })) })
    await app.tap('立即沟通')
    expect(topPage()!.path).toBe('pagesmessage/userMsg')
    expect(topPage()!.query).toEqual({ kfid: '9', type: 'user', userName: '张 伟&', job_position_id: '0' })
    await app.back()
    // No time has been advanced since the first tap, so the 3 s guard still holds and the page
    // stays.
    await app.tap('立即沟通')
    expect(app.routes()).toEqual(['pagescommon/yingpin_detail'])
    await app.tap('.profile__bar-btn[aria-label="分享"]')
    // The id in the shared path comes from the page's own query (aid=2), not from the loaded
    // record.
    expect(app.fake.wechat.state.shares).toEqual([
      { form: 'webpage', scene: 'session', title: '欢迎体验Kelvanto', miniProgram: { id: settings.MP_ID, path: 'pagesHome/index/plant_detail?id=2', type: 1 } },
    ])
  })
})
