/*
 * Checks the system notice page against a fake server: the request it makes, how a notice is
 * drawn, and the 'number' event it emits on opening and again on leaving.
 */
import { afterEach, expect, it } from 'vitest'
import { bus } from '@/shell'
import { aPage, signedIn } from '@/testing/builders'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

it('system notices: cards in order, page and list_rows 10, number on load and on leaving', async () => {
  const heard: unknown[] = []
  app = await startApp({
    route: '/pages/index/index',
    storage: signedIn(),
    replies: {
      'operation.get_message_list': aPage([{ title: '您的实名认证已通过', content: '<b>审核</b>已通过', create_time: '2026-12-28 09:00:00' }], { total: 1 }),
      'msg.messageNumber': { code: 1, msg: '', data: { count: 0 } },
    },
  })
  // Registered before the page opens, otherwise the event sent on load would be missed.
  bus.on('number', (p) => heard.push(p), {})
  await app.open('/pagesmessage/msg')
  await app.flush()
  expect(heard).toEqual([{ msg: 'number' }])
  expect(app.server.requests('operation.get_message_list').map((r) => r.fields)).toEqual([{ page: '1', list_rows: '10' }])
  const card = app.find('[data-test="notice"]')!
  expect(card.querySelector('b')?.textContent).toBe('您的实名认证已通过')
  // The tags appear literally in the text, so the content is shown as text and not parsed as HTML.
  // That is also why the first <b> in the card is the title.
  expect(card.querySelector('p')?.textContent).toBe('<b>审核</b>已通过')
  await app.back()
  expect(heard).toEqual([{ msg: 'number' }, { msg: 'number' }])
})

it('system notices: no notices leave the page blank, without an empty-list text', async () => {
  app = await startApp({ route: '/pagesmessage/msg', storage: signedIn(), replies: { 'operation.get_message_list': aPage([], { total: 0 }) } })
  await app.flush()
  // Shows that the list was really asked for, so the blank page below is the answer's doing and
  // not a page still waiting.
  expect(app.server.requests('operation.get_message_list')).toHaveLength(1)
  expect(app.find('.notices')!.textContent!.trim()).toBe('')
})
