// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payOrder } from './testing/pay'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'
import { positionBody } from '../src/common/position'
import { aPositionForm } from '../src/testing/builders'

/**
 * Every call below goes out as this recruiter unless a third argument names another caller. The
 * bench is shared by the whole file, yet several tests add, edit or delete positions.
 * `bench.store` is therefore read at the moment of use and not copied into a constant here.
 */
const RECRUITER = { userId: 8 }
const bench = freshStandIn({ as: RECRUITER })
const { call, upload } = bench
const uploaded = async () => (await upload()).id

/** A create body with issued uploads, as the form sends it. */
async function aBody(over: Record<string, string> = {}): Promise<Fields> {
  // Three separate uploads give the main picture and the two list pictures an id each, so a
  // picture count in the reply can't be met by one id used twice.
  const [main, a, b] = [await uploaded(), await uploaded(), await uploaded()]
  const form = aPositionForm({
    imgOne: [{ path: 'p', aid: main, end: true }],
    imgList: [{ path: 'p', aid: a, end: true }, { path: 'p', aid: b, end: true }],
  })
  // The form goes through the application's own `positionBody`, so these tests also cover its
  // mapping to request fields. `String` makes text of every value: 20 becomes '20', an array
  // becomes a comma-joined list, and null would become the word 'null'.
  const body = Object.fromEntries(Object.entries(positionBody(form, 'create')).map(([k, v]) => [k, String(v)]))
  // Overrides come last and use the names of the request, such as `image` or `fan_type`, not those
  // of the form. They skip the form's mapping, so a case can send a value exactly as written.
  return { ...body, ...over }
}
/**
 * The outer `data` is the reply's payload and the inner one the rows of the page. A position past
 * the first 50 rows would not be found.
 */
const closedRows = async () => (await call('company.applicationList', { status: '0', list_rows: '50' })).data.data as Array<{ aid: number; name: string; status: number; top: number }>

describe('position forms: options', () => {
  it('degree rows carry label and id beside aid and degree_name; campaign types come by GET', async () => {
    expect((await call('user.user_degree')).data[0]).toEqual({ aid: 1, degree_name: '初中', label: '初中', id: 1 })
    // The third argument replaces the default caller, so RECRUITER has to be spread in beside the
    // method.
    expect((await call('index.get_fuli_info', {}, { ...RECRUITER, method: 'GET' })).data.red_envelope_type[0]).toEqual({ id: 1, label: expect.any(String) })
  })
})

