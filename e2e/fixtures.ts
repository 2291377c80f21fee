import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { e2ePorts } from '../scripts/ports.mjs'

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
    /** `skip`: requests answered normally first; `drop`: close the connection without an answer. */
    async script(key: string, reply: unknown, opts: { status?: number; times?: number; raw?: string; skip?: number; drop?: boolean } = {}) {
      const res = await request.post(`${apiBase}/__devserver/script`, { data: { key, reply, status: opts.status ?? 200, times: opts.times ?? 1, raw: opts.raw, skip: opts.skip, drop: opts.drop } })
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

export const test = base.extend<{ devserver: ReturnType<typeof devserverControl> }>({
  devserver: async ({ request }, use) => {
    const control = devserverControl(request)
    await control.reset()
    await use(control)
  },
})

/** The page shown on top of the stack. */
export const shown = (page: Page): Locator => page.locator('.page-frame:visible')

/** Signs a seeded user in through the sign-in page (every demo account has this password); ends on the tab host. */
export async function signIn(page: Page, mobile = '13800000001') {
  await page.goto('#/pagessignup/login')
  await shown(page).locator('input[name="mobile"]').fill(mobile)
  await shown(page).locator('input[name="password"]').fill('kelvanto123')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

export { expect }
