/** Rows of the job seeker's own lists (sign-ups, favourites) and the résumé, as the screens read them; the stand-in answers the same shapes. */

import type { DegreeRow } from './profile'
import type { UploadRecord } from './types'

type Num = number | string

/** One sign-up of `get_singup_list`, joined with its position. */
export interface SignUpRow {
  /** the sign-up's id */
  aid: Num
  job_position_id: Num
  company_id: Num
  image?: string
  name?: string
  salary_money?: Num
  company_name?: string
  /** km from the sent point */
  distance?: Num
  city?: string
  /** the wage bond the company paid */
  money?: Num
  fan_type?: string
  fan_price?: Num
  create_time?: string
  apply_numbers?: Num
  /** 1 accepted, 2 refused, else pending */
  set_up_status?: Num
  /** 0: no help campaign */
  red_envelope_type?: Num
}

/** The filter of `get_singup_list`. */
export type SignUpFilter = 'all' | 'unconfirmed' | 'agree' | 'refuse'

/** The kind of a favourite (`collection.type`). */
export type FavouriteKind = 1 | 2 | 3

/** A company favourite (type 1). */
export interface CompanyFavourite {
  collect_id: Num
  image?: string
  company_name?: string
  company_address?: string
}

/** A position favourite (type 2). */
export interface PositionFavourite {
  aid: Num
  image?: string
  name?: string
  min_salary?: Num
  max_salary?: Num
  company_name?: string
  money?: Num
  fan_type?: string
  fan_price?: Num
  welfare?: string[]
  apply_numbers?: Num
}

/** A gig-task favourite (type 3); its own `type` is 2 for a local task, 1 for an online one. */
export interface GigFavourite {
  aid: Num
  user_id?: Num
  image?: string
  title?: string
  commission?: Num
  service_time?: string
  type?: Num
  distance?: Num
  create_time?: string
}

export type FavouriteRow = CompanyFavourite | PositionFavourite | GigFavourite

/** The résumé form as `get_user_msg` answers it. */
export interface ResumeForm {
  head_img?: string
  full_name?: string
  /** 1 男, 2 女 */
  sex?: Num
  birthday?: string
  /** province, city and area labels joined by "-" */
  hometown?: string
  education_arr?: DegreeRow | null
  /** the period of starting work as the period picker writes it ("2016.7-2018.9") */
  participation_date?: string
}

/** `upload_resume` type 0: empty ("" or []) without photos. */
export type ResumePhotos = '' | [] | { resume_id_url: UploadRecord[] }
