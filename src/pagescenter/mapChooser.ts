import { computed, onMounted, reactive, shallowRef, useTemplateRef } from 'vue'
import { getPlatform } from '@/platform'
import type { GeocodeReply, GeocodeResult, MapPoint, MapView, MapWebService, PlaceTip } from '@/platform/maps'
import { onLoad, onSearchButton, onSearchConfirm, onSearchInput, onUnload, useBus, usePageNav } from '@/shell'
import { answerOnce } from '@/common/answerOnce'
import { toast } from '@/common/common'
import { settings } from '@/common/config'
import { BusEvent } from '@/common/keys'
import { latest } from '@/common/latest'
import { usePageLoader } from '@/composables/pageLoader'
import type { ChooseLocation } from '@/common/pickerTypes'
import { isRecord } from '@/common/types'

export const POSITION_FAILED = '定位失败，请搜索地点'

/** Zoom of the first view and of every recentring. */
export const ZOOM = 16

/** A place tip the list can show: texts only, with a usable "lng,lat" location. */
export interface Tip {
  name: string
  district: string
  address: string
  /** "lng,lat" as the service sent it. */
  location: string
  longitude: string
  latitude: string
}

/** The chosen row: the row "当前位置", a tip (kept whole, so a later reply cannot change it) or none. */
export type Choice = { kind: 'current' } | { kind: 'tip'; tip: Tip } | null

type Coord = number | string

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

/** The tip as the list shows it, or null when its `location` is not "lng,lat" inside the world. */
export function usableTip(raw: PlaceTip): Tip | null {
  const m = typeof raw.location === 'string' ? LOCATION.exec(raw.location) : null
  if (!m || Math.abs(Number(m[1])) > 180 || Math.abs(Number(m[2])) > 90) return null
  return { name: text(raw.name), district: text(raw.district), address: text(raw.address), location: raw.location as string, longitude: m[1], latitude: m[2] }
}

/** Province, city and district of a reverse-geocoding result; `city` falls back to the province. */
export function citysOf(result: GeocodeResult | undefined): ChooseLocation['citys'] | undefined {
  const reg = result?.regeocodeData
  const comp = isRecord(reg) ? reg.addressComponent : undefined
  if (!isRecord(comp)) return undefined
  const province = text(comp.province)
  return { areap: province, areac: typeof comp.city === 'string' ? comp.city : province, areax: text(comp.district) }
}

