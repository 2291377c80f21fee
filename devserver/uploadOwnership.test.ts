// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandIn } from './testing/standIn'
import type { EndpointName, Fields, StoredFile } from './types'
import { positionBody } from '../src/common/position'
import { aGigPublish, aPositionForm } from '../src/testing/builders'

/**
 * These are demo accounts: 7 has user_type 1, 8 has user_type 2 and company_id 1. One row in the
 * table uses account 9 instead.
 */
const SEEKER = 7
const RECRUITER = 8
/** the uploads' first user in these tests: a seeker who is neither caller */
const OTHER = 10

const bench = freshStandIn()
const { call, upload } = bench

/** An upload that another user's request has already used, as the résumé form does. */
async function othersUpload(): Promise<StoredFile> {
  // The tests read `owner` from this object after later requests have run. That works because
  // `claim` sets the owner on the stored record itself, so this must stay that record and not
  // become a copy.
  const file = await upload()
  // The code check matters: if this call failed, the file would have no owner, and the request
  // under test would claim it instead of being refused.
  expect((await call('company.upload_resume', { type: '1', resume_id: [String(file.id)] }, OTHER)).code).toBe(1)
  return file
}

const contacts = { driver_name: '', driver_phone: '', resident_manager_name: '', resident_manager_phone: '', finance_manager_name: '', finance_manager_phone: '' }
/**
 * Builds the form body from the app's own `positionBody` and turns each value into text. The
 * position row passes its own upload as `main` and the other user's as `banner`, so only the
 * second picture can cause the refusal.
 */
const positionWith = (main: number, banner: number): Fields =>
  Object.fromEntries(
    Object.entries(positionBody(aPositionForm({ imgOne: [{ path: 'p', aid: main, end: true }], imgList: [{ path: 'p', aid: banner, end: true }] }), 'create')).map(([k, v]) => [k, String(v)]),
  )

/**
 * `fields` is a function because ids and paths are random and known only once the uploads exist.
 * Where a row sends several pictures, the other user's comes second, so a handler that checked
 * just the first one would fail the test.
 */
type Case = [what: string, key: EndpointName, userId: number, fields: (theirs: StoredFile, mine: StoredFile) => Fields]
// every endpoint that takes an upload, by id or by the address the upload answered
const CASES: Case[] = [
  ['résumé photos', 'company.upload_resume', SEEKER, (t) => ({ type: '1', resume_id: [String(t.id)] })],
  ['real-name photos', 'user.user_certification', SEEKER, (t, m) => ({ idcard_front: String(m.id), idcard_reverse: String(t.id), idcard_no: '41010519900101123X', name: '王小明', is_reset: '0' })],
  ['company certification photos', 'user.user_authentication', SEEKER, (t, m) => ({ type: '1', buissness_img: m.path, id_card_img: t.path, id_card_back_img: m.path })],
  ['sign-up cards', 'common.singupPlay', SEEKER, (t, m) => ({ company_id: '1', job_position_id: '101', username: '李明', sex: '1', phone: '13800000001', card_front_id: String(m.id), card_side_id: String(t.id), is_uplode: '0' })],
  ['feedback photos', 'operation.feedback', SEEKER, (t) => ({ body: '按钮没反应', contact: '13800000001', type: '1', thumb: [String(t.id)] })],
  ['complaint evidence', 'operation.comPlaint', SEEKER, (t) => ({ body: '假职位', url: [String(t.id)], type_id: ['1'], content: '假职位', compand_id: '1', job_id: '101', job_type: '1' })],
  ['payout QR picture', 'money.bind_withdraw_account', SEEKER, (t) => ({ true_name: '王小明', qrcode: t.path, account_type: '2', is_default: '0', account_id: '支付宝账号' })],
  ['profile avatar', 'user.edit_user_info', SEEKER, (t) => ({ user_nickname: '王小华', birthday: '1995-06-15', hometown: '河南省-郑州市-二七区', phone: '13900000000', user_address: '郑州市二七区大学路2号', head_img: t.path, sex: '2' })],
  ['résumé avatar', 'user.user_look', SEEKER, (t) => ({ full_name: '王小明', birthday: '1995-06-15', hometown: '河南省-郑州市-金水区', education: '4', participation_date: '2016.7-2018.9', user_type: '1', sex: '1', head_img: t.path })],
  ['recruiter avatar', 'user.user_company', 9, (t) => ({ head_img: t.path, full_name: '张老板', sex: '1', phone: '10086', company_name: '启航科技', welfare: '1,3', company_address: '郑州市二七区 二七纪念塔', lon: '113.6688', lat: '34.7546', user_type: '2' })],
  ['gig-task pictures', 'company.publish_online', RECRUITER, (t) => aGigPublish({ sex: '0', img_url: String(t.id) })],
  ['gig-task pictures on edit', 'company.edit_part', RECRUITER, (t) => ({ aid: '310', user_id: '8', ...aGigPublish({ sex: '1', img_url: `971,${t.id}` }) })],
  ['position pictures', 'user.user_creat_job', RECRUITER, (t, m) => positionWith(m.id, t.id)],
  ['company pictures', 'user.editcompanyinfo', RECRUITER, (t, m) => ({ company_name: '郑州恒信人力资源有限公司', content: '简介', company_address: '郑州国际会展中心', image: String(m.id), ad_images: String(t.id), lon: '113.7288', lat: '34.7704', video: '0' })],
  ['notice pictures', 'Community.add_notice', RECRUITER, (t) => ({ title: '通知', img: String(t.id), content: '正文', company_id: '1', recommend: '1', ...contacts })],
  ['album picture', 'Community.addAlbum', RECRUITER, (t) => ({ title: '相册', linking: String(t.id), describe: '', company_id: '1', type: '1', video: '' })],
]

