/*
 * Checks the pure form functions of a position: the save checks, the checks on leaving a box, the
 * request body and the stored record read back. Most cases start from a complete form made by
 * `aPositionForm` and override just the fields under test, so a result can be traced to that
 * override. Nothing is mounted or requested, and the tests share no mutable state, so they can run
 * in any order. The last test chains the functions: a record becomes a form, and that form becomes
 * an edit body.
 */
import { describe, expect, it } from 'vitest'
import { aPositionForm } from '@/testing/builders'
import { checkPosition, classLabel, leaveCheck, positionBody, readPosition, type PositionForm } from './position'

/**
 * The entry a grid keeps for a picture that failed to upload; `as const` holds the literal type
 * that `PictureEntry` accepts beside a tile.
 */
const failedTile = '' as const

describe('position save checks, in order', () => {
  // A row breaks one rule and expects its message, while the last row breaks two to prove that the
  // earlier check wins. An empty salary counts as 0 in the comparison, so 3000 with no highest
  // gives 0 < 3000 and is refused as unreasonable. The number 0 counts as empty.
  it.each<[string, Partial<PositionForm>, string]>([
    ['title', { title: '' }, '请选择职位标题'],
    ['main picture', { imgOne: [] }, '请选择职位主图'],
    ['main picture whose upload failed', { imgOne: [failedTile] }, '请选择职位主图'],
    ['banners', { imgList: [] }, '请选择职位轮播图'],
    ['banners that all failed', { imgList: [failedTile, failedTile] }, '请选择职位轮播图'],
    ['class label', { zhiwei: '' }, '请选择职位类型'],
    ['head count', { zhaopin_number: '' }, '请输入招聘人数'],
    ['head count loaded as 0', { zhaopin_number: 0 }, '请输入招聘人数'],
    ['both salaries', { min_salary: '', max_salary: '' }, '请输入薪资要求'],
    ['highest below lowest', { min_salary: '5000', max_salary: '4000' }, '薪资要求不合理'],
    ['lowest 3000, highest empty', { min_salary: '3000', max_salary: '' }, '薪资要求不合理'],
    ['wage type', { busort_id: '' }, '请选择工价类型'],
    ['wage amount', { price_butie: '' }, '请输入工价金额'],
    ['wage amount loaded as 0', { price_butie: 0 }, '请输入工价金额'],
    ['experience', { act_experience: '' }, '请选择经验要求'],
    ['degree', { education: '' }, '请选择学历要求'],
    ['age', { age_act: '' }, '请选择年龄要求'],
    ['contact 1 with 2 as second digit', { mobeil1: '12345678901' }, '请填写正确的联系方式1'],
    ['contact 2', { mobeil2: '1380000000' }, '请填写正确的联系方式2'],
    ['contact 3', { mobeil3: 'abc' }, '请填写正确的联系方式3'],
    ['work place', { company_address: '' }, '请选择工作地点'],
    ['welfare', { fuli: [] }, '请选择福利标签'],
    ['contact 2 before the work place', { mobeil2: '12345678901', company_address: '' }, '请填写正确的联系方式2'],
  ])('%s', (_, over, message) => {
    expect(checkPosition(aPositionForm(over))).toBe(message)
  })

  // The untouched form must pass, otherwise the failing rows above would prove nothing. A highest
  // of 5000 with no lowest passes because 5000 < 0 is false, and one uploaded banner is enough.
  it.each<[string, Partial<PositionForm>]>([
    ['a full form', {}],
    ['the text "0" is not empty', { zhaopin_number: '0', price_butie: '0' }],
    ['the lowest empty with a highest', { min_salary: '', max_salary: '5000' }],
    ['a failed banner beside an uploaded one', { imgList: [failedTile, { path: 'p', aid: 52, end: true }] }],
    ['contacts empty, loaded as 0, or a name alone', { mobeil1: '', mobeil2: 0, name3: '主管' }],
    ['a 20-character title', { title: '一二三四五六七八九十一二三四五六七八九十' }],
  ])('passes: %s', (_, over) => {
    expect(checkPosition(aPositionForm(over))).toBeUndefined()
  })
})

describe('position leave checks', () => {
  // These defaults pass in all three boxes, so a row's override alone decides its result.
  const form = (over: Partial<PositionForm>) => ({ zhaopin_number: '5', price_butie: '18', min_salary: '3000', max_salary: '5000', ...over })
  // The head count is matched as a whole number, so 1.5 fails, whereas the wage is judged by its
  // first character: 1.5 passes and 0.5 does not. For the salaries both first characters are
  // tested before the comparison; 2000 under a lowest of 3000 empties the highest box, not the
  // lowest.
  it.each<[string, Parameters<typeof leaveCheck>[0], Partial<PositionForm>, ReturnType<typeof leaveCheck>]>([
    ['head count 0', 'person', { zhaopin_number: '0' }, { message: '请输入不以0开头并且为整数的招聘人数', clear: 'zhaopin_number' }],
    ['head count empty', 'person', { zhaopin_number: '' }, { message: '请输入不以0开头并且为整数的招聘人数', clear: 'zhaopin_number' }],
    ['head count 1.5', 'person', { zhaopin_number: '1.5' }, { message: '请输入不以0开头并且为整数的招聘人数', clear: 'zhaopin_number' }],
    ['head count 12', 'person', { zhaopin_number: '12' }, undefined],
    ['wage 0.5', 'price', { price_butie: '0.5' }, { message: '请输入不以0开头的工价金额', clear: 'price_butie' }],
    ['wage 1.5', 'price', { price_butie: '1.5' }, undefined],
    ['lowest empty', 'con', { min_salary: '' }, { message: '请输入不以0开头的薪资要求', clear: 'min_salary' }],
    ['highest 0800', 'con', { max_salary: '0800' }, { message: '请输入不以0开头的薪资要求', clear: 'max_salary' }],
    ['highest below lowest', 'con', { max_salary: '2000' }, { message: '薪资要求不合理', clear: 'max_salary' }],
    ['a sound range', 'con', {}, undefined],
  ])('%s', (_, box, over, result) => {
    expect(leaveCheck(box, form(over))).toEqual(result)
  })
})

