// The first screen against the floor, and what a visit leaves behind. Builds the app for production
// against the stand-in and the floor (../shared/bench-floor, Vue and the first screen's Vant controls
// alone), serves both, and in headless Chromium at 375x812 with 4x CPU throttling measures, in one
// run and alternating: the JS and CSS the browser fetches before the tab bar shows (gzip) and the time
// to the tab bar (median); then the heap growth per visit of the job detail, the gig detail and the
// chat between visit 20 and 60. Fails when a visit leaves more than 1 KB behind.
//   npm run bench [-- --runs N] [-- --visits N]
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { loadEnv } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { e2ePorts, standInSettings } from './ports.mjs'
import { devserver, stopAll, vite, waitExit, waitForHttp } from './children.mjs'
import { FIRST_SCREEN_BUDGET, firstScreenSizes, gzipSize } from './firstScreen.mjs'
import { retainedBytes } from './heapSnapshot.mjs'

const CPU_SLOWDOWN = 4
const HEAP_LIMIT_PER_VISIT = 1000
const root = new URL('..', import.meta.url).pathname

function option(argv, name, fallback) {
  const i = argv.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`))
  const value = i < 0 ? String(fallback) : argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1]
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} wants a whole number above 0, not ${value}`)
  return n
}

/** The nearest folder `rel` beside the project or one of its parents (the floor lives outside the project). */
function findUp(from, rel) {
  for (let dir = join(from, '..'); dir !== dirname(dir); dir = dirname(dir)) if (existsSync(join(dir, rel))) return join(dir, rel)
  return undefined
}

const kb = (n) => (n / 1000).toFixed(2).padStart(7) + ' KB'
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * One cold open: ms from navigation start to the tab bar, and the JS and CSS files whose request
 * started before it showed (the browser's own resource timing).
 */
async function openFirstScreen(browser, url, tabBar) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    // a returning user: the entry page goes straight to the tab host
    await page.addInitScript((selector) => {
      localStorage.setItem('launchFlag', 'true')
      new MutationObserver((_m, observer) => {
        if (!document.querySelector(selector)) return
        window.__tabBarAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    }, tabBar)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.locator(tabBar).first().waitFor({ state: 'visible', timeout: 60000 })
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => ({
      ms: window.__tabBarAt,
      before: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__tabBarAt && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    }))
  } finally {
    await context.close()
  }
}

const fileBytes = (dir, base, path) => gzipSize(readFileSync(join(dir, path.slice(base.length))))

// --- builds and servers ---

