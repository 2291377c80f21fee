/*
 * Mounts a one-button screen in the app shell and taps it to see whom the sign-in gate lets
 * through and how it leads the others to the sign-in page. `open` prepares the storage and the
 * route, the button's handler counts passes and refusals in module-level counters, and the tests
 * read those along with toasts and routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type AppHarness } from '@/testing/harness'
import { signedIn, signedOut } from '@/testing/builders'
import { useSignInGate, type SignInGateOptions } from './signInGate'

// A screen with one gated button, run through the real shell.
const SCREEN = 'pagescommon/about'
let passed = 0
let refused = 0

function gatedScreen(options: SignInGateOptions) {
  return defineComponent({
    setup() {
      // `onRefused` comes after the spread, so the counter is wired in whatever options a test
      // gives.
      const requireSignIn = useSignInGate({ ...options, onRefused: () => refused++ })
      return () => h('button', { class: 'go', onClick: () => requireSignIn() && passed++ }, 'go')
    },
  })
}

let app: AppHarness
afterEach(() => {
  // `app` is still unset if the first start fails, hence the `?.`. The counters outlive a test, so
  // without the reset a later table row would start from the previous row's count.
  app?.stop()
  passed = refused = 0
})

/** `null`: no record at all (an expired token removed it). */
async function open(options: SignInGateOptions, storage: Record<string, unknown> | null) {
  app = await startApp({ route: '/pagescommon/agreement', storage: storage ?? {}, screens: { [SCREEN]: gatedScreen(options) } })
  await app.open('/' + SCREEN)
  // Removed only once the screen is open, so the record is gone by the time of the tap even if
  // starting the app stored one.
  if (!storage) app.fake.storage.remove('USERINFO')
}

/**
 * The page stack after a refusal; its first two entries are the stack before the sign-in page
 * opens.
 */
const SIGN_IN = ['pagescommon/agreement', SCREEN, 'pagessignup/login']

describe('sign-in gate: who passes', () => {
  it.each([
    ['with a token rule, a signed-in user', {}, signedIn(), 1],
    ['with a token rule, the signed-out default', {}, signedOut(), 0],
    ['with a token rule, no record', {}, null, 0],
    ['with any record, a signed-in user', { passes: 'anyRecord' }, signedIn(), 1],
    ['with any record, the signed-out default', { passes: 'anyRecord' }, signedOut(), 1],
    ['with any record, no record', { passes: 'anyRecord' }, null, 0],
  ] as const)('%s passes %s time(s)', async (_, options, storage, passes) => {
    await open(options, storage)
    // Confirms the setup first: a signed-out record and no record at all are different cases, and
    // `anyRecord` tells them apart.
    expect(app.storage('USERINFO') !== undefined).toBe(storage !== null)
    await app.tap('.go')
    expect(passed).toBe(passes)
    expect(refused).toBe(1 - passes)
  })
})

describe('sign-in gate: the way to the sign-in page', () => {
  it('with the prompt: the toast, the page 500 ms later, once for a double tap', async () => {
    await open({}, signedOut())
    await app.tap('.go')
    await app.tap('.go')
    expect(app.toasts()).toEqual(['您还没有登录，请先登录'])
    await app.advance(499)
    expect(app.routes()).toEqual(SIGN_IN.slice(0, 2))
    await app.advance(1)
    // An exact match, so a second sign-in page from the second tap would fail it.
    expect(app.routes()).toEqual(SIGN_IN)
  })

  it('without the prompt: no toast, the page at once', async () => {
    // No record is needed here, since under `anyRecord` even the signed-out default would pass the
    // gate.
    await open({ passes: 'anyRecord', prompt: false }, null)
    await app.tap('.go')
    expect(app.toasts()).toEqual([])
    // Read without advancing the clock, so a delayed opening would fail.
    expect(app.routes()).toEqual(SIGN_IN)
  })
})
