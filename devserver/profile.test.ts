// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevserver, type Devserver } from './main'
import { testClock } from './testing/clock'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * Calls default to this seeker, and the bench runs on a fixed clock, so the birthday limits don't
 * depend on the day the tests run. Tests change the profile, the verification state and the
 * feedback list, and later ones expect the seeded values again, so they rely on the bench starting
 * each test afresh.
 */
const SEEKER = { userId: 7 }
// late evening in the server's zone: another day already, or still, in most machines' zones
const bench = freshStandIn({ as: SEEKER, now: () => testClock('2027-01-04 23:30:00') })
const { call, upload } = bench
const uploaded = async () => (await upload()).id
/**
 * Looks up the stored path of an upload, because an avatar is sent as a path while other pictures
 * are sent as ids. An unknown id throws here.
 */
const pathOf = (id: number) => bench.store.files.get(id)!.path

/**
 * Both days are written out to match the bench clock at 23:30 on 2027-01-04. If that clock moves,
 * these two must move with it.
 */
const today = () => '2027-01-04'
const tomorrow = () => '2027-01-05'

describe('profile', () => {
  it('answers the token\'s own seeded profile, whatever user_id says', async () => {
    const reply = await call('user.get_user_info')
    expect(reply).toMatchObject({ code: 1 })
    expect(reply.data).toMatchObject({ user_name: '王小明', sex: 1, birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', user_address: '郑州市金水区花园路1号', user_money: '12.50', mobile: '13800000001', is_certified: 0, is_certified_name: '未认证' })
    expect(reply.data.head_img).toMatch(/^http:\/\/127\.0\.0\.1:8787\/static\/placeholder\//)
    // Asking for user 8 still returns user 7's mobile, so the signed-in caller alone decides whose
    // profile is read.
    expect((await call('user.get_user_info', { user_id: '8' })).data.mobile).toBe('13800000001')
    // The empty third argument takes away the default caller, which gives the not-signed-in code
    // -201.
    expect((await call('user.get_user_info', {}, {})).code).toBe(-201)
  })

  // A function, so that the avatar is read from the store when the test runs and is one the server
  // already accepts. The phone and sex differ from the seeded ones, which lets the save test tell
  // an ignored field from a saved one.
  const good = () => ({ user_nickname: '王小华', birthday: '1995-06-15', hometown: '河南省-郑州市-二七区', phone: '13900000000', user_address: '郑州市二七区大学路2号', head_img: bench.store.profile.profiles.get(7)!.head_img, sex: '2' })

  // Thirteen characters is one over the limit. 1995-02-30 is well formed, but JavaScript's `Date`
  // may roll such a day over into March, so a check by pattern or by parsing alone could let it
  // through.
  it.each([
    ['a one-character name', { user_nickname: '王' }, '姓名须为2-12个字符'],
    ['a 13-character name', { user_nickname: '王'.repeat(13) }, '姓名须为2-12个字符'],
    ['a day that does not exist', { birthday: '1995-02-30' }, '请选择正确的出生日期'],
    ['a day after today', { birthday: tomorrow() }, '请选择正确的出生日期'],
    ['an avatar this server never issued', { head_img: 'http://elsewhere.test/a.png' }, '请上传头像'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('user.edit_user_info', { ...good(), ...over })).toEqual({ code: 0, msg })
    // The name is read from the store after each refusal, to show that a bad field stops the whole
    // save and not just itself.
    expect(bench.store.profile.profiles.get(7)!.user_name).toBe('王小明')
  })

  it('saves names of 2 and 12 characters, today, an uploaded avatar; ignores the phone; answers the new userinfo', async () => {
    const avatar = pathOf(await uploaded())
    // These values sit on the limits: 12 characters is the longest name allowed, and today is the
    // last birthday allowed, as tomorrow is refused above.
    const reply = await call('user.edit_user_info', { ...good(), user_nickname: '王'.repeat(12), birthday: today(), head_img: avatar })
    expect(reply).toMatchObject({ code: 1, msg: '保存成功', data: { userinfo: { head_img: avatar, user_nickname: '王'.repeat(12) } } })
    // The second save replaces the 12-character name, so the checks that follow read the values of
    // `good()`. The mobile must still be the seeded one although another phone was sent.
    expect((await call('user.edit_user_info', good())).code).toBe(1)
    const { data } = await call('user.get_user_info')
    expect(data).toMatchObject({ user_name: '王小华', sex: 2, hometown: '河南省-郑州市-二七区', mobile: '13800000001' })
    // the account follows, so a later sign-in carries the new name
    expect(bench.store.users.find((u) => u.id === 7)).toMatchObject({ user_nickname: '王小华' })
    // a sex outside 1 and 2 keeps the stored one
    await call('user.edit_user_info', { ...good(), sex: '0' })
    expect((await call('user.get_user_info')).data.sex).toBe(2)
  })
})

describe('real-name verification', () => {
  // Every submission uploads two new pictures, even when a case overrides their ids. `over` is
  // spread last, so it wins.
  const submit = async (over: Fields = {}) => call('user.user_certification', { idcard_front: String(await uploaded()), idcard_reverse: String(await uploaded()), idcard_no: '41010519900101123X', name: '王小明', is_reset: '0', ...over })

  // Accepted are 15 digits, or 17 digits followed by a digit, x or X. The numbers ending in 4 and
  // in X share their first 17 digits and both pass, so the last character is not checked against
  // the others.
  it.each([
    ['15 digits', '410105900101123', 1],
    ['16 digits', '4101059001011234', 0],
    ['17 digits and "x"', '41010519900101123x', 1],
    ['17 digits and "X"', '41010519900101123X', 1],
    ['18 digits', '410105199001011234', 1],
    ['17 digits and another letter', '41010519900101123Y', 0],
  ])('takes a number of %s: code %i', async (_, idcard_no, code) => {
    // An accepted submission blocks the next one, so these cases work only because each starts
    // from an unsubmitted profile.
    expect((await submit({ idcard_no })).code).toBe(code)
  })

  // The four refusals run one after another on the same profile, and each names its own field. A
  // refused submission therefore leaves the profile free to submit again. One and seven characters
  // lie just outside the limits.
  it('needs issued upload ids and a name of 2 to 6 characters', async () => {
    expect(await submit({ idcard_front: '99999' })).toEqual({ code: 0, msg: '请上传身份证正面照' })
    expect(await submit({ idcard_reverse: '' })).toEqual({ code: 0, msg: '请上传身份证反面照' })
    expect(await submit({ name: '王' })).toEqual({ code: 0, msg: '请正确填写姓名' })
    expect(await submit({ name: '王'.repeat(7) })).toEqual({ code: 0, msg: '请正确填写姓名' })
  })

  // `is_certified` goes from 0 (nothing submitted) to 2 (waiting), then to 1 (approved) or 3
  // (refused). `checkStatus` gives code 1 here only for 1, and a new submission is turned away at
  // 2 and at 1.
  it('puts the profile under review, refuses a second submission, and tells checkStatus each state', async () => {
    expect(await call('common.checkStatus')).toEqual({ code: 0, msg: '请先实名认证' })
    expect(await submit()).toEqual({ code: 1, msg: '提交成功' })
    expect((await call('user.get_user_info')).data).toMatchObject({ is_certified: 2, is_certified_name: '审核中' })
    expect(await call('common.checkStatus')).toEqual({ code: 0, msg: '认证审核中' })
    expect(await submit()).toEqual({ code: 0, msg: '已提交认证，请勿重复提交' })
    // Approval is written straight into the store, as this test is about how the calls read the
    // state. The route that changes it has its own tests below.
    bench.store.profile.profiles.get(7)!.is_certified = 1
    expect((await call('common.checkStatus')).code).toBe(1)
    expect(await submit()).toEqual({ code: 0, msg: '已提交认证，请勿重复提交' })
    // a refused one may submit again
    expect((await call('user.get_user_info', {}, { userId: 10 })).data).toMatchObject({ is_certified: 3, is_certified_name: '未通过' })
    // `submit` always goes out as the default seeker, so the call is written in full for user 10.
    expect((await call('user.user_certification', { idcard_front: String(await uploaded()), idcard_reverse: String(await uploaded()), idcard_no: '410105900101123', name: '刘洋', is_reset: '3' }, { userId: 10 })).code).toBe(1)
  })
})

describe('the review control route', () => {
  let ds: Devserver
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside others. It is a real
    // server reached over HTTP, with its own store, apart from the bench.
    ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
  })
  // If startup failed, `ds` is still undefined, and `?.` keeps the cleanup from hiding the first
  // error.
  afterAll(() => ds?.close())
  // The default for `server` is worked out at each call, after `beforeAll` has set `ds`. The path
  // is appended without a slash, so `origin` must end in one.
  const review = (body: unknown, server = ds) => fetch(`${server.origin}__devserver/review`, { method: 'POST', body: JSON.stringify(body) })
  const state = () => ds.store().profile.profiles.get(7)!.is_certified

  it.each([
    ['approve', 1],
    ['reject', 3],
  ] as const)('%s moves a waiting submission to %i; nothing waits afterwards', async (result, to) => {
    // The cases share one server, and the previous one leaves the profile decided. Each must put
    // it back to 2 (waiting) first, or the review would answer 409.
    ds.store().profile.profiles.get(7)!.is_certified = 2
    const res = await review({ mobile: '13800000001', kind: 'realname', result })
    expect(res.status).toBe(200)
    expect(state()).toBe(to)
    // The same request again finds a profile that is no longer waiting and gets 409, so a decision
    // can't be applied twice.
    expect((await review({ mobile: '13800000001', kind: 'realname', result })).status).toBe(409)
  })

  // Nothing is waiting at this point, yet a bad kind or result gives 400 and not 409, so the
  // request is checked before the profile's state.
  it('refuses an unknown mobile, kind or result, and is absent without control routes', async () => {
    expect((await review({ mobile: '13899999999', kind: 'realname', result: 'approve' })).status).toBe(404)
    expect((await review({ mobile: '13800000001', kind: 'nope', result: 'approve' })).status).toBe(400)
    expect((await review({ mobile: '13800000001', kind: 'realname', result: 'maybe' })).status).toBe(400)
    const plain = await startDevserver({ apiPort: 0, chatPort: 0 })
    try {
      // This request has a known mobile, kind and result, so the 404 comes from the absent route
      // and not from a failed lookup.
      expect((await review({ mobile: '13800000001', kind: 'realname', result: 'approve' }, plain)).status).toBe(404)
    } finally {
      // Closing in `finally` frees the ports even when the expectation fails.
      await plain.close()
    }
  })
})

describe('feedback', () => {
  const send = (over: Fields = {}) => call('operation.feedback', { body: '提交按钮没有反应', contact: '13800000001', type: '1', ...over })

  it('lists the four types and keeps a message with its photos in order; no thumb is no photos', async () => {
    expect((await call('operation.get_feedback_type')).data.map((t: { title: string }) => t.title)).toEqual(['功能异常', '体验问题', '投诉建议', '其他'])
    const [a, b] = [await uploaded(), await uploaded()]
    // The photos are sent as b then a, the reverse of their upload order, so sorting by id would
    // be caught. The ids go out as text and are stored as numbers.
    expect(await send({ thumb: [String(b), String(a)] })).toEqual({ code: 1, msg: '提交成功' })
    expect(await send()).toEqual({ code: 1, msg: '提交成功' })
    expect(bench.store.feedback.received.map((f) => f.thumb)).toEqual([[b, a], []])
    expect(bench.store.feedback.received[0]).toMatchObject({ user_id: 7, type: 1, contact: '13800000001' })
  })

  // A single space counts as empty. The character in the long message takes two UTF-16 units, so
  // 601 of them have a length of 1202 but are only one character over the limit. Six photos must
  // get the message about the count, not the one about a missing picture.
  it.each([
    ['an empty message', { body: ' ' }, '反馈内容不能为空'],
    ['a message over 600 characters', { body: '𠀀'.repeat(601) }, '反馈内容不能超过600字'],
    ['an unknown type', { type: '9' }, '请选择反馈类型'],
    ['a QQ number', { contact: '12345678' }, '请填写正确的联系方式'],
    ['a photo never uploaded', { thumb: ['99999'] }, '图片不存在，请重新上传'],
    ['six photos', { thumb: ['1', '2', '3', '4', '5', '6'] }, '最多上传5张照片'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await send(over)).toEqual({ code: 0, msg })
    expect(bench.store.feedback.received).toHaveLength(0)
  })
})

describe('résumé entries', () => {
  // Periods are written year.month with no leading zero, as in '2019.3', and are read back in the
  // same form.
  const work = (over: Fields = {}) => call('user.user_add_experience', { position: '102', company_name: '郑州宇通客车', job_description: '车身焊接', start_time: '2017.12', end_time: '2019.3', ...over })
  const school = (over: Fields = {}) => call('user.user_add_education', { education: '5', school_name: '郑州大学', major_name: '机械工程', start_time: '2013.9', end_time: '2017.6', ...over })

  it('adds entries with the category\'s name and lists only the user\'s own', async () => {
    expect((await call('user.user_degree')).data.map((d: { degree_name: string }) => d.degree_name)).toEqual(['初中', '高中', '中专', '大专', '本科', '硕士', '不限'])
    expect(await work()).toEqual({ code: 1, msg: '添加成功' })
    expect(await school()).toEqual({ code: 1, msg: '添加成功' })
    const { data } = await call('user.user_undergo_list')
    // The new entry is expected last, after any seeded ones. The position went out as the text
    // '102' and comes back as a number with the category's name added.
    expect(data.work.at(-1)).toMatchObject({ position: 102, station_name: '操作工', company_name: '郑州宇通客车', start_time: '2017.12', end_time: '2019.3', job_description: '车身焊接' })
    expect(data.education.at(-1)).toMatchObject({ education: 5, degree_name: '本科', school_name: '郑州大学', major_name: '机械工程', start_time: '2013.9', end_time: '2017.6' })
    // A user without entries gets code 1 and two empty lists, not an error.
    expect(await call('user.user_undergo_list', {}, { userId: 9 })).toMatchObject({ code: 1, data: { work: [], education: [] } })
  })

  // The rows hold functions because the table is built before any test runs; calling `work` or
  // `school` directly here would send the requests too early. Category '1' exists but is
  // first-level, and only a more specific one such as '102' is accepted.
  it.each([
    ['a first-level category', () => work({ position: '1' }), '请选择职位'],
    ['no company', () => work({ company_name: '' }), '请输入公司名称'],
    ['a work content over 600', () => work({ job_description: '字'.repeat(601) }), '职位描述大于600字'],
    ['a period that is not year.month', () => work({ start_time: '2017-12' }), '请选择在职时间'],
    ['an unknown degree', () => school({ education: '77' }), '请选择学历'],
    ['no major', () => school({ major_name: '' }), '请输入专业'],
    ['no end of the period', () => school({ end_time: '' }), '请选择时间段'],
  ])('refuses %s', async (_, send, msg) => {
    expect(await send()).toEqual({ code: 0, msg })
  })
})
