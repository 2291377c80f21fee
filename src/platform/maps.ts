import type { MapPoint, Outcome } from './device'
import { choosePlace, type PlaceChoice } from './placeChooser'
import type { HttpService } from './http'
import { openMapPoint } from './windows'

export interface MapViewOptions {
  /** The element the map fills. */
  container: HTMLElement
  center: MapPoint
  zoom: number
  /** Picture of the one marker, put on the centre. */
  markerIcon: string
  onTap(point: MapPoint): void
}

/** A map view with one marker. */
export interface MapView {
  /** Moves the marker to the point and recentres there at the zoom level. */
  moveTo(point: MapPoint, zoom: number): void
  destroy(): void
}

/** Province, city and district of a place; `city` is no text for a place without a city level. */
export interface AddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
}

/** One reverse-geocoding result. Fields are as the service sent them: callers check their types. */
export interface GeocodeResult {
  name?: unknown
  /** Address description. */
  desc?: unknown
  longitude?: unknown
  latitude?: unknown
  addressComponent?: unknown
  regeocodeData?: unknown
  [extra: string]: unknown
}

/** A place tip as the service sends it; `location` should be "lng,lat" but is not always a text. */
export interface PlaceTip {
  name?: unknown
  district?: unknown
  address?: unknown
  location?: unknown
  [extra: string]: unknown
}

export type GeocodeReply = { ok: true; results: GeocodeResult[] } | { ok: false }
export type TipsReply = { ok: true; tips: PlaceTip[] } | { ok: false }

/** The map web service: reverse geocoding and place input tips. */
export interface MapWebService {
  /** `location`: longitude and latitude joined by a comma. */
  reverseGeocode(location: string): Promise<GeocodeReply>
  /** `location`: "lng,lat" to search near, or "" for none. */
  inputTips(keywords: string, location: string): Promise<TipsReply>
}

export interface MapsService {
  /** Attaches a map to the container; the map library loads with the first map. */
  createMap(opts: MapViewOptions): Promise<MapView>
  /** A web-service client using this key (never logged or shown). */
  webService(key: string): MapWebService
  /** Shows a point with its name in a map web page. */
  openPoint(point: MapPoint, name: string): Outcome
  /** The place chooser: a map on which the user picks a place; 'cancelled' when left without one. */
  chooseLocation(): Promise<PlaceChoice>
}

export type { PickedPlace, PlaceChoice } from './placeChooser'
export type { MapPoint } from './device'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The entries of a reply list that are records; anything else in it is left out. */
function records<T>(list: unknown): T[] | null {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

/** The request header that carries the map service key (never the address, which consoles print). */
export const MAP_KEY_HEADER = 'X-Map-Key'

/**
 * The web-service client over our own wire format (see devserver/README.md): GET `<host>regeo`
 * and `<host>tips` with the key in the `X-Map-Key` header, answering JSON `{status: "ok",
 * results | tips}`. Every failure (transport, status, a body that is not that shape) is the value
 * `{ok: false}`.
 */
export function mapWebService(http: HttpService, opts: { host: string; key: string; timeoutMs: number }): MapWebService {
  async function ask(path: string, fields: Record<string, string>): Promise<Record<string, unknown> | null> {
    const url = opts.host + path + '?' + new URLSearchParams(fields).toString()
    try {
      const res = await http.request({ url, method: 'GET', headers: { [MAP_KEY_HEADER]: opts.key }, timeoutMs: opts.timeoutMs })
      if (res.status !== 200) return null
      const body: unknown = JSON.parse(res.text)
      return isRecord(body) && body.status === 'ok' ? body : null
    } catch {
      return null
    }
  }

  return {
    async reverseGeocode(location) {
      const results = records<GeocodeResult>((await ask('regeo', { location }))?.results)
      return results ? { ok: true, results } : { ok: false }
    },
    async inputTips(keywords, location) {
      const body = await ask('tips', { keywords, location })
      if (!body) return { ok: false }
      // an answer without a list has no tips
      return { ok: true, tips: records<PlaceTip>(body.tips) ?? [] }
    },
  }
}

export function browserMaps(http: HttpService, opts: { host: string; tiles: string; timeoutMs: number }): MapsService {
  return {
    async createMap(o) {
      // Leaflet and its style sheet load only with the first map, so no other chunk carries them
      const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
      // the package is a UMD bundle: the bundler may hand it over as the default export
      const L = ((mod as unknown as { default?: typeof mod }).default ?? mod) as typeof mod
      const at = (p: MapPoint): [number, number] => [p.latitude, p.longitude]
      const map = L.map(o.container, { zoomControl: false, attributionControl: false }).setView(at(o.center), o.zoom)
      L.tileLayer(opts.tiles, { maxZoom: 18 }).addTo(map)
      const icon = L.icon({ iconUrl: o.markerIcon, iconSize: [30, 40], iconAnchor: [15, 40] })
      const marker = L.marker(at(o.center), { icon, interactive: false, keyboard: false }).addTo(map)
      map.on('click', (e: { latlng: { lat: number; lng: number } }) => o.onTap({ longitude: e.latlng.lng, latitude: e.latlng.lat }))
      return {
        moveTo(p, zoom) {
          marker.setLatLng(at(p))
          map.setView(at(p), zoom)
        },
        destroy() {
          map.remove()
        },
      }
    },
    webService: (key) => mapWebService(http, { host: opts.host, key, timeoutMs: opts.timeoutMs }),
    openPoint: (point, name) => openMapPoint(opts.host, point, name),
    chooseLocation: choosePlace,
  }
}
