/*
 * Checks the gig-task rules as plain function calls: the messages on leaving a field and on
 * submit, the amounts, the request bodies, and the form read back from the editing view. The
 * submit and request cases start from `aFilledForm`, which passes submit, and change only a few
 * fields, so a result can be traced to that change. Messages are compared word for word, so
 * rewording one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  amounts,
  editFields,
  emptyForm,
  feeText,
  footerMode,
  isPaid,
  leaveCheck,
  percentageOf,
  publishFields,
  readEditView,
  submitCheck,
  type LeaveField,
  type PartJobForm,
  type PictureEntry,
} from './partJob'

/**
 * Path, url and aid all come from one id, and the aid is what `img_url` carries in the request.
 */
const uploaded = (aid: number | string): PictureEntry => ({ path: `blob:${aid}`, url: `/uploads/${aid}.png`, aid, end: true })

/** A form that passes every submit check. */
const aFilledForm = (over: Partial<PartJobForm> = {}): PartJobForm => ({
  ...emptyForm(),
  typeId: 2,
  typeLabel: '本地兼职',
  settlementId: 1,
  settlementLabel: '日结',
  service_time: '4小时',
  fee: '100',
  num: '3',
  minAge: '18',
  maxAge: '45',
  sexId: 0,
  sexLabel: '不限',
  phone: '13800000002',
  address: '郑州国际会展中心',
  lon: '113.7288',
  lat: '34.7704',
  pictures: [uploaded(501)],
  title: '周末展会协助',
  content: '布展和引导观众',
  ...over,
})

describe('checks on leaving a field', () => {
  // The last column tells whether the field is emptied. A wrong phone stays as typed, so it can be
  // corrected. The maximum age is judged only once a minimum is there, so an empty minimum is
  // reported first. 100 is refused for its three characters, not for its value, and 12 to 15
  // passes here although submit refuses it.
  it.each<[LeaveField, Partial<PartJobForm>, string | undefined, boolean]>([
    ['num', { num: '' }, '请输入不以0开头并且为整数的招聘人数', true],
    ['num', { num: '03' }, '请输入不以0开头并且为整数的招聘人数', true],
    ['num', { num: '2.5' }, '请输入不以0开头并且为整数的招聘人数', true],
    ['num', { num: '12' }, undefined, false],
    ['minAge', { minAge: '' }, '请输入起始年龄', false],
    ['minAge', { minAge: '08' }, '请输入不以0开头并且为整数的起始年龄', true],
    ['minAge', { minAge: '18' }, undefined, false],
    ['maxAge', { minAge: '', maxAge: '30' }, '请输入起始年龄', false],
    ['maxAge', { minAge: '20', maxAge: '19' }, '年龄设置不合理', true],
    ['maxAge', { minAge: '20', maxAge: '100' }, '年龄设置不合理', true],
    ['maxAge', { minAge: '18', maxAge: '' }, '请输入不以0开头并且为整数的最大年龄', true],
    ['maxAge', { minAge: '18', maxAge: '045' }, '请输入不以0开头并且为整数的最大年龄', true],
    ['maxAge', { minAge: '12', maxAge: '15' }, undefined, false],
    ['phone', { phone: '' }, '请输入正确的联系人电话', false],
    ['phone', { phone: '12800000001' }, '请输入正确的联系人电话', false],
    ['phone', { phone: '13800000002' }, undefined, false],
  ])('%s of %j: %s (cleared: %s)', (field, over, message, clear) => {
    const result = leaveCheck(field, { ...aFilledForm(), ...over })
    expect(result?.message).toBe(message)
    // A passing check returns undefined, which counts here as not cleared.
    expect(result?.clear ?? false).toBe(clear)
  })
})

