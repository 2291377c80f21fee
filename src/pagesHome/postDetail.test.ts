import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { BusEvent } from '@/common/keys'
import { aRecruiter, anOwnPosting, signedIn } from '@/testing/builders'
import { activeSlide, measureSwipes, startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import type { OwnPosting } from './postDetail'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') })

let app: AppHarness
afterEach(() => app?.stop())

async function openPost(o: { query?: string; job?: OwnPosting; info?: Reply | Reply[]; replies?: StartOptions['replies'] } = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(aRecruiter()),
    screens: { [OPENER]: Opener },
    replies: {
      'index.get_fuli_info': ok({ voucher: 0 }),
      'company.positionInfo': o.info ?? ok({ job: o.job ?? anOwnPosting(), lat: '', lon: '' }),
      'user.get_invite': ok({ invite_url: 'http://invite.test/u/8' }),
      ...o.replies,
    },
  })
  await app.open('/pagesHome/postDetail' + (o.query ?? '?aid=101&open=关闭'))
}

function heard(name: string) {
  const seen: unknown[] = []
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

const modal = () => app.fake.ui.modals.at(-1)
async function confirmState(answer = true) {
  await app.tap('.own-footer__state')
  modal()!.answer(answer)
  await app.flush()
}

describe('own posting: loading', () => {
  it('asks the record with the query id and the device position, then the invitation', async () => {
    await openPost()
    expect(app.server.last('company.positionInfo')?.fields).toEqual({ aid: '101', longitude: '113.6254', latitude: '34.7466' })
    expect(app.server.last('index.get_fuli_info')?.method).toBe('GET')
    const keys = app.server.requests().map((r) => r.key)
    expect(keys.indexOf('user.get_invite')).toBeGreaterThan(keys.indexOf('company.positionInfo'))
    expect(app.fake.ui.state.loading).toBeNull()
    const t = app.text()
    for (const piece of ['详情', '富士康普工（长白班）', '时薪', '22元', '4500~6500元/月', '已报名 12人', '包吃', '郑州恒信人力资源有限公司', '岗位介绍', '张师傅：13900000001', '工作地点', '距离我12.30公里', '详细地址：郑州航空港区振兴路富士康北门'])
      expect(t).toContain(piece)
  })

  it('keeps the empty texts and toasts the refusal', async () => {
    await openPost({ info: fail('无权操作') })
    expect(app.lastToast()).toBe('无权操作')
    for (const piece of ['----', '未设置', '--~--元/月', '暂无地址', '暂无详细地址', '暂无相关福利信息', '---', '距离我0公里']) expect(app.text()).toContain(piece)
    expect(app.server.requests('user.get_invite')).toHaveLength(0)
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it.each([
    ['开启', '开启职位', '您确定要开启职位吗'],
    ['关闭', '关闭职位', '您确定要关闭职位吗'],
    ['', '关闭职位', '您确定要关闭职位吗'],
  ])('open "%s" reads %s and asks %s', async (open, label, question) => {
    await openPost({ query: open ? `?aid=101&open=${open}` : '?aid=101' })
    expect(app.find('.own-footer__state')?.textContent).toBe(label)
    await app.tap('.own-footer__state')
    expect(modal()).toMatchObject({ title: '提示', content: question })
  })

  it.each([
    ['0', ok({ voucher: 0 }), true],
    ['1', ok({ voucher: 1 }), false],
    ['unanswered', held().reply, true],
  ])('voucher %s shows the bond note: %s', async (_, reply, shown) => {
    await openPost({ replies: { 'index.get_fuli_info': reply } })
    expect(app.has('已向平台支付工资保证金500元！')).toBe(shown)
  })

  it('hides contacts without a name or a phone and sections without text, and skips the video slide', async () => {
    await openPost({ job: anOwnPosting({ driver_phone: '', resident_manager_name: '李经理', resident_manager_phone: 0, finance_manager_name: '', finance_manager_phone: '139' }) })
    expect(app.find('.own-contacts')).toBeNull()
    expect(app.findAll('[data-section]').map((e) => e.dataset.section)).toEqual(['job_description'])
    expect(app.find('.detail-banner__video')).toBeNull()
  })

  it('the carousel stops at both ends: no wrap from the first slide back to the last, nor on from the last', async () => {
    measureSwipes()
    await openPost({ job: anOwnPosting({ video: 'http://v.test/a.mp4', video_id: 'http://v.test/a.jpg' }) })
    expect(app.findAll('.van-swipe-item')).toHaveLength(3)
    await app.swipe('.van-swipe__track', 150)
    expect(activeSlide(app)).toBe(0)
    for (const _ of [1, 2, 3]) await app.swipe('.van-swipe__track', -150)
    expect(activeSlide(app)).toBe(2)
  })

  it('draws its share mark, play mark and map mark as the server pictures', async () => {
    await openPost({ job: anOwnPosting({ video: 'http://oss.test/v.mp4', video_id: 'http://oss.test/c.jpg' }) })
    const src = (selector: string) => app.find(selector)?.getAttribute('src') ?? ''
    expect(src('.detail-share img')).toMatch(/\/static\/miniwechat\/new\/share_black\.png$/)
    expect(src('.detail-banner__video .detail-banner__play img')).toMatch(/\/static\/miniwechat\/play\.png$/)
    expect(src('.detail-address__map img')).toMatch(/\/static\/miniwechat\/map\.png$/)
    expect(app.findAll('.detail-share svg, .detail-banner__play svg, .detail-address__map svg')).toHaveLength(0)
  })

  it('renders hostile section markup inert', async () => {
    await openPost({ job: anOwnPosting({ salary_description: '<img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">点我</a>' }) })
    const section = app.find('[data-section="salary_description"]')!
    expect(section.querySelector('[onerror]')).toBeNull()
    expect(section.querySelector('a[href^="javascript"]')).toBeNull()
  })

  it('reloads on update while it lives, not after it has gone; the label stays', async () => {
    await openPost()
    bus.emit(BusEvent.update, '更新')
    await app.flush()
    expect(app.server.requests('company.positionInfo')).toHaveLength(2)
    await app.back()
    bus.emit(BusEvent.update, '更新')
    await app.flush()
    expect(app.server.requests('company.positionInfo')).toHaveLength(2)
  })

  it('ignores a reply that arrives after unload', async () => {
    const slow = held()
    await openPost({ info: slow.reply })
    await app.back()
    slow.release(fail('职位不存在'))
    await app.flush()
    expect(app.toasts()).not.toContain('职位不存在')
    expect(app.routes()).toEqual([OPENER])
  })
})

describe('own posting: opening and closing', () => {
  it('closes: the message, the home list told, back after 600 ms', async () => {
    await openPost({ replies: { 'user.openPost': ok(null, '职位已关闭') } })
    const told = heard(BusEvent.updateList)
    await confirmState()
    expect(app.server.last('user.openPost')?.fields).toEqual({ aid: '101' })
    expect(app.lastToast()).toBe('职位已关闭')
    expect(told).toEqual(['更新列表'])
    await app.advance(599)
    expect(app.routes().at(-1)).toBe('pagesHome/postDetail')
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('cancel sends nothing', async () => {
    await openPost()
    await confirmState(false)
    expect(app.server.requests('user.openPost')).toHaveLength(0)
  })

  it('takes one tap while the request runs and none after the change', async () => {
    const slow = held()
    await openPost({ replies: { 'user.openPost': slow.reply } })
    await confirmState()
    await app.tap('.own-footer__state')
    expect(app.fake.ui.modals).toHaveLength(1)
    slow.release(ok(null, '职位已关闭'))
    await app.flush()
    await app.tap('.own-footer__state')
    await app.tap('.own-footer__edit')
    expect(app.fake.ui.modals).toHaveLength(1)
    expect(app.server.requests('user.openPost')).toHaveLength(1)
    await app.advance(600)
    expect(app.routes()).toEqual([OPENER])
  })

  it.each([
    ['with an order', { code: 0, msg: '请先支付工资保证金', data: { order_sn: 'KV1', money: '0.01' } }, 'pagescenter/zhaopinzhe/fabu'],
    ['without an order', fail('无权操作'), 'pagesHome/postDetail'],
  ])('a refusal %s: the message, then the cashier only for an order', async (_, reply, top) => {
    await openPost({ query: '?aid=118&open=开启', replies: { 'user.openPost': reply } })
    await confirmState()
    expect(app.lastToast()).toBe(reply.msg)
    await app.advance(600)
    expect(app.routes().at(-1)).toBe(top)
  })

  it('tells a lost connection', async () => {
    await openPost({ replies: { 'user.openPost': transportFailure() } })
    await confirmState()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    await app.advance(600)
    expect(app.routes().at(-1)).toBe('pagesHome/postDetail')
  })
})

describe('own posting: moves and sharing', () => {
  it('opens the edit screen and the company page', async () => {
    await openPost()
    await app.tap('.own-footer__edit')
    expect(app.routes().at(-1)).toBe('pagescenter/zhaopinzhe/bianji_zhiwei')
    await app.back()
    await app.tap('.own-company')
    expect(app.routes().at(-1)).toBe('pagesHome/index/job_detail')
  })

  it.each([
    ['with a thumbnail', 'http://img.test/thumb.png', 'http://img.test/thumb.png?x-oss-process=style/compression'],
    ['without a thumbnail', '', undefined],
  ])('shares the card and the Moments link %s; the sheet stays', async (_, thumb, picture) => {
    await openPost({ query: '?aid=101&open=关闭', job: anOwnPosting({ imgas_thumb: thumb }) })
    await app.tap('.detail-share')
    expect(app.has('分享')).toBe(true)
    await app.tap('微信好友')
    await app.tap('朋友圈')
    const [card, link] = app.fake.wechat.state.shares
    expect(card).toMatchObject({ form: 'miniProgram', scene: 'session', title: '富士康普工（长白班） 4500-6500/月', miniProgram: { path: 'pagesHome/postDetail?aid=101&open=%E5%85%B3%E9%97%AD', type: 0 } })
    expect(card.imageUrl).toBe(picture)
    expect(link).toMatchObject({ form: 'webpage', scene: 'timeline', href: 'http://invite.test/u/8', summary: '我正在使用Kelvanto，赶紧跟我一起来体验吧！' })
    expect(link.imageUrl).toBe(picture)
    expect(app.find('.share-sheet')).not.toBeNull()
  })
})
