// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api } from '../src/common/api'
import { startDevserver, type Devserver } from './main'
import { issueToken } from './users'
import { signedRequest } from './testing/signedRequest'
import { freshStandIn, type CallAs } from './testing/standIn'
import type { Fields } from './types'

/**
 * `store` is left on the bench and read there when needed, so a test sees the store in use at that
 * moment. The tests count on starting from seeded data: the refusals below expect no complaint
 * although an earlier test stores one.
 */
const bench = freshStandIn({ as: 7 })
/** As seeker 7 unless another user is named; {} signed out. */
const { call, upload } = bench

describe('search in the job list', () => {
  // The defaults match the twelve seeded rows; a case passes only the fields it changes, since
  // `fields` is spread last.
  const search = (fields: Fields) => call('index.get_job_list', { tab: '', city: '郑州市', page: '1', list_rows: '10', station_type: '1', is_part_job_type: '0', name: '普工', payrt_job_type: '2', ...fields })

  it('finds the twelve 普工 positions over two pages, with the total', async () => {
    // Twelve matches at ten rows a page leave two for page 2, while `total` gives all twelve.
    const p1 = (await search({})).data
    const p2 = (await search({ page: '2' })).data
    expect(p1.total).toBe(12)
    expect(p1.data).toHaveLength(10)
    expect(p2.data).toHaveLength(2)
    for (const r of [...p1.data, ...p2.data]) expect(r.name).toContain('普工')
  })

  it.each([
    ['another city', { city: '北京市' }, 0],
    ['every city', { city: '' }, 12],
    ['a word nobody uses', { name: 'C#' }, 0],
    ['news rows shaped as job cards', { station_type: '4' }, 2],
    ['all news rows without a keyword', { station_type: '4', name: '' }, 2],
  ] as const)('%s', async (_n, fields, total) => {
    // The table is declared `as const`, which makes its fields readonly literals, hence the cast.
    const reply = await search(fields as Fields)
    expect(reply.code).toBe(1)
    expect(reply.data.total).toBe(total)
  })

  it('answers gig rows with what the platform was paid and when', async () => {
    const rows = (await search({ station_type: '2', is_part_job_type: '1', name: '' })).data.data
    // On an empty list the loop below would check nothing and pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r).toEqual(expect.objectContaining({ pay_money: expect.any(Number), update_time: expect.any(String) }))
  })
})

describe('complaints', () => {
  // The picture is really uploaded, because a complaint may only name ids that the store holds.
  const picture = async () => String((await upload()).id)
  const complaint = async (over: Fields = {}) => ({ body: '假职位', url: [await picture()], type_id: ['1', '3'], content: '假职位', compand_id: '1', job_id: '101', job_type: '1', ...over })

  it('offers the five types and stores a complete complaint', async () => {
    expect((await call('operation.getComplaintSort')).data.map((t: { title: string }) => t.title)).toEqual(['虚假职位', '变相收费', '薪资不实', '色情骚扰', '其他'])
    // Three spaces count as a description and are stored untrimmed; only the empty string is
    // refused, as the table below shows.
    expect(await call('operation.comPlaint', await complaint({ body: '   ', content: '   ' }))).toEqual({ code: 1, msg: '提交成功', data: null })
    // The type ids were sent as text and are stored as numbers, and `user_id` comes from the
    // signed-in user, not from a field.
    expect(bench.store.complaints.received).toEqual([expect.objectContaining({ user_id: 7, body: '   ', type_id: [1, 3], job_type: '1' })])
  })

  // Each case spoils one field of a complete complaint, so the message shows which rule refused
  // it.
  it.each([
    ['no type', { type_id: [] }, '请选择举报类型'],
    ['an unknown type', { type_id: ['9'] }, '请选择举报类型'],
    ['no description', { body: '' }, '反馈内容不能为空'],
    ['a description over 600 characters', { body: '𠀀'.repeat(601) }, '描述不能超过600字'],
    ['no picture', { url: [] }, '请上传凭证'],
    ['six pictures', { url: ['1', '2', '3', '4', '5', '6'] }, '最多上传5张凭证'],
    ['a picture this server never stored', { url: ['999'] }, '图片不存在，请重新上传'],
    ['no posting', { job_id: '' }, '举报对象不存在'],
  ] as const)('refuses %s', async (_n, over, msg) => {
    expect(await call('operation.comPlaint', await complaint(over as Fields))).toEqual({ code: 0, msg })
    expect(bench.store.complaints.received).toHaveLength(0)
  })

  // The character used lies outside the basic plane and takes two UTF-16 units: 600 of them have a
  // `length` of 1200 and must pass, while the 601 above must not.
  it('takes a description of 600 characters, counted as characters, not UTF-16 units', async () => {
    expect((await call('operation.comPlaint', await complaint({ body: '𠀀'.repeat(600) }))).code).toBe(1)
  })

  it('takes a complaint without job_type (from an order)', async () => {
    expect((await call('operation.comPlaint', await complaint({ job_type: '', compand_id: '' }))).code).toBe(1)
  })
})

