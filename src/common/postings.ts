/** Reply shapes of the job feed, the job detail and sign-up, as the screens read them. */

import { same } from './types'

type Num = number | string

/** "0", 0, an empty text (and a missing field) mean the position runs no help campaign. */
export function runsCampaign(type: unknown): boolean {
  return !(type === null || type === undefined || same(type, 0))
}

/** A value that is missing or empty shows as the fallback. */
export function or(v: unknown, fallback: string | number): string | number {
  return v === null || v === undefined || v === '' ? fallback : (v as string | number)
}

/** One row of the job list (jobs of classes 1 and 3, gig tasks of class 2). */
export interface JobCard {
  aid: Num
  user_id?: Num
  name?: string
  image?: string
  is_top?: Num
  is_top_name?: string
  min_salary?: Num
  max_salary?: Num
  commission?: Num
  company_name?: string
  is_full?: Num
  service_time?: string
  distance?: Num
  city?: string
  address?: string
  fan_type?: string
  fan_price?: Num
  money?: Num
  pay_money?: Num
  update_time?: string
  welfare?: string[]
  apply_numbers?: Num
}

/** One row of the city-news list. */
export interface NewsRow {
  id: Num
  title?: string
  img_url?: string[]
  update_time?: string
  is_top_name?: string
}

export interface WelfareTag {
  aid: Num
  welfare_name: string
  checked?: boolean
}

/** The settings reply of `get_fuli_info` asked by GET. */
export interface FuliInfo {
  voucher: Num
  /** Wage-type labels under their keys (an object, or a list keyed by position). */
  type: Record<string, string> | string[]
  welfare: WelfareTag[]
  red_envelope_type: Array<{ id: Num; label: string }>
}

export interface SettlementMethod {
  id: Num
  label: string
}

export interface ImageSlide {
  thumb: string
  /** 1: `href` is a web address; else an in-app page path with its query, without the leading "/". */
  type: Num
  href: string
}

export interface VideoSlide {
  thumb: string
  zip_addr_url: string
}

export interface BannerReply {
  image?: ImageSlide[]
  video?: VideoSlide[]
}

/** The located city, and the city picker's `country` answer. */
export interface CityRecord {
  id: Num
  name: string
  lng: Num
  lat: Num
  [extra: string]: unknown
}

/** A city-list item, the city picker's `area` answer. */
export interface CityItem {
  areaId: Num
  areaName: string
  level: Num
  longitude: Num
  latitude: Num
  [extra: string]: unknown
}

export interface DetailCompany {
  aid: Num
  company_name?: string
  image?: string
  company_address?: string
  distance?: Num
  phone?: string
  is_collection?: Num
}

/** A position as `get_job_detail` answers it. */
export interface JobDetail {
  aid: Num
  name?: string
  city?: string
  experience?: string
  education_name?: string
  age?: string
  fan_type?: string
  fan_price?: Num
  min_salary?: Num
  max_salary?: Num
  apply_numbers?: Num
  welfare?: Array<{ welfare_name: string }>
  money?: Num
  salary_description?: string
  accommodation_introduction?: string
  employment_conditions?: string
  job_description?: string
  enterprise_introduction?: string
  driver_name?: string | number | null
  driver_phone?: string | number | null
  resident_manager_name?: string | number | null
  resident_manager_phone?: string | number | null
  finance_manager_name?: string | number | null
  finance_manager_phone?: string | number | null
  address?: string
  lat?: Num
  lon?: Num
  video?: string
  video_id?: string
  ads_imgas?: string[]
  imgas_thumb?: string
  red_envelope_type?: Num
  is_collection?: Num
  user_id?: Num
  company_id?: Num
  user_money?: Num
  company?: DetailCompany
}

/** The help campaign a sign-up may start (`help_getHb`). */
export interface HelpEnvelope {
  red_envelope_aid: Num
  name: string
  salary_money: Num
  image: string
}

export interface SignUpCreated {
  delivery_id: Num
}

/** A gig task as `part_job_detail` (type 2) answers it. */
export interface GigDetail {
  aid: Num
  title?: string
  /** labour fee, yuan */
  commission?: Num
  /** 2 local task (with a work address), 1 online */
  type?: Num
  type_name?: string
  address?: string
  district?: string
  lat?: Num
  lon?: Num
  /** the publisher's avatar, names and role (2 recruiter) */
  head_img?: string
  user_name?: string
  user_nickname?: string
  user_type?: Num
  company_id?: Num
  settlement_method_name?: string
  service_time?: string
  /** takers wanted */
  num?: Num
  age?: string
  sex_name?: string
  phone?: string
  /** plain text */
  content?: string
  remarks?: string
  /** 0 while the asking user has not taken the task */
  is_apply?: Num
  is_collection?: Num
  /** the publisher */
  user_id?: Num
  video?: string
  video_img?: string
  img_urls?: string[]
  imgas_thumb?: string
  /** price of the pay step */
  user_money?: Num
}

/** A favourite's reply (`set_collection`): the new state, 1 collected. */
export interface CollectionState {
  is_collection: Num
}
