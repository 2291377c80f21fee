import type { CollectionState, DetailCompany, HelpEnvelope, JobDetail, SignUpCreated } from '../../../src/common/postings'
import { storeTime } from '../../clock'
import { distanceKm } from '../../geo'
import { fail, ok } from '../../reply'
import { ownUpload } from '../../upload'
import type { Feature, Handlers, Store } from '../../types'
import { WAGE_TYPES, WELFARE_TAGS, companyById, positionById, type SeedPosition } from '../postings'
import { collectPair } from '../unlinkedPages'
import { seedJobDetails, toggleCollection, type JobDetailArea } from './data'
import { collectGig, gigGate } from '../gigDetail'

// The job detail, its sign-up gate and favourites, the sign-up itself and the help envelope.
// Sections, contacts and videos are kept per position id beside the postings. The job section of
// 101 carries a hostile probe (`<img onerror>`, a `javascript:` link) that the app must show inert;
// 102 has a contact with phone 0 and one without a name, 108 only one contact, 103 no company
// introduction; 101 and 202 have a video (the demo video of the object storage). Help campaigns:
// 101, 108, 109, 202. Seeker 7 has signed up for 103, 108, 109 (refused) and 202 (accepted, with an
// envelope).


function collected(store: Store, userId: number | undefined, type: 1 | 2, id: number): boolean {
  return userId !== undefined && store.jobDetail.collections.some((c) => c.user_id === userId && c.type === type && c.collect_id === id)
}

function openPosition(store: Store, id: number | undefined): SeedPosition | undefined {
  const pos = positionById(store, id)
  return pos && pos.status === 1 ? pos : undefined
}

function signUpOf(store: Store, userId: number, positionId: number) {
  return store.jobDetail.signUps.find((s) => s.user_id === userId && s.job_position_id === positionId)
}

/** The envelope of a sign-up for a campaign position, made on first ask. */
function envelopeOf(store: Store, signUp: { aid: number; user_id: number; job_position_id: number; company_id: number }) {
  const area = store.jobDetail
  let env = area.envelopes.find((e) => e.delivery_id === signUp.aid)
  if (!env) {
    env = { aid: store.nextId('envelope'), delivery_id: signUp.aid, user_id: signUp.user_id, job_position_id: signUp.job_position_id, company_id: signUp.company_id, red_envelope_money: '200.00', create_time: storeTime(store) }
    area.envelopes.push(env)
  }
  return env
}

