import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { api } from '../src/common/api'
import { expect, frameOf, signIn, test } from './fixtures'
import type { PagePath } from '../src/shell/pages'

// Markup that borrows the app's own classes (its overlay, popup, toast, dialog) or fixed positioning,
// shown in every view of server HTML and of chat text: each piece must stay inside its own box.

const LINES = readFileSync(new URL('../src/testing/fixtures/hostile-html.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((l) => !l.startsWith('#') && /\b(?:class|style)=/.test(l))
const HTML = LINES.join('<br>')
// words of those lines that must be drawn, so the check below looks at real content
const WORDS = ['领取红包', '看这里', '工资说明']

type Json = Record<string, unknown>

/** Lets the stand-in answer the endpoint, then changes its reply before the app reads it. */
async function patchReply(page: Page, path: string, patch: (data: Json) => void) {
  await page.route(
    (url) => decodeURIComponent(url.pathname).trim().endsWith('/api/' + path.trim()),
    async (route) => {
      const res = await route.fetch()
      const json = (await res.json()) as { data?: Json }
      if (json.data && typeof json.data === 'object') patch(json.data)
      await route.fulfill({ response: res, json })
    },
  )
}

/** Every text under one of these names, at any depth of the reply. */
const setAll = (keys: string[]) => (data: Json) => {
  for (const [k, v] of Object.entries(data)) {
    if (keys.includes(k) && typeof v === 'string') data[k] = HTML
    else if (v && typeof v === 'object') setAll(keys)(v as Json)
  }
}
const setEveryText = (data: Json) => {
  for (const k of Object.keys(data)) if (typeof data[k] === 'string') data[k] = HTML
}

/**
 * Taps all over the screen (a 10 px grid of `elementFromPoint`): a point that reaches an element
 * inside one of the boxes must lie inside that box, and inside the picture or link it reaches;
 * nothing in a box may be taken out of the flow.
 */
async function expectEverythingInItsBox(page: Page, box: string) {
  const faults = await page.evaluate((sel) => {
    const out: string[] = []
    // an inline's taps reach the half-leading above and below its text as well
    const within = (r: DOMRect, x: number, y: number, leading = 0) => x >= r.left - 0.5 && x <= r.right + 0.5 && y >= r.top - 0.5 - leading && y <= r.bottom + 0.5 + leading
    const boxes = Array.from(document.querySelectorAll(sel)).filter((b) => b.getClientRects().length > 0)
    if (!boxes.length) return [`no ${sel} is shown`]
    for (const b of boxes)
      for (const el of Array.from(b.querySelectorAll('*'))) {
        const position = getComputedStyle(el).position
        if (position !== 'static' && position !== 'relative') out.push(`${el.outerHTML.slice(0, 60)} is ${position}`)
      }
    for (let y = 1; y < innerHeight; y += 10)
      for (let x = 1; x < innerWidth; x += 10) {
        const hit = document.elementFromPoint(x, y)
        const b = hit && boxes.find((bx) => bx.contains(hit))
        if (!hit || !b) continue
        if (!within(b.getBoundingClientRect(), x, y)) out.push(`${hit.outerHTML.slice(0, 60)} catches a tap outside its box`)
        const own = hit.closest('a, img')
        if (own && b.contains(own) && !Array.from(own.getClientRects()).some((r) => within(r, x, y, 4))) out.push(`${own.outerHTML.slice(0, 60)} catches a tap outside itself`)
      }
    return [...new Set(out)]
  }, box)
  expect(faults).toEqual([])
}

async function open(page: Page, address: string) {
  await page.goto('#/' + address)
  await page.reload()
}

async function expectWords(page: Page, path: PagePath) {
  for (const w of WORDS) await expect(frameOf(page, path).getByText(w, { exact: false }).first()).toBeVisible()
}

const RICH_TEXT: Array<[string, PagePath, string, string, (d: Json) => void, string?]> = [
  ['job detail sections', 'pagesHome/index/plant_detail', 'pagesHome/index/plant_detail?id=101', api.index.get_job_detail, setAll(['salary_description', 'accommodation_introduction', 'employment_conditions', 'job_description', 'enterprise_introduction'])],
  ['own position sections', 'pagesHome/postDetail', 'pagesHome/postDetail?aid=101&open=1', api.company.positionInfo, setAll(['salary_description', 'accommodation_introduction', 'employment_conditions', 'job_description', 'enterprise_introduction']), '13800000002'],
  ['company description', 'pagesHome/index/job_detail', 'pagesHome/index/job_detail?id=1', api.user.companyData, setAll(['content'])],
  ['article body', 'pagesHome/index/convenience_detail', 'pagesHome/index/convenience_detail?id=502', api.operation.get_art_detail, setAll(['body'])],
  ['user agreement', 'pagescommon/agreement', 'pagescommon/agreement?type=1', api.common.agreenment, setEveryText],
  ['posting rules', 'pagescommon/post_recruitment', 'pagescommon/post_recruitment', api.common.agreenment, setEveryText],
  ['about', 'pagescommon/about', 'pagescommon/about', api.common.aboutUs, setAll(['introduce'])],
  ['pinning rules', 'pagesHome/applyTop', 'pagesHome/applyTop?aid=101', api.common.agreenment, setEveryText, '13800000002'],
]

test.describe('server HTML that borrows the app\'s classes stays in its box', () => {
  for (const [name, path, address, endpoint, patch, user] of RICH_TEXT) {
    test(name, async ({ page }) => {
      await patchReply(page, endpoint, patch)
      await signIn(page, user)
      await open(page, address)
      await expectWords(page, path)
      await expectEverythingInItsBox(page, '.rich-text')
    })
  }

  test('help rules dialog', async ({ page }) => {
    await patchReply(page, api.common.agreenment, setEveryText)
    await signIn(page)
    await open(page, 'pagescenter/userypz/share_help_list?red_envelope_aid=1&job_title=x')
    await frameOf(page, 'pagescenter/userypz/share_help_list').getByText('助力规则').click()
    for (const w of WORDS) await expect(page.locator('.rich-text').getByText(w, { exact: false }).first()).toBeVisible()
    await expectEverythingInItsBox(page, '.rich-text')
  })
})

test.describe('chat text that borrows the app\'s classes stays in its bubble', () => {
  test('the chat', async ({ page }) => {
    await patchReply(page, api.msg.msg_List, (data) => {
      const rows = data.data as Json[]
      data.data = LINES.map((content, i) => ({ ...rows[i % rows.length], msg_type: 'text', content }))
    })
    await signIn(page)
    await open(page, 'pagesmessage/userMsg?kfid=8&userName=x')
    await expectWords(page, 'pagesmessage/userMsg')
    await expectEverythingInItsBox(page, '.chat__bubble')
  })

  test('the messages tab', async ({ page }) => {
    await patchReply(page, api.msg.doctor_list, (data) => {
      const rows = data.data as Json[]
      data.data = LINES.map((content, i) => ({ ...rows[0], friend_id: 9000 + i, data: { ...(rows[0].data as Json), msg_type: 'text', content } }))
      data.total = LINES.length
    })
    await signIn(page)
    await page.locator('.tab-bar').getByText('消息').click()
    const tab = page.locator('[data-tab="message"]')
    for (const w of WORDS) await expect(tab.getByText(w, { exact: false }).first()).toBeVisible()
    await expectEverythingInItsBox(page, '[data-test="last"]')
  })
})
