/*
 * Runs the update page against a fake server and a fake runtime, from the version check to the
 * install and restart, and reads back texts, toasts, modals and recorded calls. `open` starts the
 * app on the page with a release to install and matching signatures, and a test passes only what
 * should differ. A download moves only when the test calls `progress`, `finish` or `fail` on its
 * fake, and a flush must follow before the page is read. All helpers read the one `app` that the
 * latest `open` assigned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, httpStatus, ok, rawBody, transportFailure } from '@/testing/fakeServer'
import { packageBytes, signPackage } from '../../devserver/updates'

/**
 * Reassigned by each `open`. The optional call in the teardown covers a very first start that
 * threw before anything was assigned.
 */
let app: AppHarness
afterEach(() => app?.stop())

/**
 * The package address is also the stem of its signature's address: `open` serves the signature at
 * this string plus '.sig'.
 */
const PKG = 'http://127.0.0.1:8787/update/packages/kelvanto-1.3.0.wgt'
const APK = 'http://127.0.0.1:8787/update/packages/kelvanto-1.3.0.apk'
/**
 * The wgt and the apk downloads both finish with these bytes, so a signature over them fits either
 * address.
 */
const BYTES = packageBytes('kelvanto-1.3.0.wgt')
/**
 * Used twice in the test of a saved package, as the path in the stored record and as the key of
 * the file in the fake runtime. The two must agree.
 */
const SAVED = '_doc/update/0-kelvanto-1.3.0.wgt'

/**
 * `version` decides whether there is an update, not `version_name`: 10300 is offered, while the
 * '10208' used further down counts as the latest although the name still reads 1.3.0.
 */
const RELEASE = {
  version: 10300,
  version_name: '1.3.0',
  app_name: 'Kelvanto招聘',
  app_readme: '修复若干问题',
  app_size: '8.6',
  app_type: 'release',
  is_update_apk: PKG,
  iosLink: PKG,
}

/**
 * Order matters in the merges. `release` goes over RELEASE, so a key given as undefined wipes the
 * default, and `replies` comes last, so a test can replace the whole check reply. `sig` changes
 * only the wgt signature; the apk keeps a matching one.
 */
async function open(opts: StartOptions & { release?: Record<string, unknown>; sig?: string } = {}) {
  const { release, sig, replies, ...rest } = opts
  app = await startApp({
    route: '/pagescommon/update',
    ...rest,
    replies: { 'common.update': ok({ ...RELEASE, ...release }), [PKG + '.sig']: rawBody(sig ?? signPackage(BYTES)), [APK + '.sig']: rawBody(signPackage(BYTES)), ...replies },
  })
  // Lets the check's reply land and the page render, so that tests can read the result straight
  // after `open`.
  await app.flush()
}

/** The page's texts, one per element that holds text, in order. */
const text = () =>
  app
    .findAll('.update *')
    .filter((e) => !e.children.length && e.textContent?.trim())
    .map((e) => e.textContent!.trim())
    .join(' ')
/**
 * Returns the first modal with that title, answered or not. Where the same modal is shown twice,
 * take the last of the list instead.
 */
const modal = (title: string) => app.fake.ui.modals.find((m) => m.title === title)
/**
 * Looks only at toasts of 3000 ms, so one with another duration does not upset the exact lists
 * compared below.
 */
const pageToasts = () => app.fake.ui.toasts.filter((t) => t.duration === 3000).map((t) => t.title)