describe('checks on submit, in order', () => {
  // Several rows break a later check as well, so they also pin the order: without a settlement
  // method and a duration, the settlement message must come first. An empty maximum counts as 0,
  // which is below the minimum of 18. 12 to 15 fails because the maximum must be at least 16.
  it.each<[string, Partial<PartJobForm>, string]>([
    ['an untouched form', emptyForm(), '请选择职位类型'],
    ['no settlement method', { settlementId: '', service_time: '' }, '请选择结算方式'],
    ['no duration', { service_time: '', fee: '' }, '请输入工作时长'],
    ['no unit fee', { fee: '', num: '' }, '请输入结算佣金'],
    ['no head count', { num: '', minAge: '', maxAge: '' }, '请输入招聘人数'],
    ['a head count that is not whole', { num: '2.5' }, '招聘人数必须是整数'],
    ['a head count that is no number', { num: 'abc' }, '招聘人数必须是整数'],
    ['no ages', { minAge: '', maxAge: '', phone: '' }, '请输入年龄要求'],
    ['a minimum without maximum', { maxAge: '' }, '年龄要求不合理'],
    ['a maximum below the minimum', { minAge: '30', maxAge: '20' }, '年龄要求不合理'],
    ['a maximum of three characters', { maxAge: '100' }, '年龄要求不合理'],
    ['12 to 15', { minAge: '12', maxAge: '15' }, '年龄要求不合理'],
    ['no phone', { phone: '', address: '' }, '请输入联系方式'],
    ['a wrong phone', { phone: '1380000000' }, '请输入正确的联系人电话'],
    ['a local task without address', { address: '', pictures: [] }, '请选择工作地址'],
    ['no pictures', { pictures: [] }, '请上传图片'],
    ['only a failed picture', { pictures: [''] }, '请上传图片'],
    ['two failed pictures', { pictures: ['', ''] }, '请上传图片'],
    ['no title', { title: '', content: '' }, '请输入兼职标题'],
    ['no content', { content: '' }, '请选择工作内容'],
  ])('%s: "%s"', (_, over, message) => {
    expect(submitCheck({ ...aFilledForm(), ...over }, 'publish')).toBe(message)
  })

  // A fee of '0' passes because only the empty text is refused. An empty minimum counts as 0, so a
  // maximum of 30 is in order and not below 16. The address is asked for only when the type is the
  // local task, and one uploaded picture is enough beside a failed one.
  it.each<[string, Partial<PartJobForm>]>([
    ['a filled form', {}],
    ['a unit fee of 0', { fee: '0' }],
    ['an empty minimum with maximum 30', { minAge: '', maxAge: '30' }],
    ['an online task without address', { typeId: 1, typeLabel: '网络兼职', address: '', lon: '', lat: '' }],
    ['a failed picture beside an uploaded one', { pictures: ['', uploaded(502)] }],
  ])('%s passes', (_, over) => {
    expect(submitCheck({ ...aFilledForm(), ...over }, 'publish')).toBeUndefined()
  })

  it('the edit screen names the pictures its own way', () => {
    expect(submitCheck(aFilledForm({ pictures: [] }), 'edit')).toBe('请选择图片')
  })
})

