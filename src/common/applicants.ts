// The replies of the recruiter's applicant screens (sign-ups of an own position, their review and
// help records), shared with the stand-in.

type Val = string | number

/** A row of `signUp_list`. */
export interface ApplicantRow {
  aid: Val
  user_id: Val
  job_position_id: Val
  head_img?: string
  user_nickname?: string
  /** 1 accepted, 2 refused, else pending */
  set_up_status?: Val
  set_up_status_name?: string
  sex?: string
  create_time?: string
  /** the position's help campaign; 0 or '' none */
  red_envelope_type?: Val
}

/** `data` of `lookResume_detail`. */
export interface ApplicantDetail {
  username?: string
  /** 1 男, 2 女 */
  sex?: Val
  phone?: Val
  card_front_id_url?: string | null
  card_side_id_url?: string | null
  resume_url?: string[] | null
  job_position_id?: Val
}

/** `data` of `lookFriend_list`. */
export interface HelpRecords {
  red_envelope_info?: string
  data?: Array<{ friend_head_img?: string; friend_user_nickname?: string }>
}