const handlers: Handlers = {
  /**
   * `get_job_detail` (`aid`): the position with `company` (`distance` in km from `longitude`,
   * `latitude`); both `is_collection` flags follow the token's user, not the `user_id` field.
   */
  'index.get_job_detail'(ctx) {
    const pos = openPosition(ctx.store, ctx.num('aid'))
    if (!pos) return fail('职位不存在或已下架')
    const extra = ctx.store.jobDetail.extras.get(pos.aid)
    const c = companyById(ctx.store, pos.company_id)
    // favourites follow the token, never the user id the request names
    const me = ctx.user?.id
    const lon = ctx.num('longitude')
    const lat = ctx.num('latitude')
    const company: DetailCompany | undefined = c && {
      aid: c.aid,
      company_name: c.company_name,
      image: c.image,
      company_address: c.company_address,
      distance: lon !== undefined && lat !== undefined ? distanceKm(lon, lat, c.lon, c.lat).toFixed(2) : '',
      phone: c.phone,
      is_collection: collected(ctx.store, me, 1, c.aid) ? 1 : 0,
    }
    const data: JobDetail = {
      aid: pos.aid,
      name: pos.name,
      city: pos.city,
      experience: pos.experience,
      education_name: pos.education_name,
      age: pos.age,
      fan_type: WAGE_TYPES[pos.fan_type_id] ?? '',
      fan_price: pos.fan_price,
      min_salary: pos.min_salary,
      max_salary: pos.max_salary,
      apply_numbers: pos.apply_numbers,
      welfare: WELFARE_TAGS.filter((t) => pos.welfare_ids.includes(t.aid)).map((t) => ({ welfare_name: t.welfare_name })),
      money: pos.money,
      salary_description: extra?.salary_description ?? '',
      accommodation_introduction: extra?.accommodation_introduction ?? '',
      employment_conditions: extra?.employment_conditions ?? '',
      job_description: extra?.job_description ?? '',
      enterprise_introduction: extra?.enterprise_introduction ?? '',
      driver_name: extra?.driver_name ?? null,
      driver_phone: extra?.driver_phone ?? null,
      resident_manager_name: extra?.resident_manager_name ?? null,
      resident_manager_phone: extra?.resident_manager_phone ?? null,
      finance_manager_name: extra?.finance_manager_name ?? null,
      finance_manager_phone: extra?.finance_manager_phone ?? null,
      address: pos.address,
      lat: pos.lat,
      lon: pos.lon,
      video: extra?.video ?? '',
      video_id: extra?.video_id ?? '',
      ads_imgas: pos.ads_imgas,
      imgas_thumb: pos.imgas_thumb,
      red_envelope_type: pos.red_envelope_type,
      is_collection: collected(ctx.store, me, 2, pos.aid) ? 1 : 0,
      user_id: pos.user_id,
      company_id: pos.company_id,
      user_money: extra?.user_money ?? '0.00',
      company,
    }
    return ok(data)
  },

  /**
   * `is_verification` (`dask_id`, `type` 1): refuses "您已报名该职位" for a position the user signed
   * up for, and the publisher's own position.
   */
  'help_red.is_verification'(ctx) {
    // type 2: the gig task's order-taking gate
    if (ctx.text('type') === '2') return gigGate(ctx)
    const user = ctx.requireUser()
    if (ctx.text('type') !== '1') return fail('参数错误')
    const pos = openPosition(ctx.store, ctx.num('dask_id'))
    if (!pos) return fail('职位不存在或已下架')
    if (pos.user_id === user.id) return fail('不能报名自己发布的职位')
    if (signUpOf(ctx.store, user.id, pos.aid)) return fail('您已报名该职位')
    return ok(null, '可以报名')
  },

  /**
   * `singupPlay`: checks the name (2–6 characters), sex 1/2, a phone, that both card ids are stored
   * uploads and that the company is the position's; one sign-up per user and position (a repeat
   * answers "您已报名该职位"); answers `{delivery_id}` and counts `apply_numbers`.
   */
  'common.singupPlay'(ctx) {
    const user = ctx.requireUser()
    const pos = openPosition(ctx.store, ctx.num('job_position_id'))
    if (!pos || String(pos.company_id) !== ctx.text('company_id')) return fail('职位不存在或已下架')
    const username = ctx.text('username')
    const chars = [...username].length
    if (chars < 2 || chars > 6) return fail('请填写2-6个字的真实姓名')
    const sex = ctx.num('sex')
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
    const phone = ctx.text('phone')
    if (!phone) return fail('请输入手机号')
    const front = ownUpload(ctx, ctx.text('card_front_id'))?.id
    if (front === undefined) return fail('请上传身份证正面照')
    const back = ownUpload(ctx, ctx.text('card_side_id'))?.id
    if (back === undefined) return fail('请上传身份证反面照')
    if (pos.user_id === user.id) return fail('不能报名自己发布的职位')
    // one sign-up per user and position, also when two arrive at once
    if (signUpOf(ctx.store, user.id, pos.aid)) return fail('您已报名该职位')
    const record = {
      aid: ctx.store.nextId('signUp'),
      user_id: user.id,
      company_id: pos.company_id,
      job_position_id: pos.aid,
      username,
      sex: sex as 1 | 2,
      phone,
      card_front_id: front,
      card_side_id: back,
      is_uplode: (ctx.text('is_uplode') === '1' ? 1 : 0) as 0 | 1,
      set_up_status: 0,
      create_time: storeTime(ctx.store),
    }
    ctx.store.jobDetail.signUps.push(record)
    pos.apply_numbers += 1
    const data: SignUpCreated = { delivery_id: record.aid }
    return ok(data, '报名成功')
  },

  /**
   * `help_getHb`: the envelope of the user's sign-up (by `delivery_id`, or by the position when it
   * is empty), made on the first ask; "您还没有报名" without one.
   */
  'help_red.help_getHb'(ctx) {
    const user = ctx.requireUser()
    const pos = openPosition(ctx.store, ctx.num('job_position_id'))
    if (!pos) return fail('职位不存在或已下架')
    if (!pos.red_envelope_type) return fail('该职位暂无助力活动')
    const delivery = ctx.text('delivery_id')
    const signUp = delivery
      ? ctx.store.jobDetail.signUps.find((s) => s.aid === ctx.num('delivery_id') && s.user_id === user.id && s.job_position_id === pos.aid)
      : signUpOf(ctx.store, user.id, pos.aid)
    if (!signUp) return fail('您还没有报名')
    const env = envelopeOf(ctx.store, signUp)
    const data: HelpEnvelope = { red_envelope_aid: env.aid, name: pos.name, salary_money: pos.max_salary, image: pos.image }
    return ok(data)
  },

  /**
   * `set_collection` (`collect_id`, `type` 1 company / 2 position): toggles, "收藏成功" /
   * "取消收藏成功", answering the new `is_collection`.
   */
  'company.set_collection'(ctx) {
    const user = ctx.requireUser()
    // the unlinked pages' pairs are favourites of their own kinds
    if (ctx.has('vocation_type')) return collectPair(ctx, user.id)
    const type = ctx.num('type')
    const id = ctx.num('collect_id')
    // type 3: a gig task
    if (type === 3) return collectGig(ctx, user.id)
    if (type !== 1 && type !== 2) return fail('参数错误')
    const exists = type === 1 ? companyById(ctx.store, id) : openPosition(ctx.store, id)
    if (!exists || id === undefined) return fail(type === 1 ? '公司不存在' : '职位不存在或已下架')
    const is_collection = toggleCollection(ctx.store.jobDetail, user.id, type, id, storeTime(ctx.store))
    return ok<CollectionState>({ is_collection }, is_collection ? '收藏成功' : '取消收藏成功')
  },

  /** `get_invite`: `{invite_url}`, the user's own when signed in, the platform's otherwise. */
  'user.get_invite'(ctx) {
    const uid = ctx.user?.id
    return ok({ invite_url: `${ctx.origin}static/invite/index.html${uid ? '?uid=' + uid : ''}` })
  },
}

declare module '../../types' {
  interface StoreAreas {
    jobDetail: JobDetailArea
  }
}

export const jobDetail: Feature<'jobDetail', JobDetailArea> = { area: 'jobDetail', seed: seedJobDetails, handlers }
