/*
 * Tests usePageLoader inside a mounted screen by calling the loader directly and reading the fake
 * platform's indicator state. The cases cover its options, overlapping loads counted by track, the
 * promise track returns, and what happens once the screen is gone. open must finish first, because
 * the screen's setup is what assigns loader.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type AppHarness } from '@/testing/harness'
import { usePageLoader, type PageLoader, type PageLoaderOptions } from './pageLoader'

// A screen holding one page loader, run through the real shell; the test drives the loader itself.
const SCREEN = 'pagescommon/about'
let loader: PageLoader

function loaderScreen(options: PageLoaderOptions) {
  return defineComponent({
    setup() {
      loader = usePageLoader(options)
      return () => h('div', 'screen')
    },
  })
}

function deferred() {
  // The promise executor runs synchronously, so both functions are set before deferred returns.
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let app: AppHarness
afterEach(() => app?.stop())

async function open(options: PageLoaderOptions = {}) {
  app = await startApp({ route: '/pagescommon/agreement', screens: { [SCREEN]: loaderScreen(options) } })
  await app.open('/' + SCREEN)
}
const ui = () => app.fake.ui.state

describe('page loader', () => {
  // The text '' means an indicator without words is showing, while null means none is, so the
  // first case still expects one.
  it.each([
    ['no options', {}, '', false],
    ['a text', { text: '加载中' }, '加载中', false],
    ['a form the reply fills', { text: '加载中', blockInput: true }, '加载中', true],
  ] as const)('with %s: its text, and whether it holds taps', async (_, options, text, blocks) => {
    await open(options)
    loader.show()
    expect(ui().loading).toBe(text)
    expect(ui().loadingBlocks).toBe(blocks)
    loader.end()
    expect(ui().loading).toBeNull()
  })

  it('overlapping loads share the indicator until the last ends, failed or not', async () => {
    await open({ text: '加载中' })
    const first = deferred()
    const second = deferred()
    void loader.track(first.promise)
    void loader.track(second.promise).catch(() => {})
    first.resolve()
    await app.flush()
    // Two loads were counted and one has ended, so the count is 1 and the indicator stays.
    expect(ui().loading).toBe('加载中')
    second.reject(new Error('lost'))
    await app.flush()
    expect(ui().loading).toBeNull()
    // A single entry shows that the second track found the indicator up and did not call
    // showLoading again.
    expect(ui().loadingHistory).toEqual(['加载中'])
  })

  it('track hands back what it was given, a failure too', async () => {
    await open()
    await expect(loader.track(Promise.resolve(7))).resolves.toBe(7)
    await expect(loader.track(Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(ui().loading).toBeNull()
  })

  it('goes with the screen, and a late load or show never touches the next screen’s indicator', async () => {
    await open()
    const late = deferred()
    void loader.track(late.promise)
    expect(ui().loading).toBe('')
    await app.back()
    expect(ui().loading).toBeNull()
    // Stands for the next screen's own indicator, put up through the platform service and not
    // through this loader.
    app.fake.ui.svc.showLoading('打开中')
    // Leaving set the count to 0, so this late settle hides nothing; show then returns because the
    // screen is gone, and end because nothing of its own is shown.
    late.resolve()
    await app.flush()
    loader.show()
    loader.end()
    expect(ui().loading).toBe('打开中')
  })
})
