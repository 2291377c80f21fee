// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ownedCompany } from './features/ownCompany'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * Calls go out as this user unless a third argument names another caller. That argument takes the
 * place of the default instead of adding to it, which is why an empty object there means signed
 * out.
 */
const RECRUITER = { userId: 8 }
const NAME_ONLY = { userId: 11 }
/**
 * The tests share this bench but count on seeded data at their start: the refusal cases expect
 * user 11's company address to be empty although an earlier test saves one. Read the store as
 * bench.store at the point of use, as the tests do, and don't keep a copy of it from here.
 */
const bench = freshStandIn({ as: RECRUITER })
const { call, upload } = bench
/**
 * Each call uploads another picture, so a form built from three calls carries three separate ids.
 */
const picture = async () => (await upload()).id

describe('companyInfo', () => {
  it('answers the seeded company of recruiter 8 with the caller id beside data', async () => {
    const reply = await call('company.companyInfo')
    expect(reply).toMatchObject({ code: 1, user: { id: 8 } })
    // toMatchObject looks at the named fields alone, so the reply may carry more than these.
    expect(reply.data.info).toMatchObject({ aid: 1, company_name: '郑州恒信人力资源有限公司', station_type: 1, money: '5000', image: { aid: 901 } })
    expect(reply.data.info.ad_images).toHaveLength(3)
    expect(reply.data.info.video).toMatch(/\/oss\/demo\//)
    expect(reply.data.info.video_url).toMatch(/snapshot/)
    expect(Number(reply.data.info.lon)).toBeGreaterThan(113)
  })

  it('answers the name-only company of recruiter 11, a refusal for a user without one, -201 signed out', async () => {
    const info = (await call('company.companyInfo', {}, NAME_ONLY)).data.info
    // Absent pictures and video come back as an empty string or an empty list, not as null or a
    // missing field; image is an object only when there is a picture.
    expect(info).toMatchObject({ company_name: '郑州好帮手家政服务有限公司', company_address: '', image: '', ad_images: [], video: '', money: '0.00' })
    // A user without a company gets code 0 with a message, which keeps this case apart from the
    // -201 of a caller who is not signed in.
    expect(await call('company.companyInfo', {}, { userId: 7 })).toEqual({ code: 0, msg: '您还没有公司信息' })
    expect((await call('company.companyInfo', {}, {})).code).toBe(-201)
  })
})

describe('applicationList', () => {
  const page = async (fields: Fields) => (await call('company.applicationList', fields)).data
  // Status 9 selects both kinds of position, so its total is the sum of the other two rows: 7 open
  // and 6 not open make 13.
  it.each([
    ['9', 13],
    ['1', 7],
    ['0', 6],
  ])('status %s counts %i positions of the own company, pages by list_rows', async (status, total) => {
    const first = await page({ list_rows: '5', status, page: '1' })
    expect(first.total).toBe(total)
    expect(first.data).toHaveLength(Math.min(5, total))
    // Three pages of five hold up to 15 rows, enough for the largest case: 13 splits into 5, 5 and
    // 3, and 7 into 5, 2 and an empty third page. A seed with more than 15 positions would need a
    // further page here.
    const all = [...first.data, ...(await page({ list_rows: '5', status, page: '2' })).data, ...(await page({ list_rows: '5', status, page: '3' })).data]
    // The set drops repeated ids, so its size reaches the total only if the pages neither overlap
    // nor skip a row.
    expect(new Set(all.map((r: { aid: number }) => r.aid)).size).toBe(total)
    // Status 9 mixes both values and is left out. The rows hold the status as a number while the
    // field is text, hence the String().
    if (status !== '9') expect(all.every((r: { status: number }) => String(r.status) === status)).toBe(true)
  })

  it('covers every pinning state among the open ones and has a blank draft', async () => {
    const rows = (await page({ list_rows: '50', status: '9', page: '1' })).data
    // Comparing sets ignores how often a pinning state occurs, but fails if one of 0 to 3 is
    // missing or another value turns up among the open positions.
    expect(new Set(rows.filter((r: { status: number }) => r.status === 1).map((r: { top: number }) => r.top))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.find((r: { aid: number }) => r.aid === 117)).toMatchObject({ name: '', image: '', min_salary: '', max_salary: '', fan_type: '', fan_price: '' })
  })

  it('a company without positions answers an empty page', async () => {
    // Having a company with no positions is not an error: the reply is an empty page with total 0,
    // unlike the refusal for a user without a company.
    expect((await call('company.applicationList', { list_rows: '10', status: '9', page: '1' }, NAME_ONLY)).data).toEqual({ data: [], total: 0 })
  })
})

describe('editcompanyinfo', () => {
  // Builds a form that passes every check, so that a test can spoil one field at a time. It is a
  // function because the picture ids must come from uploads made within the running test. Ids
  // travel as text, the banners joined by commas, and a video of '0' stands for none.
  const good = async (): Promise<Fields> => ({
    company_name: '郑州好帮手家政服务有限公司',
    content: '家政保洁、月嫂育婴。',
    company_address: '郑州国际会展中心',
    image: String(await picture()),
    ad_images: `${await picture()},${await picture()}`,
    lon: '113.7288',
    lat: '34.7704',
    video: '0',
  })

  it('saves the caller company, resolving picture ids; the reply of companyInfo shows it', async () => {
    const fields = await good()
    expect(await call('user.editcompanyinfo', fields, NAME_ONLY)).toEqual({ code: 1, msg: '保存成功', data: null })
    const info = (await call('company.companyInfo', {}, NAME_ONLY)).data.info
    // The form's text comes back converted: the coordinates as numbers, the video '0' as an empty
    // string, and the picture id as an object with aid and url.
    expect(info).toMatchObject({ company_address: '郑州国际会展中心', lon: 113.7288, lat: 34.7704, video: '', video_url: '', image: { aid: Number(fields.image) } })
    expect(info.image.url).toBe(bench.store.files.get(Number(fields.image))!.path)
    // Joining the returned ids again compares their order as well as their values.
    expect(info.ad_images.map((x: { aid: number }) => String(x.aid)).join(',')).toBe(fields.ad_images)
  })

  it('keeps the stored pictures and the video by their own ids and address', async () => {
    const info = (await call('company.companyInfo')).data.info
    // Sends back what companyInfo answered, as a form saved without new uploads would. Only two of
    // the three seeded banners are sent, 903 before 902, so the save must drop the third and keep
    // the order given.
    const fields = { company_name: info.company_name, content: info.content, company_address: info.company_address, image: '901', ad_images: '903,902', lon: String(info.lon), lat: String(info.lat), video: info.video }
    expect((await call('user.editcompanyinfo', fields)).code).toBe(1)
    const after = (await call('company.companyInfo')).data.info
    expect(after.ad_images.map((x: { aid: number }) => x.aid)).toEqual([903, 902])
    expect(after.video_url).toBe(info.video_url)
  })

  // Each row spoils one field of a good form, so the message can only come from that field's
  // check. Picture 901 exists but belongs to company 1, and must be refused to user 11 with the
  // same words as an id that was never issued. The long description is one character over the
  // limit of 1500.
  it.each([
    ['no name', { company_name: '' }, '请输入公司名称'],
    ['a picture id never issued', { image: '99999' }, '请选择公司主图'],
    ['another company\'s picture id', { image: '901' }, '请选择公司主图'],
    ['no banner', { ad_images: '' }, '请选择公司轮播图'],
    ['no address', { company_address: '' }, '请选择公司地址'],
    ['no point', { lon: '0' }, '公司地址有误'],
    ['no description', { content: '' }, '请填写公司简介'],
    ['a description of 1501 characters', { content: '字'.repeat(1501) }, '公司简介限制1500字'],
    ['a video from elsewhere', { video: 'http://elsewhere.test/v.mp4' }, '公司视频有误'],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    // The override is spread last so that it replaces the good value.
    expect(await call('user.editcompanyinfo', { ...(await good()), ...over }, NAME_ONLY)).toEqual({ code: 0, msg })
    // Reads the store directly: the good form carries an address, so a save made before the
    // failing check would show up here.
    expect(ownedCompany(bench.store, 11)?.company_address).toBe('')
  })
})

describe('cancellation', () => {
  it('lists three reasons', async () => {
    expect((await call('company.get_cancel_type')).data.map((t: { name_type: string }) => t.name_type)).toEqual(['公司已停业', '不再需要招聘', '其他原因'])
  })

  it('refuses another company, an unknown reason, then grants once with the job-seeker record', async () => {
    // The refusals come before the grant because a granted application changes the answer to later
    // ones. Ownership is tested with a valid reason, and the reason with the caller's own company,
    // so each refusal has one cause.
    expect(await call('company.cancel_company', { type: '1', content: '', company_id: '1' }, NAME_ONLY)).toEqual({ code: 0, msg: '无权操作' })
    // The text 'undefined' is what a missing id turns into when it is made a string; it must not
    // pass as the caller's own company.
    expect(await call('company.cancel_company', { type: '1', content: '', company_id: 'undefined' }, NAME_ONLY)).toEqual({ code: 0, msg: '无权操作' })
    const own = String(ownedCompany(bench.store, 11)!.aid)
    expect(await call('company.cancel_company', { type: '7', content: '', company_id: own }, NAME_ONLY)).toEqual({ code: 0, msg: '请选择注销的类型' })
    const granted = await call('company.cancel_company', { type: '1', content: '', company_id: own }, NAME_ONLY)
    expect(granted).toMatchObject({ code: 1, msg: '注销申请已提交', data: { id: 11, user_type: 1, mobile: '13800000005' } })
    // An array match also compares length, so this proves that the three refused attempts left no
    // record. The text fields are stored as numbers.
    expect(bench.store.ownCompany.cancellations).toMatchObject([{ company_id: Number(own), user_id: 11, type: 1, content: '' }])
    // The message differs from the one for a foreign company, so the caller still counts as the
    // owner while the cancellation is pending.
    expect(await call('company.cancel_company', { type: '1', content: '', company_id: own }, NAME_ONLY)).toEqual({ code: 0, msg: '公司正在注销中' })
  })
})
