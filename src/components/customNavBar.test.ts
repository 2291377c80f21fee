/*
 * Mounts the navigation bar as a screen inside the running app and checks its heights, slots, back
 * behaviour and background. Each test calls openBar, which builds a screen from the given props,
 * starts the app and leaves the harness in the shared `app`. Taps on the publish slot are recorded
 * in `tapped`, while back taps are judged by the shell's route stack. Both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { SystemInfo } from '@/platform/device'
import { startApp, type AppHarness } from '@/testing/harness'
import CustomNavBar from './CustomNavBar.vue'

// A screen under test stands in for a registered own-bar page, so the bar runs inside the real shell.
const PAGE = 'pagescenter/zhaopinzhe/album'
const tapped: string[] = []

function barScreen(props: Record<string, unknown>) {
  return defineComponent({
    setup: () => () =>
      h(CustomNavBar, props, {
        backText: () => '返回',
        content: () => '我的相册',
        right: () => h('span', { class: 'publish', onClick: () => tapped.push('发布') }, '发布'),
      }),
  })
}

let app: AppHarness
afterEach(() => {
  app?.stop()
  tapped.length = 0
})

async function openBar(props: Record<string, unknown>, opts: { system?: Partial<SystemInfo>; below?: string } = {}) {
  app = await startApp({ route: opts.below ?? '/' + PAGE, system: opts.system, screens: { [PAGE]: barScreen(props) } })
  // Starting on the page below and then opening the bar's page gives a stack of two, so going back
  // has a target. Without `below` the bar's page is the sole entry.
  if (opts.below) await app.open('/' + PAGE)
  return app
}
const height = (selector: string) => app.find(selector)!.style.height

describe('custom-nav-bar', () => {
  // Each row ends with the expected placeholder and bar heights. The bar is the status bar plus 50
  // px on android (24 + 50 = 74) and plus 45 px on ios (20 + 45 = 65). With isFixed the
  // placeholder drops to 0 while the bar keeps its height.
  it.each([
    ['android, 24 px status bar', { platform: 'android', statusBarHeight: 24 }, false, '74px', '74px'],
    ['ios, 20 px status bar', { platform: 'ios', statusBarHeight: 20 }, false, '65px', '65px'],
    ['isFixed', { platform: 'android', statusBarHeight: 24 }, true, '0px', '74px'],
  ] as const)('%s', async (_, system, isFixed, placeholder, bar) => {
    await openBar({ isBack: true, isFixed }, { system })
    expect(app.find('.system-bar')).toBeNull()
    expect(height('.custom-nav-bar__placeholder')).toBe(placeholder)
    expect(height('.custom-nav-bar__bar')).toBe(bar)
    expect(app.find('.custom-nav-bar__bar')!.style.paddingTop).toBe(system.statusBarHeight + 'px')
  })

  it('shows its slots; the back arrow goes back one page', async () => {
    await openBar({ isBack: true, bgColor: 'text-black bg-white' }, { below: '/pagescommon/post_recruitment' })
    expect(app.find('.custom-nav-bar__bar')!.className).toContain('bg-white')
    expect(app.text()).toContain('返回我的相册发布')
    await app.tap('.publish')
    expect(tapped).toEqual(['发布'])
    await app.tap('[aria-label="返回"]')
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  it('on a page opened alone the back arrow starts the app instead of doing nothing', async () => {
    await openBar({ isBack: true })
    await app.tap('[aria-label="返回"]')
    expect(app.routes()).not.toContain(PAGE)
    expect(app.routes()).toHaveLength(1)
  })

  it('isBackText shows the back text without arrow or tap action', async () => {
    await openBar({ isBackText: true }, { below: '/pagescommon/post_recruitment' })
    expect(app.find('svg')).toBeNull()
    await app.tap('返回')
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', PAGE])
  })

  it('a background picture shows with white text, its address kept inside url()', async () => {
    // The quote, bracket and spaces could end the CSS url() early, so they must arrive as %22, %29
    // and %20; the semicolon then stays harmless inside the quotes.
    await openBar({ bgImage: 'https://img.example/bar.png")  ;x' })
    const bar = app.find('.custom-nav-bar__bar')!
    expect(bar.className).toContain('text-white')
    expect(bar.style.backgroundImage).toBe('url("https://img.example/bar.png%22%29%20%20;x")')
  })
})