describe('the unlinked position page', () => {
  it('answers the company view of a position: pay label, requirements, point and company', async () => {
    // Position 105 has an open-ended pay label, and 103 below a range, with age and education
    // empty where nothing is required.
    const { data } = await call('company.positionInfo', { aid: '105' })
    expect(data).toEqual(expect.objectContaining({ aid: 105, salary: '10000以上', cid: 1, company_name: '郑州恒信人力资源有限公司', user_id: 8, is_collect: 0 }))
    expect(data.welfare.length).toBeGreaterThan(0)
    expect(typeof data.lat).toBe('number')
    expect(await call('company.positionInfo', { aid: '103' })).toEqual(expect.objectContaining({ data: expect.objectContaining({ salary: '4000-6000', age: '', education: '' }) }))
    expect((await call('company.positionInfo', { aid: '999' })).code).toBe(0)
  })

  it('takes a résumé once per position; signed out "请先登录"', async () => {
    // User 8 published position 105, as the test above shows, so the delivery names that user as
    // receiver and is refused when 8 sends it.
    const send = (userId: CallAs) => call('company.Delivery', { delivery_user_id: '8', station_id: '105' }, userId)
    // An empty object means signed out. This endpoint answers code 0 with its own message here,
    // unlike the profile below, which answers -201.
    expect(await send({})).toEqual({ code: 0, msg: '请先登录' })
    expect((await send(7)).msg).toBe('投递成功')
    expect(await send(7)).toEqual({ code: 0, msg: '您已投递过该职位' })
    expect((await send(8)).msg).toBe('不能投递自己发布的职位')
  })

  it('keeps a position favourite as a kind of its own, beside the job detail favourites', async () => {
    // `vocation_type` carries the position and `collect_id` its publisher. The same `type` without
    // `vocation_type` marks a company favourite, so the two kinds must not share a list.
    const toggle = () => call('company.set_collection', { collect_id: '8', type: '1', vocation_type: '105' })
    // Taken before the toggle, to show that this favourite is not added to the job detail's list.
    const before = bench.store.jobDetail.collections.length
    expect(await toggle()).toEqual({ code: 1, msg: '收藏成功', data: { is_collection: 1 } })
    expect((await call('company.positionInfo', { aid: '105' })).data.is_collect).toBe(1)
    // The flag belongs to the asking user: user 9 sees 0 while user 7's favourite is set.
    expect((await call('company.positionInfo', { aid: '105' }, 9)).data.is_collect).toBe(0)
    expect(bench.store.jobDetail.collections).toHaveLength(before)
    expect(await toggle()).toEqual({ code: 1, msg: '取消收藏成功', data: { is_collection: 0 } })
    // a publisher who is not the position's
    expect((await call('company.set_collection', { collect_id: '9', type: '1', vocation_type: '105' })).code).toBe(0)
    // the job detail's pairs are untouched
    expect((await call('company.set_collection', { collect_id: '101', type: '2' })).msg).toBe('收藏成功')
  })
})

describe('the applicant profile', () => {
  it("answers the signed-in seeker's own profile with one entry each", async () => {
    const { data } = await call('user.myresume')
    // The empty middle entry of `want_find` is kept, so later entries hold their places.
    expect(data).toEqual(expect.objectContaining({ user_id: 7, age: '28', degree: '大专', years: '5', want_find: ['普工', '', '仓管'] }))
    expect(data.Inauguration).toHaveLength(1)
    expect(data.education).toHaveLength(1)
    // User 10 is signed in but has no profile, which is an ordinary refusal; the signed-out call
    // gets the login code instead.
    expect(await call('user.myresume', {}, 10)).toEqual({ code: 0, msg: '暂无简历' })
    expect((await call('user.myresume', {}, {})).code).toBe(-201)
  })

  it('answers a profile by id, its favourite flag per asking user', async () => {
    // Profile 2 belongs to user 9 and shows what absent parts look like: `Inauguration` is an
    // empty string, whereas `education` is an empty array.
    const bare = (await call('company.resumedetails', { aid: '2' })).data
    expect(bare).toEqual(expect.objectContaining({ user_id: 9, Inauguration: '', education: [], head_img: '', is_collect: 0 }))
    // For type 3, `collect_id` is the owner of the profile and `vocation_type` the profile's id.
    await call('company.set_collection', { collect_id: '9', type: '3', vocation_type: '2' })
    expect((await call('company.resumedetails', { aid: '2' })).data.is_collect).toBe(1)
    expect((await call('company.resumedetails', { aid: '2' }, 10)).data.is_collect).toBe(0)
    expect((await call('company.resumedetails', { aid: '7' })).code).toBe(0)
    expect((await call('user.get_my_code')).code).toBe(1)
  })
})

describe('over HTTP', () => {
  let ds: Devserver
  beforeAll(async () => {
    ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
  })
  // If starting failed, `ds` is still undefined, and the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => ds?.close())

  it('serves a picture asked with a doubled slash (a base address ending in "/" plus a root path)', async () => {
    const res = await fetch(`${ds.origin}/static/miniwechat/head_null.png`)
    expect(res.status).toBe(200)
    // The name ends in .png, yet the answer is SVG, since the server draws these pictures itself.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  // The endpoint table holds this path with a blank at its end; clients that trim it must reach
  // the same endpoint.
  it.each([
    ['with', api.company.Delivery],
    ['without', api.company.Delivery.trim()],
  ])('answers Delivery %s the trailing blank of its path', async (_n, path) => {
    // The token is issued in the server's current store, which the reset below replaces, so each
    // case needs a new one.
    const token = issueToken(ds.store(), 9)
    const first = (await signedRequest(ds.origin, path, { delivery_user_id: '8', station_id: '103' }, { token })).json
    expect(first.code).toBe(1)
    // A résumé is taken once per position, so without a reset the second case would be refused as
    // a repeat.
    await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
  })
})
