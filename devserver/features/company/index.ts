import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AuthenticationReply, BondPrices, CertificationStatus } from '../../../src/common/certification'
import { userById, userRecord } from '../../users'
import { API_BODY_LIMIT, readBody, sendJson } from '../../body'
import { fail, ok, ReplyError } from '../../reply'
import { ownUploadAt } from '../../upload'
import type { Ctx, DevUser, Feature, Reviewer, Route, Store } from '../../types'
import { createOrder, findOrder } from '../orders'
import { ownedCompany, profileOfCompany } from '../ownCompany'
import type { SeedCompany } from '../postings'
import { profileOf } from '../profile'
import { toCents } from '../wallet'

// Company certification with its bond, the role switch and the recruiter's personal data. The
// certified companies are the postings' companies (`store.postings.companies`, found by owner);
// other recruiter features read them through `companyOfUser`.

/** 1 certified, 0 under review, 3 bond unpaid, 4 being cancelled; -1 never, 2 rejected, 5 may certify again. */
export type CertState = -1 | 0 | 1 | 2 | 3 | 4 | 5

export interface Certification {
  status: CertState
  /** 1 enterprise, 2 human-resources company; '' before a first submission */
  type: 1 | 2 | ''
  /** the bond order of the latest submission ('' without one) */
  order_sn: string
  /** the bond paid so far, in cents: it stays with the user through a rejection, and a change of type asks only the difference */
  bond: number
  /** the uploaded photos of the latest submission, by request field */
  photos: Record<string, string>
}

export interface CompanyArea {
  /** user id -> certification; users without one have never submitted (-1) */
  certifications: Map<number, Certification>
}

/** The bonds, as the server formats them. */
export const BOND_PRICES: BondPrices = { enterprise_bond_money: '500.00', manpower_company_bond_money: '2000.00' }

/** The photo fields of each type, in card order. */
export const PHOTO_FIELDS: Record<1 | 2, string[]> = {
  1: ['buissness_img', 'id_card_img', 'id_card_back_img'],
  2: ['buissness_img', 'human_source_permit', 'id_card_img', 'id_card_back_img'],
}

const bondOf = (type: 1 | 2) => toCents(type === 1 ? BOND_PRICES.enterprise_bond_money : BOND_PRICES.manpower_company_bond_money)
const subjectOf = (type: 1 | 2) => (type === 1 ? '企业认证保证金' : '人力公司认证保证金')
const fresh = (): Certification => ({ status: -1, type: '', order_sn: '', bond: 0, photos: {} })
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The bond order of a type: what its bond needs beyond what was paid already. */
function bondOrder(store: Store, user: DevUser, c: Certification, type: 1 | 2): string {
  const more = bondOf(type) - c.bond
  return createOrder(store, { user_id: user.id, price: yuan(more), subject: subjectOf(type) + (c.bond > 0 ? '（补差价）' : '') }).order_sn
}

/** The user's certification as it stands now: a bond paid since the last look moves 3 to 0, a cancellation asked for 1 to 4. */
export function certificationOf(store: Store, userId: number): Certification {
  let c = store.company.certifications.get(userId)
  if (!c) {
    c = fresh()
    store.company.certifications.set(userId, c)
  }
  const order = c.status === 3 ? findOrder(store, c.order_sn) : undefined
  if (order?.status === 'paid') Object.assign(c, { status: 0, bond: c.bond + toCents(order.price) })
  // a company whose cancellation was asked for is being cancelled
  const own = c.status === 1 ? ownedCompany(store, userId) : undefined
  if (own && store.ownCompany.cancellations.some((x) => x.company_id === own.aid)) c.status = 4
  return c
}

/** The company a user owns, if any. */
export const companyOfUser = ownedCompany

/**
 * Makes (or keeps) the certified company of a user. Its bond is what the user paid; its name stays
 * empty until a form sets it (nothing here knows the licence's name).
 */
function ensureCompany(store: Store, user: DevUser, c: Certification): SeedCompany {
  const type = c.type || 1
  const own = companyOfUser(store, user.id)
  if (own) return own
  const company: SeedCompany = {
    aid: Math.max(0, ...store.postings.companies.map((c) => c.aid)) + 1,
    company_name: '',
    image: user.head_img,
    company_address: '',
    phone: user.mobile,
    lat: 0,
    lon: 0,
    user_id: user.id,
    // a human-resources company recruits labour-dispatch jobs; an enterprise hires directly
    station_type: type === 2 ? 1 : 3,
  }
  store.postings.companies.push(company)
  profileOfCompany(company).money = yuan(c.bond)
  return company
}

const chars = (s: string) => [...s].length

