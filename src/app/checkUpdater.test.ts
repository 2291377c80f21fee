/*
 * Starts the whole app against canned replies and checks the launch update step by what the fake
 * platform recorded: requests, downloads, installs, storage, dialogs and toasts. A case calls
 * `launch`, finishes the held download or answers the dialog by hand, then flushes so the awaiting
 * update code can run on. Two tables of plain version helpers come first. The last group seeds the
 * `updated` record, because settling that record comes before the server is asked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { httpStatus, ok, rawBody } from '@/testing/fakeServer'
import { packageBytes, signPackage } from '../../devserver/updates'
import { versionCodeOf } from '@/platform/versionCode'
import { compareVersions } from './updates'

/**
 * Shared by the cases: `launch` assigns it and the hook stops it. The version tables start no app,
 * hence the `?.`.
 */
let app: AppHarness
afterEach(() => app?.stop())

/**
 * Must equal the address `askServer` builds, since it is both the key of the canned reply and the
 * filter in `checks`.
 */
const UPDATE_URL = 'http://127.0.0.1:8787/update/api/v1/5d67b2acdd34d'
/**
 * The two addresses differ in their ending, and so does the end of a forced install: a restart
 * dialog follows the .wgt and none the .apk.
 */
const PKG = 'http://127.0.0.1:8787/update/packages/kelvanto-1.3.0.wgt'
const APK = 'http://127.0.0.1:8787/update/packages/kelvanto-1.3.0.apk'
const BYTES = packageBytes('kelvanto-1.3.0.wgt')
const GOOD_SIG = signPackage(BYTES)
/**
 * Well formed but made over other bytes, so it fails on the comparison with the package and not on
 * its shape.
 */
const BAD_SIG = signPackage(packageBytes('something else'))
/**
 * Path of a package left by an earlier run; the settling cases put it in the stored record and,
 * where it is to be installed, in the runtime's saved files too.
 */
const SAVED = '_doc/update/0-kelvanto-1.3.0.wgt'

/**
 * By default an optional release, newer than the installed 1.2.8, with an address for both
 * platforms. `fields` is spread last, so a case overrides just what it is about.
 */
function release(fields: Record<string, unknown>) {
  return ok({ version_name: '1.3.0', force: 0, is_update_apk: PKG, app_ios_download: PKG, ...fields })
}

/**
 * `release` and `sig` are taken out of the options and become replies, the signature served at the
 * package address plus ".sig". The case's own `replies` are spread last and win over these; `rest`
 * can likewise replace the route.
 */
async function launch(opts: StartOptions & { release?: unknown; sig?: string } = {}) {
  const { release: rel, sig, replies, ...rest } = opts
  // a quiet page on top, so only the updater speaks
  app = await startApp({ route: '/pagescommon/post_recruitment', ...rest, replies: { [UPDATE_URL]: (rel ?? release({})) as never, [PKG + '.sig']: rawBody(sig ?? GOOD_SIG), [APK + '.sig']: rawBody(sig ?? GOOD_SIG), ...replies } })
}

/**
 * Undefined when no dialog of that title was opened, which some cases assert.
 */
const modal = (title: string) => app.fake.ui.modals.find((m) => m.title === title)
const checks = () => app.fake.http.requests.filter((r) => r.url === UPDATE_URL)

