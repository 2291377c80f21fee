/*
 * Holds the state of the home feed and turns each choice of class, sort, filter or city into a new
 * page 1 of the job list or the news list. Both lists build their request from the shared state
 * when a page is asked, so a handler must write its fields before it restarts a list. Replies run
 * through one common ending, which decides between rows, a message and a failed page. `create`
 * starts it all: it loads the user and the stored city first, because locating sends both. The
 * city found that way is stored and the list shown is asked again.
 */
import { onUnmounted, reactive } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { getLocation, toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import type { BannerReply, CityItem, CityRecord, FuliInfo, ImageSlide, JobCard, NewsRow, SettlementMethod, VideoSlide } from '@/common/postings'
import { useTimers } from '@/composables/timers'
import { isOk, same, type ApiReply, type PageData } from '@/common/types'
import { defaultUserInfo, getUserInfo } from '@/common/user'
import { usePagedList, type ListPage, type ListTrigger, type PagedListOptions } from '@/composables/pagedList'
import { useBus } from '@/shell'

export interface SortEntry {
  id: number
  name: string
}

/**
 * The order is part of the request: the position becomes `current`, and position plus one goes out
 * as `station_type`.
 */
export const JOB_CLASSES = [
  { name: '劳务派遣工', icon: 'static/miniwechat/index/tab1.png' },
  { name: '网约工', icon: 'static/miniwechat/index/tab2.png' },
  { name: '本地名企', icon: 'static/miniwechat/index/tab3.png' },
  { name: '城区快讯', icon: 'static/miniwechat/index/tab4.png' },
] as const

/** Position of the class "城区快讯" and of the gig class "网约工". */
export const NEWS_CLASS = 3
export const GIG_CLASS = 1

/**
 * Ids go out as the field `tab`, while `check_sort` receives a position, so reordering entries
 * changes what is drawn first but not what the server is asked.
 */
const THREE_SORTS: SortEntry[] = [
  { id: 2, name: '距离排序' },
  { id: 1, name: ' 最新发布' },
  { id: 3, name: '工资排序' },
]
const ONLINE_SORTS: SortEntry[] = [
  { id: 1, name: ' 最新发布' },
  { id: 3, name: '工资排序' },
]

/**
 * Position and id run opposite ways: position 0 sends `payrt_job_type` 2 and position 1 sends 1.
 */
export const SUB_TABS = [
  { name: '本地临时工', id: 2 },
  { name: '网络兼职', id: 1 },
] as const

const PAGE_SIZE = 10
const CHOICE_DELAY_MS = 100
const LOCATE_GUARD_MS = 1000

export const NO_CITY_FOR_SORT = '定位失败,请确认已打开定位权限或刷新页面后重试'
export const LOCATE_FAILED = '网络错误，请重新定位'

type Num = number | string

/** The stored current city, read by the tab's rule: `name`/`areaName`, `lng`/`longitude`, ... */
function readCity(c: Record<string, unknown>) {
  // Falls through to the second key on null or undefined only, so a stored 0 or empty string under
  // the first key is kept.
  const pick = (a: string, b: string) => (c[a] !== undefined && c[a] !== null ? c[a] : c[b])
  return {
    address: String(pick('name', 'areaName') ?? ''),
    longitude: (pick('lng', 'longitude') ?? '') as Num,
    latitude: (pick('lat', 'latitude') ?? '') as Num,
    city_id: (pick('id', 'areaId') ?? '') as Num,
  }
}

/** How the job rows shown were asked: they are drawn and opened as that class and sub-tab. */
export interface DrawnAs {
  companyType: number
  activeTab: number
}

/**
 * Ends a list load by its reply: the rows of the page asked, more pages while it is below
 * `last_page`. A refusal shows its message; it and a failed request end the load as failed.
 */
async function endPage<T>(page: ListPage<T>, request: Promise<ApiReply<PageData<T>>>, onRows?: () => void): Promise<void> {
  let reply: ApiReply<PageData<T>>
  try {
    reply = await request
  } catch {
    return page.failPage()
  }
  // A page replaced while its request was out ends here, before a refusal could show a message for
  // a choice the user has left.
  if (!page.current) return
  if (!isOk(reply)) {
    toast(reply.msg)
    return page.failPage()
  }
  // `onRows` runs only when `finishPage` reports true, so its side effects are skipped for a page
  // that was not taken.
  if (page.finishPage(reply.data?.data as T[], { lastPage: reply.data?.last_page })) onRows?.()
}

export function useHomeFeed() {
  const { storage, device } = getPlatform()
  const timers = useTimers()
  const bus = useBus()
  // replies that arrive after the tab is gone change nothing
  let alive = true
  onUnmounted(() => {
    alive = false
  })

  // Two pairs of coordinates live here: `longitude` and `latitude` belong to the chosen city, the
  // `_const` pair to the device. Job requests send the device pair together with the city's name.
  const state = reactive({
    current: 0,
    companyType: 1,
    activeTab: 0,
    sort_list: [...THREE_SORTS] as SortEntry[],
    sort_type: 2 as Num,
    sorttype: 1,
    choose: false,
    fan_type: 0 as Num,
    welfare: 0 as Num,
    settlement_method: '' as Num,
    online_type: 0 as Num,
    payrt_job_type: 2,
    is_part_job_type: 0,
    drawn: { companyType: 1, activeTab: 0 } as DrawnAs,
    address: '',
    city_id: '' as Num,
    longitude: '' as Num,
    latitude: '' as Num,
    longitude_const: '' as Num,
    latitude_const: '' as Num,
    plant_type: null as FuliInfo | null,
    getpart_type: [] as SettlementMethod[],
    swiperImage: [] as ImageSlide[],
    swiperVideo: [] as VideoSlide[],
    Modalname: '' as '' | 'plant_filter',
    user_id: '' as Num,
  })

  const isNews = () => state.current === NEWS_CLASS

  function get_banner() {
    post<BannerReply>(api.operation.get_ads, { typeid: 8 }).then(
      (reply) => {
        if (!isOk(reply)) return toast(reply.msg)
        const data = reply.data ?? {}
        state.swiperImage = Array.isArray(data.image) ? data.image : []
        state.swiperVideo = Array.isArray(data.video) ? data.video : []
      },
      () => {},
    )
  }

  function get_part_type() {
    post<SettlementMethod[]>(api.company.getpart_type).then(
      (reply) => {
        if (!isOk(reply)) return toast(reply.msg)
        state.getpart_type = Array.isArray(reply.data) ? reply.data : []
      },
      () => {},
    )
  }

  function get_plant_type() {
    get<FuliInfo>(api.index.get_fuli_info).then(
      (reply) => {
        // A refused or failed reply leaves the previous wage types and tags in place, without a
        // message.
        if (isOk(reply) && reply.data && typeof reply.data === 'object') state.plant_type = reply.data
      },
      () => {},
    )
  }

  /** The tab host's reach-bottom pages the list shown. */
  const toBottom =
    (shown: () => boolean): ListTrigger =>
    (next) =>
      bus.on(BusEvent.to_bottom, (payload) => {
        // Both lists listen to the same bus event, so `shown` is what keeps one scroll from paging
        // the hidden list too.
        if (payload && shown()) next()
      })
  const listOptions = (shown: () => boolean): PagedListOptions => ({ auto: false, size: PAGE_SIZE, noMoreSize: 1, pullDown: false, trigger: toBottom(shown) })

  function jobFields(page: number) {
    return {
      tab: state.sort_type,
      longitude: state.longitude_const,
      latitude: state.latitude_const,
      page,
      list_rows: PAGE_SIZE,
      station_type: state.companyType,
      name: '',
      fan_type: state.fan_type,
      welfare: state.welfare,
      city: state.address,
      settlement_method: state.settlement_method,
      payrt_job_type: state.payrt_job_type,
      is_part_job_type: state.is_part_job_type === 1 ? 1 : '',
    }
  }

  /** get_job_list: one page of the job list. */
  const jobs = usePagedList<JobCard>((page) => {
    // Taken before the request goes out, since the state may change while the reply is on its way.
    // It reaches `drawn` with page 1 only, so rows already on screen keep the look of the class
    // they were asked for.
    const asked: DrawnAs = { companyType: state.companyType, activeTab: state.activeTab }
    return endPage(page, post<PageData<JobCard>>(api.index.get_job_list, jobFields(page.num)), () => {
      if (page.num === 1) state.drawn = asked
      // the sheet's wage types and tags follow every page
      get_plant_type()
    })
  }, listOptions(() => !isNews()))

  /** get_list: one page of the city news. */
  const news = usePagedList<NewsRow>(
    (page) => endPage(page, post<PageData<NewsRow>>(api.operation.get_art_list, { category_id: 2, page: page.num, city_id: state.city_id })),
    listOptions(isNews),
  )

  /** Page 1 of the list the chosen class shows; what the other list has on its way is dropped. */
  function restart() {
    ;(isNews() ? jobs : news).cancel()
    ;(isNews() ? news : jobs).restartList()
  }

  /** A choice asks page 1 a moment later; what is on its way now belongs to the old choice. */
  function restartSoon() {
    // Covers leaving the news class with a news page still out. The restart here is for jobs
    // alone, which is why `select_type` sends the news class through `restart` instead.
    news.cancel()
    jobs.restartList({ after: CHOICE_DELAY_MS })
  }

  /** A city from the server or a picker: shown, stored whole, and the list asked again. */
  function takeCity(record: object, name: unknown, id: Num, lng: Num, lat: Num) {
    // State is written before `restart`, because the job list sends `address` and the news list
    // sends `city_id`. The record is stored in the shape it came in, so `readCity` has to accept
    // both sets of key names.
    state.address = String(name ?? '')
    state.city_id = id
    state.longitude = lng
    state.latitude = lat
    storage.set(StorageKey.chooseCity, record)
    storage.set(StorageKey.cityId, id)
    restart()
  }

  let locating = false
  // Works in two steps: the device position restarts the job list at once, then the city the
  // server finds for it restarts the shown list through `takeCity`. After each wait `alive` is
  // checked, so nothing is written once the tab is gone. If the city request fails, the position
  // and the list asked with it stay.
  async function get_location() {
    if (locating) return
    locating = true
    // The guard is lifted by time and not by the reply, so a second call within 1000 ms is ignored
    // but a slow request does not block a later try.
    timers.later(() => (locating = false), LOCATE_GUARD_MS)
    const pos = await getLocation()
    if (!alive) return
    state.longitude_const = pos.longitude
    state.latitude_const = pos.latitude
    // the news list does not depend on the device position
    if (!isNews()) jobs.restartList()
    let reply: ApiReply<CityRecord>
    try {
      reply = await post<CityRecord>(api.msg.cityPosition, {
        user_id: state.user_id,
        client_id: device.deviceId(),
        cid: state.city_id,
        lat: [pos.longitude, pos.latitude],
      })
    } catch {
      if (alive) toast(LOCATE_FAILED)
      return
    }
    if (!alive) return
    const city = reply.data
    if (!isOk(reply) || !city || typeof city !== 'object') return toast(LOCATE_FAILED)
    takeCity(city, city.name, city.id, city.lng, city.lat)
  }

  // Choosing position 1 gives `companyType` 2 and `is_part_job_type` 1; position 3 gives 4 and 0
  // and loads news without the delay. Wage type and welfare filters do not carry over to the new
  // class, and tapping the current class changes nothing.
  function select_type(i: number) {
    if (i === state.current) return
    state.current = i
    if (i !== GIG_CLASS) state.activeTab = 0
    state.sort_list = [...THREE_SORTS]
    state.companyType = i + 1
    state.fan_type = 0
    state.welfare = ''
    state.payrt_job_type = 2
    state.is_part_job_type = i === GIG_CLASS ? 1 : 0
    if (isNews()) restart()
    else restartSoon()
  }

  // Position 1 has no distance sort, so the sort list is swapped and `sort_type` emptied; position
  // 0 brings back all three with id 2. Tapping the sub-tab already chosen still resets the sorting
  // but sends no request.
  function tabSelect(j: number) {
    if (j === 1) {
      state.sort_list = [...ONLINE_SORTS]
      state.sort_type = ''
    } else {
      state.sort_list = [...THREE_SORTS]
      state.sort_type = 2
    }
    state.payrt_job_type = SUB_TABS[j].id
    const changed = j !== state.activeTab
    state.activeTab = j
    if (changed) jobs.restartList({ clear: true })
  }

  function check_sort(p: number) {
    state.choose = false
    if (!state.address) return toast(NO_CITY_FOR_SORT)
    // `p` counts within the list now shown: position 0 means id 2 among the three sorts but id 1
    // among the online ones. `sorttype` becomes 1 in both cases, as it marks the place and not the
    // id.
    state.sort_type = state.sort_list[p].id
    state.sorttype = p + 1
    state.fan_type = 0
    restartSoon()
  }

  function plant_filter() {
    state.choose = true
    // Opening the sheet asks for nothing; the 0 goes out with the next job request, for instance
    // after a wage type is picked.
    state.sort_type = 0
    state.Modalname = 'plant_filter'
  }

  function hideModal() {
    state.Modalname = ''
  }

  function select_plant_type(key: Num) {
    hideModal()
    state.fan_type = key
    restartSoon()
  }

  function select_online_type(id: Num) {
    hideModal()
    state.online_type = id
    // This is the field `jobFields` sends; `online_type` holds the same id but is not part of the
    // request.
    state.settlement_method = id
    restart()
  }

  function select_fuli_type(aid: Num) {
    hideModal()
    state.welfare = aid
    restartSoon()
  }

  function onArea(item: CityItem) {
    // The null test has to come first, since `typeof null` is also 'object'.
    if (item && typeof item === 'object') takeCity(item, item.areaName, item.areaId, item.longitude, item.latitude)
  }

  function onCountry(city: CityRecord) {
    if (city && typeof city === 'object') takeCity(city, city.name, city.id, city.lng, city.lat)
  }

  /** Creation: banner, settlement methods, user record, stored city, locating. */
  function create() {
    get_banner()
    get_part_type()
    let user = getUserInfo()
    if (!user) {
      user = defaultUserInfo()
      storage.set(StorageKey.USERINFO, user)
    }
    // Must be set before `get_location`, whose city request sends it.
    state.user_id = user.id ?? ''
    const stored = storage.get(StorageKey.chooseCity)
    if (stored && typeof stored === 'object') {
      Object.assign(state, readCity(stored as Record<string, unknown>))
      // With a stored city the rows need not wait for locating; without one, the first job request
      // goes out once the device position is known.
      jobs.restartList()
    }
    void get_location()
  }

  return {
    state,
    jobs,
    news,
    create,
    get_plant_type,
    select_type,
    tabSelect,
    check_sort,
    plant_filter,
    hideModal,
    select_plant_type,
    select_online_type,
    select_fuli_type,
    onArea,
    onCountry,
    /** Whether an entry of the sort row is marked (counted from 1). */
    sortMarked: (p: number) => state.sorttype === p + 1,
    marked: (a: unknown, b: unknown) => same(a, b),
    isNews,
  }
}

export type HomeFeed = ReturnType<typeof useHomeFeed>
