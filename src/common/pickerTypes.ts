// Reply and answer shapes of the shared pickers; the stand-in server imports the same types.

/** A city of the city list (`getCity`), as the server sends it. Level 3 and above has no districts. */
export interface CityItem {
  areaId: number | string
  areaName: string
  level: number | string
  longitude: number | string
  latitude: number | string
  [extra: string]: unknown
}

/** One letter group of the city list. */
export interface CityGroup {
  name: string
  list: CityItem[]
}

/** The located city (`cityPosition`), also the `country` answer of the city picker. */
export interface LocatedCity {
  id: number | string
  name: string
  lng: number | string
  lat: number | string
}

/** A district row (`chooseCounty`); it travels whole as the `country` answer. */
export interface DistrictRow {
  id: number | string
  name: string
  lng: number | string
  lat: number | string
  [extra: string]: unknown
}

/** A welfare tag; `checked` is the picker's own mark. */
export interface WelfareTag {
  aid: number | string
  welfare_name: string
  checked?: boolean
}

/** The `changeFuli` answer. */
export interface ChangeFuli {
  arr: WelfareTag[]
}

/** The settings record of `get_fuli_info` asked by GET. */
export interface FuliInfo {
  voucher: number | string
  /** Wage-type labels by the key the job list filters with (`fan_type`). */
  type: Record<string, string>
  welfare: WelfareTag[]
  red_envelope_type: Array<{ id: number | string; label: string }>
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