function coordinate(ctx: Ctx, name: string, limit: number, message: string): number {
  const v = ctx.num(name)
  if (v === undefined || Math.abs(v) > limit || v === 0) throw new ReplyError(fail(message))
  return v
}

/** Sets a user's state directly, for tests: 3 also makes the unpaid bond order of the type. */
export function setCertification(store: Store, user: DevUser, status: CertState, type: 1 | 2 | ''): Certification {
  const c = certificationOf(store, user.id)
  Object.assign(c, { status, type, order_sn: '' })
  if (status === 3) c.order_sn = bondOrder(store, user, c, type || 1)
  if (status === 1) ensureCompany(store, user, c)
  return c
}

const CERT_PATH = '/__devserver/certification'
const STATES: CertState[] = [-1, 0, 1, 2, 3, 4, 5]

/**
 * Test-only (control routes on): `POST /__devserver/certification` with JSON `{mobile, status,
 * type}` sets the user's certification state (`type` 1, 2 or absent); 3 also makes an unpaid bond
 * order, 1 a company when the user has none. Answers `{ok, status, type, order_sn}`.
 */
const certificationRoute: Route = async (req: IncomingMessage, res: ServerResponse, url: URL, deps) => {
  if (url.pathname !== CERT_PATH || req.method !== 'POST' || !deps.control) return false
  let body: Record<string, unknown> = {}
  try {
    const value: unknown = JSON.parse((await readBody(req, API_BODY_LIMIT)).toString('utf8') || '{}')
    if (value && typeof value === 'object' && !Array.isArray(value)) body = value as Record<string, unknown>
  } catch {
    sendJson(res, 400, { ok: false, error: 'body must be JSON' })
    return true
  }
  const store = deps.getStore()
  const user = store.users.find((u) => u.mobile === body.mobile)
  const status = STATES.find((s) => s === body.status)
  const type = body.type === undefined || body.type === '' ? '' : body.type === 1 || body.type === 2 ? body.type : null
  if (!user) sendJson(res, 404, { ok: false, error: 'no such mobile' })
  else if (status === undefined) sendJson(res, 400, { ok: false, error: `status must be one of ${STATES.join(', ')}` })
  else if (type === null) sendJson(res, 400, { ok: false, error: 'type must be 1, 2 or absent' })
  else {
    const c = setCertification(store, user, status, type)
    sendJson(res, 200, { ok: true, status: c.status, type: c.type, order_sn: c.order_sn })
  }
  return true
}

/** A company submission under review: approval certifies it (and makes the company), rejection lets the user submit again with the bond kept. */
const reviewCompany: Reviewer = (store, user, result) => {
  const c = certificationOf(store, user.id)
  if (c.status !== 0) return { status: 409, body: { ok: false, error: 'no company submission waiting for review' } }
  if (result === 'approve') {
    c.status = 1
    const company = ensureCompany(store, user, c)
    return { status: 200, body: { ok: true, status: 1, company_id: company.aid } }
  }
  c.status = 2
  return { status: 200, body: { ok: true, status: 2 } }
}

function seed(store: Store): CompanyArea {
  const certifications = new Map<number, Certification>()
  const certified = (type: 1 | 2): Certification => ({ status: 1, type, order_sn: '', bond: bondOf(type), photos: {} })
  // the demo recruiters' companies are human-resources companies; seeker 9 certified an enterprise of his own
  certifications.set(8, certified(2))
  certifications.set(9, certified(1))
  if (ownedCompany(store, 11)) certifications.set(11, certified(2))
  const seeker = userById(store, 9)
  if (seeker && !companyOfUser(store, 9)) {
    store.postings.companies.push({
      aid: Math.max(...store.postings.companies.map((c) => c.aid)) + 1,
      company_name: '郑州启航科技有限公司',
      image: seeker.head_img,
      company_address: '郑州市高新区科学大道100号',
      phone: seeker.mobile,
      lat: 34.8125,
      lon: 113.5512,
      user_id: 9,
      station_type: 3,
    })
  }
  return { certifications }
}

declare module '../../types' {
  interface StoreAreas {
    company: CompanyArea
  }
}

