// The first screen's weight and speed: builds for production against the stand-in, serves both on the
// E2E_* ports, opens the first screen in headless Chromium at 375x812 with 4x CPU throttling and
// prints the gzip bytes per chunk and the median time to the tab bar.
//   npm run bench [-- --runs N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { e2ePorts, standInSettings } from './ports.mjs'
import { devserver, stopAll, vite, waitExit, waitForHttp } from './children.mjs'
import { FIRST_SCREEN_BUDGET, firstScreenSizes, gzipSize } from './firstScreen.mjs'

const CPU_SLOWDOWN = 4
const TAB_BAR = '.tab-bar'

function runsWanted(argv) {
  const i = argv.findIndex((a) => a === '--runs' || a.startsWith('--runs='))
  const value = i < 0 ? '5' : argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1]
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`--runs wants a whole number above 0, not ${value}`)
  return n
}

const kb = (n) => (n / 1000).toFixed(2).padStart(7) + ' KB'
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** One cold open of the first screen: ms from navigation start to the tab bar, and the files fetched. */
async function openFirstScreen(browser, url) {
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
    }, TAB_BAR)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const fetched = []
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path)) fetched.push(path)
    })
    await page.goto(url)
    await page.locator(TAB_BAR).waitFor({ state: 'visible', timeout: 60000 })
    // the home tab's own requests and pictures settle before the files are counted
    await page.waitForLoadState('networkidle')
    const ms = await page.evaluate(() => window.__tabBarAt)
    return { ms, fetched }
  } finally {
    await context.close()
  }
}

const runs = runsWanted(process.argv.slice(2))
const ports = e2ePorts()
const outDir = '.bench/dist'
const root = new URL('..', import.meta.url).pathname
// production code, with the stand-in's addresses and its development signing settings
const settings = { ...loadEnv('development', root, 'VITE_'), ...standInSettings(ports), VITE_E2E_PROBE: '' }
const build = vite(['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { ...settings, NODE_ENV: 'production' })
if ((await waitExit(build)) !== 0) stopAll(1)

const api = devserver({ API_PORT: String(ports.api), CHAT_PORT: String(ports.chat) })
await waitForHttp(`http://127.0.0.1:${ports.api}/`)
const app = vite(['preview', '--outDir', outDir, '--port', String(ports.app), '--strictPort'])
const url = `http://127.0.0.1:${ports.app}/h5/`
await waitForHttp(url)
void Promise.race([waitExit(api), waitExit(app)]).then(() => {
  console.error('a server stopped during the bench')
  stopAll(1)
})

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const times = []
let fetched = []
for (let i = 0; i < runs; i++) {
  const run = await openFirstScreen(browser, url)
  times.push(run.ms)
  fetched = run.fetched
}
await browser.close()

const budget = firstScreenSizes(outDir)
const counted = new Set(budget.files.map((f) => '/h5/' + f.file))
console.log(`\nfirst screen, production build, ${CPU_SLOWDOWN}x CPU slowdown, 375x812\n`)
console.log('  gzip        file (* loaded lazily by the first screen, not in the budget count)')
let loadedTotal = 0
for (const path of [...new Set(fetched)]) {
  const size = gzipSize(readFileSync(join(outDir, path.replace(/^\/h5\//, ''))))
  loadedTotal += size
  console.log(`  ${kb(size)}  ${path.replace(/^\/h5\//, '')}${counted.has(path) ? '' : '  *'}`)
}
for (const f of budget.files) if (!fetched.includes('/h5/' + f.file)) console.log(`  ${kb(f.gzip)}  ${f.file}  (in the budget list, not loaded)`)
console.log(`  ${kb(loadedTotal)}  loaded in all`)
console.log(`  ${kb(budget.total)}  budget count (limit ${kb(FIRST_SCREEN_BUDGET).trim()})`)
console.log(`\ntime to the tab bar over ${runs} run${runs > 1 ? 's' : ''}: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})\n`)
stopAll(0)
