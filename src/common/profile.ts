// Records of the profile, real-name verification, feedback and résumé entries, as the server
// answers and receives them; the stand-in imports the same types.

type Num = number | string

/** A person's sex as the profile, résumé and other forms code it. */
export const SEXES = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
] as const

/** Real-name verification state of a profile. 0 and 3 may start a verification. */
export const CERTIFIED_NAMES = { 0: '未认证', 1: '已认证', 2: '审核中', 3: '未通过' } as const
export type CertifiedState = keyof typeof CERTIFIED_NAMES

/** The signed-in user's profile, the `data` of `get_user_info`. */
export interface ProfileRecord {
  head_img: string
  /** the name the user gave (not `USERINFO.user_nickname`) */
  user_name: string
  /** wallet balance in yuan */
  user_money: Num
  mobile: string
  /** 1 男, 2 女 */
  sex: Num
  birthday: string
  /** province, city and area labels joined by "-" */
  hometown: string
  user_address: string
  is_certified: Num
  is_certified_name: string
}

/** What `edit_user_info` answers in `data` on success. */
export interface EditUserInfoReply {
  userinfo?: { head_img?: string; user_nickname?: string; [extra: string]: unknown }
}

/** One type of `get_feedback_type`. */
export interface FeedbackType {
  id: Num
  title: string
}

/** A row of `user_degree`. */
export interface DegreeRow {
  aid: Num
  degree_name: string
  /** the same degree as the position forms read it */
  label?: string
  id?: Num
}

/** A work-experience entry of `user_undergo_list`. */
export interface WorkEntry {
  company_name: string
  start_time: string
  end_time: string
  /** the position's name */
  station_name: string
  job_description: string
  [extra: string]: unknown
}

/** An education entry of `user_undergo_list`. */
export interface EducationEntry {
  school_name: string
  start_time: string
  end_time: string
  major_name: string
  job_description: string
  [extra: string]: unknown
}

/** `user_undergo_list`'s `data`. */
export interface UndergoList {
  work: WorkEntry[]
  education: EducationEntry[]
}