export const company: Feature<'company', CompanyArea> = {
  area: 'company',
  seed,
  routes: [certificationRoute],
  reviews: { company: reviewCompany },
  handlers: {
    /**
     * `user_certification_status`: the token's certification `{status, type, order_sn}`; a user
     * who never submitted is at -1 without a type. A bond paid through the cashier moves 3 to 0.
     */
    'user.user_certification_status'(ctx) {
      const user = ctx.requireUser()
      const c = certificationOf(ctx.store, user.id)
      const data: CertificationStatus = { status: c.status, type: c.type, order_sn: c.status === 3 ? c.order_sn : '' }
      return ok(data)
    },

    /** `getPrice`: the two bonds, `enterprise_bond_money` "500.00" and `manpower_company_bond_money` "2000.00". */
    'company.getPrice'() {
      return ok(BOND_PRICES)
    },

    /**
     * `user_authentication` (the photo fields of the type in card order, `type` 1 or 2,
     * `bond_money`): allowed at -1, 2 and 5; every photo must be a path this server issued for an
     * upload. The bond is the type's own price, never the client's `bond_money`. With `voucher` 1
     * or a paid bond the submission goes to review (0) without an order; otherwise a bond order
     * is made and the state is 3. Answers "提交成功" with `{order_sn}` ("" without an order).
     */
    'user.user_authentication'(ctx) {
      const user = ctx.requireUser()
      const c = certificationOf(ctx.store, user.id)
      if (c.status === 0) return fail('正在审核,请耐心等待')
      if (c.status === 1) return fail('您的公司已认证')
      if (c.status === 3) return fail('请先缴纳保证金')
      if (c.status === 4) return fail('公司注销中')
      const type = ctx.num('type')
      if (type !== 1 && type !== 2) return fail('认证类型有误')
      const photos: Record<string, string> = {}
      for (const field of PHOTO_FIELDS[type]) {
        const path = ctx.text(field)
        if (!ownUploadAt(ctx, path)) return fail('请上传完整的认证照片')
        photos[field] = path
      }
      Object.assign(c, { type, photos, order_sn: '' })
      if (ctx.store.gigs.voucher === 1 || c.bond >= bondOf(type)) {
        c.status = 0
      } else {
        c.status = 3
        c.order_sn = bondOrder(ctx.store, user, c, type)
      }
      const data: AuthenticationReply = { order_sn: c.order_sn }
      return ok(data, '提交成功')
    },

    /**
     * `switch_identity`: a job seeker whose company is certified (1) becomes a recruiter, a
     * recruiter becomes a job seeker again; answers the whole record with the swapped `user_type`
     * and the token it was asked with, "切换成功". A seeker without a certified company: "请先完成招聘认证".
     */
    'common.switch_identity'(ctx) {
      const user = ctx.requireUser()
      if (user.user_type === 1 && certificationOf(ctx.store, user.id).status !== 1) return fail('请先完成招聘认证')
      user.user_type = user.user_type === 1 ? 2 : 1
      return ok(userRecord(user, ctx.headers['user-token'] ?? ''), '切换成功')
    },

    /**
     * `user_company` (`head_img`, `full_name`, `sex`, `phone`, `company_name`, `welfare`,
     * `company_address`, `lon`, `lat`, `user_type`): only with a certified company (1). The avatar
     * must be an issued upload path or the current one, the name 2 to 6 characters, `sex` 1 or 2,
     * `welfare` known tag ids joined by ",", the coordinates a real point; `phone` is ignored (the
     * account's number stays). Stores the name, avatar and sex on the account (the avatar on the
   * profile too) and the company's
     * name, address, point and welfare, makes the user a recruiter (2): "保存成功".
     */
    'user.user_company'(ctx) {
      const user = ctx.requireUser()
      const c = certificationOf(ctx.store, user.id)
      if (c.status !== 1) return fail('请先完成招聘认证')
      const head_img = ctx.text('head_img')
      if (head_img !== user.head_img && !ownUploadAt(ctx, head_img)) return fail('请上传头像')
      const full_name = ctx.text('full_name')
      if (chars(full_name) < 2) return fail('姓名必须2个或以上字符')
      if (chars(full_name) > 6) return fail('姓名不能超过6个字符')
      const sex = ctx.num('sex')
      if (sex !== 1 && sex !== 2) return fail('请选择性别')
      const company_name = ctx.text('company_name')
      if (!company_name) return fail('请输入公司名称')
      if (chars(company_name) > 50) return fail('公司名称不能超过50个字符')
      const known = new Set(ctx.store.welfare.tags.filter((t) => Number(t.aid) > 0).map((t) => Number(t.aid)))
      const welfare = ctx.text('welfare').split(',').filter(Boolean).map(Number)
      if (!welfare.length) return fail('请选择公司福利')
      if (welfare.some((id) => !known.has(id))) return fail('公司福利有误')
      const company_address = ctx.text('company_address')
      if (!company_address) return fail('请选择公司地址')
      const lon = coordinate(ctx, 'lon', 180, '公司地址有误')
      const lat = coordinate(ctx, 'lat', 90, '公司地址有误')
      Object.assign(user, { head_img, full_name, sex, user_type: 2 })
      // the profile shows the same avatar
      profileOf(ctx.store, user).head_img = head_img
      const own = ensureCompany(ctx.store, user, c)
      Object.assign(own, { company_name, company_address, lon, lat, welfare })
      return ok(null, '保存成功')
    },
  },
}
