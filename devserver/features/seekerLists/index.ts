import type { CompanyFavourite, FavouriteRow, GigFavourite, PositionFavourite, SignUpRow } from '../../../src/common/seekerLists'
import { newestFirst } from '../../clock'
import type { PageData } from '../../../src/common/types'
import { distanceKm } from '../../geo'
import { fail, ok } from '../../reply'
import type { Ctx, Feature, Store } from '../../types'
import { WAGE_TYPES, WELFARE_TAGS, companyById, gigTaskById, positionById } from '../postings'

// The job seeker's own lists: sign-ups by the recruiter's decision and favourites by kind. Both read
// the records the job detail writes (the sign-up and favourites stores of the jobDetail feature),
// so a new sign-up or favourite shows up here at once.

/** Which decisions a filter keeps: "unconfirmed" is neither accepted (1) nor refused (2). */
const FILTERS: Record<string, (status: number) => boolean> = {
  all: () => true,
  unconfirmed: (s) => s !== 1 && s !== 2,
  agree: (s) => s === 1,
  refuse: (s) => s === 2,
}

/** The sent point; undefined when either half is missing or not a number, or for 0, 0 (not located yet). */
function pointOf(ctx: Ctx): [number, number] | undefined {
  const lon = ctx.num('longitude')
  const lat = ctx.num('latitude')
  if (lon === undefined || lat === undefined || (lon === 0 && lat === 0)) return undefined
  return [lon, lat]
}

const km = (from: [number, number] | undefined, lon: number, lat: number) => (from ? distanceKm(from[0], from[1], lon, lat).toFixed(2) : '')

/** Page `page` (from 1) of `size` rows, with the total of all pages. */
function paged<T>(rows: T[], page: number, size: number): PageData<T> {
  const n = Math.max(1, Math.floor(page))
  const per = Math.min(50, Math.max(1, Math.floor(size)))
  return { data: rows.slice((n - 1) * per, n * per), total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / per)) }
}

function signUpRows(store: Store, userId: number, keep: (status: number) => boolean, from: [number, number] | undefined): SignUpRow[] {
  const rows: SignUpRow[] = []
  for (const s of store.jobDetail.signUps.filter((x) => x.user_id === userId && keep(x.set_up_status)).sort(newestFirst('create_time'))) {
    const pos = positionById(store, s.job_position_id)
    if (!pos) continue
    rows.push({
      aid: s.aid,
      job_position_id: pos.aid,
      company_id: pos.company_id,
      image: pos.image,
      name: pos.name,
      salary_money: pos.max_salary,
      company_name: companyById(store, pos.company_id)?.company_name ?? '',
      distance: km(from, pos.lon, pos.lat),
      city: pos.city,
      money: pos.money,
      fan_type: WAGE_TYPES[pos.fan_type_id] ?? '',
      fan_price: pos.fan_price,
      create_time: s.create_time,
      apply_numbers: pos.apply_numbers,
      set_up_status: s.set_up_status,
      red_envelope_type: pos.red_envelope_type,
    })
  }
  return rows
}

function favouriteRows(store: Store, userId: number, type: number, from: [number, number] | undefined): FavouriteRow[] {
  const rows: FavouriteRow[] = []
  for (const c of store.jobDetail.collections.filter((x) => x.user_id === userId && x.type === type).sort(newestFirst('create_time'))) {
    if (type === 1) {
      const company = companyById(store, c.collect_id)
      if (company) rows.push({ collect_id: company.aid, image: company.image, company_name: company.company_name, company_address: company.company_address } satisfies CompanyFavourite)
    } else if (type === 2) {
      const pos = positionById(store, c.collect_id)
      if (pos)
        rows.push({
          aid: pos.aid,
          image: pos.image,
          name: pos.name,
          min_salary: pos.min_salary,
          max_salary: pos.max_salary,
          company_name: companyById(store, pos.company_id)?.company_name ?? '',
          money: pos.money,
          fan_type: WAGE_TYPES[pos.fan_type_id] ?? '',
          fan_price: pos.fan_price,
          welfare: WELFARE_TAGS.filter((t) => pos.welfare_ids.includes(t.aid)).map((t) => t.welfare_name),
          apply_numbers: pos.apply_numbers,
        } satisfies PositionFavourite)
    } else {
      const gig = gigTaskById(store, c.collect_id)
      if (gig)
        rows.push({
          aid: gig.aid,
          user_id: gig.user_id,
          image: gig.image,
          title: gig.title,
          commission: gig.commission,
          service_time: gig.service_time,
          type: gig.type,
          // an online task has no place to be far from
          distance: gig.type === 2 ? km(from, gig.lon, gig.lat) : '',
          create_time: gig.update_time,
        } satisfies GigFavourite)
    }
  }
  return rows
}

export const seekerLists: Feature = {
  handlers: {
    /**
     * `get_singup_list` (`page`, `pageSize`, `longitude`, `latitude`, `set_up_status` all /
     * unconfirmed / agree / refuse): the user's sign-ups, newest first, joined with the position
     * (`distance` in km from the sent point, '' without one); `{data, total, last_page}`.
     */
    'user.get_singup_list'(ctx) {
      const user = ctx.requireUser()
      const keep = FILTERS[ctx.text('set_up_status') || 'all']
      if (!keep) return fail('参数错误')
      return ok(paged(signUpRows(ctx.store, user.id, keep, pointOf(ctx)), ctx.num('page', 1), ctx.num('pageSize', 10)))
    },

    /**
     * `get_collection_list` (`type` 1 company / 2 position / 3 gig task, `longitude`, `latitude`,
     * `page`, `list_rows`): the user's favourites of that kind, newest first, rows per kind; a
     * favourite whose target is gone is left out. A gig task's `distance` only for a local task.
     */
    'user.get_collection_list'(ctx) {
      const user = ctx.requireUser()
      const type = ctx.num('type')
      if (type !== 1 && type !== 2 && type !== 3) return fail('参数错误')
      return ok(paged(favouriteRows(ctx.store, user.id, type, pointOf(ctx)), ctx.num('page', 1), ctx.num('list_rows', 10)))
    },
  },
}
