// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { storePicture } from './testing/standIn'
import type { EndpointName, Fields, Store } from './types'

/**
 * The expected rows in these tests are the ones seeded for this user.
 */
const SEEKER = 7
/** As the token's user (the seeker unless named; null: signed out). */
const ask = (store: Store, key: EndpointName, fields: Fields, userId: number | null = SEEKER) => callHandler(store, key, fields, { userId: userId ?? undefined })
/**
 * Puts a picture into the given store and returns its id, the value that the card and résumé
 * fields refer to; an id from another store would not do.
 */
const uploaded = async (store: Store) => (await storePicture(store, 'photo.png')).id
const point = { longitude: '113.6254', latitude: '34.7466' }

describe('stand-in: sign-up status', () => {
  // The three narrower cases split the first one between them: 108 and 103, then 202, then 109
  // make up the four rows of "all".
  it.each([
    ['all', [108, 202, 103, 109]],
    ['unconfirmed', [108, 103]],
    ['agree', [202]],
    ['refuse', [109]],
  ])('filters the seeker\'s sign-ups by "%s", newest first', async (filter, positions) => {
    // A page of 10 is larger than the longest expected list, so the row count and the total must
    // agree here.
    const { data } = await ask(createStore(), 'user.get_singup_list', { page: '1', pageSize: '10', ...point, set_up_status: filter })
    expect(data.data.map((r: { job_position_id: number }) => r.job_position_id)).toEqual(positions)
    expect(data.total).toBe(positions.length)
  })

  it('joins each sign-up with its position and measures from the sent point', async () => {
    const { data } = await ask(createStore(), 'user.get_singup_list', { page: '1', pageSize: '10', ...point, set_up_status: 'refuse' })
    // toMatchObject ignores further fields of the row, so a new field does not break this test,
    // while a changed one of these does.
    expect(data.data[0]).toMatchObject({ aid: 4, job_position_id: 109, company_id: 1, name: '电子厂质检员', salary_money: 6200, company_name: '郑州恒信人力资源有限公司', city: '郑州市', money: 500, fan_type: '小时', fan_price: 24, set_up_status: 2, red_envelope_type: 1 })
    // Only a lower bound is checked, which a missing or zero distance would not reach.
    expect(Number(data.data[0].distance)).toBeGreaterThan(20)
  })

  it('lists a new sign-up, pages by pageSize and refuses a signed-out caller', async () => {
    const store = createStore()
    const card = String(await uploaded(store))
    // One upload serves as both sides of the card, since only a known picture id is needed.
    await ask(store, 'common.singupPlay', { company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', card_front_id: card, card_side_id: card, is_uplode: '0' })
    const first = await ask(store, 'user.get_singup_list', { page: '1', pageSize: '2', ...point, set_up_status: 'unconfirmed' })
    // The new sign-up for 101 joins the seeded 108 and 103. With a page size of 2 the three rows
    // split into two and one, while `total` stays 3 on the first page because it counts the
    // filtered rows and not the page.
    expect(first.data.data.map((r: { job_position_id: number }) => r.job_position_id)).toEqual([101, 108])
    expect(first.data.total).toBe(3)
    const second = await ask(store, 'user.get_singup_list', { page: '2', pageSize: '2', ...point, set_up_status: 'unconfirmed' })
    expect(second.data.data.map((r: { job_position_id: number }) => r.job_position_id)).toEqual([103])
    // null becomes an undefined userId in `ask`, and the handler then answers with the code of an
    // expired login.
    expect((await ask(store, 'user.get_singup_list', { page: '1', set_up_status: 'all' }, null)).code).toBe(-201)
  })

  it('answers the envelope of a pending campaign sign-up by its delivery id', async () => {
    const { code, data } = await ask(createStore(), 'help_red.help_getHb', { delivery_id: '3', job_position_id: '108', company_id: '2' })
    expect(code).toBe(1)
    expect(data).toMatchObject({ name: '小区保安（包吃住）', salary_money: 4800 })
  })
})

describe('stand-in: favourites', () => {
  // The kinds list companies, positions and gig tasks in turn. toMatchObject lets a row have more
  // fields but wants the same number of rows, so an extra favourite would fail the case.
  it.each([
    ['1', [{ collect_id: 3, company_name: '郑州宇通客车股份有限公司', company_address: '郑州市管城回族区宇通路6号' }]],
    ['2', [{ aid: 110, min_salary: 3200, max_salary: 4200, welfare: ['包吃', '包住', '节日福利'] }, { aid: 201 }]],
    ['3', [{ aid: 303, user_id: 10, type: 2, commission: 180, service_time: '5小时' }, { aid: 307, type: 1, distance: '' }]],
  ])('answers the rows of kind %s', async (type, rows) => {
    const { data } = await ask(createStore(), 'user.get_collection_list', { type, ...point, page: '1', list_rows: '10' })
    expect(data.data).toMatchObject(rows)
    expect(data.total).toBe(rows.length)
  })

  it('measures a local task from the sent point, not from 0, 0', async () => {
    const store = createStore()
    // Kind 3 is asked for its first row, task 303, which is of type 2; the other seeded task, 307,
    // is of type 1 and has an empty distance whatever point is sent.
    const at = async (fields: Fields) => (await ask(store, 'user.get_collection_list', { type: '3', page: '1', list_rows: '10', ...fields })).data.data[0].distance
    expect(Number(await at(point))).toBeGreaterThan(0)
    // A point of 0, 0 counts as no position: the distance is left empty instead of being measured
    // from there.
    expect(await at({ longitude: '0', latitude: '0' })).toBe('')
  })

  it('follows the favourites store and refuses an unknown kind', async () => {
    const store = createStore()
    // The call toggles: company 3 is already a seeded favourite, so this removes it, and as the
    // only row of kind 1 it leaves the list empty.
    await ask(store, 'company.set_collection', { collect_id: '3', type: '1' })
    expect((await ask(store, 'user.get_collection_list', { type: '1', page: '1', list_rows: '10' })).data.data).toEqual([])
    expect((await ask(store, 'user.get_collection_list', { type: '4', page: '1', list_rows: '10' })).msg).toBe('参数错误')
  })
})

describe('stand-in: résumé', () => {
  // A form that is valid but for its avatar, which each test adds from its own store. Every
  // refusal case overrides one field, so only the rule for that field can answer.
  const form = { full_name: '王小明', birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education: '4', participation_date: '2016.7-2018.9', user_type: '1', sex: '1' }

  it('answers the seeded form with its degree row', async () => {
    const { data } = await ask(createStore(), 'user_two.get_user_msg', {})
    expect(data).toMatchObject({ full_name: '王小明', sex: 1, birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education_arr: { aid: 4, degree_name: '大专' }, participation_date: '2016.7-2018.9' })
    expect(data.head_img).toMatch(/^http/)
  })

  // The names sit just outside the limit, with 1 and 7 characters for a range of 2 to 6. The date
  // 1995-02-30 has the right shape but no such day exists, so checking the pattern alone would let
  // it through.
  it.each([
    [{ participation_date: '' }, '请选择参加工作年份'],
    [{ head_img: 'http://elsewhere.test/a.png' }, '请选择头像'],
    [{ full_name: '王' }, '姓名须为2-6个字符'],
    [{ full_name: '王小明王小明王' }, '姓名须为2-6个字符'],
    [{ sex: '3' }, '请选择性别'],
    [{ birthday: '1995-02-30' }, '请选择生日'],
    [{ hometown: '' }, '请选择家乡'],
    [{ education: '99' }, '请选择学历'],
  ])('refuses %j with "%s"', async (over, msg) => {
    const store = createStore()
    // The stored avatar is sent back because a foreign address is refused. `over` is spread last
    // below, so the avatar case can still replace it.
    const head_img = (await ask(store, 'user_two.get_user_msg', {})).data.head_img
    expect((await ask(store, 'user.user_look', { ...form, head_img, ...over })).msg).toBe(msg)
  })

  it('saves the form and the account takes the name and avatar', async () => {
    const store = createStore()
    const upload = store.files.get(await uploaded(store))!
    // Fields go out as text and `sex` comes back as the number 2. The birthday shows that a late
    // year is taken as it is.
    const reply = await ask(store, 'user.user_look', { ...form, full_name: '王小红', sex: '2', birthday: '2031-01-01', head_img: upload.path })
    expect(reply).toMatchObject({ code: 1, msg: '保存成功', data: { userinfo: { head_img: upload.path, user_nickname: '王小红' } } })
    // The account keeps its own copy of the name and avatar, so saving has to update both it and
    // the résumé form.
    expect(store.users.find((u) => u.id === SEEKER)).toMatchObject({ user_nickname: '王小红', head_img: upload.path })
    expect((await ask(store, 'user_two.get_user_msg', {})).data).toMatchObject({ full_name: '王小红', sex: 2, birthday: '2031-01-01' })
  })

  it('keeps exactly the photos sent, known uploads only', async () => {
    const store = createStore()
    const before = (await ask(store, 'company.upload_resume', { type: '0' })).data.resume_id_url
    // `type` "0" reads the photos and "1" replaces them; 901 and 902 are the seeded ones.
    expect(before.map((p: { id: number }) => p.id)).toEqual([901, 902])
    const fresh = await uploaded(store)
    // The sent list replaces the stored one: 901 is left out and disappears, 902 stays, and the
    // order sent is the order read back.
    expect((await ask(store, 'company.upload_resume', { type: '1', resume_id: [String(fresh), '902'] })).msg).toBe('保存成功')
    expect((await ask(store, 'company.upload_resume', { type: '0' })).data.resume_id_url.map((p: { id: number }) => p.id)).toEqual([fresh, 902])
    // 12345 is no upload of this store, so nothing is saved for it; sending no list at all gets a
    // message of its own.
    expect((await ask(store, 'company.upload_resume', { type: '1', resume_id: ['12345'] })).code).toBe(0)
    expect((await ask(store, 'company.upload_resume', { type: '1' })).msg).toBe('请上传简历照片')
    // User 9 has no résumé photos, and then `data` is an empty string instead of an object, so a
    // reader must check before using `resume_id_url`.
    expect((await ask(createStore(), 'company.upload_resume', { type: '0' }, 9)).data).toBe('')
  })
})
