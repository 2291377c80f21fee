import type { EditUserInfoReply } from '../../../src/common/profile'
import { isCalendarDay } from '../../clock'
import type { ResumeForm, ResumePhotos } from '../../../src/common/seekerLists'
import type { UploadRecord } from '../../../src/common/types'
import { fail, ok } from '../../reply'
import { ownUpload, ownUploadAt } from '../../upload'
import type { Feature, Store } from '../../types'

// The résumé form (avatar, name, sex, birth date, hometown, degree, the period of starting work)
// and its attachment photos. Reads the degrees of the resumeEntries feature, listed above it.

export interface StoredResume {
  head_img: string
  full_name: string
  sex: 1 | 2
  birthday: string
  hometown: string
  /** the degree's `aid`, 0 for none */
  education: number
  participation_date: string
}

export interface ResumeArea {
  /** user id -> form */
  forms: Map<number, StoredResume>
  /** user id -> the stored photo set, in order */
  photos: Map<number, UploadRecord[]>
}

/** The period picker's text: year "." month "-" year "." month ("2016.7-2018.9"). */
const PERIOD = /^(19|20)\d{2}\.(0?[1-9]|1[0-2])-(19|20)\d{2}\.(0?[1-9]|1[0-2])$/
const MAX_PHOTOS = 9
const chars = (s: string) => [...s].length

// a later day is accepted, as the form allows it
const isDay = isCalendarDay

function seed(store: Store, env: { picture(w: number, h: number, t: string): string }): ResumeArea {
  const seeker = store.users.find((u) => u.id === 7)
  const forms = new Map<number, StoredResume>()
  if (seeker)
    forms.set(7, { head_img: seeker.head_img, full_name: '王小明', sex: 1, birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education: 4, participation_date: '2016.7-2018.9' })
  return {
    forms,
    photos: new Map([
      [
        7,
        [
          { id: 901, path: env.picture(600, 800, '简历照片一') },
          { id: 902, path: env.picture(600, 800, '简历照片二') },
        ],
      ],
    ]),
  }
}

declare module '../../types' {
  interface StoreAreas {
    resume: ResumeArea
  }
}

export const resume: Feature<'resume', ResumeArea> = {
  area: 'resume',
  seed,
  handlers: {
    /**
     * `get_user_msg`: the token user's résumé form; `education_arr` is the degree row
     * `{aid, degree_name}` (null without one). A user without a form gets the account's name and
     * avatar and nothing else.
     */
    'user_two.get_user_msg'(ctx) {
      const user = ctx.requireUser()
      const f = ctx.store.resume.forms.get(user.id)
      const degree = f ? ctx.store.resumeEntries.degrees.find((d) => Number(d.aid) === f.education) : undefined
      const data: ResumeForm = f
        ? { head_img: f.head_img, full_name: f.full_name, sex: f.sex, birthday: f.birthday, hometown: f.hometown, education_arr: degree ?? null, participation_date: f.participation_date }
        : { head_img: user.head_img, full_name: user.full_name, sex: 1, birthday: '', hometown: '', education_arr: null, participation_date: '' }
      return ok(data)
    },

    /**
     * `user_look` (`full_name` 2–6 characters, `birthday` an existing "YYYY-MM-DD" day, `hometown`,
     * `education` a degree's `aid`, `participation_date` as the period picker writes it,
     * `head_img` an address this server issued or the current avatar, `user_type` 1, `sex` 1 / 2):
     * "保存成功" with `data.userinfo` (`head_img`, `user_nickname`), which also become the
     * account's.
     */
    'user.user_look'(ctx) {
      const user = ctx.requireUser()
      const before = ctx.store.resume.forms.get(user.id)
      const full_name = ctx.text('full_name', 'exact')
      const head_img = ctx.text('head_img')
      const sex = ctx.num('sex')
      const education = ctx.num('education')
      if (!PERIOD.test(ctx.text('participation_date'))) return fail('请选择参加工作年份')
      if (!head_img || (head_img !== (before?.head_img ?? user.head_img) && !ownUploadAt(ctx, head_img))) return fail('请选择头像')
      if (chars(full_name) < 2 || chars(full_name) > 6) return fail('姓名须为2-6个字符')
      if (sex !== 1 && sex !== 2) return fail('请选择性别')
      if (!isDay(ctx.text('birthday'))) return fail('请选择生日')
      if (!ctx.text('hometown')) return fail('请选择家乡')
      if (!ctx.store.resumeEntries.degrees.some((d) => Number(d.aid) === education)) return fail('请选择学历')
      ctx.store.resume.forms.set(user.id, {
        head_img,
        full_name,
        sex,
        birthday: ctx.text('birthday'),
        hometown: ctx.text('hometown'),
        education: education as number,
        participation_date: ctx.text('participation_date'),
      })
      user.user_nickname = full_name
      user.head_img = head_img
      const data: EditUserInfoReply = { userinfo: { head_img, user_nickname: full_name } }
      return ok(data, '保存成功')
    },

    /**
     * `upload_resume`: `type` 0 answers the stored photos as `{resume_id_url: [{id, path}]}`, or ""
     * without any; `type` 1 with `resume_id[]` stores exactly those photos in that order (each an
     * upload of this server or a photo of the stored set; at most 9): "保存成功"; none:
     * "请上传简历照片".
     */
    'company.upload_resume'(ctx) {
      const user = ctx.requireUser()
      const stored = ctx.store.resume.photos.get(user.id) ?? []
      const type = ctx.text('type')
      if (type === '0') {
        const data: ResumePhotos = stored.length ? { resume_id_url: stored.map((p) => ({ ...p })) } : ''
        return ok(data)
      }
      if (type !== '1') return fail('参数错误')
      const ids = ctx.list('resume_id').map((t) => t.trim()).filter((t) => t !== '')
      if (!ids.length) return fail('请上传简历照片')
      if (ids.length > MAX_PHOTOS) return fail('最多上传9张简历照片')
      const next: UploadRecord[] = []
      for (const text of ids) {
        const known = stored.find((p) => String(p.id) === text)
        const file = known ? undefined : ownUpload(ctx, text)
        if (known) next.push({ ...known })
        else if (file) next.push({ id: file.id, path: file.path })
        else return fail('图片不存在，请重新上传')
      }
      ctx.store.resume.photos.set(user.id, next)
      return ok(undefined, '保存成功')
    },
  },
}
