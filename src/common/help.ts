/** Reply shapes of the help red envelopes, as the screens read them. */

type Num = number | string

export interface HelpFriend {
  friend_head_img?: string
  friend_user_nickname?: string
}

/** The `data` of `help_info`. */
export interface HelpPageRecord {
  head_img?: string
  user_nickname?: string
  log_image?: string
  company_name?: string
  /** "YYYY-MM-DD HH:mm:ss"; empty: no end */
  effective_start_time?: string
  effective_end_time?: string
  red_envelope_type_name?: string
  red_envelope_money?: Num
  /** "40%"; exactly "100%" means won */
  red_receive_percentage?: string
  remaining_percentage?: string
  child?: HelpFriend[]
}

/** One row of `my_red_env_list`. */
export interface RedEnvelopeRow {
  aid?: Num
  company_name?: string
  job_position_name?: string
  red_envelope_type_name?: string
  red_envelope_theme?: string
  status_name?: string
  creare_time?: string
  red_envelope_money?: Num
}
