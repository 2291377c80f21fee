/*
 * Walks through cancelling a company: choosing a reason, confirming the dialog, sending the
 * request and restarting the app as a job seeker. `startCancel` opens the page above the settings
 * page, and its second argument decides whether a company is already stored. `confirmCancel` does
 * the steps up to the confirmed dialog, so the tests differ mainly in the replies they supply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/shell'
import { aCompanyReply, aCompany, aRecruiter, aUser, signedIn, storedCompany } from '@/testing/builders'
import { fail, held, ok, transportFailure, type Reply } from '@/testing/fakeServer'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

const REASONS = [
  { aid: 1, name_type: '公司已停业' },
  { aid: 2, name_type: '不再需要招聘' },
  { aid: 3, name_type: '其他原因' },
]
/**
 * The user record that a granted cancellation answers. It differs from the signed-in recruiter, so
 * finding it in storage proves the role change was applied.
 */
const SEEKER = aUser({ id: 8, user_token: 'tok-8' })

/**
 * Pass `{}` as `stored` to start without a company, which makes the page fetch one at the submit.
 */
async function startCancel(replies: Record<string, Reply | Reply[]> = {}, stored = storedCompany(aCompany({ aid: 4 }))) {
  app = await startApp({
    route: '/pagescommon/setting',
    storage: { ...signedIn(aRecruiter()), ...stored },
    replies: { 'company.get_cancel_type': ok(REASONS), 'company.cancel_company': ok(SEEKER, '注销申请已提交'), 'msg.messageNumber': ok({ count: 0 }), ...replies },
  })
  await app.open('/pagescenter/zhaopinzhe/cancelCompany')
  return app
}

const sent = () => app.server.requests('company.cancel_company')
const lastModal = () => app.fake.ui.modals.at(-1)
/**
 * Flushes after answering, so on return an immediate reply has been handled, while a held one is
 * still pending.
 */
async function confirmCancel(reason = '公司已停业') {
  await app.tap(reason)
  await app.tap('提交')
  expect(lastModal()).toMatchObject({ title: '你确定要注销公司吗', content: '' })
  lastModal()!.answer(true)
  await app.flush()
}

describe('company cancellation', () => {
  it('without a reason: "请选择注销的类型", no dialog; a cancelled dialog sends nothing', async () => {
    await startCancel()
    expect(app.findAll('.cancel__tag').map((t) => t.textContent)).toEqual(['公司已停业', '不再需要招聘', '其他原因'])
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择注销的类型')
    expect(app.fake.ui.modals).toHaveLength(0)
    await app.tap('不再需要招聘')
    expect(app.find('.cancel__tag.on')?.textContent).toBe('不再需要招聘')
    await app.tap('提交')
    lastModal()!.answer(false)
    await app.flush()
    expect(sent()).toHaveLength(0)
  })

  it('a granted cancellation sends the reason, the text and the stored company; stores the new record and relaunches as a seeker', async () => {
    await startCancel()
    await app.type('textarea[name="content"]', '门店关闭')
    // The four characters typed above, counted against the limit of 600.
    expect(app.text()).toContain('4/600')
    await confirmCancel()
    expect(sent()[0].fields).toEqual({ type: '1', content: '门店关闭', company_id: '4' })
    expect(app.toasts()).toContain('注销申请已提交')
    expect(app.storage('USERINFO')).toEqual(SEEKER)
    // The stored company survives the cancellation; the user record is what gets replaced.
    expect(app.storage('roleinfo')).toEqual({ info: aCompany({ aid: 4 }) })
    expect(app.storage('PageCur')).toBeUndefined()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.findAll('.tab-bar__label').map((e) => e.textContent)).toEqual(['首页', '消息', '我的'])
  })

  // The reply is held, so the second tap meets a running request and the dialog count stays at 1.
  // After the refusal the page is free again, and the same tap opens dialog number 2.
  it('one request at a time: a second submit while the first runs opens no dialog and sends nothing', async () => {
    const reply = held()
    await startCancel({ 'company.cancel_company': reply.reply })
    await confirmCancel()
    await app.tap('提交')
    expect(app.fake.ui.modals).toHaveLength(1)
    expect(sent()).toHaveLength(1)
    reply.release(fail('公司有未结算的订单'))
    await app.flush()
    expect(app.lastToast()).toBe('公司有未结算的订单')
    expect(topPage()?.path).toBe('pagescenter/zhaopinzhe/cancelCompany')
    await app.tap('提交')
    expect(app.fake.ui.modals).toHaveLength(2)
  })

  it('a lost connection: "网络错误，请稍后再试", the user stays', async () => {
    await startCancel({ 'company.cancel_company': transportFailure() })
    await confirmCancel()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    // The stored user must still be the recruiter, since no new record arrived.
    expect(app.storage('USERINFO')).toEqual(aRecruiter())
  })

  // Without a list there is no reason to choose, so the selection keeps its initial 0 and no
  // submit passes the first check.
  it('a refused reason list shows its msg and every submit asks for a reason', async () => {
    await startCancel({ 'company.get_cancel_type': fail('请稍后再试') })
    expect(app.lastToast()).toBe('请稍后再试')
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择注销的类型')
  })

  // `message` is null in the row where the fetch succeeds. That row answers company 6, not the
  // usual 4, so the id in the request can only have come from the fetch. The other two rows must
  // stop before the cancellation is sent.
  it.each<[string, Reply, string | null]>([
    ['fetched and sent', aCompanyReply(aCompany({ aid: 6 })), null],
    ['refused: its msg, nothing sent', fail('您还没有公司信息'), '您还没有公司信息'],
    ['lost: the network message, nothing sent', transportFailure(), '网络错误，请稍后再试'],
  ])('with roleinfo cleared, the company is %s', async (_, companyReply, message) => {
    await startCancel({ 'company.companyInfo': companyReply }, {})
    await confirmCancel()
    if (message) {
      expect(app.lastToast()).toBe(message)
      expect(sent()).toHaveLength(0)
    } else expect(sent()[0].fields.company_id).toBe('6')
  })
})