describe('update page', () => {
  it('starts loading, with the check button', async () => {
    // The held reply is never released, which freezes the page in the state it has before any
    // answer.
    await open({ replies: { 'common.update': held().reply } })
    expect(text()).toBe('正在加载 | 未知 更新摘要 无 检查更新')
    expect(app.find('.update__logo')!.getAttribute('src')).toBe('http://127.0.0.1:8787/static/miniwechat/logo.png')
  })

  it.each([
    ['fails in transport', transportFailure(), '网络错误，请稍后再试'],
    ['answers another status', httpStatus(502), '网络错误，请稍后再试'],
    ['is refused', fail('暂无版本信息'), '暂无版本信息'],
    ['is refused without a message', fail(''), '网络错误，请稍后再试'],
  ])('ends the loading line when the request %s, and asks again on 检查更新', async (_name, reply, line) => {
    // The two replies are used in turn: the first answers the check made on load, the second the
    // one made by the tap.
    await open({ replies: { 'common.update': [reply, ok(RELEASE)] } })
    expect(text()).toBe(`${line} | 未知 更新摘要 无 检查更新`)
    await app.tap('检查更新')
    expect(text()).toBe('Kelvanto招聘 1.3.0 | 正式版 发现新版本 更新摘要 修复若干问题 更新包大小 8.6MB 立即更新')
  })

  it('describes a newer release and downloads it with a progress bar, then installs and asks to restart', async () => {
    await open()
    expect(text()).toBe('Kelvanto招聘 1.3.0 | 正式版 发现新版本 更新摘要 修复若干问题 更新包大小 8.6MB 立即更新')
    await app.tap('立即更新')
    expect(app.fake.http.downloads.map((d) => d.url)).toEqual([PKG])
    app.fake.http.downloads[0].progress(40)
    await app.flush()
    expect(text()).toContain('下载进度:40%')
    // The button gives way to the progress line, so a second download cannot be started from it
    // meanwhile.
    expect(app.has('立即更新')).toBe(false)
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    // The runtime picks the path at saving, so the test takes it from the recorded call and then
    // expects the same path in the installer call and in the stored record.
    const [saved] = app.fake.runtime.calls.saved
    expect(app.fake.runtime.calls.installs).toEqual([saved])
    expect(app.storage('updated')).toEqual({ completed: true, packgePath: saved })
    expect(app.has('下载进度')).toBe(false)
    // Without a cancel button the only way on is to confirm, and the restart is counted only after
    // that answer.
    expect(modal('提示')).toMatchObject({ content: '应用将重启以完成更新', showCancel: false })
    modal('提示')!.answer(true)
    await app.flush()
    expect(app.fake.runtime.calls.restarts).toBe(1)
  })

  it('says the installed version is the latest and can ask again', async () => {
    // The version comes as text here and as a number in RELEASE, so the comparison has to cope
    // with both.
    await open({ release: { version: '10208' } })
    expect(pageToasts()).toEqual(['当前是最新版了'])
    expect(text()).toBe('Kelvanto招聘 1.3.0 | 正式版 当前是最新版 更新摘要 修复若干问题 检查更新')
    await app.tap('检查更新')
    expect(app.server.requests('common.update')).toHaveLength(2)
  })

  // A missing version and a reply without data end in the same "未找到发行版本" state. They differ only
  // in whether the name, kind and notes have anything to show.
  it.each([
    ['without version', { version: undefined }, 'Kelvanto招聘 1.3.0 | 正式版 未找到发行版本 更新摘要 修复若干问题 检查更新'],
    ['without anything', null, '| 未知 未找到发行版本 更新摘要 无 检查更新'],
  ])('says no release was found for a reply %s, keeping the check button and ending the loading line', async (_name, release, shown) => {
    // Spreading null over RELEASE would leave the release whole, so an empty reply has to replace
    // 'common.update' outright.
    if (release) await open({ release })
    else await open({ replies: { 'common.update': ok(null) } })
    expect(text()).toBe(shown)
  })

  // 'constructor' and 'toString' are inherited by ordinary objects, so a bare index into a table
  // of names would find a function instead of falling back to "未知". The number 7 covers a kind
  // that is not text.
  it.each([
    ['base', '基础版'],
    ['alpha', '内测版'],
    ['beta', '公测版'],
    ['rc', '终测版'],
    ['nightly', '未知'],
    ['constructor', '未知'],
    ['toString', '未知'],
    [7, '未知'],
  ])('names the kind %s %s', async (type, shown) => {
    await open({ release: { app_type: type } })
    expect(app.find('.update__name')!.textContent).toBe(`Kelvanto招聘 1.3.0 | ${shown}`)
  })

  // undefined, null and the empty text must all leave the placeholder in place, never an empty
  // line or the word "null".
  it.each([
    ['without notes', undefined],
    ['with null notes', null],
    ['with empty notes', ''],
  ])('keeps 无 for a release %s', async (_name, app_readme) => {
    await open({ release: { app_readme } })
    expect(app.find('.update__notes')!.textContent).toBe('无')
  })

  // Each platform reads its own field, and "no address" has two forms here: '#' on Android and the
  // empty text on iOS. The other field still holds PKG, so falling back to it would start a
  // download and fail the test.
  it.each([
    ['android', { is_update_apk: '#' }, '未找到下载地址'],
    ['ios', { iosLink: '' }, '未找到ios商店地址'],
  ])('on %s tells of a missing address', async (platform, release, message) => {
    await open({ system: { platform }, release })
    await app.tap('立即更新')
    expect(pageToasts()).toEqual([message])
    expect(app.fake.http.downloads).toEqual([])
  })

  it('on iOS opens a store page in the browser', async () => {
    await open({ system: { platform: 'ios' }, release: { iosLink: 'https://apps.example.com/kelvanto' } })
    await app.tap('立即更新')
    expect(app.fake.runtime.calls.opened).toEqual(['https://apps.example.com/kelvanto'])
  })

  // Seeds the record, the file it names and a removal that fails, so the record outlives the
  // start. Refusing leaves it in place, which is why the second tap asks again; accepting installs
  // from SAVED without a download.
  it('asks to finish a saved package instead of downloading again', async () => {
    // a record the launch could not clear (its file would not delete)
    await open({ storage: { updated: { completed: true, packgePath: SAVED, signature: signPackage(BYTES) } }, runtime: { saved: { [SAVED]: BYTES }, removeOutcome: 'failed' } })
    await app.tap('立即更新')
    const ask = modal('更新尚未完成')!
    expect(ask.content).toBe('您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？')
    expect(app.fake.http.downloads).toEqual([])
    ask.answer(false)
    await app.flush()
    expect(pageToasts()).toEqual(['更新被取消'])
    await app.tap('立即更新')
    // The first modal of that title has already been answered, so the new question is the last in
    // the list.
    app.fake.ui.modals[app.fake.ui.modals.length - 1].answer(true)
    await app.flush()
    expect(app.fake.runtime.calls.installs).toEqual([SAVED])
  })

  // The signature is a real one but made over other bytes, so it is the match with the downloaded
  // package that fails.
  it('tells of a package that fails its check, deletes it and installs nothing', async () => {
    await open({ sig: signPackage(packageBytes('tampered')) })
    await app.tap('立即更新')
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    expect(pageToasts()).toEqual(['更新包校验失败'])
    expect(app.fake.runtime.calls.installs).toEqual([])
    // Comparing the two lists shows that exactly the file just saved was deleted. The record has
    // to go with it, or the next tap would offer a path that no longer exists.
    expect(app.fake.runtime.calls.removed).toEqual(app.fake.runtime.calls.saved)
    expect(app.storage('updated')).toBeUndefined()
    // the next tap downloads afresh instead of offering the deleted package
    await app.tap('立即更新')
    expect(app.fake.http.downloads).toHaveLength(2)
  })

  it('tells why the runtime cannot install and deletes that package, so the next tap downloads afresh', async () => {
    await open()
    // Set before the tap, because the install follows the finished download without another step
    // from the user.
    app.fake.runtime.state.install = { outcome: 'unsupported', message: '浏览器版本无法安装更新包，请在手机应用中更新' }
    await app.tap('立即更新')
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    expect(pageToasts()).toEqual(['浏览器版本无法安装更新包，请在手机应用中更新'])
    expect(app.storage('updated')).toBeUndefined()
    expect(app.fake.runtime.calls.removed).toEqual(app.fake.runtime.calls.saved)
    await app.tap('立即更新')
    expect(app.fake.http.downloads).toHaveLength(2)
    expect(modal('更新尚未完成')).toBeUndefined()
  })

  it('keeps the progress shown after a failed download, without a message', async () => {
    await open()
    await app.tap('立即更新')
    app.fake.http.downloads[0].progress(30)
    // No flush separates the progress from the failure, so both are handled before the page is
    // read: 30% must survive the failure.
    app.fake.http.downloads[0].fail()
    await app.flush()
    expect(text()).toContain('下载进度:30%')
    expect(pageToasts()).toEqual([])
  })

  it('cancels a download under way when the page is left', async () => {
    // Starts on another page so that the update page has one beneath it to go back to.
    await open({ route: '/pagescommon/post_recruitment' })
    await app.open('/pagescommon/update')
    await app.tap('立即更新')
    await app.back()
    expect(app.fake.http.downloads[0].aborted).toBe(true)
    expect(pageToasts()).toEqual(['更新被取消'])
  })

  /** Downloads and hands a whole-app package to the installer from the update page opened on top. */
  async function handToInstaller() {
    // The apk address is put into `is_update_apk`; unlike the wgt flow, no restart question
    // follows the installer call.
    await open({ route: '/pagescommon/post_recruitment', release: { is_update_apk: APK } })
    await app.open('/pagescommon/update')
    await app.tap('立即更新')
    app.fake.http.downloads[0].finish(BYTES)
    await app.flush()
    expect(app.fake.runtime.calls.installs).toHaveLength(1)
    // The list must be empty here, as the callers compare the complete list of modals after the
    // return.
    expect(app.fake.ui.modals).toEqual([])
  }

  // Flushes between hiding and showing so that the page handles two separate events rather than
  // one settled state.
  async function awayAndBack() {
    app.fake.nav.setVisible(false)
    await app.flush()
    app.fake.nav.setVisible(true)
    await app.flush()
  }

  // There are two ways back to the page: the whole app returning to the front, and another page
  // closing above it. Either must raise the question, and only once.
  it.each([
    ['the app returns from the background', awayAndBack],
    [
      'the page is revealed again',
      async () => {
        await app.open('/pagescommon/agreement?type=1')
        await app.back()
      },
    ],
  ])('asks to finish a whole-app package once back from the installer: %s', async (_n, comeBack) => {
    await handToInstaller()
    await comeBack()
    expect(app.fake.ui.modals.map((m) => m.title)).toEqual(['更新尚未完成'])
  })

  it('asks nothing on return when another page is on top, or once the page is gone', async () => {
    await handToInstaller()
    // The update page is still in the stack here but covered, so the app's return must not make it
    // ask.
    await app.open('/pagescommon/agreement?type=1')
    await awayAndBack()
    // Three pages are open: recruitment, update and agreement. Going back two leaves only the
    // first, so the update page is gone and must no longer react to the app's return.
    await app.back(2)
    await awayAndBack()
    expect(app.fake.ui.modals).toEqual([])
  })
})
