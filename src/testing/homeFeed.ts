/*
 * Builds a table of server replies by endpoint name and starts the app on the tab host with it. A
 * test's own replies replace the defaults key by key.
 */
import { aJob, aNews, aPage } from '@/testing/builders'
import { ok, type FakeRequest, type Reply } from '@/testing/fakeServer'
import { startApp, type StartOptions } from '@/testing/harness'

// The home feed's screen tests: its replies and a start on the tab host.

export const ZHENGZHOU = { id: 1533, name: '郑州市', lng: '113.625368', lat: '34.746599' }

export const fuliInfo = (voucher: number | string = 0) =>
  ok({
    voucher,
    type: { 1: '月薪', 2: '日薪', 3: '时薪' },
    welfare: [
      { aid: 1, welfare_name: '五险一金' },
      { aid: 2, welfare_name: '包吃' },
    ],
    red_envelope_type: [],
  })

export function homeReplies(over: Record<string, Reply | Reply[]> = {}): Record<string, Reply | Reply[]> {
  // The job list answers by requested page: page 1 gives a job with aid 100, page 2 one with aid
  // 200. Since over is spread last, its entry replaces the whole default reply.
  return {
    'operation.get_ads': ok({ image: [], video: [] }),
    'company.getpart_type': ok([
      { id: 1, label: '日结' },
      { id: 2, label: '周结' },
    ]),
    'index.get_fuli_info': fuliInfo(),
    'index.get_job_list': (req: FakeRequest) => aPage([aJob({ aid: Number(req.fields.page) * 100 })], { last_page: 1 }),
    'msg.cityPosition': ok(ZHENGZHOU),
    'operation.get_art_list': aPage([aNews()], { last_page: 1 }),
    'msg.messageNumber': ok({ count: 0 }),
    ...over,
  }
}

/** The tab host with the home tab, its first requests answered. */
export async function startHome(replies: Record<string, Reply | Reply[]> = {}, opts: StartOptions = {}) {
  // opts may change the route, but replies is written after it, so overrides must come through the
  // first argument, not opts.replies.
  const app = await startApp({ route: '/pages/index/index', ...opts, replies: homeReplies(replies) })
  await app.flush()
  return app
}
