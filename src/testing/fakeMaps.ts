import type { GeocodeReply, MapPoint, MapsService, MapView, MapViewOptions, TipsReply } from '@/platform/maps'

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

type GeocodeArgs = { key: string; location: string }
type TipsArgs = { key: string; keywords: string; location: string }

/**
 * Maps whose views record what the screen did and whose web service answers from scripts. A
 * script list answers in turn and its last entry repeats; with no script reverse geocoding fails
 * and tips are empty.
 */
export function fakeMaps() {
  const views: FakeMapView[] = []
  const calls = { geocode: [] as GeocodeArgs[], tips: [] as TipsArgs[] }
  const scripts = { geocode: [] as Array<MapAnswer<GeocodeArgs, GeocodeReply>>, tips: [] as Array<MapAnswer<TipsArgs, TipsReply>> }

  function next<A, T>(list: Array<MapAnswer<A, T>>, args: A, fallback: T): Promise<T> {
    const s = list.length > 1 ? list.shift()! : list[0]
    if (s === undefined) return Promise.resolve(fallback)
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
    willGeocode(...answers: Array<MapAnswer<GeocodeArgs, GeocodeReply>>) {
      scripts.geocode.push(...answers)
    },
    willTip(...answers: Array<MapAnswer<TipsArgs, TipsReply>>) {
      scripts.tips.push(...answers)
    },
  }
}

export type FakeMaps = ReturnType<typeof fakeMaps>
