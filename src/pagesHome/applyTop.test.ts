/*
 * Drives the pinning request page through a started app with a fake server: the rules it displays,
 * the request it sends, the event it emits and its way back. openApplyTop puts the page on top of
 * a plain opener, so that a return can be seen in the routes. Tests that watch the event call
 * heard before they tap, since it collects just what is emitted after it subscribes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/shell'
import { BusEvent } from '@/common/keys'
import { aRecruiter, signedIn } from '@/testing/builders'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'

const OPENER = 'pagescommon/about'
const Opener = defineComponent({ render: () => h('div', 'opener') })
/**
 * Rules text carrying an error handler and a script: the words must appear on the page while both
 * of these are gone from its markup.
 */
const PROBE = '<p>置顶三天</p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>'

let app: AppHarness
afterEach(() => app?.stop())

async function openApplyTop(replies: { rules?: Reply; apply?: Reply | Reply[] } = {}) {
  app = await startApp({
    route: '/' + OPENER,
    storage: signedIn(aRecruiter()),
    screens: { [OPENER]: Opener },
    replies: {
      'common.agreenment': replies.rules ?? ok({ top_rules: PROBE, top_rules_img: 'http://img.test/top.png' }),
      'msg.applyTop': replies.apply ?? ok(null, '申请成功'),
    },
  })
  await app.open('/pagesHome/applyTop?aid=103')
}

function heard(name: string) {
  const seen: unknown[] = []
  // The returned array goes on filling after this function ends, so a test can read it later.
  bus.on(name, (p) => seen.push(p), {})
  return seen
}

describe('pinning request', () => {
  it('shows the rules picture and the rules, inert', async () => {
    await openApplyTop()
    expect(app.find('.apply-top__picture')?.getAttribute('src')).toBe('http://img.test/top.png')
    expect(app.text()).toContain('置顶规则')
    expect(app.text()).toContain('置顶三天')
    expect(app.find('.apply-top__rules [onerror]')).toBeNull()
    expect(app.find('.apply-top__rules script')).toBeNull()
  })

  // The held reply is not released, so the page is read while its rules request is still open.
  it.each([
    ['refused', fail('加载失败'), 'static/miniwechat/toppic.png'],
    ['unanswered', held().reply, 'static/miniwechat/toppic.png'],
  ])('keeps the default picture when the rules are %s, silently', async (_, rules, src) => {
    await openApplyTop({ rules })
    expect(app.find('.apply-top__picture')?.getAttribute('src')).toContain(src)
    expect(app.toasts()).toEqual([])
  })

  it('asks, tells the home list and goes back 500 ms later', async () => {
    await openApplyTop()
    const told = heard(BusEvent.applyTop)
    await app.tap('申请置顶')
    // The aid comes from the page's query and is sent as text.
    expect(app.server.last('msg.applyTop')?.fields).toEqual({ aid: '103' })
    expect(app.lastToast()).toBe('申请成功')
    expect(told).toHaveLength(1)
    // 499 ms and then 1 ms pin the return to exactly 500 ms.
    await app.advance(499)
    expect(app.routes().at(-1)).toBe('pagesHome/applyTop')
    await app.advance(1)
    expect(app.routes()).toEqual([OPENER])
  })

  it('a refusal shows its message, still tells the home list and stays', async () => {
    await openApplyTop({ apply: fail('已申请置顶') })
    const told = heard(BusEvent.applyTop)
    await app.tap('申请置顶')
    expect(app.lastToast()).toBe('已申请置顶')
    expect(told).toHaveLength(1)
    // Twice the delay of the successful case, so a return that was wrongly scheduled would show
    // here.
    await app.advance(1000)
    expect(app.routes().at(-1)).toBe('pagesHome/applyTop')
  })

  it('sends one request for two quick taps', async () => {
    const slow = held()
    await openApplyTop({ apply: slow.reply })
    await app.tap('申请置顶')
    await app.tap('申请置顶')
    slow.release(ok(null, '申请成功'))
    await app.flush()
    expect(app.server.requests('msg.applyTop')).toHaveLength(1)
  })

  it('a lost connection tells the user and nothing else', async () => {
    await openApplyTop({ apply: transportFailure() })
    const told = heard(BusEvent.applyTop)
    await app.tap('申请置顶')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // The home list is told once the server has answered, even with a refusal; without an answer
    // there is no event.
    expect(told).toEqual([])
  })
})
