// Reply and answer shapes of the shared pickers; the stand-in server imports the same types.
import type { CityItem, CityRecord, WelfareTag } from './postings'

export type { CityItem, FuliInfo, WelfareTag } from './postings'

/** One letter group of the city list (`getCity`). */
export interface CityGroup {
  name: string
  list: CityItem[]
}

/** The located city (`cityPosition`), also the `country` answer of the city picker's two rows. */
export type LocatedCity = CityRecord

/** A district row (`chooseCounty`); it travels whole as the `country` answer. */
export type DistrictRow = CityRecord

/** The `changeFuli` answer. */
export interface ChangeFuli {
  arr: WelfareTag[]
}

/** `get_fuli_info` asked by POST without fields: the gig-task fee. */
export interface PartJobFee {
  part_job_percentage: number | string
  part_job_percentage_info: string
}

/** A position category (`position_list`). */
export interface CategoryRow {
  id: number | string
  name: string
  [extra: string]: unknown
}

/** A place picked on the map, the `chooseLocation` answer. */
export interface ChooseLocation {
  name: string
  address: string
  latitude: number | string
  longitude: number | string
  citys?: { areap: string; areac: string; areax: string }
  district: string
}
