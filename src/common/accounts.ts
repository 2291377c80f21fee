import type { UserInfo } from './types'

/** The documents the server keeps, all in one reply (`agreenment`); each is HTML but the picture. */
export interface AgreementTexts {
  /** the user agreement */
  register_rules: string
  /** the privacy agreement */
  privacy_rules: string
  /** rules for publishing positions and gig tasks */
  job_rules: string
  /** rules of help campaigns */
  help_rules: string
  /** the order-taking agreement */
  order_receiving_agreement: string
  /** rules for pinning a position */
  top_rules: string
  /** address of the pinning page's picture */
  top_rules_img: string
  service_rules: string
}

/** The platform's introduction and customer-service contacts (`aboutUs`). */
export interface AboutRecord {
  logo?: string
  /** HTML */
  introduce?: string
  /** customer-service phone, shown and dialled as sent */
  mobile?: string
  /** customer-service WeChat account */
  qq?: string
}

/** What `get_user_info` answers; the password change reads only the mobile number. */
export interface ProfileRecord {
  head_img?: string
  user_name?: string
  user_money?: string | number
  mobile?: string
  sex?: string | number
  birthday?: string
  hometown?: string
  user_address?: string
  is_certified?: string | number
  [extra: string]: unknown
}

/** What the mini-program profile step answers when a phone number is still needed. */
export interface WxLoginReply {
  userinfo?: UserInfo
  /** opaque: sent back as JSON text in the phone-number step */
  result?: unknown
}

/** SMS code types: what a code is for. */
export const SmsType = {
  password: 2,
  signIn: 3,
  bindWechat: 5,
  takeTask: 6,
} as const