describe('amounts', () => {
  // 7 × 19.9 is 139.30; 6 % of it is 8.358, shown as 8.36, and the total 147.658 becomes 147.66.
  // The total is rounded from its own unrounded sum, not added up from the two rounded texts.
  // 0.125 is exact in a double, so it is a true tie and goes up to 0.13.
  it.each<[string, string, number | undefined, { labour: string; serviceFee?: string; total?: string }]>([
    ['3', '100', 10, { labour: '300.00', serviceFee: '30.00', total: '330.00' }],
    ['7', '19.9', 6, { labour: '139.30', serviceFee: '8.36', total: '147.66' }],
    ['1', '0.125', 0, { labour: '0.13', serviceFee: '0.00', total: '0.13' }],
    ['3', '0', 10, { labour: '0.00', serviceFee: '0.00', total: '0.00' }],
    ['', '', 10, { labour: '0.00', serviceFee: '0.00', total: '0.00' }],
    ['3', '100', undefined, { labour: '300.00' }],
  ])('%s × %s at %s %%', (num, fee, p, expected) => {
    expect(amounts(num, fee, p)).toEqual(expected)
  })

  // An empty text counts as 0, but 'abc' and a lone '.' turn into NaN, and then the whole result
  // is undefined.
  it('a head count or fee that is no number gives no amount, never "NaN"', () => {
    expect(amounts('abc', '1', 10)).toBeUndefined()
    expect(amounts('1', '.', 10)).toBeUndefined()
  })

  // Characters are removed, not interpreted: '1e3' loses its 'e' and becomes 13. Only the first
  // dot stays, so '1.2.3' gives '1.23'. The full-width zero is not matched by `\d`, so it is
  // dropped along with the unit.
  it.each([
    ['12.5', '12.5'],
    ['-5', '5'],
    ['1.2.3', '1.23'],
    ['1e3', '13'],
    ['０.5元', '.5'],
    ['', ''],
  ])('the unit fee %j is kept as %j', (typed, kept) => {
    expect(feeText(typed)).toBe(kept)
  })

  // `Number('')` is 0, so without its own test an empty setting would be held as 0 % and a total
  // without any fee would be sent.
  it.each<[unknown, number | undefined]>([
    [10, 10],
    ['6', 6],
    ['', undefined],
    [undefined, undefined],
    ['ten', undefined],
    [null, undefined],
  ])('the percentage %j is held as %j', (value, held) => {
    expect(percentageOf(value)).toBe(held)
  })
})

describe('the request', () => {
  it('carries the fields in order, with the age range, the sex id and the labour total', () => {
    const fields = publishFields(aFilledForm({ sexId: '', video: 'http://oss/v.mp4', remarks: '自带工具' }), 10)
    // Object keys keep the order in which they were written, so moving a line in `publishFields`
    // fails this comparison.
    expect(Object.keys(fields!)).toEqual([
      'type',
      'title',
      'age',
      'sex',
      'phone',
      'address',
      'video',
      'img_url',
      'num',
      'settlement_method',
      'content',
      'service_time',
      'commission',
      'commission_money',
      'remarks',
      'lon',
      'lat',
    ])
    // 3 × 100 gives 300.00, and 10 % on top gives 330.00. The unit fee itself is not among the
    // fields.
    expect(fields).toMatchObject({ type: 2, age: '18-45', sex: '', img_url: '501', commission: '300.00', commission_money: '330.00', video: 'http://oss/v.mp4' })
  })

  it('joins only uploaded pictures, in grid order', () => {
    expect(publishFields(aFilledForm({ pictures: ['', uploaded(502), '', uploaded(503)] }), 10)?.img_url).toBe('502,503')
  })

  it('sends "-30" for an empty minimum, and the place picked for an online task', () => {
    const fields = publishFields(aFilledForm({ typeId: 1, minAge: '', maxAge: '30' }), 10)
    expect(fields).toMatchObject({ type: 1, age: '-30', address: '郑州国际会展中心', lon: '113.7288', lat: '34.7704' })
  })

  // The form is complete, but without a percentage `amounts` gives only the labour sum, and a
  // missing total stops the body.
  it('sends nothing while no percentage is held', () => {
    expect(publishFields(aFilledForm(), undefined)).toBeUndefined()
  })

  it('an edit puts aid and user_id first and is_pay last', () => {
    const fields = editFields(aFilledForm(), 10, { aid: 311, user_id: 8, is_pay: 0 })
    const keys = Object.keys(fields!)
    expect(keys.slice(0, 2)).toEqual(['aid', 'user_id'])
    expect(keys[keys.length - 1]).toBe('is_pay')
    expect(fields).toMatchObject({ aid: 311, user_id: 8, is_pay: 0, commission: '300.00' })
  })
})

