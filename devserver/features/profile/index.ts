import { CERTIFIED_NAMES, type CertifiedState, type EditUserInfoReply, type ProfileRecord } from '../../../src/common/profile'
import { dayOf, isCalendarDay } from '../../clock'
import { isIdCardNo } from '../../../src/common/rules'
import { fail, ok, ReplyError } from '../../reply'
import { ownUpload, ownUploadAt } from '../../upload'
import type { Ctx, DevUser, Feature, Reviewer, Store } from '../../types'

// The per-user profile (`profile_record`), its editing, and real-name verification with its
// review. Other features read a profile through `profileOf` / `profileRecord`.

export interface StoredProfile {
  head_img: string
  user_name: string
  user_money: string
  sex: number
  birthday: string
  hometown: string
  user_address: string
  is_certified: CertifiedState
}

/** A real-name submission. Kept for the review only: never logged or answered. */
export interface Certification {
  idcard_front: number
  idcard_reverse: number
  idcard_no: string
  name: string
  is_reset: string
  at: number
}

export interface ProfileArea {
  /** user id -> profile */
  profiles: Map<number, StoredProfile>
  /** user id -> the latest real-name submission */
  certifications: Map<number, Certification>
}

type DemoProfile = Omit<StoredProfile, 'head_img'>

const DEMO: Record<number, DemoProfile> = {
  7: { user_name: '王小明', user_money: '12.50', sex: 1, birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', user_address: '郑州市金水区花园路1号', is_certified: 0 },
  8: { user_name: '王芳', user_money: '2380.00', sex: 2, birthday: '1989-11-02', hometown: '河南省-郑州市-郑东新区', user_address: '郑州市郑东新区商务外环路20号', is_certified: 1 },
  9: { user_name: '李娜', user_money: '0.00', sex: 2, birthday: '2000-07-25', hometown: '河南省-开封市-鼓楼区', user_address: '郑州市二七区大学路15号', is_certified: 0 },
  10: { user_name: '刘洋', user_money: '35.00', sex: 2, birthday: '1998-01-09', hometown: '河南省-洛阳市-西工区', user_address: '郑州市中原区建设西路101号', is_certified: 3 },
}

// the demo avatars are the accounts' own served pictures
function seed(store: Store): ProfileArea {
  const profiles = new Map<number, StoredProfile>()
  for (const user of store.users) {
    const demo = DEMO[user.id]
    if (demo) profiles.set(user.id, { ...demo, head_img: user.head_img })
  }
  return { profiles, certifications: new Map() }
}

/** The user's profile; a user the seed did not know starts with an empty one. */
export function profileOf(store: Store, user: DevUser): StoredProfile {
  let p = store.profile.profiles.get(user.id)
  if (!p) {
    p = { head_img: user.head_img, user_name: user.full_name, user_money: '0.00', sex: 1, birthday: '', hometown: '', user_address: '', is_certified: 0 }
    store.profile.profiles.set(user.id, p)
  }
  return p
}

/** The profile as `get_user_info` answers it. */
export function profileRecord(store: Store, user: DevUser): ProfileRecord {
  const p = profileOf(store, user)
  return { ...p, mobile: user.mobile, is_certified_name: CERTIFIED_NAMES[p.is_certified] }
}

const chars = (s: string) => [...s].length

/** A "YYYY-MM-DD" day that exists and is not after the store's today. */
const isPastDay = (store: Store, text: string): boolean => isCalendarDay(text) && text <= dayOf(store.now())

/** The id of an upload of the caller's, or a refusal. */
function uploadId(ctx: Ctx, name: string, missing: string): number {
  const file = ownUpload(ctx, ctx.text(name))
  if (!file) throw new ReplyError(fail(missing))
  return file.id
}

/** A waiting real-name submission (state 2) ends as verified (1) or refused (3). */
const reviewRealName: Reviewer = (store, user, result) => {
  const p = profileOf(store, user)
  if (p.is_certified !== 2) return { status: 409, body: { ok: false, error: 'no submission waiting for review' } }
  p.is_certified = result === 'approve' ? 1 : 3
  return { status: 200, body: { ok: true, is_certified: p.is_certified } }
}

declare module '../../types' {
  interface StoreAreas {
    profile: ProfileArea
  }
}

export const profile: Feature<'profile', ProfileArea> = {
  area: 'profile',
  seed,
  reviews: { realname: reviewRealName },
  handlers: {
    /**
     * `get_user_info`: the token's own profile (`profile_record` with `mobile` and
     * `is_certified_name`: 0 "未认证", 1 "已认证", 2 "审核中", 3 "未通过"), whatever `user_id`
     * says: the field is not trusted.
     */
    'user.get_user_info'(ctx) {
      return ok(profileRecord(ctx.store, ctx.requireUser()))
    },

    /**
     * `edit_user_info` (`user_nickname`, `birthday`, `hometown`, `phone`, `user_address`,
     * `head_img`, `sex`): a name of 2 to 12 characters, an existing day ("YYYY-MM-DD") not after
     * today, `head_img` an address this server issued for an upload or the current avatar; `phone`
     * is ignored (the number cannot change here), a sex other than 1 or 2 keeps the stored one.
     * Answers "保存成功" with `data.userinfo` (`head_img`, `user_nickname`), which also become the
     * account's, so the next sign-in and the chat show them.
     */
    'user.edit_user_info'(ctx) {
      const user = ctx.requireUser()
      const p = profileOf(ctx.store, user)
      const name = ctx.text('user_nickname', 'exact')
      const birthday = ctx.text('birthday')
      const head = ctx.text('head_img')
      if (!name) return fail('请输入姓名')
      if (chars(name) < 2 || chars(name) > 12) return fail('姓名须为2-12个字符')
      if (!isPastDay(ctx.store, birthday)) return fail('请选择正确的出生日期')
      if (!head || (head !== p.head_img && !ownUploadAt(ctx, head))) return fail('请上传头像')
      if (!ctx.text('hometown')) return fail('请选择家乡')
      if (!ctx.text('user_address')) return fail('请输入住址')
      const sex = ctx.num('sex')
      Object.assign(p, { user_name: name, birthday, hometown: ctx.text('hometown'), user_address: ctx.text('user_address'), head_img: head })
      if (sex === 1 || sex === 2) p.sex = sex
      user.user_nickname = name
      user.head_img = head
      const data: EditUserInfoReply = { userinfo: { id: user.id, user_type: user.user_type, head_img: head, user_nickname: name, mobile: user.mobile, full_name: user.full_name } }
      return ok(data, '保存成功')
    },

    /**
     * `user_certification` (`idcard_front`, `idcard_reverse`: upload ids this server issued;
     * `idcard_no`: 15 digits, or 17 and a digit, "X" or "x"; `name`: 2 to 6 characters;
     * `is_reset`): the profile goes to 2 (审核中), "提交成功". While a submission waits (2) or
     * after approval (1): "已提交认证，请勿重复提交". The card numbers and names are kept for the
     * review only, never logged.
     */
    'user.user_certification'(ctx) {
      const user = ctx.requireUser()
      const p = profileOf(ctx.store, user)
      if (p.is_certified === 1 || p.is_certified === 2) return fail('已提交认证，请勿重复提交')
      const idcard_front = uploadId(ctx, 'idcard_front', '请上传身份证正面照')
      const idcard_reverse = uploadId(ctx, 'idcard_reverse', '请上传身份证反面照')
      const name = ctx.text('name', 'exact')
      const idcard_no = ctx.text('idcard_no')
      if (chars(name) < 2 || chars(name) > 6) return fail('请正确填写姓名')
      if (!isIdCardNo(idcard_no)) return fail('请填写正确的身份证号码')
      ctx.store.profile.certifications.set(user.id, { idcard_front, idcard_reverse, idcard_no, name, is_reset: ctx.text('is_reset'), at: ctx.store.now() })
      p.is_certified = 2
      return ok(undefined, '提交成功')
    },

    /** `checkStatus`: code 1 when verified (1); "认证审核中" while a submission waits (2); else "请先实名认证". */
    'common.checkStatus'(ctx) {
      const state = profileOf(ctx.store, ctx.requireUser()).is_certified
      if (state === 1) return ok(undefined, '已认证')
      return fail(state === 2 ? '认证审核中' : '请先实名认证')
    },
  },
}
