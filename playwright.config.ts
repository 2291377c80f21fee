/*
 * Sets up the browser tests: one Chromium with touch at phone size, Chinese locale and Shanghai
 * time, against a server that Playwright starts and waits for. Outside CI a server already
 * answering at the address is used again.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'
import { e2ePorts } from './scripts/ports.mjs'

/**
 * Asked for once, so the base address, the server check and the report's file name share the same
 * app port.
 */
const ports = e2ePorts()

// One stand-in store serves every test, so tests run one at a time and reset it first.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list'], ['json', { outputFile: `.test-results/e2e-${ports.app}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}/h5/`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/serve-e2e.mjs',
    url: `http://127.0.0.1:${ports.app}/h5/`,
    reuseExistingServer: !process.env.CI,
    timeout: 240000,
    stdout: 'pipe',
  },
})
