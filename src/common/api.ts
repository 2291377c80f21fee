// Server paths below APIHOST, by group and key, as the server protocol names them.
// Kept byte for byte: five end with a blank and one starts with "/"; the request layer sends them as stored.

import { normalisePath } from './sign'

/** Freezes the table and each group, so no caller can change an address for everyone else. */
function frozen<T extends Record<string, Record<string, string>>>(table: T): T {
  for (const group of Object.values(table)) Object.freeze(group)
  return Object.freeze(table)
}

// pure, so a chunk whose paths were written in at build time leaves the table out
export const api = /* @__PURE__ */ frozen({
  common: {
    getverifycode: "v1/5b5bdc44796e8",
    config: "config/getinfo",
    update: "v1/5d67b2acdd34d",
    upload: "v1/5d5fa8984f0c2",
    get_order_detail: "v1/5d88ab98cbb1f",
    add_order: "v1/5d784b976769e",
    wechatpay: "v1/5d7868c138418",
    alipay: "v1/5d7a088403825",
    set_client_id: "v1/5d8b062aefc08",
    aboutUs: "v1/5ddf7b5d13fce ",
    agreenment: "v1/5ee42d4ec311a",
    switch_identity: "v1/5f228b84cc3f1",
    ossVideo: "v1/5f3c7d5e60cd1",
    singupPlay: "v1/5ec491c01eeb6",
    singupAudio: "v1/5f7d37d2d95e9",
    checkStatus: "v1/5fbe08de21cbf",
    conver_comment: "v1/5fbc8398545f2",
  },
  user_two: {
    get_user_msg: "v1/5de0b0e7ca322",
  },
  job: {
    get_chat_job: "v1/5df2026941865",
  },
  wechat: {
    wx_login: "v1/5f3f3aece62a1",
    wx_info: "v1/5f3f36a8551f4",
  },
  index: {
    get_job_list: "v1/5f223d9029c4f",
    get_fuli_info: "v1/5f22673067ac0",
    get_job_detail: "v1/5f22715824370",
  },
  help_red: {
    help_getHb: "v1/5fa65d1534d38",
    is_verification: "v1/5fb60d9d14843",
  },
  operation: {
    get_nav: "v1/5c98e475427d2",
    get_ads: "v1/5c94aa1a043e7",
    get_art_list: "v1/5d648c8d37977",
    get_art_detail: "v1/5d64a46459991",
    get_column: "v1/5d63befcb25d9",
    get_column_article_list: "v1/5d648c8d37977",
    getCompanycode: "v1/5f6c77b8b214c",
    feedback: "v1/5cc3f28296cf0",
    get_feedback_list: "v1/5cb97ad30ea88",
    get_feedback_type: "v1/5d63ba953ee01",
    getComplaintSort: "v1/5f927565e3a33",
    comPlaint: "v1/5f927460c9467",
    get_message_type_list: "v1/5d67ac9454d53",
    get_message_list: "v1/5cc56966e9287",
    get_message_delete: "v1/5cc56bffbfe7a",
    systym_number: "v1/5efd7bac73a0f",
    get_customer_info: "v1/5d8b45ab937f1",
    shop_shopList: "v1/5ddf645b71207",
    shop_shopDetail: "v1/5ddf66e401c10 ",
    part_job_detail: "v1/5fa6380378d8a",
    verification: "v1/5fa63995423d2",
    help_info: "v1/5fa65cc2dba6d",
  },
  user: {
    user_name_login: "v1/5c78dbfd977cf",
    user_mobile_login: "v1/5c78dca45ebc1",
    user_wechat_login: "v1/5d7660a421e69",
    user_forget_password: "v1/5caeeba9866aa",
    user_register: "v1/5cad9f63e4f94",
    user_degree: "v1/5ec4962d82f99",
    post_label_list: "v1/5de0e3b860364",
    post_sort_list: "v1/5f1107e89c98c",
    post_job_list: "v1/5f110a6987a8b",
    getWelfare_list: "v1/5de1c808570b8",
    user_want_find: "v1/5dea01b1c9017",
    user_look: "v1/5de074992cae4",
    user_undergo_list: "v1/5de0f000b7597",
    user_add_experience: "v1/5de0b946d2919",
    user_add_education: "v1/5de0c3abb46af",
    user_release: "v1/5de4b671edc7e",
    user_company: "v1/5de20e7248ccc",
    user_creat_job: "v1/5f1ff10a67d73",
    user_edit_job: "v1/5f20dc707d8b4",
    user_delet_job: "v1/5f20eacea37a7",
    recruitstatus: "v1/5def4f41c6bb0",
    user_priceList: "v1/5deaf9b490c85",
    user_authentication: "v1/5f1fe46608994",
    editcompanyinfo: "v1/5f1fe6a433c5d",
    getjobdata: "v1/5f1129301188a",
    openPost: "v1/5f20eaab43096",
    bind_wechat_account: "v1/5d7757d28d076",
    get_user_info: "v1/5c78c4772da97",
    edit_user_info: "v1/5cb54af125f1c",
    edit_bind_mobile: "v1/5d5f4c28b8636",
    user_certification_status: "v1/5f1fe42aa6379",
    user_certification: "v1/5d6baaec27b0d",
    user_signin: "v1/5caf00505dd00",
    get_user_signin: "v1/5d78c19d31461",
    get_follow_attention: "v1/5cb6c07f79fb8",
    set_follow: "v1/5d7e38b5e7e31",
    get_address_list: "v1/5cadcdd909c17",
    add_address: "v1/5cadb304426d8",
    get_edit_address: "v1/5cadc769e4f16",
    edit_address: "v1/5cadcf462e1ad",
    change_default_address: "v1/5cadce9008a62",
    del_address: "v1/5cadd0d3a0c93",
    get_collection_list: "v1/5d89f2123b6be",
    set_collection: "v1/5d89f462c9c21",
    cancel_collection: "v1/5d8a1c18cf048",
    get_singup_list: "v1/5f290b0585d1e",
    pay_balance: "v1/5df0bc319f556",
    get_info_data: "v1/5df050c52f03d",
    get_my_code: "v1/5f116452120a2",
    get_invite: "v1/5ecb783e2065a",
    set_user_lastid: "v1/5d9025003e150",
    userAddons_cooperation: "v1/5de716fbf0138",
    Mycollection: "v1/5dea140214822 ",
    companyData: "v1/5ec3a4ec69829",
    shieldcompanyinfo: "v1/5f10f8697a620",
    conplayshield: "v1/5f10f8e8a37b1",
    deletshield: "v1/5f10f88bca752",
    addshield: "v1/5f10f8bb79c21",
    myresume: "v1/5f181f6d7bb4a",
    my_orderList: "v1/5fa65957962d3",
    my_part_job_list: "v1/5fa6360e1668b",
    partDetail_jobList: "v1/5fa63de299db3",
    set_part_status: "v1/5fa642073501c",
    person_detail: "v1/5fa640e1ec443",
    part_job_detail: "v1/5fa6380378d8a",
    my_red_env_list: "v1/5fa65e6192671",
    friend_help: "v1/5fa65e1999728",
  },
  Community: {
    getList: "v1/5de0f4434e204",
    setCommunity: "v1/5de0d68402476",
    setComment: "/v1/5de0d6a280b7d ",
    getInfo: "v1/5de0d6035e946",
    setComment_del: "v1/5de0d6bbd0647",
    delCommunity: "v1/5de0fede06316",
    noticeList: "v1/5f6dc07f50be3",
    add_notice: "v1/5f6db3363dcf2",
    del_notice: "v1/5f6dc74b05df1",
    getNoticedetail: "v1/5f6dca683f283",
    getAlbumlist: "v1/5f6f049a5d10d",
    addAlbum: "v1/5f6efccb9df43",
    albumDetail: "v1/5f6f084960015",
    delAlbum: "v1/5f6f025d71412",
  },
  msg: {
    carousel: "v1/5de2338d329bf",
    Collectmy: "v1/5de8a9983279e",
    Appointmentinterview: "v1/5deb4ca3951e6",
    choosecity: "v1/5f44de688808f",
    getCity: "v1/5ece11a1ae240",
    cityPosition: "v1/5f696ea77555a",
    chooseCounty: "v1/5f696e345127f",
    doctor_list: "v1/5f27b6ef6f1f5",
    msg_List: "v1/5f27eae624cda",
    user_token_msg: "v1/5f27b6a8ee4b1",
    messageNumber: "v1/5fe16ab71b58a",
    addFriend: "v1/5f27e3cc69081",
    deletFriend: "v1/5f2bb35d4351d",
    messageStatic: "v1/5f27b6a8ee4b1",
    applyTop: "v1/5f20da0c2cf8d",
  },
  company: {
    applicationList: "v1/5f20028e9c345",
    personalspace: "v1/5df1d8febfabe",
    positionList: "v1/5de715b445380",
    nearworkList: "v1/5f125210b763b",
    screelist: "v1/5f1252c3615a9",
    positionInfo: "v1/5f2006792890b",
    companyInfo: "v1/5f1fe66899b95",
    set_collection: "v1/5d89f462c9c21",
    resumedetails: "v1/5de5f4584fd79",
    jobList: "v1/5def4c1ee9f26 ",
    customizedList: "v1/5deb5b643c5bc",
    Delivery: "v1/5deb13a40b572 ",
    Mydelivery: "v1/5deb1eb6debb0",
    resumeReceived: "v1/5df0b7b73ad57",
    stationtag: "v1/5de8bf6f9a3f2",
    station_list: "v1/5f12aa9ade154",
    checkispay: "v1/5f192b731230f",
    jobTemplate: "v1/5f0d8542afdd9",
    upload_resume: "v1/5fa65c58e6e14",
    getPrice: "v1/5fcee2a7aedc9",
    getpart_type: "v1/5f93852edd207",
    publish_online: "v1/5fa6198ce26e3",
    edit_part: "v1/5fcda2ff6fbac",
    delet_part: "v1/5fcdb0289e943",
    signUp_list: "v1/5fa65ac873ee8",
    setsignUp_status: "v1/5fa65b57ba7e4",
    lookResume_detail: "v1/5fa65ee4898b9",
    lookFriend_list: "v1/5fa65f46ce770",
    cancel_company: "v1/5fcf363de11e5",
    get_cancel_type: "v1/5fcf361804351",
  },
  money: {
    get_my_money: "v1/5cc45274d6be9",
    get_money_detail: "v1/5cc45422e5c87",
    get_recharge_rule: "v1/5cd2b4631e656",
    get_score_list: "v1/5d75bbc77d252",
    bind_withdraw_account: "v1/5d7b7d4007529",
    get_withdraw_account: "v1/5d7b9bd1c7d7c",
    withdraw: "v1/5ce25d5e1ffb8",
    chack_pay_pass: "v1/5eda02695e7d3",
    setpay_password: "v1/5eda021e39d93",
  },
} as const)

