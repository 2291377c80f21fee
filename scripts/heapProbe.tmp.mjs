import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { e2ePorts, standInSettings } from './ports.mjs'
import { loadEnv } from 'vite'
import { devserver, stopAll, vite, waitExit, waitForHttp } from './children.mjs'
const ports = e2ePorts()
const outDir = '.bench/heapdist'
const root = new URL('..', import.meta.url).pathname
const settings = { ...loadEnv('development', root, 'VITE_'), ...standInSettings(ports), VITE_E2E_PROBE: '' }
// With NOBUILD set, the build already in outDir is served again; otherwise a failed build ends the
// run here.
if (!process.env.NOBUILD) { const build = vite(['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { ...settings, NODE_ENV: 'production' }); if ((await waitExit(build)) !== 0) stopAll(1) }
const api = devserver({ API_PORT: String(ports.api), CHAT_PORT: String(ports.chat) })
await waitForHttp(`http://127.0.0.1:${ports.api}/`)
/**
 * With --strictPort the preview exits when the port is taken instead of moving to another, so the
 * address below stays right.
 */
const app = vite(['preview', '--outDir', outDir, '--port', String(ports.app), '--strictPort'])
const url = `http://127.0.0.1:${ports.app}/h5/`
await waitForHttp(url)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true })
const page = await context.newPage()
// Registered before goto, because an init script runs ahead of the page's own scripts on each
// load.
await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
const logs = []
page.on('console', (m) => logs.push(m.text()))
await page.goto(url)
await page.locator('.job-card').first().waitFor()
const cdp = await context.newCDPSession(page)
/**
 * Collects garbage first, so the reading covers what is still reachable rather than what merely
 * awaits collection.
 */
async function heap() { await cdp.send('HeapProfiler.collectGarbage'); await cdp.send('HeapProfiler.collectGarbage'); const r = await cdp.send('Runtime.getHeapUsage'); return r.usedSize }
/**
 * The snapshot arrives as chunk events while the command runs, so the listener is attached before
 * it and the pieces are joined afterwards. The folder /tmp/heap must already exist.
 */
async function snapshot(name) {
  const chunks = []; const h = (e) => chunks.push(e.chunk); cdp.on('HeapProfiler.addHeapSnapshotChunk', h)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }); cdp.off('HeapProfiler.addHeapSnapshotChunk', h);
  (await import('node:fs')).writeFileSync(`/tmp/heap/${name}.heapsnapshot`, chunks.join(''))
}
const visits = Number(process.env.VISITS ?? 60)
const readings = {}
for (let i = 1; i <= visits; i++) {
  // Frames hidden with display: none are skipped, so the click lands on a card of the visible
  // page.
  const card = page.locator('.page-frame:not([style*="display: none"]) .job-card').first()
  await card.click()
  // A click that opens no detail page within 5 seconds is logged with the last six console
  // messages and a screenshot, then tried once more. A second miss throws.
  try { await page.waitForURL(/plant_detail/, { timeout: 5000 }) } catch { console.log('no detail at', i, page.url(), logs.slice(-6).join(' | ')); await page.screenshot({ path: `/tmp/heap/fail${i}.png` }); await card.click(); await page.waitForURL(/plant_detail/, { timeout: 10000 }) }
  await page.waitForTimeout(400)
  if (process.env.HISTORY) await page.goBack()
  else await page.locator('.page-frame:not([style*="display: none"])').getByRole('button', { name: '返回' }).first().click()
  await page.waitForURL((u) => !/plant_detail/.test(u.href), { timeout: 10000 })
  await page.waitForTimeout(300)
  // Visit 20 is the baseline of the final sum, so it must stay among the readings.
  if (i === 20 || i === visits || i % 10 === 0) { readings[i] = await heap(); console.log(i, readings[i]) }
  if (process.env.SNAP && (i === 20 || i === visits)) await snapshot('v' + i)
}
// Growth up to visit 20 is left out. With 60 visits, 400,000 bytes gained since then over 40
// visits prints 10000. VISITS must be above 20 for this to give a number.
console.log('per visit 20..end', ((readings[visits] - readings[20]) / (visits - 20)).toFixed(0), 'bytes')
await browser.close()
stopAll(0)
