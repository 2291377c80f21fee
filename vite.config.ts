import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { inlineEndpoints } from './scripts/inlineEndpoints.mjs'
import { lazyExports } from './scripts/lazyExports.mjs'

/**
 * Vant's icon style inlines its whole icon font (26 KB gzip), and the toast's style pulls it into the
 * first screen; src/static/vantIcons.css, with SVG pictures of the few icons the app draws, takes its place.
 */
function vantIconsWithoutFont(): Plugin {
  const own = fileURLToPath(new URL('./src/static/vantIcons.css', import.meta.url))
  return {
    name: 'kelvanto:vant-icons-without-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? own : null
    },
  }
}

// Library code that the first screen never runs loads with the first chunk that uses it: Vue's
// transitions, teleport, keep-alive, suspense, form bindings on checkboxes, radios and selects, key
// guards, slots helpers, models, server rendering and custom elements; Vant's rect, count-down,
// scroll-parent and field helpers. A name listed here that the first screen comes to use still
// works, and the byte budget shows what it costs.
const laterLibraryCode = lazyExports([
  {
    from: ['vue', '@vue/runtime-dom', '@vue/runtime-core'],
    lazy: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'KeepAlive', 'Suspense', 'useTemplateRef', 'resolveDirective', 'createSlots', 'useSlots', 'mergeModels', 'useModel', 'createStaticVNode', 'watchSyncEffect', 'withMemo', 'isMemoSame', 'createPropsRestProxy', 'withAsyncContext', 'createHydrationRenderer', 'hydrateOnIdle', 'hydrateOnVisible', 'hydrateOnMediaQuery', 'hydrateOnInteraction', 'ssrUtils', 'initCustomFormatter'],
  },
  {
    from: ['vue', '@vue/runtime-dom'],
    lazy: ['Transition', 'TransitionGroup', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'withKeys', 'createSSRApp', 'hydrate', 'initDirectivesForSSR', 'defineCustomElement', 'defineSSRCustomElement', 'VueElement', 'useHost', 'useShadowRoot', 'useCssModule'],
  },
  { from: ['vant', '@vant/use'], lazy: ['cancelRaf', 'useRect', 'useCountDown', 'getScrollParent', 'useScrollParent', 'CUSTOM_FIELD_INJECTION_KEY', 'useCustomFieldValue'] },
  { from: ['vant', './utils/index.mjs', './dom.mjs'], lazy: ['getScrollTop', 'getElementTop'] },
  { from: ['vant', './utils/index.mjs', './format.mjs'], lazy: ['addUnit', 'getSizeStyle', 'getZIndexStyle', 'unitToPx', 'kebabCase', 'padZero'] },
  { from: ['vant', './utils/index.mjs', './basic.mjs'], lazy: ['isPromise', 'isDate', 'isNumeric', 'pick', 'isSameValue', 'flat'] },
])

// Vant controls are imported on demand, so each page chunk carries only the controls it uses.
export default defineConfig({
  base: '/h5/',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the app and Vant are written with setup functions only, so Vue's options API stays out of the build
  plugins: [laterLibraryCode, vantIconsWithoutFont(), vue({ features: { optionsAPI: false } }), Components({ dts: false, resolvers: [VantResolver()] }), inlineEndpoints()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // the browsers the target names preload modules themselves
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    testTimeout: 15000,
    // the test script's second run (another clock and zone) writes its own report
    reporters: ['default', ['json', { outputFile: process.env.UNIT_REPORT || '.test-results/unit.json' }]],
  },
})
