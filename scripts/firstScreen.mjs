// The first screen of a production build: what the browser loads to draw the entry page, the tab host
// and the home tab, read from the build manifest. Shared by the byte budget (tests) and the bench.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * The pages the first screen opens: the entry page sends a returning user to the tab host, which draws
 * the home tab. They come with the entry chunk; one that has a chunk of its own is counted with it.
 */
export const FIRST_SCREEN_MODULES = ['src/pages/guide/index.vue', 'src/pages/index/index.vue', 'src/pages/tabbar/homepage.vue']

/** Gzip bytes of JS and CSS the first screen may load: its count, 57.71 KB, plus 1 KB. */
export const FIRST_SCREEN_BUDGET = 58_710

/** Gzip size as a server compresses (zlib's default level), the measure Vite reports. */
export function gzipSize(bytes) {
  return gzipSync(bytes).length
}

/**
 * The JS and CSS files of the first screen, in load order: the entry chunk, the chunks of the pages
 * above that have their own, and every chunk these import statically, each with its style sheets.
 * Lazy imports of those chunks are not followed: what loads later is not the first screen's.
 */
export function firstScreenFiles(manifest) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the manifest names no entry chunk')
  const files = []
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    for (const dep of chunk.imports ?? []) visit(dep)
    files.push(chunk.file, ...(chunk.css ?? []))
  }
  for (const key of [entry, ...FIRST_SCREEN_MODULES.filter((m) => manifest[m])]) visit(key)
  return [...new Set(files)]
}

/** Each first-screen file of the build in `outDir` with its gzip size, and the total. */
export function firstScreenSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const files = firstScreenFiles(manifest).map((file) => ({ file, gzip: gzipSize(readFileSync(join(outDir, file))) }))
  return { files, total: files.reduce((n, f) => n + f.gzip, 0) }
}
