/*
 * Starts the home screen with canned server replies and checks the job, gig and news rows as they
 * are rendered: their texts, fallbacks, the routes their taps open, and that hostile strings stay
 * plain text. The running harness is shared through one variable, which the helpers or the tests
 * set and afterEach stops. A test that needs a second screen stops the first one itself before
 * starting again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { JobCard } from '@/common/postings'
import logo from '@/static/images/logo.svg'
import type { AppHarness } from '@/testing/harness'
import { held } from '@/testing/fakeServer'
import hostileText from '@/testing/fixtures/hostile-html.txt?raw'
import { aGig, aJob, aNews, aPage } from '@/testing/builders'
import { fuliInfo, startHome } from '@/testing/homeFeed'

let app: AppHarness
// The optional call covers a first start that failed before `app` was set.
afterEach(() => app?.stop())

/** A card's texts, one piece per text node. */
function textsOf(el: Element): string {
  // Trims each text node, skips blank ones and joins the rest with one space. The expected strings
  // therefore fix the order of the pieces and also their borders: "时薪 22元" is two text nodes,
  // "4500~6500元/月" is one.
  const out: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}
const cardTexts = () => app.findAll('.job-card').map(textsOf)

/** The home tab showing these job rows (gig rows under "网约工"). */
async function showJobs(rows: JobCard[], opts: { gig?: boolean; voucher?: number | string; lastPage?: number } = {}) {
  // Gig rows come under the same 'index.get_job_list' key as job rows; only the tap on "网约工" sets
  // a gig test apart. With last_page 1 the list has nothing more to ask.
  app = await startHome({ 'index.get_job_list': aPage(rows, { last_page: opts.lastPage ?? 1 }), 'index.get_fuli_info': fuliInfo(opts.voucher ?? 0) })
  if (opts.gig) {
    await app.tap('网约工')
    await app.advance(100)
  }
}

describe('job cards', () => {
  it('a job card shows pay, company, distance, wage box, bond, tags and sign-ups', async () => {
    await showJobs([aJob({ is_top: '1' })])
    expect(cardTexts()).toEqual(['富士康普工 推广 4500~6500元/月 郑州恒信人力资源有限公司 3.2km 郑州市 时薪 22元 已向平台支付工资保证金500元 五险一金 包吃 已报名 128人'])
    // One row already brings the end line here, while createPagedList by default waits for five.
    expect(app.has('实在没有了')).toBe(true)
  })

  it('missing fields show their fallbacks, the logo and the address when there is no city', async () => {
    await showJobs([{ aid: 5, address: '中原区建设路' }])
    // Only aid and address are sent. The three "无" stand for the name, the company and the label
    // of the wage box; missing amounts, distance and sign-ups read 0.
    expect(cardTexts()).toEqual(['无 0~0元/月 无 0km 中原区建设路 无 0元 已向平台支付工资保证金0元 已报名 0人'])
    expect(app.find('.job-card__img')?.getAttribute('src')).toBe(logo)
  })

  it('a gig card shows the labour pay, working time, "接单人已满" and its time, never the job parts', async () => {
    await showJobs([aGig({ is_full: 1, is_top: 1 })], { gig: true })
    // is_top is 1 here too, yet the "推广" mark a job card gets from it must not appear, and neither
    // may the wage box.
    expect(cardTexts()).toEqual(['搬家帮手 急招 劳务报酬200元 工作时长4小时 接单人已满 1.5km 郑州市 已向平台支付220元 2026-12-31 19:00'])
    expect(app.has('推广')).toBe(false)
    expect(app.find('.job-card__wage')).toBeNull()
  })

  it('with voucher 1 the money lines go once the reply is in; a gig card keeps its time', async () => {
    const fuli = held()
    app = await startHome({ 'index.get_job_list': aPage([aJob()], { last_page: 1 }), 'index.get_fuli_info': [fuli.reply, fuliInfo(1)] })
    // The voucher reply is still held at this point, so the cards are drawn without waiting for it
    // and show the bond until it arrives.
    expect(app.has('已向平台支付工资保证金500元')).toBe(true)
    fuli.release(fuliInfo('1'))
    await app.flush()
    // Searched without an amount, so it covers the money line in any wording that begins this way.
    // The voucher is the string '1' here and the number 1 in the gig half; both have to hide the
    // line.
    expect(app.has('已向平台支付')).toBe(false)
    // showJobs overwrites `app`, and afterEach would then stop only the second screen.
    app.stop()
    await showJobs([aGig()], { gig: true, voucher: 1 })
    expect(cardTexts()).toEqual(['搬家帮手 急招 劳务报酬200元 工作时长4小时 1.5km 郑州市 2026-12-31 19:00'])
  })

  it('an empty list shows only "暂无相关数据"', async () => {
    await showJobs([])
    // Compares the text of the whole list, so an end line or a pull hint next to the empty text
    // would fail it.
    expect(app.find('.plant-list')?.textContent?.trim()).toBe('暂无相关数据')
  })

  it('two taps within 1500 ms open one detail; the link names the posting', async () => {
    await showJobs([aJob({ aid: 42 })], { lastPage: 2 })
    // last_page is 2, so after the single row a further page is still promised and the pull hint
    // shows.
    expect(app.has('轻轻上拉')).toBe(true)
    await app.tap('.job-card')
    await app.back()
    await app.tap('.job-card')
    // The first tap opened the detail and back() closed it. The second tap falls inside the 1500
    // ms and is ignored, so only the home page is on the stack; coming back does not reset the
    // guard. After advancing 1500 the third tap opens the detail again.
    expect(app.routes()).toEqual(['pages/index/index'])
    await app.advance(1500)
    await app.tap('.job-card')
    expect(app.routes()).toEqual(['pages/index/index', 'pagesHome/index/plant_detail'])
    expect(app.fake.nav.state.route).toBe('/pagesHome/index/plant_detail?id=42')
  })

  it('a gig card opens the gig-task detail with its publisher and is_full', async () => {
    await showJobs([aGig({ aid: 302, user_id: 9, is_full: 1 })], { gig: true })
    await app.tap('.job-card')
    // The row's aid travels as id, next to user_id and is_full.
    expect(app.fake.nav.state.route).toBe('/pagesHome/part_sort?id=302&user_id=9&is_full=1')
  })
})

