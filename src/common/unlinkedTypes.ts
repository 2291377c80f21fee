type Num = number | string

/** A position as `positionInfo` answers it (the company's own view of it). */
export interface PositionInfo {
  aid: Num
  /** the category label, the page heading */
  vocation_type?: string
  /** a pay label: "10000以上", "2000以下" or a range such as "4000-6000" */
  salary?: string
  age?: string
  education?: string
  experience?: string
  welfare?: string[]
  lat?: Num
  lon?: Num
  /** the company id */
  cid?: Num
  company_name?: string
  /** plain text */
  describe?: string
  /** the publisher */
  user_id?: Num
  is_collect?: Num
  head_img?: string
  full_name?: string
  jj_name?: string
}

export interface ProfileWork {
  company_name?: string
  station_name?: string
  job_description?: string
}

export interface ProfileEducation {
  school_name?: string
  start_time?: string
  end_time?: string
  major_name?: string
}

/** A job seeker's profile, as `myresume` and `resumedetails` answer it. */
export interface ApplicantProfile {
  aid: Num
  user_id?: Num
  full_name?: string
  head_img?: string
  age?: Num
  degree?: string
  years?: Num
  want_find?: string[]
  /** work entries; the empty text when there are none */
  Inauguration?: ProfileWork[] | ''
  /** education entries; the empty text when there are none */
  education?: ProfileEducation[] | ''
  /** resumedetails only */
  is_collect?: Num
}

/** What `set_collection` answers. */
export interface CollectionState {
  is_collection: Num
}

/** The instant-messaging record of a chat partner, as the unlinked position page stores it. */
export interface ChatPartner {
  avatar: string
  nickName: string
  name: string
  username: string
  extras: { delivery_user_id: Num; station_id: Num }
}