describe('position forms: create, read back, edit, delete', () => {
  it('creates a closed, unpaid, unpinned position that reads back as the form sent it', async () => {
    const reply = await call('user.user_creat_job', await aBody({ resident_manager_phone: '' }))
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    // The create reply is checked for code and message only, so the new position is looked up by
    // the name the builder gives it. That name must stay unique among the closed rows, because
    // `find` takes the first match.
    const row = (await closedRows()).find((r) => r.name === '电子厂普工')!
    expect(row).toMatchObject({ status: 0, top: 0 })
    const job = (await call('company.positionInfo', { aid: String(row.aid), longitude: '113.6', latitude: '34.7' })).data.job
    // One choice can come back in two shapes: the wage type is sent as an id and read as both
    // `fan_type_id` 1 and its label in `fan_type`. Numbers are compared as numbers although the
    // body carried text.
    expect(job).toMatchObject({ name: '电子厂普工', station_type: 1, fan_type_id: 1, fan_type: '小时', experience: '1-3年', education: 4, age: '18-45', numbers: 20, pay_status: 0, city: '郑州市' })
    expect(job.welfare_id.map((t: { aid: number }) => t.aid)).toEqual([1, 2, 3])
    // Two is the length of `imgList`; the main picture is not counted here.
    expect(job.ads_imgas).toHaveLength(2)
  })

  // Each row spoils one field of an otherwise complete body, so the expected message belongs to
  // that field. The title is 10 + 10 + 1 = 21 characters, one over the limit. The welfare list
  // '1,999' is refused whole although tag 1 is known, and the mobile has the usual eleven digits,
  // so its length alone can't be the reason.
  it.each<[string, Record<string, string>, string]>([
    ['a 21-character title', { name: '一二三四五六七八九十一二三四五六七八九十一' }, '职位标题不能超过20个字符'],
    ['class 2 on create', { station_type: '2' }, '职位类型有误'],
    ['an unknown picture', { image: '999999' }, '请选择职位主图'],
    ['an unknown welfare tag', { welfare: '1,999' }, '请选择福利标签'],
    ['a wrong mobile', { resident_manager_phone: '12345678901' }, '请填写正确的联系方式2'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('user.user_creat_job', await aBody(over))).toMatchObject({ code: 0, msg })
  })

  it('a new position opens only once its wage bond is paid, and then shows that bond', async () => {
    await call('user.user_creat_job', await aBody({ resident_manager_phone: '' }))
    const aid = String((await closedRows()).find((r) => r.name === '电子厂普工')!.aid)
    const asked = await call('user.openPost', { aid })
    // The refusal has code 0 but still carries data: the order number needed to pay and the amount
    // as text. The position detail gives the same amount as the number 0.01.
    expect(asked).toMatchObject({ code: 0, msg: '请先支付工资保证金', data: { order_sn: expect.any(String), money: '0.01' } })
    // The order is settled straight in the store, with no payment request. It must happen between
    // the two `openPost` calls, since the first one supplies the order number.
    payOrder(bench.store, asked.data.order_sn)
    expect((await call('company.positionInfo', { aid, longitude: '113.6', latitude: '34.7' })).data.job).toMatchObject({ pay_status: 1, money: 0.01 })
    expect(await call('user.openPost', { aid })).toMatchObject({ code: 1, msg: '职位已关闭' })
  })

  it('keeps a paid head count, accepts class 2 on edit and refuses another company\'s position', async () => {
    const paid = (await call('company.positionInfo', { aid: '103', longitude: '113.6', latitude: '34.7' })).data.job
    // A precondition: the head count is kept because the position is paid, so an unpaid seed row
    // would make the comparison below meaningless.
    expect(paid.pay_status).toBe(1)
    // The body asks for 99 heads and class 2. After the edit the head count must still be the one
    // read before, while the class has changed, so a locked field is passed over without failing
    // the whole edit.
    const body = { aid: '103', ...(await aBody({ numbers: '99', station_type: '2' })) }
    expect(await call('user.user_edit_job', body)).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await call('company.positionInfo', { aid: '103', longitude: '113.6', latitude: '34.7' })).data.job).toMatchObject({ numbers: paid.numbers, station_type: 2 })
    // The body is the one just accepted and only the caller differs, so the refusal can come only
    // from who owns the position.
    expect(await call('user.user_edit_job', body, { userId: 11 })).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await call('user.user_delet_job', { aid: '103' }, { userId: 11 })).toEqual({ code: 0, msg: '无权操作' })
  })

  it('seeds a contact kept as 0, a video with its cover and a class-2 position', async () => {
    // The kept contact is the number 0, not '0' or an empty string, and the matcher tells them
    // apart. Code that reads these fields must accept a number.
    expect((await call('company.positionInfo', { aid: '105', longitude: '113.6', latitude: '34.7' })).data.job).toMatchObject({ resident_manager_name: 0, resident_manager_phone: 0 })
    expect((await call('company.positionInfo', { aid: '101', longitude: '113.6', latitude: '34.7' })).data.job).toMatchObject({ video: expect.stringContaining('http'), video_id: expect.stringContaining('http') })
    expect((await call('company.positionInfo', { aid: '119', longitude: '113.6', latitude: '34.7' })).data.job.station_type).toBe(2)
  })

  it('deletes the caller\'s own position', async () => {
    expect(await call('user.user_delet_job', { aid: '111' })).toMatchObject({ code: 1 })
    // A deleted position answers its former owner with the same message that another company's
    // user gets, not with a separate "not found".
    expect(await call('company.positionInfo', { aid: '111', longitude: '113.6', latitude: '34.7' })).toMatchObject({ code: 0, msg: '无权操作' })
  })
})

describe('position forms: one wage-type table', () => {
  it('offers the form\'s table in the settings and names a saved wage type by it in every list and detail', async () => {
    const { data } = await call('index.get_fuli_info', {}, { ...RECRUITER, method: 'GET' })
    expect(data.type).toEqual({ 1: '小时', 2: '返费', 3: '差价/小时', 4: '同工同酬', 5: '计件', 6: '底薪加提成', 7: '日结', 8: '周结' })
    // The first and last ids of the table are tried. Both rounds edit position 109, so the second
    // also shows that a changed wage type replaces the earlier label everywhere.
    for (const [id, label] of [['1', '小时'], ['8', '周结']]) {
      // 109 recruits, and seeker 7 has signed up for it
      expect((await call('user.user_edit_job', { aid: '109', ...(await aBody({ fan_type: id })) })).code).toBe(1)
      const point = { longitude: '113.6254', latitude: '34.7466' }
      const recruiterRow = (await call('company.applicationList', { status: '1', page: '1', list_rows: '50' })).data.data.find((r: { aid: number }) => r.aid === 109)
      // The feed is filtered by the wage type just saved, so position 109 has to pass the filter
      // as well as show the right label. City and class must also agree with what `aBody` saves.
      const feedRows = (await call('index.get_job_list', { tab: '1', ...point, page: '1', list_rows: '50', station_type: '1', name: '', fan_type: id, welfare: '0', city: '郑州市', settlement_method: '', payrt_job_type: '2', is_part_job_type: '' })).data.data
      const detail = (await call('index.get_job_detail', { aid: '109', ...point, user_id: '0' })).data
      // Sign-ups are read as the seeker, and their rows name the position in `job_position_id`,
      // not in `aid`.
      const signUp = (await call('user.get_singup_list', { page: '1', pageSize: '10', ...point, set_up_status: '' }, { userId: 7 })).data.data.find((r: { job_position_id: number }) => r.job_position_id === 109)
      const form = (await call('company.positionInfo', { aid: '109', ...point })).data.job
      // Comparing all five places at once shows in a single failure which of them disagree. The
      // `?.` on the feed row lets a position missing from the feed appear as undefined in that
      // list instead of throwing first.
      expect([recruiterRow.fan_type, feedRows.find((r: { aid: number }) => r.aid === 109)?.fan_type, detail.fan_type, signUp.fan_type, form.fan_type]).toEqual([label, label, label, label, label])
    }
  })
})