describe('an upload belongs to the user whose request used it first', () => {
  // The refusal is the `ReplyError` that `claim` throws when `owner` is set and differs from the
  // caller's id.
  it.each(CASES)('%s: another user\'s upload is refused with "无权操作" and stays theirs', async (_what, key, userId, fields) => {
    const theirs = await othersUpload()
    // Nobody owns this one yet, so the caller may claim it during the request. It keeps the
    // caller's own picture from being the reason for a refusal.
    const mine = await upload()
    const reply = await call(key, fields(theirs, mine), userId)
    expect(reply).toMatchObject({ code: 0, msg: '无权操作' })
    expect(theirs.owner).toBe(OTHER)
    // Reads the first user's résumé photos back without sending any. The exact match shows that
    // the refused request neither removed the photo nor added another.
    expect((await call('company.upload_resume', { type: '0' }, OTHER)).data.resume_id_url).toEqual([{ id: theirs.id, path: theirs.path }])
  })

  it('gives a fresh upload to its first user, who may use it again; nobody else may', async () => {
    const file = await upload()
    // `storeUpload` sets no owner; the first signed-in request that uses the file does.
    expect(file.owner).toBeUndefined()
    const photos = { type: '1', resume_id: [String(file.id)] }
    expect((await call('company.upload_resume', photos, SEEKER)).code).toBe(1)
    expect(file.owner).toBe(SEEKER)
    // The second use goes through a different endpoint. Ownership is kept on the file, so `claim`
    // finds the same user id and lets it pass.
    expect((await call('operation.feedback', { body: '好用', contact: '13800000001', type: '1', thumb: [String(file.id)] }, SEEKER)).code).toBe(1)
    // This is the very body that succeeded for the seeker, so the caller is the only difference.
    expect(await call('company.upload_resume', photos, OTHER)).toMatchObject({ code: 0, msg: '无权操作' })
  })

  it('hands out upload ids that cannot be walked by counting', async () => {
    const ids: number[] = []
    for (let i = 0; i < 20; i++) ids.push((await upload()).id)
    expect(new Set(ids).size).toBe(20)
    // `randomInt` draws from 1e11 up to 2 ** 47, about 1.4e14. That is far below the largest safe
    // integer, so an id survives being sent as decimal text and read back with `Number`.
    for (const id of ids) expect(Number.isSafeInteger(id) && id > 1e11).toBe(true)
    // `slice(1)` shifts the list by one, so `ids[i]` is the id handed out just before `id`; 20 ids
    // give 19 steps.
    const steps = ids.slice(1).map((id, i) => id - ids[i])
    // A counter would give steps of 1 and fail here. Two random ids land within 1000 of each other
    // about once in 70 billion pairs, so a chance failure is negligible.
    expect(steps.filter((d) => Math.abs(d) < 1000)).toEqual([])
  })
})
