// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { storePicture } from './testing/standIn'
import type { Fields, EndpointName, Store } from './types'

/**
 * Id of the user who signs up and collects favourites in these tests; 8 and 9 stand for other
 * users.
 */
const SEEKER = 7

/** One request as the server routes it; `userId` is the user of the token, if any. */
const ask = (store: Store, key: EndpointName, fields: Fields, userId?: number) => callHandler(store, key, fields, { userId })

/** A stored upload id, as the upload route makes it. */
const uploaded = async (store: Store) => String((await storePicture(store, 'card.png')).id)

/**
 * Stores two new pictures per call and sends their ids, then lets `over` replace single fields.
 * The defaults form a valid sign-up for position 101 of company 1, always made as the seeker.
 */
const signUp = async (store: Store, over: Record<string, string> = {}) =>
  ask(store, 'common.singupPlay', { company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', card_front_id: await uploaded(store), card_side_id: await uploaded(store), is_uplode: '0', ...over }, SEEKER)

describe('stand-in: job detail, sign-up gate and favourites', () => {
  it('answers the detail with the hostile probe, contacts as stored and favourites of the token user only', async () => {
    const store = createStore()
    const { data } = await ask(store, 'index.get_job_detail', { aid: '101', longitude: '113.6254', latitude: '34.7466', user_id: '0' })
    // The description must arrive with its markup intact, so a page that shows it has to deal with
    // such content itself.
    expect(data.job_description).toContain('onerror=')
    expect(data.company).toMatchObject({ aid: 1, is_collection: 0 })
    // An empty distance would convert to 0 and fail, so this proves that one was worked out from
    // the coordinates sent.
    expect(Number(data.company.distance)).toBeGreaterThan(0)
    expect((await ask(store, 'company.set_collection', { collect_id: '101', type: '2' }, SEEKER)).msg).toBe('收藏成功')
    // Naming user 7 in the fields without a token shows no favourite, though user 7 has just
    // stored one.
    expect((await ask(store, 'index.get_job_detail', { aid: '101', user_id: '7' })).data.is_collection).toBe(0)
    // The reverse case: the token user sees the favourite even though the field says 0.
    expect((await ask(store, 'index.get_job_detail', { aid: '101', user_id: '0' }, SEEKER)).data.is_collection).toBe(1)
    // The same request a second time removes the favourite again.
    expect((await ask(store, 'company.set_collection', { collect_id: '101', type: '2' }, SEEKER)).msg).toBe('取消收藏成功')
    expect((await ask(store, 'index.get_job_detail', { aid: '9999' })).msg).toBe('职位不存在或已下架')
  })

  // Type 1 collects a company and type 2 a position, so the id is read according to the type.
  it.each([
    ['a company', '1', '1'],
    ['a position', '101', '2'],
  ])('set_collection of %s answers the state after each toggle in data.is_collection', async (_, id, type) => {
    // A new store per case means the first toggle starts from "not collected".
    const store = createStore()
    const toggle = () => ask(store, 'company.set_collection', { collect_id: id, type }, SEEKER)
    expect(await toggle()).toMatchObject({ code: 1, msg: '收藏成功', data: { is_collection: 1 } })
    expect(await toggle()).toMatchObject({ code: 1, msg: '取消收藏成功', data: { is_collection: 0 } })
  })

  // Each case depends on the seed: user 7 already has a sign-up for position 103, and user 8
  // published position 101. The last case sends no user at all.
  it.each([
    ['a seeker who signed up already', '103', SEEKER, '您已报名该职位'],
    ['the publisher', '101', 8, '不能报名自己发布的职位'],
    ['a signed-out user', '101', undefined, '登录已过期,请重新登录'],
  ])('refuses the gate for %s', async (_, id, user, msg) => {
    expect((await ask(createStore(), 'help_red.is_verification', { dask_id: id, type: '1' }, user)).msg).toBe(msg)
  })
})

describe('stand-in: sign-up and help envelope', () => {
  it('stores one sign-up per user and position and counts it', async () => {
    const store = createStore()
    // The gate lets the seeker through before the sign-up; the same request at the end of the test
    // is refused.
    expect((await ask(store, 'help_red.is_verification', { dask_id: '101', type: '1' }, SEEKER)).code).toBe(1)
    const first = await signUp(store)
    expect(first).toMatchObject({ code: 1, msg: '报名成功' })
    expect(first.data.delivery_id).toBeGreaterThan(1000)
    // The seed starts position 101 at 128, so one sign-up makes 129.
    expect((await ask(store, 'index.get_job_detail', { aid: '101' })).data.apply_numbers).toBe(129)
    // Repeating the sign-up with new pictures is still refused, because user and position decide,
    // not the content.
    expect((await signUp(store)).msg).toBe('您已报名该职位')
    expect((await ask(store, 'help_red.is_verification', { dask_id: '101', type: '1' }, SEEKER)).msg).toBe('您已报名该职位')
  })

  // Each case spoils one field of the valid form, so the message shows which check refused it.
  // "424242" is an id no upload produced, and company 2 does not own position 101.
  it.each([
    [{ username: '李' }, '请填写2-6个字的真实姓名'],
    [{ sex: '0' }, '请选择性别'],
    [{ phone: ' ' }, '请输入手机号'],
    [{ card_front_id: '424242' }, '请上传身份证正面照'],
    [{ card_side_id: '' }, '请上传身份证反面照'],
    [{ company_id: '2' }, '职位不存在或已下架'],
  ])('refuses %j', async (over, msg) => {
    const store = createStore()
    expect((await signUp(store, over)).msg).toBe(msg)
    // The count must still be 128: a refused sign-up leaves the position untouched.
    expect((await ask(store, 'index.get_job_detail', { aid: '101' })).data.apply_numbers).toBe(128)
  })

  it('gives the envelope of the own sign-up only, the same one each time', async () => {
    const store = createStore()
    // Asked before signing up, so there is no envelope yet. This has to run before the sign-up
    // below.
    expect((await ask(store, 'help_red.help_getHb', { delivery_id: '', job_position_id: '101', company_id: '1' }, SEEKER)).msg).toBe('您还没有报名')
    const { data } = await signUp(store)
    // Finds the envelope by the sign-up id; the later request leaves that id empty and relies on
    // the user and position.
    const viaDelivery = await ask(store, 'help_red.help_getHb', { delivery_id: String(data.delivery_id), job_position_id: '101', company_id: '1' }, SEEKER)
    expect(viaDelivery.data).toMatchObject({ name: '富士康普工（长白班）', salary_money: 6500 })
    const viaDetail = await ask(store, 'help_red.help_getHb', { delivery_id: '', job_position_id: '101', company_id: '1' }, SEEKER)
    // Equal ids show that asking again returns the existing envelope and does not create a second
    // one.
    expect(viaDetail.data.red_envelope_aid).toBe(viaDelivery.data.red_envelope_aid)
    // someone else's sign-up id gives nothing
    expect((await ask(store, 'help_red.help_getHb', { delivery_id: String(data.delivery_id), job_position_id: '101', company_id: '1' }, 9)).msg).toBe('您还没有报名')
    // Position 102 gives a different refusal: it has no help campaign.
    expect((await ask(store, 'help_red.help_getHb', { delivery_id: '', job_position_id: '102', company_id: '2' }, SEEKER)).msg).toBe('该职位暂无助力活动')
  })
})