describe('reading the editing view', () => {
  // The view's method '2' picks the second entry, index 1, by position; the ids in this list are
  // not looked at.
  const SETTLEMENTS = [
    { id: 1, label: '日结' },
    { id: 2, label: '周结' },
    { id: 3, label: '月结' },
  ]
  // Numbers and texts are mixed on purpose of the check below: the form must turn the count, ages
  // and coordinates into text. `remarks` and `content` are left out and must come back as ''.
  const view = {
    type: 2,
    settlement_method: '2',
    service_time: '3天',
    commission: '50.00',
    num: 2,
    age_arr: [20, 40],
    sex: 2,
    phone: '13800000002',
    video: [{ video: 'http://oss/v.mp4', url: 'http://oss/v.jpg' }],
    img_url: [
      { url: 'http://x/1.png', aid: 11 },
      { url: 'http://x/2.png', aid: 12 },
    ],
    title: '仓库搬运',
    lon: 113.7,
    lat: 34.7,
    address: '郑州市经开区',
    is_pay: 0,
  }

  it('fills every field, the method by its position and the pictures as uploaded', () => {
    const { form, pictures, is_pay } = readEditView(view, SETTLEMENTS)
    expect(form).toMatchObject({
      typeId: 2,
      typeLabel: '本地兼职',
      settlementId: '2',
      settlementLabel: '周结',
      service_time: '3天',
      fee: '50.00',
      num: '2',
      minAge: '20',
      maxAge: '40',
      sexId: 2,
      sexLabel: '女',
      video: 'http://oss/v.mp4',
      videoCover: 'http://oss/v.jpg',
      title: '仓库搬运',
      lon: '113.7',
      address: '郑州市经开区',
      remarks: '',
      content: '',
    })
    expect(pictures.map((p) => p.aid)).toEqual([11, 12])
    // `toMatchObject` needs the same number of pictures but compares only the properties listed.
    expect(form.pictures).toMatchObject([{ aid: 11, loading: '100%', end: true }, { aid: 12 }])
    expect(is_pay).toBe(0)
    // Content comes last among the submit checks, so this message shows that every other loaded
    // field passes.
    expect(submitCheck(form, 'edit')).toBe('请选择工作内容')
  })

  // Method 9 points past the list and 0 lies before it. An empty sex needs its own guard, because
  // `same` takes '' for 0 and would otherwise choose '不限'.
  it.each([
    ['an unknown type, method and sex', { type: 3, settlement_method: 9, sex: 5 }],
    ['a method of 0 and an empty sex', { type: '', settlement_method: 0, sex: '' }],
  ])('%s are left unchosen', (_, over) => {
    const { form } = readEditView({ ...view, ...over }, SETTLEMENTS)
    expect(form).toMatchObject({ typeId: '', typeLabel: '', settlementId: '', settlementLabel: '', sexId: '', sexLabel: '' })
  })

  // The empty text is no array and the empty array has no first entry, so both end as ''.
  it.each([[''], [[]]])('a video of %j shows the add cell', (video) => {
    expect(readEditView({ ...view, video: video as '' }, SETTLEMENTS).form).toMatchObject({ video: '', videoCover: '' })
  })
})

describe('footer and listed payment', () => {
  // '' counts as 0, so the footer is in pay mode until the voucher is known.
  it.each<[unknown, string]>([
    [0, 'pay'],
    ['0', 'pay'],
    ['', 'pay'],
    [1, 'free'],
    ['1', 'free'],
    [2, 'none'],
  ])('voucher %j: %s', (voucher, mode) => {
    expect(footerMode(voucher)).toBe(mode)
  })

  // A missing value is replaced by 1 before the comparison, whereas '' is compared as it is and
  // equals 0.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
  ])('is_pay %j counts as paid: %s', (is_pay, paid) => {
    expect(isPaid({ is_pay: is_pay as never })).toBe(paid)
  })
})
