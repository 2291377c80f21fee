import type { DegreeRow, EducationEntry, UndergoList, WorkEntry } from '../../../src/common/profile'
import { fail, ok } from '../../reply'
import type { Ctx, Feature } from '../../types'

// The degrees and the work-experience and education entries of the résumé. Reads the position
// categories of the welfare feature, listed above it.

export interface StoredWork extends WorkEntry {
  id: number
  /** the category id sent as `position` */
  position: number
}

export interface StoredEducation extends EducationEntry {
  id: number
  /** the degree's `aid` sent as `education` */
  education: number
  degree_name: string
}

export interface ResumeEntriesArea {
  degrees: DegreeRow[]
  /** user id -> entries, oldest first */
  work: Map<number, StoredWork[]>
  education: Map<number, StoredEducation[]>
}

/** "2018.3" or "2018.03": year "." month. */
const YEAR_MONTH = /^(19|20)\d{2}\.(0?[1-9]|1[0-2])$/
const MAX_DESCRIPTION = 600

/** The period of an entry, or a refusal text. */
function period(ctx: Ctx): { start_time: string; end_time: string } | string {
  const start_time = ctx.text('start_time')
  const end_time = ctx.text('end_time')
  if (!YEAR_MONTH.test(start_time) || !YEAR_MONTH.test(end_time)) return '请选择时间段'
  return { start_time, end_time }
}

function listOf<T>(map: Map<number, T[]>, userId: number): T[] {
  let list = map.get(userId)
  if (!list) map.set(userId, (list = []))
  return list
}

declare module '../../types' {
  interface StoreAreas {
    resumeEntries: ResumeEntriesArea
  }
}

export const resumeEntries: Feature<'resumeEntries', ResumeEntriesArea> = {
  area: 'resumeEntries',
  seed: () => ({
    degrees: ['初中', '高中', '中专', '大专', '本科', '硕士', '不限'].map((degree_name, i) => ({ aid: i + 1, degree_name, label: degree_name, id: i + 1 })),
    work: new Map([[7, [{ id: 1, position: 101, station_name: '普工', company_name: '郑州富士康精密电子有限公司', start_time: '2016.7', end_time: '2018.9', job_description: '手机组装流水线作业，负责外壳装配与质检。' }]]]),
    education: new Map([[7, [{ id: 1, education: 3, degree_name: '中专', school_name: '郑州市电子信息工程学校', major_name: '电子技术应用', start_time: '2011.9', end_time: '2014.6', job_description: '' }]]]),
  }),
  handlers: {
    /**
     * `user_degree`: the degree rows `{aid, degree_name}`, also as `{id, label}` for the position
     * forms: 初中, 高中, 中专, 大专, 本科, 硕士 and 不限 (what most seeded positions ask).
     */
    'user.user_degree'(ctx) {
      return ok(ctx.store.resumeEntries.degrees)
    },

    /**
     * `user_add_experience` (`position`: a second-level position category id, `company_name`,
     * `job_description` of at most 600 characters, `start_time` / `end_time` as year "." month):
     * the entry is kept with the category's name as `station_name`; "添加成功".
     */
    'user.user_add_experience'(ctx) {
      const user = ctx.requireUser()
      const id = ctx.num('position')
      const category = ctx.store.welfare.categories.flatMap((c) => c.children).find((c) => Number(c.id) === id)
      if (!category) return fail('请选择职位')
      const company_name = ctx.text('company_name')
      const job_description = ctx.text('job_description')
      if (!company_name) return fail('请输入公司名称')
      if (!job_description) return fail('请输入工作内容')
      if ([...job_description].length > MAX_DESCRIPTION) return fail('职位描述大于600字')
      const when = period(ctx)
      if (typeof when === 'string') return fail('请选择在职时间')
      const list = listOf(ctx.store.resumeEntries.work, user.id)
      list.push({ id: ctx.store.nextId('work'), position: Number(category.id), station_name: category.name, company_name, job_description, ...when })
      return ok(undefined, '添加成功')
    },

    /**
     * `user_add_education` (`education`: a degree's `aid`, `school_name`, `major_name`,
     * `start_time` / `end_time` as year "." month); "添加成功".
     */
    'user.user_add_education'(ctx) {
      const user = ctx.requireUser()
      const degree = ctx.store.resumeEntries.degrees.find((d) => Number(d.aid) === ctx.num('education'))
      if (!degree) return fail('请选择学历')
      const school_name = ctx.text('school_name')
      const major_name = ctx.text('major_name')
      if (!school_name) return fail('请输入学校名称')
      if (!major_name) return fail('请输入专业')
      const when = period(ctx)
      if (typeof when === 'string') return fail(when)
      const list = listOf(ctx.store.resumeEntries.education, user.id)
      list.push({ id: ctx.store.nextId('education'), education: Number(degree.aid), degree_name: degree.degree_name, school_name, major_name, job_description: '', ...when })
      return ok(undefined, '添加成功')
    },

    /** `user_undergo_list`: the user's own entries, `{work, education}`, oldest first. */
    'user.user_undergo_list'(ctx) {
      const user = ctx.requireUser()
      const { work, education } = ctx.store.resumeEntries
      const data: UndergoList = { work: work.get(user.id) ?? [], education: education.get(user.id) ?? [] }
      return ok(data)
    },
  },
}
