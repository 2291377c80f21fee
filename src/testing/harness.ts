import { nextTick, type App, type Component } from 'vue'
import { parseServerTime } from '@/common/time'
import { onTestFinished, vi } from 'vitest'
import { createKelvanto } from '@/bootstrap'
import type { StoredKey, StoredValues } from '@/common/keys'
import { appNavigateBack, appNavigateTo, currentRoutes, overrideScreen, stack, topPage, type PagePath, type PageUrl } from '@/shell'
import { resetShellState } from '@/shell/reset'
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform'
import { fakeServer, type FakeServer, type Replies } from './fakeServer'

export interface StartOptions extends FakePlatformOptions {
  /** Replies by endpoint name ("group.key"), or by address for a server that is not the API. */
  replies?: Replies
  /** Probe screens shown in place of real ones, by page path. */
  screens?: Partial<Record<PagePath, Component>>
  /**
   * Opening at a `route` other than the guide is a later launch (the guide passed before) unless
   * this is set or the storage names `launchFlag` itself; other starts are as the storage says.
   */
  firstLaunch?: boolean
  /** Where the fake clock starts: a server time text (the server's zone) or ms; a fixed default. */
  now?: string | number
}

/** The fake clock's default start, 2027-01-01 10:00 in the server's zone: no test reads the real clock. */
export const TEST_NOW = '2027-01-01 10:00:00'

export interface AppHarness {
  fake: FakePlatform
  server: FakeServer
  app: App
  root: HTMLElement
  /** Lets pending promises, lazy chunks and renders settle. */
  flush(): Promise<void>
  /** Advances the fake clock, settling what it starts. */
  advance(ms: number): Promise<void>
  open(url: string): Promise<void>
  back(n?: number): Promise<void>
  routes(): string[]
  /** The visible page's element. */
  page(): HTMLElement
  text(): string
  has(text: string): boolean
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /** Taps the innermost visible element whose own text is `text` (or matches a selector). */
  tap(textOrSelector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  /** Pulls the visible page's paged list down far enough to reload it. */
  pullDown(): Promise<void>
  /** Swipes a finger across an element sideways: dx < 0 to the left (the next slide). */
  swipe(selector: string, dx: number): Promise<void>
  toasts(): string[]
  lastToast(): string | undefined
  storage<K extends StoredKey>(key: K): StoredValues[K] | undefined
  stop(): void
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
    await Promise.resolve()
  }
}

let running: AppHarness | null = null

/** The place of the carousel's page dot that is lit, from 0 (-1 without one). */
export const activeSlide = (h: AppHarness, within = ''): number =>
  h.findAll(`${within} .van-swipe__indicator`.trim()).findIndex((e) => e.classList.contains('van-swipe__indicator--active'))

/**
 * Lays carousels (Vant swipes) out `width` px wide for the rest of the test: they measure
 * themselves when they mount, and without a width a swipe's steps have no size.
 */
export function measureSwipes(width = 375): void {
  const size = { offsetWidth: width, offsetHeight: 200 }
  const spies = (['offsetWidth', 'offsetHeight'] as const).map((name) => {
    let owner: object = HTMLElement.prototype
    while (!Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner)
    const real = Object.getOwnPropertyDescriptor(owner, name)!.get!
    return vi.spyOn(owner as HTMLElement, name, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-swipe') ? size[name] : (real.call(this) as number)
    })
  })
  onTestFinished(() => spies.forEach((s) => s.mockRestore()))
}

/** Starts the whole app with the fake platform and fake server; fake timers drive the clock. */
export async function startApp(opts: StartOptions = {}): Promise<AppHarness> {
  running?.stop()
  for (const [path, screen] of Object.entries(opts.screens ?? {})) overrideScreen(path as PagePath, screen as Component)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const start = opts.now ?? TEST_NOW
  vi.setSystemTime(typeof start === 'number' ? start : parseServerTime(start)!)
  const laterLaunch = !!opts.route && !/^\/?pages\/guide\//.test(opts.route) && !opts.firstLaunch && !(opts.storage && 'launchFlag' in opts.storage)
  const storage = laterLaunch ? { launchFlag: true, ...opts.storage } : opts.storage
  const fake = fakePlatform({ ...opts, storage })
  const server = fakeServer(opts.replies)
  fake.http.setHandler(server.handle)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createKelvanto(fake.platform)
  app.mount(root)
  const visible = () => root.querySelector<HTMLElement>(`.page-frame[data-page="${topPage()?.path}"]:not([style*="display: none"])`) ?? root

  const h: AppHarness = {
    fake,
    server,
    app,
    root,
    flush: settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async open(url) {
      // a test's address is text; the stack checks it against the registry as it opens
      const p = appNavigateTo(url as PageUrl)
      await settle()
      await p
      await settle()
    },
    async back(n = 1) {
      appNavigateBack(n)
      await settle()
    },
    routes: () => currentRoutes(),
    page: visible,
    text: () => (visible().textContent ?? '').replace(/\s+/g, ' ').trim(),
    has: (t) => (visible().textContent ?? '').includes(t),
    find: (s) => visible().querySelector<HTMLElement>(s),
    findAll: (s) => Array.from(visible().querySelectorAll<HTMLElement>(s)),
    async tap(target) {
      let el: HTMLElement | null
      try {
        el = visible().querySelector<HTMLElement>(target)
      } catch {
        el = null
      }
      if (!el) {
        const all = Array.from(visible().querySelectorAll<HTMLElement>('*')).filter((e) => (e.textContent ?? '').trim() === target)
        el = all[all.length - 1] ?? null
      }
      if (!el) throw new Error(`nothing to tap: "${target}" on ${topPage()?.path}\n${h.text()}`)
      el.click()
      await settle()
    },
    async type(selector, value) {
      const el = visible().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no input "${selector}"`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async pullDown() {
      // without styles the pull-down measures the window, whose scrollTop happy-dom leaves undefined
      Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
      const track = visible().querySelector<HTMLElement>('.van-pull-refresh__track')
      if (!track) throw new Error(`no paged list to pull down on ${topPage()?.path}`)
      const touch = (type: string, y: number) =>
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: y < 0 ? [] : [{ clientX: 0, clientY: y } as Touch] }))
      touch('touchstart', 0)
      touch('touchmove', 60)
      touch('touchmove', 140)
      touch('touchend', -1)
      await settle()
    },
    async swipe(selector, dx) {
      const el = visible().querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`nothing to swipe: "${selector}" on ${topPage()?.path}`)
      const touch = (type: string, x: number | null) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: x === null ? [] : [{ clientX: x, clientY: 0 } as Touch] }))
      touch('touchstart', 200)
      touch('touchmove', 200 + dx / 2)
      touch('touchmove', 200 + dx)
      touch('touchend', null)
      await settle()
    },
    toasts: () => fake.ui.toastTexts(),
    lastToast: () => fake.ui.toastTexts().pop(),
    storage: (k) => fake.storage.get(k),
    stop() {
      app.unmount()
      root.remove()
      resetShellState()
      vi.clearAllTimers()
      vi.useRealTimers()
      running = null
    },
  }
  running = h
  await settle()
  // the first page opens after launch and show
  for (let i = 0; i < 20 && !stack.length; i++) await settle()
  await topPage()?.loaded
  await settle()
  return h
}
