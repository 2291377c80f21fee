/*
 * Checks the share builders as pure functions and then the sending step against a fake platform.
 * Fixed postings go through a builder to a share target, and targets go on through `chatCard` or
 * `momentsLink` to the finished message, so a wrong title, path or picture shows up at the stage
 * that made it. The page-share answers are compared separately, because they differ from the cards
 * in small ways. Only the sending tests install a platform, since `sendShare` looks it up when
 * called; they also silence `console.warn`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/testing/fakePlatform'
import {
  MOMENTS_SUMMARY,
  articlePageShare,
  articleShare,
  chatCard,
  companyCodeShare,
  gigPageShare,
  gigShare,
  helpPageShare,
  helpShare,
  jobPageShare,
  jobShare,
  momentsLink,
  sendShare,
  welcomeCard,
  welcomeWebCard,
  type ShareSettings,
} from './share'

/**
 * Passed explicitly to the message builders, so the expectations do not depend on the configured
 * `shareSettings`. `webHost` ends in "/" on purpose: `webLink` strips closing slashes before
 * adding "/h5/#/", and a doubled slash would fail the exact match.
 */
const S: ShareSettings = { miniProgramId: 'gh_test', webFallback: 'https://m.test/h5/', webHost: 'https://m.test/' }
const THUMB = 'https://oss.test/t.png'
/**
 * Written out instead of using `PICTURE_STYLE`, so a change to that constant fails here.
 */
const SHRUNK = THUMB + '?x-oss-process=style/compression'

const job = { aid: 101, name: '富士康普工', min_salary: 4500, max_salary: 6500, imgas_thumb: THUMB }
const gig = { aid: 301, title: '搬家帮手', commission: 200, imgas_thumb: THUMB }
const article = { id: 501, title: '郑州地铁延长运营', imgas_thumb: THUMB }
/**
 * The "&" in `job_title` would split the query if left raw; the expected path holds it as `%26`.
 * `jobImage` is expected back without the compression suffix.
 */
const help = { red_envelope_aid: 9, job_title: '普工&夜班', salary_money: 6500, jobImage: 'https://oss.test/job.png' }