describe('version names', () => {
  // Parts compare as numbers: as text, "1.2.10" would sort below "1.2.8". A shorter name counts as
  // if filled with zeros, so 1.2 equals 1.2.0.
  it.each([
    ['1.2.8', '1.2.9', -1],
    ['1.2.8', '1.2.10', -1],
    ['1.2.10', '1.2.8', 1],
    ['1.2.8', '1.2.8', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.3.0', '1.2.99', 1],
    ['1.2.8', '1.2.8b', -1],
  ])('%s against %s gives %i', (a, b, d) => {
    expect(compareVersions(a, b)).toBe(d)
  })
})

describe('version codes', () => {
  // Two decimal digits for each of the last two parts: 1.2.10 is 1 * 10000 + 2 * 100 + 10 = 10210.
  it.each([
    ['1.2.8', 10208],
    ['1.2.10', 10210],
    ['1.3.0', 10300],
    ['2.0', 20000],
    ['10.99.99', 109999],
  ])('%s is %i', (name, code) => {
    expect(versionCodeOf(name)).toBe(code)
  })

  it('never lets a later name share or fall below an earlier code', () => {
    // 10210 against 10300; with the digits simply joined, 1210 would land above 130.
    expect(versionCodeOf('1.2.10')).toBeLessThan(versionCodeOf('1.3.0'))
    expect(versionCodeOf('1.9.9')).toBeLessThan(versionCodeOf('1.10.0'))
  })
})

describe('launch check', () => {
  it('posts bare to the update server and offers an optional release; cancel changes nothing', async () => {
    await launch({ release: release({ version_name: '1.2.9' }) })
    // Comparing the whole list also proves that the launch sent one check and no second.
    expect(checks()).toEqual([expect.objectContaining({ method: 'POST', headers: {}, body: undefined })])
    const m = modal('发现新版本')!
    expect(m.content).toBe('有新版本可用 (版本id:1.2.9)，请问您是否更新？')
    expect(m.showCancel).toBe(true)
    // Answering settles the promise `checkUpdater` awaits; the flush then lets it go on, so the
    // unchanged route is read after the decision.
    m.answer(false)
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  // A text comparison would call 1.2.10 older, no dialog would open, and the case would stop at
  // `modal(...)!`.
  it('opens the update page on confirm, also for 1.2.10 over 1.2.8', async () => {
    await launch({ release: release({ version_name: '1.2.10' }), replies: { 'common.update': ok({}) } })
    modal('发现新版本')!.answer(true)
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', 'pagescommon/update'])
  })

  // Each row ends the check before a dialog or download. The older version carries force 1 to show
  // that versions are compared before `force` is read.
  it.each([
    ['the same version', release({ version_name: '1.2.8' })],
    ['an older version', release({ version_name: '1.2.7', force: 1 })],
    ['a refused reply', { code: 0, msg: 'x' }],
    ['a bad status', httpStatus(500)],
  ])('does nothing for %s', async (_n, rel) => {
    await launch({ release: rel })
    expect(app.fake.ui.modals).toEqual([])
    expect(app.fake.http.downloads).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  // `forcedUpdate` returns ahead of its toast when the android address is unusable; the iOS
  // address still in the release is not used instead.
  it('does nothing for a forced release on android without an address', async () => {
    await launch({ release: release({ force: 1, is_update_apk: '#' }) })
    expect(app.fake.http.downloads).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('installs a forced resource package after checking its signature, then asks to restart', async () => {
    // `force` as text: the server's "1" has to count like the number 1.
    await launch({ release: release({ force: '1' }) })
    expect(app.fake.ui.toasts).toEqual([{ title: '发现新版本，后台自动更新中...', icon: 'none', duration: 2000 }])
    // The download stays open until finished here. The flush then carries saving, the signature
    // check, the install and both record writes.
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    const [saved] = app.fake.runtime.calls.saved
    expect(saved).toMatch(/kelvanto-1\.3\.0\.wgt$/)
    expect(app.fake.runtime.calls.installs).toEqual([saved])
    // The second write replaced the first, so the signature is gone. `completed: true` tells the
    // next launch to delete this file.
    expect(app.storage('updated')).toEqual({ completed: true, packgePath: saved })
    const restart = modal('提示')!
    expect(restart).toMatchObject({ content: '应用将重启以完成更新', showCancel: false })
    // Still 0 although the install is done: the restart waits for the dialog's answer.
    expect(app.fake.runtime.calls.restarts).toBe(0)
    restart.answer(true)
    await app.flush()
    expect(app.fake.runtime.calls.restarts).toBe(1)
  })

  it('installs a forced whole-app package without the restart dialog', async () => {
    await launch({ release: release({ force: 1, is_update_apk: APK }) })
    // These are the bytes `GOOD_SIG` was made over, so the signature served for the .apk address
    // matches them.
    app.fake.http.downloads[0].finish(packageBytes('kelvanto-1.3.0.wgt'))
    await app.flush()
    expect(app.fake.runtime.calls.installs).toHaveLength(1)
    expect(app.fake.ui.modals).toEqual([])
  })

  it.each([
    ['a signature of other bytes', BAD_SIG],
    ['no signature', ''],
  ])('deletes a forced package with %s and installs nothing, silently', async (_n, sig) => {
    await launch({ release: release({ force: 1 }), sig })
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    expect(app.fake.runtime.calls.installs).toEqual([])
    // Compared with the saved paths, so whatever this run wrote must be deleted again.
    expect(app.fake.runtime.calls.removed).toEqual(app.fake.runtime.calls.saved)
    expect(app.storage('updated')).toBeUndefined()
    // The one toast is the announcement made before the download; a failed signature brings no
    // message of its own.
    expect(app.toasts()).toEqual(['发现新版本，后台自动更新中...'])
  })

  it('deletes a package the runtime cannot install, with its record, and says why', async () => {
    await launch({ release: release({ force: 1 }) })
    // Can be set after launch because the install is not reached until the download finishes. The
    // message travels through the result of `verifyAndInstall` to the toast.
    app.fake.runtime.state.install = { outcome: 'unsupported', message: '浏览器版本无法安装更新包，请在手机应用中更新' }
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    expect(app.fake.runtime.calls.removed).toEqual(app.fake.runtime.calls.saved)
    expect(app.storage('updated')).toBeUndefined()
    expect(app.lastToast()).toBe('浏览器版本无法安装更新包，请在手机应用中更新')
  })

  it('saves nothing and keeps no body when the download answers another status', async () => {
    await launch({ release: release({ force: 1 }) })
    // Counted before the download ends, so the later comparison sees only what the 404 answer
    // added.
    const saves = app.fake.runtime.calls.saved.length
    app.fake.http.downloads[0].finish(BYTES, 404)
    await app.flush()
    expect(app.storage('updated')).toBeUndefined()
    expect(app.fake.runtime.calls.installs).toEqual([])
    expect(app.fake.runtime.calls.saved).toHaveLength(saves)
    // the temporary file the error page landed in is gone
    expect(app.fake.files.get('blob:fake/1')).toBeUndefined()
  })

  it('on iOS takes a resource package and opens a store page in the browser', async () => {
    await launch({ system: { platform: 'ios' }, release: release({ force: 1, app_ios_download: 'https://apps.example.com/kelvanto' }) })
    expect(app.fake.runtime.calls.opened).toEqual(['https://apps.example.com/kelvanto'])
    expect(app.fake.http.downloads).toEqual([])
    // The hook stops just the app held at the end, so the first is stopped before `launch`
    // replaces it.
    app.stop()
    await launch({ system: { platform: 'ios' }, release: release({ force: 1, is_update_apk: '' }) })
    // iOS reads `app_ios_download`, which `release` leaves at `PKG`, a resource package and
    // therefore downloaded.
    expect(app.fake.http.downloads.map((d) => d.url)).toEqual([PKG])
  })
})

describe('settling a package of the last run', () => {
  it('deletes an installed package and forgets it, without checking', async () => {
    await launch({ storage: { updated: { completed: true, packgePath: SAVED } } })
    expect(app.fake.runtime.calls.removed).toEqual([SAVED])
    expect(app.storage('updated')).toBeUndefined()
    expect(checks()).toEqual([])
  })

  // The file goes first and the record after it: dropping the record earlier would lose the path
  // needed for another try.
  it('keeps the record when the file cannot be deleted, for the next launch', async () => {
    const updated = { completed: true, packgePath: SAVED }
    await launch({ storage: { updated }, runtime: { removeOutcome: 'failed' } })
    expect(app.storage('updated')).toEqual(updated)
    expect(checks()).toEqual([])
  })

  it('installs a saved package left uninstalled, then asks to restart; no check runs', async () => {
    // The runtime must hold the bytes under `SAVED`, as the signature is checked again before
    // installing.
    await launch({ storage: { updated: { completed: false, packgePath: SAVED, signature: GOOD_SIG } }, runtime: { saved: { [SAVED]: BYTES } } })
    expect(app.fake.runtime.calls.installs).toEqual([SAVED])
    expect(app.storage('updated')).toEqual({ completed: true, packgePath: SAVED })
    expect(modal('提示')?.content).toBe('应用将重启以完成更新')
    expect(checks()).toEqual([])
  })

  // The last column is the installs expected: a signature refusal comes before the runtime is
  // asked, so the list is empty, while the third row reaches the runtime and fails there.
  it.each([
    ['whose signature fails', { signature: BAD_SIG }, { outcome: 'ok' }, []],
    ['without a signature', {}, { outcome: 'ok' }, []],
    ['that the runtime cannot install', { signature: GOOD_SIG }, { outcome: 'failed', message: '安装失败' }, [SAVED]],
  ] as const)('deletes a saved package %s with its record, and the launch check runs', async (_n, record, install, installs) => {
    await launch({
      storage: { updated: { completed: false, packgePath: SAVED, ...record } },
      runtime: { saved: { [SAVED]: BYTES }, install },
      release: release({ version_name: '1.2.9' }),
    })
    expect(app.fake.runtime.calls.installs).toEqual(installs)
    expect(app.fake.runtime.calls.removed).toEqual([SAVED])
    expect(app.fake.runtime.has(SAVED)).toBe(false)
    expect(app.storage('updated')).toBeUndefined()
    expect(checks()).toHaveLength(1)
    // An optional newer release makes the check visible: its dialog proves that the launch went on
    // after the package was dropped.
    expect(modal('发现新版本')?.content).toBe('有新版本可用 (版本id:1.2.9)，请问您是否更新？')
    expect(modal('提示')).toBeUndefined()
  })
})
