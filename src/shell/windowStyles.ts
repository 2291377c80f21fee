// Window settings of every page but the first screen's, keyed by page path: a chunk of their own,
// loaded with the first navigation to another page (`loadWindowStyles` of pages.ts).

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

export const windowStyles = {
  'pagesHome/index/plant_detail': { title: '职位详情', noSystemBar: true },
  'pagesHome/part_sort': { title: '职位详情', noSystemBar: true },
  'pagesHome/get_order_rule': { title: '接单协议', noBounce: true },
  'pagesHome/verification': { title: '验证', noBounce: true },
  'pagesHome/complaint': { title: '提交举报资料', noBounce: true },
  'pagesHome/submit_success': { title: '', noBounce: true },
  'pagesHome/sign_up': { title: '报名', noBounce: true },
  'pagesHome/sign_success': { title: '', ownBar: true, noBounce: true },
  'pagesHome/index/job_detail': { title: '详情', noBounce: true },
  'pagesHome/postDetail': { title: '职位详情', noSystemBar: true },
  'pagesHome/index/convenience_detail': { title: '详情', noSystemBar: true },
  'pagesHome/applyTop': { title: '申请置顶', noBounce: true },
  'pagesHome/look_help_list': { title: '助力记录', noBounce: true },
  'pagesHome/look_resume': { title: '简历', noBounce: true },
  'pagesHome/gongsiDetail': { ownBar: true },
  'pagesmessage/userMsg': { title: '', ownBar: true },
  'pagesmessage/msg': { title: '系统消息', noBounce: true },
  'pagescenter/userypz/my_shoucang': { title: '我的收藏', noBounce: true },
  'pagescenter/index': { searchBar: true, keyboardResize: true },
  'pagescenter/userypz/singUpStatus': { title: '报名状态', noBounce: true },
  'pagescenter/userypz/my_envelopes': { title: '我的红包', noBounce: true },
  'pagescenter/userypz/share_help_list': { title: '分享', ownBar: true, noBounce: true },
  'pagescenter/userypz/online_authencation': { title: '上传认证', noBounce: true },
  'pagescenter/userypz/money/wallet': { title: '钱包', ownBar: true, noBounce: true },
  'pagescenter/userypz/money/withdraw': { title: '提现', noBounce: true },
  'pagescenter/userypz/money/pay_pwd': { title: '设置支付密码', ownBar: true, noBounce: true },
  'pagescenter/userypz/money/confirm_pwd': { title: '确认支付密码', noBounce: true, privateQuery: true },
  'pagescenter/userypz/money/bind_account': { title: '绑定', noBounce: true },
  'pagescenter/userypz/money/pay_success': { title: '提现成功', noBounce: true },
  'pagescenter/userypz/money/bind_alipay': { title: '支付宝', ownBar: true, noBounce: true },
  'pagescenter/userypz/zhaopinSort': { title: '我要招人', noBounce: true },
  'pagescenter/userypz/feedback': { title: '意见反馈', noBounce: true },
  'pagescenter/userypz/my_jianli': { title: '我的简历', noBounce: true },
  'pagescenter/userypz/resume_attachment': { title: '上传附件', noBounce: true },
  'pagescenter/userypz/my_order': { title: '我的接单', noBounce: true },
  'pagescenter/userypz/order_detail': { title: '详情', noBounce: true },
  'pagescenter/userypz/my_part_list': { ownBar: true },
  'pagescenter/userypz/pick_up_person': { title: '接单人', noBounce: true },
  'pagescenter/userypz/person_status': { title: '接单人', noBounce: true },
  'pagescenter/userypz/fabu_part': { title: '发布网约工', noBounce: true },
  'pagescenter/userypz/edit_part': { title: '编辑网约工', noBounce: true },
  'pagescenter/zhaopinzhe/fabu': { title: '', ownBar: true },
  'pagescenter/zhaopinzhe/fabu_zhiwei': { title: '创建职位', noBounce: true },
  'pagescenter/zhaopinzhe/cancelCompany': { title: '注销公司', noBounce: true },
  'pagescenter/zhaopinzhe/upload_video': { title: '上传视频', noBounce: true },
  'pagescenter/zhaopinzhe/play_video': { title: '播放视频', ownBar: true, noBounce: true },
  'pagescenter/zhaopinzhe/bianji_zhiwei': { title: '编辑职位', noBounce: true },
  'pagescenter/zhaopinzhe/sign_list': { title: '报名列表', noBounce: true },
  'pagescenter/zhaopinzhe/companyAdmin': { title: '公司管理' },
  'pagescenter/zhaopinzhe/yaoqing': { title: '分享码' },
  'pagescenter/zhaopinzhe/notice': { ownBar: true },
  'pagescenter/zhaopinzhe/fabu_notice': { title: '发布通知' },
  'pagescenter/zhaopinzhe/bianj_notice': { title: '编辑通知' },
  'pagescenter/zhaopinzhe/noticeDetail': { title: '通知详情' },
  'pagescenter/zhaopinzhe/album': { title: '我的相册', ownBar: true },
  'pagescenter/zhaopinzhe/albumDetail': { title: '相册详情', noBounce: true },
  'pagescenter/zhaopinzhe/albumDetail_video': { title: '相册详情', noBounce: true },
  'pagescenter/zhaopinzhe/album_play': { title: '相册详情', noBounce: true, barBg: '#000000', barText: 'white' },
  'pagescenter/zhaopinzhe/fabu_album': { title: '我的相册' },
  'pagescommon/setting': { title: '设置', noBounce: true },
  'pagescommon/news-search': { title: '', ownBar: true },
  'pagescommon/search_list': { title: '', ownBar: true },
  'pagescommon/my_search': { title: '职位类型', noBounce: true },
  'pagescommon/pay_success': { ownBar: true },
  'pagescommon/about': { title: '关于我们', noBounce: true },
  'pagescommon/resetpassword': { title: '重置密码', noBounce: true },
  'pagescommon/agreement': { title: '用户协议' },
  'pagescommon/post_recruitment': { title: 'Kelvanto招聘发布规则' },
  'pagescommon/update': { title: '系统更新' },
  'pagescommon/upload': { title: '编辑头像' },
  'pagescommon/yingpin_detail': { ownBar: true },
  'pagescommon/gongsi_fuli': { title: '', ownBar: true },
  'pagescommon/position': { title: '切换城市', noBounce: true },
  'pagescommon/area_list': { title: '选择区/县级', noBounce: true },
  'pagesauthen/my_editInfo': { title: '编辑资料', noBounce: true },
  'pagesauthen/work_jingli': { title: '', ownBar: true },
  'pagesauthen/experience': { title: '', ownBar: true },
  'pagesauthen/business': { title: '我要招人', noBounce: true },
  'pagesauthen/company': { title: '我要招人', noBounce: true },
  'pagesauthen/my_zhaopin': { title: '个人信息', noBounce: true },
  'pagessignup/login': { title: '', ownBar: true },
  'pagessignup/wechat/wxlog': { title: 'Kelvanto', noBounce: true },
  'pagessignup/code': { title: '', ownBar: true },
  'pagessignup/register': { title: '', noBounce: true },
  'pagessignup/resetpassword': { title: '', noBounce: true },
  'pagessignup/bind_account': { title: '', noBounce: true },
} as const satisfies Record<string, WindowStyle>

export type WindowStyles = typeof windowStyles