/** The shared member `$api`: the table itself. */
export const $api = api

export type Api = typeof api
export type ApiGroup = keyof Api
export type ApiKey<G extends ApiGroup = ApiGroup> = keyof Api[G] & string

/**
 * Keys that callers name but the server protocol gives no path. A request with one of them has
 * no address; the request layer refuses it loudly in development.
 */
export const missingKeys = ['index.get_filter_list', 'user.position_list', 'user.get_msg_num', 'user.get_teachDetail'] as const

/**
 * Paths of our own for keys the protocol lacks but a screen needs. They are outside the
 * protocol's 183 and documented in devserver/README.md.
 */
export const ownPaths = /* @__PURE__ */ Object.freeze({
  // position categories, first level without fields, children with `pid`
  'user.position_list': 'kelvanto/position_list',
} as const satisfies Record<string, string>)

/** "group.key", the name tests and the stand-in server use for an endpoint (own paths included). */
export type EndpointName = { [G in ApiGroup]: `${G}.${ApiKey<G>}` }[ApiGroup] | keyof typeof ownPaths

/** Path of an endpoint by its "group.key" name, or undefined when it has none. */
export function pathOf(name: string): string | undefined {
  // own properties only: "constructor" or "toString" name no endpoint
  if (Object.hasOwn(ownPaths, name)) return (ownPaths as Record<string, string>)[name]
  const [group, key] = name.split('.')
  const table = Object.hasOwn(api, group) ? (api as Record<string, Record<string, string>>)[group] : undefined
  return table && Object.hasOwn(table, key) ? table[key] : undefined
}

/** Every "group.key" name, in table order. */
export function endpointNames(): string[] {
  const names: string[] = []
  for (const group of Object.keys(api) as ApiGroup[]) {
    for (const key of Object.keys(api[group])) names.push(`${group}.${key}`)
  }
  return names.concat(Object.keys(ownPaths))
}

/** The names that share a path; the path is compared without surrounding blanks and slashes. */
export function namesOfPath(path: string): EndpointName[] {
  const norm = normalisePath(path)
  return endpointNames().filter((n) => normalisePath(pathOf(n) ?? '') === norm) as EndpointName[]
}

// the signing layer reads paths too, and must not carry the table into the first screen
export { normalisePath }
