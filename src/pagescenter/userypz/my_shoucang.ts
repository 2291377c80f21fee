/*
 * Lists the user's favourites of one kind at a time, page by page, and opens the screen that fits
 * a tapped row. The paged list calls upCallback for its pages, and upCallback reads the current
 * kind and the located point at the moment it asks. A tab change or a favourite event on the bus
 * restarts the list, while locating only writes the point and leaves the list alone. Rows carry
 * their own kind, so opening one doesn't depend on the selected tab.
 */
import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { NETWORK_ERROR, getLocation, toast } from '@/common/common'
import { BAD_REPLY_MSG, post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import type { LocatedCity } from '@/common/pickerTypes'
import { untoldNetworkFailure } from '@/common/requestError'
import type { CompanyFavourite, FavouriteKind, GigFavourite, PositionFavourite } from '@/common/seekerLists'
import { useSignInGate } from '@/composables/signInGate'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, type PageData } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { useVoucher } from '@/common/voucher'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'

export const FAVOURITE_KINDS: ReadonlyArray<{ label: string; type: FavouriteKind }> = [
  { label: '公司', type: 1 },
  { label: '职位', type: 2 },
  { label: '网约工', type: 3 },
]

export const LOCATE_FAILED = NETWORK_ERROR

/** A favourite with the kind it was asked for: drawn and opened by that kind, whatever tab is current. */
export type Favourite = { kind: 1; row: CompanyFavourite } | { kind: 2; row: PositionFavourite } | { kind: 3; row: GigFavourite }

/** The job seeker's favourites by kind; each row opens its company, job or gig task. */
export function useFavourites() {
  const nav = usePageNav()
  const bus = useBus()
  const requireSignIn = useSignInGate({ delayMs: 300 })
  const current = ref<FavouriteKind>(1)
  // 0, 0 until the located city answers; a page asks with whatever is here then
  const point = { longitude: 0 as number | string, latitude: 0 as number | string }
  const isopen = tapGuard()
  const voucher = useVoucher()

  async function upCallback(page: ListPage<Favourite>) {
    // Read before the await: if the tab changes while the request runs, its rows still carry the
    // kind they were asked for.
    const kind = current.value
    try {
      const reply = await post<PageData<Favourite['row']>>(api.user.get_collection_list, {
        type: kind,
        longitude: point.longitude,
        latitude: point.latitude,
        page: page.num,
        list_rows: 10,
      })
      // An empty array still counts as a good page with no rows; only a refused reply or data that
      // isn't an array fails the page.
      const rows = isOk(reply) && reply.data && Array.isArray(reply.data.data) ? reply.data.data : undefined
      if (rows) page.finishPage(rows.map((row) => ({ kind, row }) as Favourite), reply.data?.total)
      else page.failPage()
    } catch {
      page.failPage()
    }
  }

  const list = usePagedList<Favourite>(upCallback)

  async function locate() {
    const pos = await getLocation()
    try {
      const reply = await post<LocatedCity>(api.msg.cityPosition, {
        user_id: getUserInfo()?.id ?? '',
        client_id: getPlatform().device.deviceId(),
        cid: '',
        lat: [pos.longitude, pos.latitude],
      })
      if (isOk(reply) && isRecord(reply.data)) {
        // Pages already loaded keep the order they were asked with; the new point counts from the
        // next page or restart.
        point.longitude = reply.data.lng
        point.latitude = reply.data.lat
      } else toast(isOk(reply) ? BAD_REPLY_MSG : reply.msg)
    } catch (err) {
      // an HTTP status was told by the request layer
      if (untoldNetworkFailure(err)) toast(LOCATE_FAILED)
    }
  }

  onLoad(() => {
    // a favourite changed on a detail screen: the list is asked anew in the background
    bus.on(BusEvent.follow, () => list.restartList())
    bus.on(BusEvent.myCollect, () => list.restartList())
    // Not awaited, so the list needn't wait for the location.
    void locate()
  })

  function selectStatus(index: number) {
    // The index is the tab's position in FAVOURITE_KINDS, the same order as the returned labels:
    // index 2 gives type 3.
    const kind = FAVOURITE_KINDS[index].type
    if (kind === current.value) return
    // Must be set before the restart, because upCallback takes the kind from here.
    current.value = kind
    list.restartList()
  }

  function open(fav: Favourite) {
    switch (fav.kind) {
      case 1:
        // All three kinds take the same guard, a company for 3000 ms and the others for 1500 ms.
        if (!isopen.take(3000)) return
        void nav.navigateTo(`../../pagesHome/index/job_detail?${buildQuery({ heart: 'true', id: fav.row.collect_id })}`)
        return
      case 2:
        if (!isopen.take(1500)) return
        if (!requireSignIn()) return
        void nav.navigateTo(`../../pagesHome/index/plant_detail?${buildQuery({ id: fav.row.aid })}`)
        return
      case 3:
        if (!isopen.take(1500)) return
        void nav.navigateTo(`../../pagesHome/part_sort?${buildQuery({ id: fav.row.aid, user_id: fav.row.user_id ?? '' })}`)
    }
  }

  return { kinds: FAVOURITE_KINDS.map((k) => k.label), current, voucher, list, selectStatus, open }
}
