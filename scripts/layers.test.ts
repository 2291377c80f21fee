// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importsOf, judge, resolveImport, violations } from './layers'

/**
 * The project's root folder, one level above this one, which the two tree checks below start from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('import rule', () => {
  // Each row gives the importing file, the imported file and a pattern for the reason. The
  // order.test.ts row shows that being a test does not lift the ban between screen folders, and
  // the devserver rows that src/common is the part of src open to it.
  it.each([
    ['src/platform/index.ts', 'src/common/config.ts', /platform imports common/],
    ['src/common/httpRequest.ts', 'src/shell/address.ts', /common imports shell/],
    ['src/shell/stack.ts', 'src/composables/action.ts', /shell imports composables/],
    ['src/composables/pageLoader.ts', 'src/components/PagedList.vue', /composables imports components/],
    ['src/components/PagedList.vue', 'src/app/socket.ts', /components imports app/],
    ['src/app/routes.ts', 'src/pagesHome/index/job_detail.vue', /app imports screens/],
    ['src/bootstrap.ts', 'src/pagessignup/login.vue', /app imports screens/],
    ['src/pagescommon/setting.vue', 'src/pagessignup/signOut.ts', /pagescommon imports screen folder pagessignup/],
    ['src/pagescenter/userypz/order.test.ts', 'src/pagesHome/detail/DetailBar.vue', /pagescenter imports screen folder pagesHome/],
    ['src/common/user.ts', 'src/testing/harness.ts', /only tests/],
    ['src/pagesHome/x.ts', 'devserver/store.ts', /knows the stand-in/],
    ['devserver/chat.ts', 'src/pagesmessage/chatProtocol.ts', /only src\/common/],
    ['devserver/map.ts', 'src/platform/maps.ts', /only src\/common/],
    ['devserver/features/gigs/index.ts', 'src/testing/builders.ts', /only src\/common/],
  ])('refuses %s -> %s', (from, to, why) => {
    // judge answers a refusal with its reason as text; a null, meaning allowed, would fail this
    // match.
    expect(judge(from, to)).toMatch(why)
  })

  it.each([
    ['src/common/config.ts', 'src/platform/index.ts'],
    ['src/composables/action.ts', 'src/shell/hooks.ts'],
    ['src/pagescenter/userypz/order_detail.vue', 'src/pagescenter/zhaopinzhe/position.ts'],
    ['src/pagescenter/index.vue', 'src/app/appReturn.ts'],
    ['src/common/action.test.ts', 'src/testing/harness.ts'],
    ['src/testing/builders.ts', 'src/pagesHome/postDetail.ts'],
    ['src/shell/pages.ts', 'src/pages/index/index.vue'],
    ['src/main.ts', 'src/testing/e2eProbe.ts'],
    ['devserver/chat.ts', 'src/common/chatProtocol.ts'],
    ['devserver/gigs.test.ts', 'src/testing/builders.ts'],
    ['src/app/helpers.test.ts', 'devserver/updates.ts'],
    ['src/components/GridUpload.vue', 'src/static/tapArea.css'],
  ])('lets %s import %s', (from, to) => {
    expect(judge(from, to)).toBeNull()
  })

  it('reads every form of import and skips commented ones', () => {
    // The first import is split over two lines, so a reader that works line by line would miss it.
    const text = [
      "import { a,",
      "  b } from '@/common/a'",
      "import type { T } from '../shell/t'",
      "import '@/static/app.css'",
      "export { c } from './c'",
      "export * from './d'",
      "const m = () => import('@/pagesHome/e.vue')",
      "vi.mock('@/pages/tabbar/user.vue', () => ({}))",
      '<style scoped src="../pagesHome/detail/detail.css"></style>',
      "<style>@import '../static/forms.css';</style>",
      "// import { x } from '@/pagesHome/commented'",
      "/* import { y } from '@/pagesHome/block' */",
      "const s = 'from @/pagesHome/string'",
    ].join('\n')
    // Specifiers come back as written, unresolved and in source order. The thirteen lines give
    // nine: the two comments and the string that merely looks like an import add none.
    expect(importsOf(text)).toEqual(['@/common/a', '../shell/t', '@/static/app.css', './c', './d', '@/pagesHome/e.vue', '@/pages/tabbar/user.vue', '../pagesHome/detail/detail.css', '../static/forms.css'])
  })

  it('resolves aliases, relative paths and folder indexes', () => {
    const files = new Set(['src/platform/index.ts', 'src/common/types.ts', 'src/components/PagedList.vue'])
    // Stands in for the disk, so resolution is tested against these three paths alone.
    const exists = (p: string) => files.has(p)
    // A folder resolves to its index file, and the alias @ stands for src.
    expect(resolveImport('src/common/config.ts', '@/platform', exists)).toBe('src/platform/index.ts')
    expect(resolveImport('devserver/features/gigs/index.ts', '../../../src/common/types', exists)).toBe('src/common/types.ts')
    expect(resolveImport('src/pages/x.vue', '../components/PagedList.vue', exists)).toBe('src/components/PagedList.vue')
    // A bare package name gives null, which keeps libraries out of the layer rule.
    expect(resolveImport('src/pages/x.vue', 'vue', exists)).toBeNull()
  })

  it('finds a planted upward import in a tree', () => {
    const planted: Record<string, string> = { 'src/common/user.ts': "import { bus } from '@/shell'\n" }
    // The second argument supplies each file's text. Files other than the planted one read as
    // empty and so import nothing, which is why exactly one violation is expected.
    const found = violations(root, (p) => planted[p] ?? '')
    expect(found).toEqual([{ from: 'src/common/user.ts', to: 'src/shell/index.ts', why: 'common imports shell, a layer above it' }])
  })

  it('holds for every import of src/ and devserver/', () => {
    // Without a reader the real sources are checked. Each violation is turned into one line of
    // text, so a failure shows the importing file, its target and the reason.
    expect(violations(root).map((v) => `${v.from} -> ${v.to}: ${v.why}`)).toEqual([])
  })
})
