/** Reply shapes of the company page, its notices and its album, as the screens read them. */

type Num = number | string
/** Contact values as the server sends them: 0, "0" or null stand for none. */
type ContactValue = string | number | null

/** One open position of `job_list`. */
export interface CompanyJobRow {
  aid: Num
  name?: string
  image?: string
  min_salary?: Num
  max_salary?: Num
  fan_type?: string
  fan_price?: Num
  welfare?: string[]
}

/** The `data` of `companyData`. */
export interface CompanyPageRecord {
  aid: Num
  image?: string
  company_name?: string
  /** wage bond paid to the platform, yuan */
  money?: Num
  video_url?: string | null
  video_url_img?: string
  ad_images?: string[]
  company_address?: string
  lat?: Num
  lon?: Num
  /** server HTML */
  content?: string
  driver_name?: ContactValue
  driver_phone?: ContactValue
  resident_manager_name?: ContactValue
  resident_manager_phone?: ContactValue
  finance_manager_name?: ContactValue
  finance_manager_phone?: ContactValue
  is_collection?: Num
  job_list?: CompanyJobRow[]
}

/** One row of `noticeList`. */
export interface CompanyNotice {
  aid: Num
  title?: string
  /** plain text */
  content?: string
  create_time?: string
}

/** One item of `getAlbumlist`: `type` 1 picture, 2 video. */
export interface AlbumItem {
  aid: Num
  type?: Num
  /** the cover picture's address */
  urls?: string
  title?: string
  describe?: string
  create_time?: string
}
