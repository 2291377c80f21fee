/*
 * Drives the shell through a harness app with small probe screens and checks the page stack, the
 * event bus and page-bound navigation. Each probe writes its hook calls and bus events to one
 * shared log array, which start() empties before it opens the about page. A test then acts through
 * the app, the shell functions or the fake navigation, and compares the log, the open routes and
 * the address. The running app sits in one shared variable, which afterEach stops between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startApp, type AppHarness } from '@/testing/harness'
import { hasScreen } from '@/shell/screens'
import { appNavigateBack as navigateBack, appRedirectTo as redirectTo, appReLaunch as reLaunch, bus, hasSystemBar, onHide, onLoad, onReady, onShow, onUnload, loadWindowStyles, pagePaths, pageNav, topPage, windowStyle, useBus, usePage } from '@/shell'

let app: AppHarness
afterEach(() => {
  // A test that starts no app leaves the previous one here, so stop() can run twice on one
  // harness; the ?. covers a run where none was started yet.
  app?.stop()
  vi.restoreAllMocks()
})

/** A screen that logs its hooks as "<name>#<instance> <hook>" and keeps a counter as its own state. */
const log: string[] = []
function probe(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      // The page id tells two instances of one path apart in the log, which the test that opens
      // position twice needs.
      const id = `${name}#${page.id}`
      // The count lives in the component instance, so seeing it again after a back move proves the
      // page was kept and not built anew.
      const taps = ref(0)
      onLoad((q) => log.push(`${id} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${id} show`))
      onReady(() => log.push(`${id} ready`))
      onHide(() => log.push(`${id} hide`))
      onUnload(() => log.push(`${id} unload`))
      // useBus makes this component the listener's owner, so the listener goes when the page is
      // destroyed.
      const events = useBus()
      events.on('pick', (v) => log.push(`${id} got ${v}`))
      return () => h('div', [h('span', `${name} page`), h('button', { class: 'count', onClick: () => taps.value++ }, `taps ${taps.value}`)])
    },
  })
}

/**
 * The keys are registered page paths, so addresses resolve as usual; the log shows the probe's
 * short name, "area" for area_list.
 */
const screens = {
  'pagescommon/about': probe('about'),
  'pagescommon/agreement': probe('agreement'),
  'pagescommon/area_list': probe('area'),
  'pagescommon/position': probe('position'),
}

async function start() {
  // Emptied in place, because the probes hold this same array. It happens before the start, so the
  // opening hooks of about are in the log unless a test clears it again.
  log.length = 0
  app = await startApp({ route: '/pagescommon/about', screens })
}

/**
 * Drops the instance number, which the tests do not fix: "about#3 hide" becomes "about hide".
 */