describe('city-news rows', () => {
  async function showNews(rows: ReturnType<typeof aNews>[]) {
    app = await startHome({ 'operation.get_art_list': aPage(rows, { last_page: 1 }) })
    await app.tap('城区快讯')
  }

  it('lays a row out by its pictures: one on the right, three spread, none only title and time', async () => {
    // The third row uses the builder's defaults, which must hold neither pictures nor a top mark
    // for the last two checks to pass.
    await showNews([aNews({ id: 1, img_url: ['a.png'], is_top_name: '置顶' }), aNews({ id: 2, img_url: ['a.png', 'b.png', 'c.png'] }), aNews({ id: 3 })])
    const rows = app.findAll('.news-row')
    expect(rows[0].classList.contains('news-row--one')).toBe(true)
    expect(rows[0].querySelector('.news-row__side')?.getAttribute('src')).toBe('a.png')
    expect(rows[0].querySelector('.news-row__badge')?.textContent).toBe('置顶')
    expect(rows[1].querySelector('.news-row__pics--spread')?.querySelectorAll('img')).toHaveLength(3)
    expect(rows[2].querySelectorAll('img')).toHaveLength(0)
    expect(rows[2].querySelector('.news-row__badge')).toBeNull()
  })

  it('a row opens its article behind the 1500 ms guard; an empty list shows "暂无相关数据"', async () => {
    await showNews([aNews({ id: 77 })])
    await app.tap('.news-row')
    expect(app.fake.nav.state.route).toBe('/pagesHome/index/convenience_detail?conven=1&id=77')
    app.stop()
    await showNews([])
    expect(app.find('.news-list')?.textContent?.trim()).toBe('暂无相关数据')
  })
})

describe('row texts stay text', () => {
  // Elements that would appear if a row's text were parsed as markup.
  const INJECTED = 'img, script, iframe, svg, a, form, input, object, embed, details, video, math, style, body'
  const hostile = hostileText
    .split('\n')
    .filter((l) => l && !l.startsWith('#'))

  it('every hostile line in a card or a news row is shown as written and creates no element', async () => {
    const w = window as unknown as { __hit?: number }
    w.__hit = 0
    // Each line goes into four fields at once, so every one of these places on the card has to
    // treat it as text.
    const rows = hostile.map((line, i) => aJob({ aid: i + 1, name: line, company_name: line, fan_type: line, welfare: [line] }))
    app = await startHome({ 'index.get_job_list': aPage(rows, { last_page: 1 }), 'operation.get_art_list': aPage(hostile.map((line, i) => aNews({ id: i + 1, title: line, is_top_name: line })), { last_page: 1 }) })
    expect(app.findAll('.job-card__name').map((e) => e.textContent)).toEqual(hostile)
    // Only the card body is searched, because the card has a picture of its own outside it. The
    // news rows below are searched whole, which works while aNews adds no picture.
    expect(app.findAll('.job-card__body').filter((b) => b.querySelector(INJECTED))).toEqual([])
    await app.tap('城区快讯')
    expect(app.findAll('.news-row__title').map((e) => e.textContent)).toEqual(hostile)
    expect(app.findAll('.news-row').filter((r) => r.querySelector(INJECTED))).toEqual([])
    // Leaves time for delayed handlers, such as a failed picture's, before the counter is read; a
    // script that raised __hit would show here.
    await app.advance(10)
    expect(w.__hit).toBe(0)
  })
})
