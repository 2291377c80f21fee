import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { e2ePorts } from '../scripts/ports.mjs'
import type { PagePath } from '../src/shell/pages'
import type { Probe } from '../src/testing/e2eProbe'

const ports = e2ePorts()
export const apiBase = `http://127.0.0.1:${ports.api}`

export interface RecordedRequest {
  key: string
  method: string
  path: string
  headers: Record<string, string>
  fields: Record<string, unknown>
  at: number
}

/** The stand-in's control routes. */
export function devserverControl(request: APIRequestContext) {
  return {
    async reset() {
      expect((await request.post(`${apiBase}/__devserver/reset`)).ok()).toBeTruthy()
    },
    /**
     * `skip`: requests answered normally first; `drop`: close the connection without an answer;
     * `delay`: wait that many ms first (with no reply: then the real handler answers).
     */
    async script(key: string, reply: unknown, opts: { status?: number; times?: number; raw?: string; skip?: number; drop?: boolean; delay?: number } = {}) {
      const res = await request.post(`${apiBase}/__devserver/script`, {
        data: { key, reply, status: opts.status ?? 200, times: opts.times ?? 1, raw: opts.raw, skip: opts.skip, drop: opts.drop, delay: opts.delay },
      })
      expect(res.ok()).toBeTruthy()
    },
    async requests(key?: string): Promise<RecordedRequest[]> {
      const res = await request.get(`${apiBase}/__devserver/requests${key ? '?key=' + encodeURIComponent(key) : ''}`)
      return (await res.json()) as RecordedRequest[]
    },
    /** Answers how many of the user's connections the frame reached. */
    async chatPush(toId: number, frame: unknown): Promise<number> {
      const res = await request.post(`${apiBase}/__devserver/chat/push`, { data: { to_id: toId, frame } })
      expect(res.ok()).toBeTruthy()
      return Number(((await res.json()) as { delivered?: number }).delivered ?? 0)
    },
    /** The live SMS code the stand-in sent to a number for a purpose (2 password, 3 sign-in, 5 binding). */
    async smsCode(mobile: string, type: 2 | 3 | 5 | 6): Promise<string> {
      const res = await request.get(`${apiBase}/__devserver/sms?mobile=${mobile}&type=${type}`)
      expect(res.ok()).toBeTruthy()
      return String(((await res.json()) as { code: string }).code)
    },
  }
}

export const test = base.extend<{ devserver: ReturnType<typeof devserverControl>; firstLaunch: boolean }>({
  devserver: async ({ request }, use) => {
    const control = devserverControl(request)
    await control.reset()
    await use(control)
  },
  /** Off: the device has passed the guide before, so a link opens its page at once. */
  firstLaunch: [false, { option: true }],
  page: async ({ page, firstLaunch }, use) => {
    if (!firstLaunch) await page.addInitScript(() => localStorage.getItem('launchFlag') || localStorage.setItem('launchFlag', 'true'))
    await use(page)
  },
})

/** The page shown on top of the stack (lower pages stay mounted, hidden). */
export const shown = (page: Page): Locator => page.locator('.page-frame:visible')

/** Every page on the stack, shown or not (its count is the stack's depth). */
export const stackedPages = (page: Page): Locator => page.locator('.page-frame')

/** The shown page of a path. */
export const frameOf = (page: Page, path: PagePath): Locator => page.locator(`.page-frame[data-page="${path}"]:visible`)

/** The top page's own scroll area. */
export const pageBody = (page: Page): Locator => shown(page).locator('.page-body')

/** Scrolls the top page to its end, where reach-bottom fires. */
export const scrollToEnd = (page: Page) => pageBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** From empty storage on the guide: "跳过", then "同意" in the consent; ends on the tab host. */
export async function passGuide(page: Page) {
  await shown(page).getByRole('button', { name: '跳过' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** The development password of every demo account. */
export const DEMO_PASSWORD = 'kelvanto123'

/** The sign-in page on top: `submit` fills the number and password and taps "登录". */
export function signInPage(page: Page) {
  const frame = frameOf(page, 'pagessignup/login')
  return {
    frame,
    async submit(mobile = '13800000001', password = DEMO_PASSWORD) {
      await frame.locator('input[name="mobile"]').fill(mobile)
      await frame.locator('input[name="password"]').fill(password)
      await frame.getByRole('button', { name: '登录' }).click()
    },
  }
}

/** Signs a seeded user in through the sign-in page; ends on the tab host. */
export async function signIn(page: Page, mobile = '13800000001') {
  await page.goto('#/pagessignup/login')
  await signInPage(page).submit(mobile)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

type ProbeWindow = { kelvantoProbe: Probe }

/**
 * The end-to-end build's probe (`src/testing/e2eProbe.ts`), standing in for opener screens that are
 * not built yet: it listens to answers on the bus, opens pages on top and hosts shared components.
 */
export function probe(page: Page) {
  // the app installs it once its first page has drawn: every call waits for it
  const ready = () => page.waitForFunction(() => 'kelvantoProbe' in window)
  const inPage = async <A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> => {
    await ready()
    return (await page.evaluate(fn as never, arg)) as R
  }
  return {
    /** Waits until the app has installed it. */
    ready,
    listen: (name: string) => inPage((n) => (window as unknown as ProbeWindow).kelvantoProbe.listen(n), name),
    open: (url: string) => inPage((u) => (window as unknown as ProbeWindow).kelvantoProbe.open(u), url),
    /** The payloads heard for `name` since `listen`. */
    events: (name: string) => inPage((n) => (window as unknown as ProbeWindow).kelvantoProbe.events[n] ?? [], name),
    hostGrid: (path: PagePath, props: Record<string, unknown>) =>
      inPage(([p, v]) => (window as unknown as ProbeWindow).kelvantoProbe.hostGrid(p, v), [path, props] as const),
    hostList: (path: PagePath, opts: Parameters<Probe['hostList']>[1]) =>
      inPage(([p, o]) => (window as unknown as ProbeWindow).kelvantoProbe.hostList(p, o), [path, opts] as const),
  }
}

export { expect }