describe('share builders, per kind', () => {
  it.each([
    ['job', jobShare(job), '富士康普工 4500-6500/月', 'pagesHome/index/plant_detail?id=101', SHRUNK],
    ['gig task', gigShare(gig, 8), '搬家帮手 200元', 'pagesHome/part_sort?id=301&user_id=8', SHRUNK],
    ['article', articleShare(article), '郑州地铁延长运营', 'pagesHome/index/convenience_detail?conven=1&id=501', SHRUNK],
    [
      'help card (four blanks)',
      helpShare(help),
      '普工&夜班 6500元/每月    快来帮我助力加薪呦~,就差你了',
      'pagescenter/userypz/share_help_list?page=xcx&red_envelope_aid=9&job_title=%E6%99%AE%E5%B7%A5%26%E5%A4%9C%E7%8F%AD&salary_money=6500',
      'https://oss.test/job.png',
    ],
  ])('%s: title, path (values percent-encoded) and picture', (_, target, title, path, picture) => {
    expect(target).toEqual({ title, path, imageUrl: picture })
  })

  // Covers the three forms of a missing thumbnail, '', undefined and null; `postingPicture` has to
  // turn each into '' and not into a bare suffix or the word "null".
  it.each([
    ['job', jobShare({ ...job, imgas_thumb: '' })],
    ['gig task', gigShare({ ...gig, imgas_thumb: undefined }, 8)],
    ['article', articleShare({ ...article, imgas_thumb: null })],
  ])('%s without a thumbnail goes out without a picture', (_, target) => {
    expect(target.imageUrl).toBe('')
    // `toEqual` would overlook a key holding undefined, so the absence of the key itself is
    // checked.
    expect(chatCard(target, S)).not.toHaveProperty('imageUrl')
    expect(momentsLink(target, S)).not.toHaveProperty('imageUrl')
  })

  it('chat card: the released mini program with the web fallback; Moments link: the web host, "/h5/#/" and the path', () => {
    const t = gigShare(gig, 8)
    expect(chatCard(t, S)).toEqual({
      form: 'miniProgram',
      scene: 'session',
      title: '搬家帮手 200元',
      imageUrl: SHRUNK,
      miniProgram: { id: 'gh_test', path: 'pagesHome/part_sort?id=301&user_id=8', type: 0, webUrl: 'https://m.test/h5/' },
    })
    expect(momentsLink(t, S)).toEqual({
      form: 'webpage',
      scene: 'timeline',
      title: '搬家帮手 200元',
      summary: MOMENTS_SUMMARY,
      href: 'https://m.test/h5/#/pagesHome/part_sort?id=301&user_id=8',
      imageUrl: SHRUNK,
    })
    // the host may be written without its closing "/"
    expect(momentsLink(t, { ...S, webHost: 'https://m.test' }).href).toBe('https://m.test/h5/#/pagesHome/part_sort?id=301&user_id=8')
  })

  it('company share code: the path joined as it came, the QR picture unprocessed as the picture and the Moments link', () => {
    // This target carries a `link`, which `momentsLink` prefers to the address built from the
    // path; the same URL therefore appears as both `href` and `imageUrl`.
    const code = 'http://api.test/static/qrcode/company/4.png'
    const t = companyCodeShare({ company_name: '恒信人力', lon: 113.6195, lat: '34.7481' }, 4, code)
    expect(chatCard(t, S)).toMatchObject({ title: '恒信人力', imageUrl: code, miniProgram: { path: 'pagesHome/index/job_detail?id=4&zhaopin=zhaopin&lon=113.6195&lat=34.7481', type: 0 } })
    expect(momentsLink(t, S)).toMatchObject({ title: '恒信人力', href: code, imageUrl: code, summary: MOMENTS_SUMMARY })
    // a value holding "&" is not escaped
    expect(companyCodeShare({ lon: '1&x=2' }, 4, code).path).toBe('pagesHome/index/job_detail?id=4&zhaopin=zhaopin&lon=1&x=2&lat=')
  })

  it('welcome cards: the test version, no fallback, no picture; one as a mini-program card, one as a web page without a link', () => {
    const program = { id: 'gh_test', path: 'pagesHome/index/plant_detail?id=55', type: 1 }
    expect(welcomeCard(55, S)).toEqual({ form: 'miniProgram', scene: 'session', title: '欢迎体验Kelvanto', miniProgram: program })
    expect(welcomeWebCard(55, S)).toEqual({ form: 'webpage', scene: 'session', title: '欢迎体验Kelvanto', miniProgram: program })
  })

  it.each([
    ['job', jobPageShare(job), { title: '富士康普工 4500-6500/月', path: 'pagesHome/index/plant_detail?id=101' }],
    ['gig task', gigPageShare(gig, 8), { title: '搬家帮手 200元', path: 'pagesHome/part_sort?id=301&user_id=8' }],
    ['article (no conven)', articlePageShare(article), { title: '郑州地铁延长运营', path: 'pagesHome/index/convenience_detail?id=501' }],
    [
      'help page (three blanks)',
      helpPageShare(help),
      { title: '普工&夜班 6500元/每月   快来帮我助力加薪呦~,就差你了', path: helpShare(help).path, imageUrl: 'https://oss.test/job.png' },
    ],
  ])('page-share answer of the %s', (_, answer, expected) => {
    // The three postings answer with title and path only; just the help page adds a picture.
    expect(answer).toEqual(expected)
  })
})

describe('sending a share', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['unsupported', { outcome: 'unsupported', error: '当前环境不支持微信' }],
    ['cancelled', { outcome: 'cancelled' }],
  ] as const)('a share that ends %s is only logged', async (_, result) => {
    const fake = fakePlatform()
    installPlatform(fake.platform)
    // The second row has no `error`, so `sendShare` logs '' in its place; that is still a string,
    // which lets one `expect.any(String)` serve both rows.
    fake.wechat.state.share = { ...result }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await sendShare(chatCard(jobShare(job), S))).toEqual(result)
    expect(warn).toHaveBeenCalledWith('[share]', result.outcome, expect.any(String))
    // The user must see nothing, whatever the outcome.
    expect(fake.ui.toastTexts()).toEqual([])
  })

  it('a share service that throws counts as failed, not as a fault of the screen', async () => {
    const fake = fakePlatform()
    fake.platform.wechat.share = () => Promise.reject(new Error('bridge gone'))
    installPlatform(fake.platform)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection is caught inside `sendShare`, so the awaited call resolves; without that catch
    // this line would throw instead of yielding an outcome.
    expect((await sendShare(momentsLink(jobShare(job), S))).outcome).toBe('failed')
  })
})
