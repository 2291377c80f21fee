import type { Component } from 'vue'

/** Window settings of a page; absent fields take the app defaults. */
export interface WindowStyle {
  /** Title of the system bar; undefined = the default "招聘". */
  title?: string
  /** The page draws its own bar (custom-nav-bar); no system bar. */
  ownBar?: boolean
  /** The system bar is switched off; the title stays for the system's use. */
  noSystemBar?: boolean
  /** The system bar holds a search input ("搜索地点") and a "搜索" button. */
  searchBar?: boolean
  keyboardResize?: boolean
  noBounce?: boolean
  barBg?: string
  barText?: string
  /** The system back action quits the app. */
  backQuits?: boolean
  /**
   * The page's query lives only in the page stack: never in the address bar, the browser history
   * or storage (a secret handed to the next screen). A reload opens the page without it.
   */
  privateQuery?: boolean
}

export const windowDefaults = { title: '招聘', barBg: '#FFFFFF', barText: 'black' } as const

export const entryPage = 'pages/guide/index'

/** The app's name, shown where a page has an empty title. */
export const APP_NAME = 'Kelvanto'

/** The 89 pages, in registration order, with their window settings. */
export const pageList = [
  ['pages/guide/index', { title: '', noSystemBar: true, backQuits: true }],
  ['pages/guide/guide', { title: '', noSystemBar: true }],
  ['pages/index/index', { ownBar: true }],
  ['pagesHome/index/plant_detail', { title: '职位详情', noSystemBar: true }],
  ['pagesHome/part_sort', { title: '职位详情', noSystemBar: true }],
  ['pagesHome/get_order_rule', { title: '接单协议', noBounce: true }],
  ['pagesHome/verification', { title: '验证', noBounce: true }],
  ['pagesHome/complaint', { title: '提交举报资料', noBounce: true }],
  ['pagesHome/submit_success', { title: '', noBounce: true }],
  ['pagesHome/sign_up', { title: '报名', noBounce: true }],
  ['pagesHome/sign_success', { title: '', ownBar: true, noBounce: true }],
  ['pagesHome/index/job_detail', { title: '详情', noBounce: true }],
  ['pagesHome/postDetail', { title: '职位详情', noSystemBar: true }],
  ['pagesHome/index/convenience_detail', { title: '详情', noSystemBar: true }],
  ['pagesHome/applyTop', { title: '申请置顶', noBounce: true }],
  ['pagesHome/look_help_list', { title: '助力记录', noBounce: true }],
  ['pagesHome/look_resume', { title: '简历', noBounce: true }],
  ['pagesHome/gongsiDetail', { ownBar: true }],
  ['pagesmessage/userMsg', { title: '', ownBar: true }],
  ['pagesmessage/msg', { title: '系统消息', noBounce: true }],
  ['pagescenter/userypz/my_shoucang', { title: '我的收藏', noBounce: true }],
  ['pagescenter/index', { searchBar: true, keyboardResize: true }],
  ['pagescenter/userypz/singUpStatus', { title: '报名状态', noBounce: true }],
  ['pagescenter/userypz/my_envelopes', { title: '我的红包', noBounce: true }],
  ['pagescenter/userypz/share_help_list', { title: '分享', ownBar: true, noBounce: true }],
  ['pagescenter/userypz/online_authencation', { title: '上传认证', noBounce: true }],
  ['pagescenter/userypz/money/wallet', { title: '钱包', ownBar: true, noBounce: true }],
  ['pagescenter/userypz/money/withdraw', { title: '提现', noBounce: true }],
  ['pagescenter/userypz/money/pay_pwd', { title: '设置支付密码', ownBar: true, noBounce: true }],
  ['pagescenter/userypz/money/confirm_pwd', { title: '确认支付密码', noBounce: true, privateQuery: true }],
  ['pagescenter/userypz/money/bind_account', { title: '绑定', noBounce: true }],
  ['pagescenter/userypz/money/pay_success', { title: '提现成功', noBounce: true }],
  ['pagescenter/userypz/money/bind_alipay', { title: '支付宝', ownBar: true, noBounce: true }],
  ['pagescenter/userypz/zhaopinSort', { title: '我要招人', noBounce: true }],
  ['pagescenter/userypz/feedback', { title: '意见反馈', noBounce: true }],
  ['pagescenter/userypz/my_jianli', { title: '我的简历', noBounce: true }],
  ['pagescenter/userypz/resume_attachment', { title: '上传附件', noBounce: true }],
  ['pagescenter/userypz/my_order', { title: '我的接单', noBounce: true }],
  ['pagescenter/userypz/order_detail', { title: '详情', noBounce: true }],
  ['pagescenter/userypz/my_part_list', { ownBar: true }],
  ['pagescenter/userypz/pick_up_person', { title: '接单人', noBounce: true }],
  ['pagescenter/userypz/person_status', { title: '接单人', noBounce: true }],
  ['pagescenter/userypz/fabu_part', { title: '发布网约工', noBounce: true }],
  ['pagescenter/userypz/edit_part', { title: '编辑网约工', noBounce: true }],
  ['pagescenter/zhaopinzhe/fabu', { title: '', ownBar: true }],
  ['pagescenter/zhaopinzhe/fabu_zhiwei', { title: '创建职位', noBounce: true }],
  ['pagescenter/zhaopinzhe/cancelCompany', { title: '注销公司', noBounce: true }],
  ['pagescenter/zhaopinzhe/upload_video', { title: '上传视频', noBounce: true }],
  ['pagescenter/zhaopinzhe/play_video', { title: '播放视频', ownBar: true, noBounce: true }],
  ['pagescenter/zhaopinzhe/bianji_zhiwei', { title: '编辑职位', noBounce: true }],
  ['pagescenter/zhaopinzhe/sign_list', { title: '报名列表', noBounce: true }],
  ['pagescenter/zhaopinzhe/companyAdmin', { title: '公司管理' }],
  ['pagescenter/zhaopinzhe/yaoqing', { title: '分享码' }],
  ['pagescenter/zhaopinzhe/notice', { ownBar: true }],
  ['pagescenter/zhaopinzhe/fabu_notice', { title: '发布通知' }],
  ['pagescenter/zhaopinzhe/bianj_notice', { title: '编辑通知' }],
  ['pagescenter/zhaopinzhe/noticeDetail', { title: '通知详情' }],
  ['pagescenter/zhaopinzhe/album', { title: '我的相册', ownBar: true }],
  ['pagescenter/zhaopinzhe/albumDetail', { title: '相册详情', noBounce: true }],
  ['pagescenter/zhaopinzhe/albumDetail_video', { title: '相册详情', noBounce: true }],
  ['pagescenter/zhaopinzhe/album_play', { title: '相册详情', noBounce: true, barBg: '#000000', barText: 'white' }],
  ['pagescenter/zhaopinzhe/fabu_album', { title: '我的相册' }],
  ['pagescommon/setting', { title: '设置', noBounce: true }],
  ['pagescommon/news-search', { title: '', ownBar: true }],
  ['pagescommon/search_list', { title: '', ownBar: true }],
  ['pagescommon/my_search', { title: '职位类型', noBounce: true }],
  ['pagescommon/pay_success', { ownBar: true }],
  ['pagescommon/about', { title: '关于我们', noBounce: true }],
  ['pagescommon/resetpassword', { title: '重置密码', noBounce: true }],
  ['pagescommon/agreement', { title: '用户协议' }],
  ['pagescommon/post_recruitment', { title: 'Kelvanto招聘发布规则' }],
  ['pagescommon/update', { title: '系统更新' }],
  ['pagescommon/upload', { title: '编辑头像' }],
  ['pagescommon/yingpin_detail', { ownBar: true }],
  ['pagescommon/gongsi_fuli', { title: '', ownBar: true }],
  ['pagescommon/position', { title: '切换城市', noBounce: true }],
  ['pagescommon/area_list', { title: '选择区/县级', noBounce: true }],
  ['pagesauthen/my_editInfo', { title: '编辑资料', noBounce: true }],
  ['pagesauthen/work_jingli', { title: '', ownBar: true }],
  ['pagesauthen/experience', { title: '', ownBar: true }],
  ['pagesauthen/business', { title: '我要招人', noBounce: true }],
  ['pagesauthen/company', { title: '我要招人', noBounce: true }],
  ['pagesauthen/my_zhaopin', { title: '个人信息', noBounce: true }],
  ['pagessignup/login', { title: '', ownBar: true }],
  ['pagessignup/wechat/wxlog', { title: 'Kelvanto', noBounce: true }],
  ['pagessignup/code', { title: '', ownBar: true }],
  ['pagessignup/register', { title: '', noBounce: true }],
  ['pagessignup/resetpassword', { title: '', noBounce: true }],
  ['pagessignup/bind_account', { title: '', noBounce: true }],
] as const satisfies ReadonlyArray<readonly [string, WindowStyle]>

