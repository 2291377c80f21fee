import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { toast } from '@/common/common'
import type { tapGuard } from '@/composables/timers'
import { useSignInGate } from '@/composables/signInGate'
import { buildQuery, usePageNav } from '@/shell'

type Val = string | number | null | undefined

/**
 * The steps the posting details (job, gig task) take alike: the system map, the video player and
 * the pay step. The video and the pay step take the screen's one guard for 1500 ms.
 */
export function useDetailSteps(isopen: ReturnType<typeof tapGuard>) {
  const nav = usePageNav()
  const requireRecord = useSignInGate({ passes: 'anyRecord', prompt: false })
  const payAction = useAction({ say: { transport: null, unanswered: null } })

  /** The system map at the record's point, named by its address. */
  function openMap(r: { lat?: Val; lon?: Val; address?: Val }) {
    const outcome = getPlatform().maps.openPoint({ latitude: Number(r.lat), longitude: Number(r.lon) }, String(r.address ?? ''))
    if (outcome !== 'ok') toast('网络错误，请稍后重试')
  }

  /** The player; the sign-in page when no user record is stored at all (the signed-out default counts). */
  function openVideo(video: Val) {
    if (!isopen.take(1500)) return
    if (requireRecord()) void nav.navigateTo(`/pagescenter/zhaopinzhe/play_video?${buildQuery({ url: video ?? '' })}`)
  }

  /** The pay step (no control starts it): an order for the posting, then the cashier. */
  async function pay(r: { aid: Val; company_id?: Val; user_money?: Val }) {
    if (!isopen.take(1500)) return
    const outcome = await payAction.run(() => post<{ order_sn?: string }>(api.common.singupPlay, { company_id: r.company_id ?? '', job_position_id: r.aid ?? '' }))
    if (outcome.status === 'done') void nav.navigateTo(`/pagescenter/zhaopinzhe/fabu?${buildQuery({ price: r.user_money ?? '', order_sn: outcome.reply.data?.order_sn ?? '' })}`)
  }

  return { openMap, openVideo, pay }
}