describe('position bodies', () => {
  it('sends the create body in the server order with the form values', () => {
    const body = positionBody(aPositionForm({ mobeil2: 0 }), 'create')
    // Comparing the key list pins the order as well as the names; `toMatchObject` below would
    // accept any order. Create carries no `aid`.
    expect(Object.keys(body)).toEqual([
      'name', 'image', 'video', 'ads_imgas', 'station_type', 'fan_type', 'fan_price', 'experience', 'education', 'age', 'min_salary', 'max_salary',
      'accommodation_introduction', 'salary_description', 'employment_conditions', 'job_description', 'enterprise_introduction', 'address', 'welfare',
      'numbers', 'city', 'lon', 'lat', 'driver_name', 'driver_phone', 'resident_manager_name', 'resident_manager_phone', 'finance_manager_name',
      'finance_manager_phone', 'red_envelope_num', 'red_envelope_money', 'red_envelope_type', 'red_envelope_theme',
    ])
    // The second contact went in as the number 0 and must leave as an empty text. An empty raise
    // stays an empty text here, unlike on edit.
    expect(body).toMatchObject({
      image: '41', video: '', ads_imgas: '51,52', station_type: '1', fan_type: '1', fan_price: '18', experience: '1-3年', education: '4',
      age: '18-45', welfare: '1,2,3', resident_manager_phone: '', red_envelope_money: '', red_envelope_type: '',
    })
  })

  it('edit puts aid first, video 0, the wage as a number and an empty raise as 0', () => {
    const body = positionBody(aPositionForm({ price_butie: '18.5', station_type: 2 }), 'edit', '103')
    expect(Object.keys(body)[0]).toBe('aid')
    // `fan_price` turns from the text 18.5 into a number on edit only, while `station_type` goes
    // the other way, from 2 to text.
    expect(body).toMatchObject({ aid: '103', video: 0, fan_price: 18.5, red_envelope_money: 0, station_type: '2' })
    // The 0 replaces empty values only: a filled video and raise go out as the texts they were.
    expect(positionBody(aPositionForm({ video: 'http://v/a.mp4', add_price: '200' }), 'edit', 1)).toMatchObject({ video: 'http://v/a.mp4', red_envelope_money: '200' })
  })

  it('joins only uploaded banner ids', () => {
    // The failed tile is dropped before joining, so no gap such as `51,,53` appears between the
    // ids.
    expect(positionBody(aPositionForm({ imgList: [{ path: 'a', aid: 51, end: true }, failedTile, { path: 'b', aid: 53, end: true }] }), 'create').ads_imgas).toBe('51,53')
  })
})

describe('position class labels and the record read back', () => {
  // Class 2 has a label on edit but none on create. The empty label matters beyond display, since
  // `checkPosition` refuses a form whose `zhiwei` is empty. Number and text classes look up the
  // same label.
  it.each([
    [1, 'create', '劳务派遣'], ['3', 'create', '企业直招'], [2, 'create', ''], [2, 'edit', '日结工作'], [4, 'edit', ''],
  ] as const)('class %s on %s: "%s"', (cls, mode, label) => {
    expect(classLabel(cls, mode)).toBe(label)
  })

  it('fills the edit form: contacts held as 0 empty, pictures uploaded, the paid flag', () => {
    // `fan_price` is left out on purpose of this record: a missing wage is read as 0, which the
    // save check then treats as not entered.
    const loaded = readPosition({
      aid: 103, name: '普工', image: [{ url: 'http://x/1.png', aid: 9 }], ads_imgas: [{ url: 'http://x/2.png', aid: 10 }], station_type: 2,
      fan_type: '小时', fan_type_id: 1, numbers: 12, resident_manager_name: 0, resident_manager_phone: 0, driver_phone: '13800000002', pay_status: '1',
      welfare_id: [{ aid: 1, welfare_name: '五险一金' }], video: 'http://v/a.mp4', video_id: 'http://v/a.jpg',
    })
    // The flag arrives as text and still matches the number 1.
    expect(loaded.paid).toBe(true)
    expect(loaded.form).toMatchObject({ zhiwei: '日结工作', station_type: 2, zhaopin_number: 12, name2: '', mobeil2: '', mobeil1: '13800000002', busort: '小时', busort_id: 1, price_butie: 0, videoImg: 'http://v/a.jpg' })
    // Stored pictures must come back marked as finished, because unfinished ones would not be sent
    // again on saving.
    expect(loaded.form.imgOne).toEqual([expect.objectContaining({ aid: 9, end: true, loading: '100%' })])
    // Saving without touching anything keeps the picture ids 9 and 10, and contacts stored as 0
    // are sent as empty texts.
    expect(positionBody(loaded.form, 'edit', 103)).toMatchObject({ resident_manager_name: '', resident_manager_phone: '', image: '9', ads_imgas: '10' })
  })
})
