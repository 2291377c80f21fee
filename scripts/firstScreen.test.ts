// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_BUDGET, FIRST_SCREEN_MODULES, firstScreenFiles, firstScreenSizes, type ManifestChunk } from './firstScreen.mjs'

/**
 * Resolved from this file's own URL, so finding vite's script does not depend on the working
 * directory.
 */
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

describe('first screen', () => {
  it('counts the entry and the first pages with their static imports and styles, once each, and no lazy chunk', () => {
    // The shared chunk is reachable from the entry, the host page and the list, so it tests the
    // count of one per file. The home tab is both a lazy import of the entry and a named first
    // page, and being named is what brings it in.
    const manifest: Record<string, ManifestChunk> = {
      'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'], imports: ['_shared.js'], dynamicImports: ['src/pagesHome/sign_up.vue', 'src/pages/tabbar/homepage.vue'] },
      '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
      'src/pages/guide/index.vue': { file: 'assets/entry.js', imports: ['index.html'] },
      'src/pages/index/index.vue': { file: 'assets/host.js', imports: ['index.html', '_shared.js'], dynamicImports: ['src/pages/tabbar/user.vue'] },
      'src/pages/tabbar/homepage.vue': { file: 'assets/home.js', css: ['assets/home.css'], imports: ['_list.js'] },
      '_list.js': { file: 'assets/list.js', imports: ['_shared.js'] },
      'src/pages/tabbar/user.vue': { file: 'assets/user.js' },
      'src/pagesHome/sign_up.vue': { file: 'assets/sign_up.js' },
    }
    // A chunk is listed after its imports: visiting index.html first yields shared.js and its
    // style, then index.js and its style. The home tab later yields list.js before home.js, while
    // shared is already seen. user.js and sign_up.js are reached through dynamicImports alone, so
    // they stay out.
    expect(firstScreenFiles(manifest)).toEqual([
      'assets/shared.js',
      'assets/shared.css',
      'assets/index.js',
      'assets/index.css',
      'assets/entry.js',
      'assets/host.js',
      'assets/list.js',
      'assets/home.js',
      'assets/home.css',
    ])
    // pages that come with the entry chunk add no file of their own
    expect(firstScreenFiles({ 'index.html': manifest['index.html'], '_shared.js': manifest['_shared.js'] })).toEqual(['assets/shared.js', 'assets/shared.css', 'assets/index.js', 'assets/index.css'])
  })

  it('names pages that exist, so a renamed one cannot drop out of the count', () => {
    // firstScreenFiles drops a page the manifest does not name without an error, so a stale path
    // here would just lower the total.
    for (const page of FIRST_SCREEN_MODULES) expect(existsSync(fileURLToPath(new URL('../' + page, import.meta.url))), page).toBe(true)
  })

  it(
    'loads no more than its byte budget in a production build',
    () => {
      const outDir = mkdtempSync(join(tmpdir(), 'kelvanto-first-screen-'))
      try {
        // the build as `npm run build` makes it, whatever the test runner set
        const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV'))
        // The --manifest flag is needed because firstScreenSizes reads .vite/manifest.json from
        // this folder.
        const build = spawnSync(process.execPath, [viteBin, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
          env,
          encoding: 'utf8',
        })
        expect(build.status, build.stderr).toBe(0)
        const { files, total } = firstScreenSizes(outDir)
        const listing = files.map((f) => `${(f.gzip / 1000).toFixed(2)} KB ${f.file}`).join('\n')
        // Sizes are shown in units of 1000 bytes, so the limit of 58,710 reads as 58.71 KB. The
        // message lists each file, which shows which chunk grew.
        expect(total, `first screen ${(total / 1000).toFixed(2)} KB gzip:\n${listing}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET)
      } finally {
        // Runs after a failed build or expectation too, so no build output stays in the temporary
        // folder.
        rmSync(outDir, { recursive: true, force: true })
      }
    },
    120_000,
  )
})
