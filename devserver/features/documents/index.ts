import type { AboutRecord, AgreementTexts } from '../../../src/common/accounts'
import { ok } from '../../reply'
import type { Feature } from '../../types'

// The platform's documents and its customer-service contacts. Each HTML text carries a hostile
// probe (a script, a picture whose error handler runs code, a javascript: link) that the app must
// show inert.

const PROBE = '<script>window.__probe=1</script><img src=x onerror="window.__probe=1"><a href="javascript:window.__probe=1">查看详情</a>'

const doc = (title: string, ...paragraphs: string[]) => `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}${PROBE}`

export const AGREEMENT_TEXTS: AgreementTexts = {
  register_rules: doc('Kelvanto用户协议', '欢迎使用Kelvanto。注册即表示您同意遵守本协议。', '请如实填写个人信息，妥善保管账号和密码。'),
  privacy_rules: doc('Kelvanto隐私协议', '我们仅在提供服务所必需的范围内使用您的位置和联系方式。', '未经您的同意，我们不会向第三方提供您的个人信息。'),
  job_rules: doc('招聘发布规则', '发布职位须真实有效，薪资、地址与实际一致。', '不得发布收取押金、培训费等违规内容。'),
  help_rules: doc('助力规则', '报名助力加薪职位后，邀请好友助力，进度达到100%即可获得红包。'),
  order_receiving_agreement: doc('接单协议', '接单人应按约定时间到岗，完成后由发布人确认结算。'),
  top_rules: doc('置顶规则', '置顶职位在首页列表优先展示，置顶期间不可退款。'),
  top_rules_img: '',
  service_rules: doc('服务规则', '用户应如实填写个人信息，不得发布虚假职位。'),
}

export const ABOUT: AboutRecord = {
  logo: '',
  introduce: doc('关于Kelvanto', 'Kelvanto是本地招聘与零工服务平台，帮助求职者找到身边的好工作。'),
  mobile: '400-800-1234',
  qq: 'kelvanto_kf',
}

export const documents: Feature = {
  handlers: {
    /** `agreenment`: all eight documents in one reply (`agreement_texts`); `top_rules_img` is the pinning rules' picture. */
    'common.agreenment': (ctx) => ok({ ...AGREEMENT_TEXTS, top_rules_img: ctx.origin + 'static/miniwechat/toppic.png' }),
    /** `aboutUs`: `{logo, introduce, mobile, qq}`. */
    'common.aboutUs': (ctx) => ok({ ...ABOUT, logo: ctx.origin + 'static/placeholder/750x400/Kelvanto.svg' }),
  },
}
