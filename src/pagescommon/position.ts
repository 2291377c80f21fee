import { reactive, toRaw, useTemplateRef } from 'vue'
import { getPlatform } from '@/platform'
import { onLoad, onUnload, useBus, usePageNav } from '@/shell'
import { api } from '@/common/api'
import { answerOnce } from '@/common/answerOnce'
import { NETWORK_ERROR, confirm, getLocation, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { latest } from '@/common/latest'
import { showRequestFailure } from '@/common/requestError'
import type { CityGroup, CityItem, LocatedCity } from '@/common/pickerTypes'
import { isOk } from '@/common/types'
import { getUserInfo } from '@/common/user'

/** Height of one letter-bar row in px. */
export const BAR_ROW = 20
const BUBBLE_MS = 1500
const BACK_DELAY_MS = 500

const placeholderGroups = (): CityGroup[] => Array.from({ length: 26 }, (_, i) => ({ name: String.fromCharCode(65 + i), list: [] }))

/** Groups as the screen can draw them; anything else in a reply is left out. */
function groupsOf(data: unknown): CityGroup[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((g): g is CityGroup => !!g && typeof g === 'object')
    .map((g) => ({ ...g, name: String(g.name ?? ''), list: Array.isArray(g.list) ? g.list : [] }))
}

export function useCityPicker() {
  const bus = useBus()
  const once = answerOnce()
  const nav = usePageNav()
  const searches = latest()
  const userId = getUserInfo()?.id ?? ''

  const state = reactive({
    city: '',
    type: 0,
    positioncity: '',
    city_id: '',
    longitude: '' as number | string,
    latitude: '' as number | string,
    addressName: '',
    /** Why no city was located, once asking has ended without one. */
    locateFailed: '',
    cityId: '' as number | string,
    list: placeholderGroups(),
    listCur: 'A',
    bubble: false,
  })

  /** The list's scroll area and the letter rows below the bar's "#" row. */
  const scrollArea = useTemplateRef<HTMLElement>('scrollArea')
  const letterRows = useTemplateRef<HTMLElement>('letterRows')

  function getCitylist(): void {
    void searches.track(
      post<CityGroup[]>(api.msg.getCity, { shortname: state.city, type: state.type }),
      (res) => {
        if (!isOk(res)) return toast(res.msg)
        const groups = groupsOf(res.data)
        if (!groups) return
        state.list = groups
        state.listCur = groups[0]?.name ?? ''
      },
      // an HTTP status was told by the request layer
      (err) => showRequestFailure(err),
    )
  }

  function cityinput(text: string): void {
    state.city = text
    state.type = text ? 1 : 0
    getCitylist()
  }

  async function getlatlong(): Promise<void> {
    const pos = await getLocation()
    try {
      const res = await post<LocatedCity>(api.msg.cityPosition, {
        user_id: userId,
        client_id: getPlatform().device.deviceId(),
        cid: '',
        lat: [pos.longitude, pos.latitude],
      })
      const d = res.data && typeof res.data === 'object' ? res.data : undefined
      const name = d ? String(d.name ?? '') : ''
      // the located row stops saying "定位中.." once the answer names no city
      if (!d || !name) {
        state.locateFailed = !isOk(res) && res.msg ? String(res.msg) : NETWORK_ERROR
        return
      }
      state.addressName = name
      state.cityId = d.id ?? ''
      state.longitude = d.lng
      state.latitude = d.lat
    } catch (err) {
      state.locateFailed = NETWORK_ERROR
      console.warn('[position] locating the city failed', err)
    }
  }

  function leave(pages: number): void {
    toast('切换成功')
    once.later(() => nav.navigateBack(pages), BACK_DELAY_MS)
  }

  function answerCountry(id: number | string, name: string): void {
    const answer: LocatedCity = { id, name, lng: state.longitude, lat: state.latitude }
    if (once.answer(() => bus.emit(BusEvent.country, answer))) leave(1)
  }

  /** The located row: nothing to answer until the position reply has named a city. */
  function changeCity(): void {
    void once.run(() => {
      if (!state.addressName) return
      answerCountry(state.cityId, state.addressName)
    })
  }

  /** The opener's row answers the city it shows: the opener's, else the located one. */
  function chooseCity(): void {
    void once.run(() => {
      if (state.positioncity) answerCountry(state.city_id, state.positioncity)
      else if (state.addressName) answerCountry(state.cityId, state.addressName)
    })
  }

  async function askDistricts(cityId: number | string): Promise<void> {
    if (await confirm('是否切换？')) void nav.navigateTo(`area_list?city_id=${encodeURIComponent(String(cityId))}`)
  }

  function position_dity(id: number): void {
    void once.run(() => askDistricts(id))
  }

  function CustomBars(item: CityItem): void {
    void once.run(async () => {
      if (Number(item.level) < 3) return askDistricts(item.areaId)
      // the item as the server sent it, not the screen's reactive view of it
      if (once.answer(() => bus.emit(BusEvent.area, toRaw(item)))) leave(1)
    })
  }

  // letter bar: driven by pointer events, so a finger and a mouse both work
  let dragging = false
  let startedOnLetter = false
  let barTop = 0
  let bubbleTimer: ReturnType<typeof setTimeout> | undefined

  function scrollToCurrent(): void {
    const area = scrollArea.value
    const anchor = Array.from(area?.querySelectorAll<HTMLElement>('[data-anchor]') ?? []).find((el) => el.dataset.anchor === 'indexes-' + state.listCur)
    if (area && anchor) area.scrollTo?.({ top: anchor.offsetTop, behavior: 'smooth' })
  }

  function barStart(target: EventTarget | null): void {
    dragging = true
    clearTimeout(bubbleTimer)
    state.bubble = false
    // measured now, not once: the bar moves when the search block above the list shows or hides
    barTop = letterRows.value?.getBoundingClientRect().top ?? 0
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-letter]') : null
    startedOnLetter = !!row
    if (row) state.listCur = row.dataset.letter ?? state.listCur
  }

  /** Index counted from the first letter row, so the "#" row above it selects nothing. */
  function barMove(y: number): void {
    if (!dragging || y < barTop) return
    const i = Math.floor((y - barTop) / BAR_ROW)
    if (i < state.list.length) state.listCur = state.list[i].name
  }

  function barEnd(): void {
    if (!dragging) return
    dragging = false
    state.bubble = true
    scrollToCurrent()
    if (startedOnLetter) bubbleTimer = setTimeout(() => (state.bubble = false), BUBBLE_MS)
  }

  onLoad((q) => {
    state.positioncity = q.city ?? ''
    state.city_id = q.cityid ?? ''
    state.longitude = q.longitude ?? ''
    state.latitude = q.latitude ?? ''
    getCitylist()
    void getlatlong()
  })

  onUnload(() => {
    once.dispose()
    searches.reset()
    clearTimeout(bubbleTimer)
  })

  return { state, cityinput, changeCity, chooseCity, position_dity, CustomBars, barStart, barMove, barEnd }
}
