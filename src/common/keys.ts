import type { WechatUserInfo } from '@/platform/wechat'
import type { CompanyInfoData } from './ownCompanyRecord'
import type { WelfareTag } from './postings'
import type { UserInfo } from './types'
import type { ChatPartner } from './unlinkedTypes'

/** The stored record of a downloaded package. `signature` is the detached signature fetched with it. */
export interface UpdatedRecord {
  completed?: boolean
  packgePath?: string
  signature?: string
}

/** Every storage key the app uses, in one place. */
export const StorageKey = {
  USERINFO: 'USERINFO',
  PageCur: 'PageCur',
  chooseCity: 'chooseCity',
  cityId: 'cityId',
  istoken: 'istoken',
  updated: 'updated',
  launchFlag: 'launchFlag',
  sevice: 'sevice',
  roleinfo: 'roleinfo',
  fuliTag: 'fuliTag',
  companyInfo: 'companyInfo',
  withdraw_money: 'withdraw_money',
  ispaypwd: 'ispaypwd',
  wechatinfo: 'wechatinfo',
  search_list: 'search_list',
  setData: 'setData',
  job_detail: 'job_detail',
  web_config: 'web_config',
  deviceId: 'kelvanto_device_id',
  /** Our own: the chat partner the unlinked position page opened a chat with (nothing reads it yet). */
  chatPartner: 'kelvanto_chat_partner',
} as const

/** A key as stored. */
export type StoredKey = (typeof StorageKey)[keyof typeof StorageKey]

/**
 * What the app writes under each key. A read may still find something else (an older version's
 * value, a hand edit), so readers keep checking the shape; keys no screen reads yet are unknown.
 */
export interface StoredValues {
  USERINFO: UserInfo
  /** The tab the tab host shows. */
  PageCur: string
  /** The chosen city, stored whole as the server or the picker gave it. */
  chooseCity: object
  cityId: number | string
  istoken: boolean
  updated: UpdatedRecord
  launchFlag: boolean
  sevice: boolean
  /** The last own-company reply's `data` (recruiters). */
  roleinfo: CompanyInfoData
  fuliTag: WelfareTag[]
  /** Written after a company save; nothing reads it. */
  companyInfo: { msg: string }
  withdraw_money: { money: string; type: 1 | 2 }
  ispaypwd: unknown
  wechatinfo: WechatUserInfo
  /** The search history, newest first. */
  search_list: string[]
  setData: unknown
  job_detail: unknown
  /** Server settings the configuration lookup falls back to; nothing writes it yet. */
  web_config: Record<string, unknown>
  kelvanto_device_id: string
  kelvanto_chat_partner: ChatPartner
}

type AppValues = StoredValues
declare module '@/platform/storage' {
  // the platform's storage reads and writes what the app names above
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface StoredValues extends AppValues {}
}

/** Stored values by key, as a test or a reset hands them over. */
export type StoredState = { [K in StoredKey]?: StoredValues[K] }

// every key has a value type and every value type a key
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const everyKeyTyped: Same<StoredKey, keyof StoredValues> = true
void everyKeyTyped

/** Every bus event name that crosses screens, in one place. */
export const BusEvent = {
  country: 'country',
  area: 'area',
  chooseLocation: 'chooseLocation',
  changeFuli: 'changeFuli',
  upHeadImg: 'upHeadImg',
  video: 'video',
  appLoginSuccess: 'appLoginSuccess',
  wechatLogin: 'wechatLogin',
  userinfo: 'userinfo',
  jump: 'jump',
  openAll: 'openAll',
  updata: 'updata',
  receiveMsg: 'receiveMsg',
  to_bottom: 'to_bottom',
  number: 'number',
  change: 'change',
  change_signStatus: 'change_signStatus',
  authen: 'authen',
  updatePrice: 'updatePrice',
  withdraw: 'withdraw',
  albumUpdate: 'albumUpdate',
  /** The own company was saved: the recruiter tabs fetch it again. */
  companyInfo: 'companyInfo',
  /** A position was created, saved, opened or closed. */
  updateList: 'updateList',
  /** A pinning request was answered. */
  applyTop: 'applyTop',
  /** The position edit screen closed: the own posting below reloads. */
  update: 'update',
  follow: 'follow',
  myCollect: 'myCollect',
  /** The unlinked position page's favourite changed; nothing listens. */
  collt: 'collt',
  position: 'position',
  verification: 'verification',
  is_red: 'is_red',
  online_authen: 'online_authen',
  addjob: 'addjob',
  /** a gig task was published or edited without payment: the order detail below reloads */
  updateOrderDetail: 'updateOrderDetail',
  /** a notice was published or edited: the notice list restarts */
  fabuNotice: 'fabuNotice',
  /** the task detail deleted a gig task: the publisher's list restarts */
  delPart: 'delPart',
  /** a taker's state changed: the takers screen and the taker's order list load again */
  update_status: 'update_status',
  /** Our own: the user signed out (or changed the password); the app object closes its socket. */
  signedOut: 'signedOut',
} as const