const argv = process.argv.slice(2)
const runs = option(argv, 'runs', 7)
const visits = option(argv, 'visits', 60)
const ports = e2ePorts()
const floorPort = ports.app + 1
const outDir = '.bench/dist'
const floorSrc = '.bench/floor-src'
const floorOut = '.bench/floor-dist'
// production code, with the stand-in's addresses and its development signing settings
const settings = { ...loadEnv('development', root, 'VITE_'), ...standInSettings(ports), VITE_E2E_PROBE: '' }
const build = vite(['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { ...settings, NODE_ENV: 'production' })
if ((await waitExit(build)) !== 0) stopAll(1)
// the floor is built from its own folder; a copy inside the project finds the project's modules
const floorFrom = process.env.BENCH_FLOOR || findUp(root, 'shared/bench-floor')
if (!floorFrom || !existsSync(floorFrom)) throw new Error('no floor: set BENCH_FLOOR to the shared bench-floor folder')
rmSync(floorSrc, { recursive: true, force: true })
cpSync(floorFrom, floorSrc, { recursive: true, filter: (p) => !/node_modules|dist/.test(p) })
const floorBuild = vite(['build', floorSrc, '--outDir', join(root, floorOut), '--emptyOutDir', '--logLevel', 'warn'], { NODE_ENV: 'production' })
if ((await waitExit(floorBuild)) !== 0) stopAll(1)

const api = devserver({ API_PORT: String(ports.api), CHAT_PORT: String(ports.chat) })
await waitForHttp(`http://127.0.0.1:${ports.api}/`)
const app = vite(['preview', '--outDir', outDir, '--port', String(ports.app), '--strictPort'])
const floor = vite(['preview', floorSrc, '--outDir', join(root, floorOut), '--port', String(floorPort), '--strictPort'])
const appUrl = `http://127.0.0.1:${ports.app}/h5/`
const floorUrl = `http://127.0.0.1:${floorPort}/floor/`
await waitForHttp(appUrl)
await waitForHttp(floorUrl)
void Promise.race([waitExit(api), waitExit(app), waitExit(floor)]).then(() => {
  console.error('a server stopped during the bench')
  stopAll(1)
})

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

// --- the first screen, side by side ---

const measured = { app: { times: [], files: [] }, floor: { times: [], files: [] } }
for (let i = 0; i < runs; i++) {
  for (const [name, url, tabBar] of [['app', appUrl, '.tab-bar'], ['floor', floorUrl, '.van-tabbar']]) {
    const run = await openFirstScreen(browser, url, tabBar)
    measured[name].times.push(run.ms)
    measured[name].files = [...new Set(run.before)]
  }
}
const appBytes = measured.app.files.map((p) => ({ path: p.slice('/h5/'.length), gzip: fileBytes(outDir, '/h5/', p) }))
const floorBytes = measured.floor.files.reduce((n, p) => n + fileBytes(floorOut, '/floor/', p), 0)
const appTotal = appBytes.reduce((n, f) => n + f.gzip, 0)
const manifest = firstScreenSizes(outDir)

console.log(`\nfirst screen, production build, ${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${runs} runs each, alternating\n`)
console.log('  gzip        file fetched before the tab bar showed')
for (const f of appBytes) console.log(`  ${kb(f.gzip)}  ${f.path}${manifest.files.some((m) => m.file === f.path) ? '' : '  (not in the build-graph count)'}`)
for (const f of manifest.files) if (!appBytes.some((b) => b.path === f.file)) console.log(`  ${kb(f.gzip)}  ${f.file}  (in the build-graph count, not fetched)`)
const appMs = median(measured.app.times)
const floorMs = median(measured.floor.times)
console.log(`
  bytes   app ${kb(appTotal)}   floor ${kb(floorBytes)}   ratio ${(appTotal / floorBytes).toFixed(2)}
          build-graph count ${kb(manifest.total)} (the test run's budget: ${kb(FIRST_SCREEN_BUDGET).trim()}), ${(Math.abs(manifest.total - appTotal) / 1000).toFixed(2)} KB from the browser's count
  time    app ${appMs.toFixed(0).padStart(5)} ms   floor ${floorMs.toFixed(0).padStart(5)} ms   ratio ${(appMs / floorMs).toFixed(2)}
          app ${measured.app.times.map((t) => t.toFixed(0)).join(', ')}; floor ${measured.floor.times.map((t) => t.toFixed(0)).join(', ')}
`)

// --- what a visit leaves behind ---

async function signedInPage(context) {
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto(appUrl + '#/pagessignup/login')
  await page.locator('input[name="mobile"]').fill('13800000001')
  await page.locator('input[name="password"]').fill('kelvanto123')
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/)
  return page
}

const shown = (page) => page.locator('.page-frame:not([style*="display: none"])')

const visitsOf = {
  'job detail': {
    open: async (page) => shown(page).locator('.job-card').first().click(),
    path: 'pagesHome/index/plant_detail',
  },
  'gig detail': {
    prepare: async (page) => shown(page).locator('.home__class').nth(1).click(),
    open: async (page) => shown(page).locator('.job-card').first().click(),
    path: 'pagesHome/part_sort',
  },
  chat: {
    prepare: async (page) => page.locator('.tab-bar__item[data-key="message"]').click(),
    open: async (page) => shown(page).locator('[data-test="friend-row"] .msgs__row').first().click(),
    path: 'pagesmessage/userMsg',
  },
}

async function heapGrowth(name, { prepare, open, path }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true, isMobile: true })
  try {
    const page = await signedInPage(context)
    await prepare?.(page)
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    const readings = {}
    for (let i = 1; i <= visits; i++) {
      // a tap that lands while the list redraws is tapped again
      for (let tries = 0; !page.url().includes(path); tries++) {
        if (tries === 5) throw new Error(`${name}: visit ${i} did not open ${path}`)
        await open(page)
        await page.waitForURL((u) => u.href.includes(path), { timeout: 3000 }).catch(() => undefined)
      }
      await page.locator(`.page-frame[data-page="${path}"]`).waitFor()
      await page.waitForTimeout(600)
      await shown(page).getByRole('button', { name: '返回' }).first().click()
      await page.waitForURL((u) => !u.href.includes(path))
      await page.waitForTimeout(600)
      if (i === 20 || i === visits) readings[i] = await retainedBytes(cdp)
    }
    const perVisit = (readings[visits] - readings[20]) / (visits - 20)
    console.log(`  ${name.padEnd(11)} ${kb(readings[20])} after 20 visits, ${kb(readings[visits])} after ${visits}: ${perVisit.toFixed(0).padStart(5)} B per visit`)
    return perVisit
  } finally {
    await context.close()
  }
}

console.log(`heap kept per visit between visit 20 and ${visits} (JS objects after garbage collection; limit ${HEAP_LIMIT_PER_VISIT} B)\n`)
let leaking = false
if (visits > 20) {
  for (const [name, how] of Object.entries(visitsOf)) if ((await heapGrowth(name, how)) > HEAP_LIMIT_PER_VISIT) leaking = true
}
console.log('')
await browser.close()
if (leaking) console.error('a visit leaves more than 1 KB behind')
stopAll(leaking ? 1 : 0)
