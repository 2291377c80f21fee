// The own company's record as the server answers it and the app stores it (`roleinfo`).

/** A stored picture: its address and its upload id. */
export interface PictureRecord {
  url: string
  aid: number | string
  [extra: string]: unknown
}

/** The own company as `companyInfo` answers it (`data.info`). */
export interface OwnCompany {
  aid: number | string
  company_name?: string
  /** the name of the place picked on the map */
  company_address?: string
  /** 1 labour dispatch, 3 direct hire */
  station_type?: number | string
  /** main picture, '' for none */
  image?: PictureRecord | ''
  ad_images?: PictureRecord[]
  content?: string
  /** the video's address; empty (or 0) for none */
  video?: string | number
  /** the video's cover; '' for none */
  video_url?: string
  lon?: number | string
  lat?: number | string
  /** the bond paid, a decimal amount */
  money?: number | string
  [extra: string]: unknown
}

/** `data` of a `companyInfo` reply, stored whole as `roleinfo`. */
export interface CompanyInfoData {
  info: OwnCompany
  [extra: string]: unknown
}