/** A number or numeric text, for the map; null for anything else (an empty text included). */
function coord(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function pointOf(longitude: unknown, latitude: unknown): MapPoint | null {
  const lng = coord(longitude)
  const lat = coord(latitude)
  return lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90 ? null : { longitude: lng, latitude: lat }
}

/** A coordinate as the service gave it, when it is a number or a text. */
const coordText = (v: unknown): Coord => (typeof v === 'number' || typeof v === 'string' ? v : '')

const joinPoint = (p: { longitude?: unknown; latitude?: unknown }) => `${p.longitude ?? ''},${p.latitude ?? ''}`

export function useMapChooser() {
  const { device, maps, ui } = getPlatform()
  const nav = usePageNav()
  const bus = useBus()
  const once = answerOnce()
  // reading the chosen point's city holds taps; it goes with the screen
  const choosing = usePageLoader({ text: '选择中...', blockInput: true })
  const tipReplies = latest()
  const centreReplies = latest()
  let service: MapWebService | null = null
  let view: MapView | null = null
  let unloaded = false
  let rowTapCount = 0

  const mapEl = useTemplateRef<HTMLElement>('chooserMap')
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  onMounted(() => markMounted())

  const state = reactive({
    longitude: '' as Coord,
    latitude: '' as Coord,
    initLongitude: '' as Coord,
    initLatitude: '' as Coord,
    showCurrentAddress: true,
    currentAddress: { name: '', longitude: '' as Coord, latitude: '' as Coord, province: '', city: '', district: '' },
    /** The position button exists once a map does. */
    positionButton: false,
    /** No map will come (no device position, or the map failed to load): its box is not drawn. */
    noMap: false,
  })
  const tips = shallowRef<Tip[]>([])
  const choice = shallowRef<Choice>({ kind: 'current' })
  const isEmpty = computed(() => !state.showCurrentAddress && tips.value.length === 0)
  /** The row "当前位置" names a point it could answer. */
  const currentUsable = computed(() => pointOf(state.currentAddress.longitude, state.currentAddress.latitude) !== null)

  function askTips(keywords: string, location: string): void {
    if (!service) return
    // tips near a tapped point and tips for the search text may cross: the newest request wins
    void tipReplies.track(service.inputTips(keywords, location), (reply) => {
      if (!reply.ok) return
      tips.value = reply.tips.map(usableTip).filter((t): t is Tip => t !== null)
    })
  }

  /** Reverse geocoding of the point under the marker. */
  function getCurrentAddress(location: string): void {
    if (!service) return
    const rowTaps = rowTapCount
    // a reply for an earlier point must not name the point the marker has moved on from
    void centreReplies.track(service.reverseGeocode(location), (reply) => {
      const first = reply.ok ? reply.results[0] : undefined
      if (!first) {
        console.warn('[map chooser] no address for the point')
        return
      }
      const hasLatitude = first.latitude !== undefined && first.latitude !== null && first.latitude !== ''
      askTips(text(first.desc) || text(first.name), hasLatitude ? joinPoint(first) : '')
      const comp = isRecord(first.addressComponent) ? first.addressComponent : {}
      state.currentAddress = {
        name: text(first.name) + text(first.desc),
        longitude: coordText(first.longitude),
        latitude: coordText(first.latitude),
        province: text(comp.province),
        city: text(comp.city),
        district: text(comp.district),
      }
      // a row the user tapped while the address was on its way stays chosen
      if (rowTaps === rowTapCount) choice.value = { kind: 'current' }
    })
  }

  function moveMarker(p: MapPoint): void {
    state.longitude = p.longitude
    state.latitude = p.latitude
    view?.moveTo(p, ZOOM)
  }

  /** A tap on the map or on the position button. */
  function movePoint(p: MapPoint): void {
    state.showCurrentAddress = true
    getCurrentAddress(joinPoint(p))
    moveMarker(p)
  }

  function tapPositionButton(): void {
    const p = pointOf(state.initLongitude, state.initLatitude)
    if (p) movePoint(p)
  }

  function chooseRow(next: Exclude<Choice, null>): void {
    if (once.answered || once.busy) return
    // an unnamed point (positioning failed) is nothing to choose
    if (next.kind === 'current' && !currentUsable.value) return
    rowTapCount++
    choice.value = next
    const p = next.kind === 'current' ? pointOf(state.currentAddress.longitude, state.currentAddress.latitude) : pointOf(next.tip.longitude, next.tip.latitude)
    if (p) moveMarker(p)
  }

  function searchInput(value: string): void {
    const keywords = value.trim()
    if (!keywords) return
    choice.value = null
    state.showCurrentAddress = false
    // a centre lookup still on its way would choose the hidden row "当前位置" again
    centreReplies.reset()
    askTips(keywords, '')
  }

  /** The answer for the chosen row, without `citys`; null when it has no point to answer. */
  function answerFor(c: Choice): { record: ChooseLocation; location: string } | null {
    if (!c) return null
    if (c.kind === 'tip') {
      const { tip } = c
      const record = { name: tip.district + (tip.address || tip.name), address: tip.name, latitude: tip.latitude, longitude: tip.longitude, district: tip.district }
      return { record, location: tip.location }
    }
    const a = state.currentAddress
    if (!pointOf(a.longitude, a.latitude)) return null
    const record = { name: a.name, address: a.name, latitude: a.latitude, longitude: a.longitude, district: a.province + a.city + a.district }
    return { record, location: joinPoint(a) }
  }

  function confirm(): void {
    void once.run(async () => {
      const chosen = answerFor(choice.value)
      if (!chosen || !service) {
        toast('请先选择地址')
        return
      }
      const reply = await choosing.track(service.reverseGeocode(chosen.location).catch((): GeocodeReply => ({ ok: false })))
      if (unloaded) return
      const citys = reply.ok ? citysOf(reply.results[0]) : undefined
      const record: ChooseLocation = citys ? { ...chosen.record, citys } : chosen.record
      once.answer(() => bus.emit(BusEvent.chooseLocation, record))
      nav.navigateBack(1)
    })
  }

  async function attachMap(center: MapPoint): Promise<void> {
    await mounted
    if (unloaded || !mapEl.value) return
    let made: MapView
    try {
      made = await maps.createMap({ container: mapEl.value, center, zoom: ZOOM, markerIcon: MARKER_ICON, onTap: movePoint })
    } catch (err) {
      console.error('[map chooser] map failed to load', err)
      state.noMap = true
      return
    }
    if (unloaded) return made.destroy()
    view = made
    state.positionButton = true
  }

  onLoad(async (query) => {
    service = maps.webService(settings.MAP_KEY)
    const res = await device.getLocation().catch(() => ({ outcome: 'failed' as const, position: undefined }))
    const here = res.outcome === 'ok' && res.position ? pointOf(res.position.longitude, res.position.latitude) : null
    if (unloaded) return
    if (!here) {
      // no map without a point; searching still works
      state.noMap = true
      toast(POSITION_FAILED)
      return
    }
    const start = (query.latitude !== undefined && pointOf(query.longitude, query.latitude)) || here
    state.initLongitude = here.longitude
    state.initLatitude = here.latitude
    state.longitude = start.longitude
    state.latitude = start.latitude
    void attachMap(start)
    getCurrentAddress(joinPoint(start))
  })
  // the keyboard's search key and the "搜索" button only end the typing
  onSearchInput((e) => searchInput(e.text))
  onSearchConfirm(() => ui.hideKeyboard())
  onSearchButton(() => ui.hideKeyboard())
  onUnload(() => {
    unloaded = true
    tipReplies.reset()
    centreReplies.reset()
    once.dispose()
    view?.destroy()
    view = null
    state.positionButton = false
  })

  return {
    state,
    tips,
    choice,
    isEmpty,
    currentUsable,
    chooseRow,
    tapPositionButton,
    confirm,
  }
}

/** The marker: a red pin whose point is the bottom centre. */
export const MARKER_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40"><path d="M15 39C15 39 2 23 2 14a13 13 0 0 1 26 0c0 9-13 25-13 25z" fill="#f5452f" stroke="#fff" stroke-width="2"/><circle cx="15" cy="14" r="5" fill="#fff"/></svg>',
  )
