import type { Outcome } from '@/platform/device'
import type { GeocodeReply, MapPoint, MapsService, MapView, MapViewOptions, PlaceChoice, TipsReply } from '@/platform/maps'

/** A scripted answer: a value, a promise (e.g. one released by hand) or a function of the call. */
export type MapAnswer<A, T> = T | Promise<T> | ((args: A) => T | Promise<T>)

export interface FakeMapView {
  options: MapViewOptions
  /** Where the marker and the centre are now. */
  marker: MapPoint
  zoom: number
  /** Every moveTo, in order. */
  moves: Array<{ point: MapPoint; zoom: number }>
  destroyed: boolean
  /** A tap on the map at the point. */
  tap(point: MapPoint): void
}

/** An answer the test releases by hand, to order replies. */
export function deferred<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

type GeocodeArgs = { key: string; location: string }
type TipsArgs = { key: string; keywords: string; location: string }

/**
 * Maps whose views record what the screen did and whose web service answers from scripts. A
 * script list answers in turn and its last entry repeats until more are scripted; with no script
 * reverse geocoding fails and tips are empty.
 */
export function fakeMaps() {
  const views: FakeMapView[] = []
  const calls = { geocode: [] as GeocodeArgs[], tips: [] as TipsArgs[], openPoint: [] as Array<{ point: MapPoint; name: string }> }
  const openState = { outcome: 'ok' as Outcome }
  // the place chooser answers these in turn, then 'cancelled'
  const places: Array<PlaceChoice | Promise<PlaceChoice>> = []
  let placeCalls = 0
  const scripts = { geocode: script<GeocodeArgs, GeocodeReply>(), tips: script<TipsArgs, TipsReply>() }

  function script<A, T>() {
    return { list: [] as Array<MapAnswer<A, T>>, repeating: false }
  }
  function add<A, T>(sc: ReturnType<typeof script<A, T>>, answers: Array<MapAnswer<A, T>>): void {
    // a last entry that is only repeating gives way to the new ones
    if (sc.repeating && answers.length) sc.list.shift()
    sc.repeating = false
    sc.list.push(...answers)
  }
  function next<A, T>(sc: ReturnType<typeof script<A, T>>, args: A, fallback: T): Promise<T> {
    const s = sc.list.length > 1 ? sc.list.shift()! : sc.list[0]
    if (s === undefined) return Promise.resolve(fallback)
    if (sc.list.length === 1 && sc.list[0] === s) sc.repeating = true
    return Promise.resolve(typeof s === 'function' ? (s as (a: A) => T | Promise<T>)(args) : s)
  }

  const svc: MapsService = {
    async createMap(options) {
      const v: FakeMapView = {
        options,
        marker: { ...options.center },
        zoom: options.zoom,
        moves: [],
        destroyed: false,
        tap: (p) => options.onTap(p),
      }
      views.push(v)
      const view: MapView = {
        moveTo(point, zoom) {
          v.marker = { ...point }
          v.zoom = zoom
          v.moves.push({ point: { ...point }, zoom })
        },
        destroy() {
          v.destroyed = true
        },
      }
      return view
    },
    openPoint(point, name) {
      calls.openPoint.push({ point: { ...point }, name })
      return openState.outcome
    },
    chooseLocation() {
      placeCalls++
      return Promise.resolve(places.shift() ?? { outcome: 'cancelled' })
    },
    webService(key) {
      return {
        reverseGeocode(location) {
          calls.geocode.push({ key, location })
          return next(scripts.geocode, { key, location }, { ok: false } as GeocodeReply)
        },
        inputTips(keywords, location) {
          calls.tips.push({ key, keywords, location })
          return next(scripts.tips, { key, keywords, location }, { ok: true, tips: [] } as TipsReply)
        },
      }
    },
  }

  return {
    svc,
    views,
    calls,
    view: () => views[views.length - 1],
    /** How often the place chooser was opened. */
    placeCalls: () => placeCalls,
    /** What the next place-chooser openings answer (a choice, or a promise of one released by hand). */
    willChoosePlace(...answers: Array<PlaceChoice | Promise<PlaceChoice>>) {
      places.push(...answers)
    },
    /** What the next openPoint calls answer. */
    willOpenPoint(outcome: Outcome) {
      openState.outcome = outcome
    },
    willGeocode(...answers: Array<MapAnswer<GeocodeArgs, GeocodeReply>>) {
      add(scripts.geocode, answers)
    },
    willTip(...answers: Array<MapAnswer<TipsArgs, TipsReply>>) {
      add(scripts.tips, answers)
    },
  }
}

export type FakeMaps = ReturnType<typeof fakeMaps>