export type PagePath = (typeof pageList)[number][0]

const styles = new Map<string, WindowStyle>(pageList.map(([p, s]) => [p, s]))

export function isPagePath(path: string): path is PagePath {
  return styles.has(path)
}

export function windowStyle(path: PagePath): WindowStyle {
  return styles.get(path) ?? {}
}

export function pageTitle(path: PagePath): string {
  const t = windowStyle(path).title
  return t === undefined ? windowDefaults.title : t
}

export function hasSystemBar(path: PagePath): boolean {
  const s = windowStyle(path)
  return !s.ownBar && !s.noSystemBar
}

// Each screen is its own chunk. The first screen's pages load directly; every other screen's loader
// sits in the screen index (screens.ts), a chunk of its own, so the start-up code stays the same size
// however many screens the app gains. A page whose screen is not built yet opens with its title bar
// and an empty body.
type ScreenModule = { default: Component }
const firstScreens: Partial<Record<PagePath, () => Promise<ScreenModule>>> = {
  'pages/guide/index': () => import('../pages/guide/index.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
}

// tests put probe screens in place of real ones
const overrides = new Map<string, Component>()
export function overrideScreen(path: PagePath, screen: Component | null): void {
  if (screen) overrides.set(path, screen)
  else overrides.delete(path)
}
export function clearScreenOverrides(): void {
  overrides.clear()
}

/** Loads a page's screen; null when the page has no screen yet. */
export function screenLoader(path: PagePath): () => Promise<ScreenModule | null> {
  const probe = overrides.get(path)
  if (probe) return async () => ({ default: probe })
  return firstScreens[path] ?? (async () => (await import('./screens')).loadScreen(path))
}
