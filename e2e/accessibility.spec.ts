/*
 * Opens a set of the app's screens in a browser, runs axe-core inside the page and fails on
 * critical or serious violations and on empty headings. Each test reaches a screen by address or
 * by click, waits for an element that belongs to its loaded content, and then calls `expectClean`.
 * That wait must come first, because axe judges only what the document holds at that moment.
 * Findings come back as plain strings, so a failed test names the rules and elements at fault.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { PagePath } from '../src/shell/pages'
import { expect, frameOf, shown, signIn, test } from './fixtures'

// axe-core's own build, injected into the page under test
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Grants the permission and fixes the position, so no screen waits on a location prompt or depends
// on where the tests run.
test.use({ geolocation: { longitude: 113.6301, latitude: 34.7534 }, permissions: ['geolocation'] })

type AxeNode = { target: string[] }
type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] }
type AxeWindow = { axe: { run: (context: Document, options: unknown) => Promise<{ violations: AxeResult[] }> } }

/**
 * The WCAG 2.2 AA findings of the page as shown: critical and serious ones, and empty headings.
 * Colour contrast is left out: the colours are the design's own.
 */
async function findings(page: Page): Promise<string[]> {
  // Moving between hash addresses keeps the document, and axe with it, so the script is added
  // again only after a full load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // This callback runs in the browser: it cannot use variables of the test file, and what it
  // returns must be serializable.
  return page.evaluate(async () => {
    // `empty-heading` is a best-practice rule outside the listed tags, so it has to be switched on
    // by name.
    const { violations } = await (window as unknown as AxeWindow).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false }, 'empty-heading': { enabled: true } },
    })
    // An empty heading is rated minor, so it is let through by id. Each violation becomes one
    // line, for example `image-alt: .a img, .b img`.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'empty-heading')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

async function expectClean(page: Page, screen: string) {
  expect(await findings(page), screen).toEqual([])
}

test('the sign-in and registration screens have no critical or serious findings', async ({ page }) => {
  await page.goto('#/pagessignup/login')
  await expect(shown(page).locator('input[name="mobile"]')).toBeVisible()
  await expectClean(page, 'sign-in')
  await shown(page).getByText('去注册').click()
  await expect(frameOf(page, 'pagessignup/register').getByText('登录/注册')).toBeVisible()
  await expectClean(page, 'registration')
})

// screens opened by address: what says each has loaded the parts the findings were about
const OPENED: Array<[screen: string, path: PagePath, query: string, loaded: string]> = [
  ['position detail', 'pagesHome/index/plant_detail', '?id=101', '.rich-text img'],
  // the probe company's description holds pictures (the main company's is plain text)
  ['company page', 'pagesHome/index/job_detail', '?id=20', '.rich-text img'],
  ['sign-up form', 'pagesHome/sign_up', '?company_id=1&job_id=101', '[role="switch"]'],
  ['wallet', 'pagescenter/userypz/money/wallet', '', '.wallet__row'],
  ['withdrawal', 'pagescenter/userypz/money/withdraw', '', '.withdraw__all'],
]

test("a job seeker's screens have no critical or serious findings", async ({ page }) => {
  await signIn(page)
  // A locator is looked up anew at each use, so `home` still works after the loop has left this
  // page and returned.
  const home = frameOf(page, 'pages/index/index')
  await expect(home.locator('.job-card').first()).toBeVisible()
  await expectClean(page, 'home tab')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await expect(home.getByText('王小明')).toBeVisible()
  await expectClean(page, 'my tab')

  for (const [screen, path, query, loaded] of OPENED) {
    await page.goto(`#/${path}${query}`)
    // Attached is enough here: the element has to be in the document for the scan, not visible on
    // screen.
    await expect(frameOf(page, path).locator(loaded).first()).toBeAttached()
    await expectClean(page, screen)
  }

  // The loop ends on the withdrawal page, so the test goes back to the page with the tab bar
  // first.
  await page.goto('#/pages/index/index')
  await page.locator('.tab-bar').getByRole('button', { name: '消息' }).click()
  const row = home.locator('[data-test="friend-row"]').filter({ hasText: '郑州鑫达人力' })
  await expect(row).toBeVisible()
  await expectClean(page, 'messages tab')
  await row.locator('[role="button"]').click()
  const chat = frameOf(page, 'pagesmessage/userMsg')
  // emoji and picture messages are among the loaded ones
  await expect(chat.locator('.chat-text img').first()).toBeVisible()
  await expectClean(page, 'chat')
})

test('the recruiter home has no critical or serious findings', async ({ page }) => {
  // This number is demo account 8, whose user_type is 2, so the same address shows the recruiter's
  // home.
  await signIn(page, '13800000002')
  await expect(frameOf(page, 'pages/index/index').getByText('职位管理')).toBeVisible()
  await expectClean(page, 'recruiter home')
})