const names = () => log.map((l) => l.replace(/#\d+/, ''))

describe('page stack', () => {
  it('pushes with hide, load, show and ready; back reveals the kept page with show only', async () => {
    await start()
    await app.tap('.count')
    log.length = 0
    // The address is relative, so it resolves in about's folder, pagescommon. The query packs the
    // parsing cases together: an empty pair between "&&", a value holding "=", an empty value and
    // percent-escapes.
    await app.open('agreement?type=1&&title=a=b&empty=&x=%E4%BD%A0')
    expect(names()).toEqual(['about hide', 'agreement load {"type":"1","title":"a=b","empty":"","x":"你"}', 'agreement show', 'agreement ready'])
    // The address keeps the query exactly as written; only the fields handed to load are split and
    // decoded.
    expect(app.fake.nav.state.route).toBe('/pagescommon/agreement?type=1&&title=a=b&empty=&x=%E4%BD%A0')

    log.length = 0
    await app.back()
    expect(names()).toEqual(['agreement unload', 'about show'])
    expect(app.text()).toContain('taps 1')
    expect(app.fake.nav.state.route).toBe('/pagescommon/about')
  })

  it('opens one path twice as two instances and pops n pages, never below the bottom', async () => {
    await start()
    await app.open('/pagescommon/position')
    await app.open('/pagescommon/position?&type=changeFuli')
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position', 'pagescommon/position'])
    // Takes the first word of each load line, such as "position#4"; two different words mean the
    // second open made its own instance.
    expect(new Set(log.filter((l) => l.includes('position#') && l.includes('load')).map((l) => l.split(' ')[0])).size).toBe(2)
    log.length = 0
    // Three pages are open, so asking for five pops two and stops at about.
    navigateBack(5)
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about'])
    // The middle page is never shown on the way down: about alone gets a show, after both unloads.
    expect(names()).toEqual(['position unload', 'position unload', 'about show'])
    expect(navigateBack(1)).toBe(false)
  })

  it('redirect replaces the top and relaunch unloads every page', async () => {
    await start()
    await app.open('/pagescommon/position')
    log.length = 0
    await redirectTo('area_list?city_id=3')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/area_list'])
    // No "about show" here: about stays covered while the page above it is swapped.
    expect(names()).toEqual(['position unload', 'area load {"city_id":"3"}', 'area show', 'area ready'])
    log.length = 0
    await reLaunch('/pagescommon/agreement')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/agreement'])
    // Both unloads must come before any hook of the new page; sorting leaves their own order open.
    expect(names().slice(0, 2).sort()).toEqual(['about unload', 'area unload'])
  })

  it('an unknown path opens nothing and leaves the stack', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.open('/pagescommon/nowhere')
    expect(app.routes()).toEqual(['pagescommon/about'])
    expect(warn).toHaveBeenCalled()
  })

  it('an address opened in place opens its page on top; an unknown one puts the address back', async () => {
    await start()
    app.fake.nav.openAddress('/pagescommon/area_list?city_id=3')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/area_list'])
    expect(names()).toContain('area load {"city_id":"3"}')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.fake.nav.openAddress('/nowhere')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/area_list'])
    // The query comes back too, not just the path.
    expect(app.fake.nav.state.route).toBe('/pagescommon/area_list?city_id=3')
  })

  it('the system back key and the title bar arrow go back one page', async () => {
    await start()
    await app.open('/pagescommon/position')
    await app.open('/pagescommon/area_list')
    app.fake.nav.pressBack()
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position'])
    await app.tap('.system-bar__back')
    expect(app.routes()).toEqual(['pagescommon/about'])
    // opened alone (a shared link), the arrow starts the app from its entry page
    await app.tap('.system-bar__back')
    // A lone page has nothing to go back to, so barBack relaunches: about is unloaded, not
    // covered, and one route remains.
    expect(app.routes()).toHaveLength(1)
    expect(app.routes()).not.toContain('pagescommon/about')
  })

  it('a page without a built screen opens with its title, which the window title follows', async () => {
    app = await startApp({ route: '/pagescommon/post_recruitment' })
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
    expect(app.text()).toContain('Kelvanto招聘发布规则')
    expect(app.fake.nav.state.title).toBe('Kelvanto招聘发布规则')
    // an empty title (a page without a title bar) leaves the app's name
    await app.open('/pagessignup/code')
    expect(app.fake.nav.state.title).toBe('Kelvanto')
  })

  // the first screen's pages come with the start-up code, not through the screen index
  const FIRST_SCREEN: string[] = ['pages/guide/index', 'pages/index/index']

  it('every page whose screen file exists opens that screen', () => {
    // Cuts the leading "../" and the trailing ".vue", so "../pagescommon/about.vue" becomes
    // "pagescommon/about", the form the registry uses.
    const files = Object.keys(import.meta.glob('../pages*/**/*.vue')).map((f) => f.slice(3, -4))
    const paths = new Set<string>(pagePaths)
    // Components and tabs are files too, but not registered pages, so they drop out here.
    const built = files.filter((f) => paths.has(f))
    // The screen index leaves out exactly these two, so they must be the whole remainder.
    expect(built.filter((path) => !hasScreen(path))).toEqual(FIRST_SCREEN)
    expect(built.length).toBeGreaterThan(20)
  })

  it('a page that draws its own bar but has no screen yet still gets a bar to leave by', async () => {
    // any such page will do; once every screen is built there is none left to check
    await loadWindowStyles()
    // The settings have to be loaded first: until then windowStyle gives {} for pages outside the
    // first screen, hasSystemBar answers true for them, and this search would pass them over.
    const unbuilt = pagePaths.find((path) => !hasSystemBar(path) && !('searchBar' in windowStyle(path)) && !hasScreen(path) && !FIRST_SCREEN.includes(path))
    if (!unbuilt) return
    await start()
    await app.open('/' + unbuilt)
    await app.tap('.system-bar__back')
    expect(app.routes()).toEqual(['pagescommon/about'])
  })
})

describe('bus and shared members', () => {
  it('a picker can answer and go back; listeners end with their page', async () => {
    await start()
    await app.open('/pagescommon/position')
    bus.emit('pick', '郑州')
    navigateBack(1)
    await app.flush()
    // Two lines, because the covered opener stays mounted and hears the event along with the
    // picker.
    expect(log.filter((l) => l.includes('got'))).toHaveLength(2)
    log.length = 0
    bus.emit('pick', '洛阳')
    // the unloaded picker's listener is gone; the opener's stays
    expect(names()).toEqual(['about got 洛阳'])
  })

  it('off removes only the calling owner\u2019s listeners', () => {
    // Plain objects do as owners, since the bus compares them by identity.
    const a = {}
    const b = {}
    const got: string[] = []
    bus.on('x', () => got.push('a'), a)
    bus.on('x', () => got.push('b'), b)
    bus.off('x', a)
    bus.emit('x')
    expect(got).toEqual(['b'])
    // These owners are not components, so nothing else would remove b's listener before the next
    // test.
    bus.reset()
  })

  it('navTo ignores a second call within 200 ms, app-wide', async () => {
    await start()
    const nav = pageNav(topPage()!)
    nav.navTo('/pagescommon/position')
    // Bound to whichever page is on top at this moment, so the on-top check passes and only the
    // 200 ms slot can stop the call.
    pageNav(topPage()!).navTo('/pagescommon/area_list')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position'])
    await app.advance(200)
    pageNav(topPage()!).navTo('/pagescommon/area_list')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position', 'pagescommon/area_list'])
  })
})

describe('screen-owned navigation', () => {
  /** Opens position over about and keeps about's navigation, as a late reply of about would. */
  async function covered() {
    await start()
    const about = topPage()!
    await app.open('/pagescommon/position')
    return { about, nav: pageNav(about) }
  }

  it.each([
    ['navigateTo', (n: ReturnType<typeof pageNav>) => n.navigateTo('/pagescommon/agreement')],
    ['redirectTo', (n: ReturnType<typeof pageNav>) => n.redirectTo('/pagescommon/agreement')],
    ['reLaunch', (n: ReturnType<typeof pageNav>) => n.reLaunch('/pagescommon/agreement')],
    ['navigateBack', (n: ReturnType<typeof pageNav>) => n.navigateBack(1)],
    ['navTo', (n: ReturnType<typeof pageNav>) => n.navTo('/pagescommon/agreement')],
    ['barBack', (n: ReturnType<typeof pageNav>) => n.barBack()],
  ])('%s of a covered page is dropped with a log line', async (what, move) => {
    const { nav } = await covered()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Some of these moves return a promise, others a boolean or nothing; await accepts them all.
    await move(nav)
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position'])
    expect(nav.onTop).toBe(false)
    // Exactly one line per move. The ".*" spans the argument, as in "[nav] navigateBack(1)
    // dropped: pagescommon/about is not on top".
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(new RegExp(`^\\[nav\\] ${what}.* dropped: pagescommon/about is not on top`))])
  })

  it('acts again once its page is back on top; an unloaded page never does', async () => {
    const { nav } = await covered()
    // Taken while position is still on top, so the object outlives its page once the back move
    // unloads it.
    const position = pageNav(topPage()!)
    await app.back()
    // onTop is worked out at each read, so the same object that was blocked a moment ago works
    // again.
    expect(nav.onTop).toBe(true)
    await nav.navigateTo('/pagescommon/agreement')
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/agreement'])
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await position.navigateTo('/pagescommon/area_list')
    expect(position.navigateBack(1)).toBe(false)
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/agreement'])
    expect(info.mock.calls.every((c) => String(c[0]).includes('pagescommon/position is unloaded'))).toBe(true)
  })

  it('a dropped navTo leaves the app-wide slot free', async () => {
    const { nav } = await covered()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    nav.navTo('/pagescommon/agreement')
    // No time passes between the two calls. This one gets through because navTo checks its page
    // before it takes the slot, so the dropped call never started the 200 ms.
    pageNav(topPage()!).navTo('/pagescommon/area_list')
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/about', 'pagescommon/position', 'pagescommon/area_list'])
  })

  it('resolves a relative address against its own folder', async () => {
    await start()
    // From pagescommon, ".." leaves an empty folder path, and the rest gives pagesHome/sign_up.
    await pageNav(topPage()!).navigateTo('../pagesHome/sign_up?company_id=1')
    expect(app.routes()).toEqual(['pagescommon/about', 'pagesHome/sign_up'])
    // The base is now the folder of sign_up, pagesHome, so "index/plant_detail" lands at
    // pagesHome/index/plant_detail and takes sign_up's place.
    await pageNav(topPage()!).redirectTo('index/plant_detail?id=3')
    expect(app.routes()).toEqual(['pagescommon/about', 'pagesHome/index/plant_detail'])
  })
})
