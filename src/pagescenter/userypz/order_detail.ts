import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { failureText, useAction } from '@/composables/action'
import { api } from '@/common/api'
import { ask } from '@/common/ask'
import { lookImg, toast } from '@/common/common'
import { settings } from '@/common/config'
import { BusEvent } from '@/common/keys'
import type { GigDetail } from '@/common/postings'
import { tapGuard, useTimers } from '@/composables/timers'
import { isRecord, same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { post } from '@/common/httpRequest'
import { BANNER_PLACEHOLDER } from '@/components/detail/markPictures'
import { useDetailSteps } from '@/components/detail/detailSteps'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'
import { usePageLoader } from '@/composables/pageLoader'
import { CANCEL, isSelf, openChat, OWN_TASK } from './takers'

/** The detail goes back this long after the delete's toast. */
export const BACK_AFTER_DELETE_MS = 500
export const DELETE_QUESTION = '你确定要删除发布的兼职任务吗'
export const ANSWER_QUESTION = '确认取消吗?'

/** The detail record as the two views read it. */
export interface OrderDetail extends GigDetail {
  is_status?: number | string
  is_status_name?: string
  nums?: number | string
}

/** The sections of each view: the taker's (`type` 3) and the publisher's (`type` 1). */
export const SECTIONS = {
  taker: { banner: true, price: true, kindHeading: true, publisherRows: false, contact: true, complaint: true },
  publisher: { banner: false, price: false, kindHeading: false, publisherRows: true, contact: false, complaint: false },
} as const

/**
 * "详情" of a gig task: the taker's view (from the order list) with the contact, complaint, notice
 * and the answer to a cancellation, or the publisher's (`page` "person") with edit and delete.
 */
export function useOrderDetail() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const { ui, device } = getPlatform()
  // the chat (3000 ms) and the video (1500 ms) share one guard
  const isopen = tapGuard()
  const steps = useDetailSteps(isopen)

  const aid = ref('')
  const userId = ref('')
  const pageType = ref('')
  const personPage = ref(true)
  const record = ref<OrderDetail>({ aid: '' })
  /** Why the task could not be had, while none has come: drawn in place of the task and its controls. */
  const failure = ref('')
  const load = useAction()
  const answer = useAction({ once: true })
  const remove = useAction({ once: true })
  const loader = usePageLoader({ text: '加载中' })

  const view = computed(() => (personPage.value ? SECTIONS.taker : SECTIONS.publisher))
  const showFooter = computed(() => pageType.value !== 'order')
  const cancelAsked = computed(() => personPage.value && same(record.value.is_status, 3))
  const slides = computed(() => (record.value.img_urls ?? []).map((u) => u || BANNER_PLACEHOLDER))
  const cover = computed(() => (record.value.video && record.value.video_img ? record.value.video_img : ''))
  const place = computed(() => `${record.value.address ?? ''}${record.value.district ?? ''}`)
  const hotline = settings.HOTLINE

  async function getDetail() {
    // the loader closes on every outcome (a refusal would otherwise leave it up)
    const outcome = await loader.track(
      load.run(() => post<OrderDetail>(api.user.part_job_detail, { aid: aid.value, user_id: getUserInfo()?.id || 0, type: personPage.value ? 3 : 1 }), {
        usable: (r) => isRecord(r.data),
      }),
    )
    if (outcome.status === 'done') {
      record.value = outcome.reply.data as OrderDetail
      failure.value = ''
    } else if (outcome.status === 'failed' && record.value.aid === '' && outcome.error.kind !== 'signedOut') failure.value = failureText(outcome.error)
  }

  onLoad((query: Query) => {
    aid.value = query.id ?? ''
    userId.value = query.uid ?? ''
    pageType.value = query.pageType ?? ''
    personPage.value = query.page !== 'person'
    void getDetail()
    bus.on(BusEvent.updateOrderDetail, () => void getDetail())
  })

  function chat() {
    if (isSelf(record.value.user_id)) return toast(OWN_TASK)
    openChat(nav, bus, isopen, { kfid: record.value.user_id ?? '', userName: record.value.user_nickname ?? '' })
  }

  function phone() {
    if (isSelf(record.value.user_id)) return toast(OWN_TASK)
    device.phoneCall(String(record.value.phone ?? ''))
  }

  const callHotline = () => device.phoneCall(hotline)
  const complaint = () => void nav.navigateTo(`/pagesHome/complaint?${buildQuery({ job_id: aid.value })}`)
  const openMap = () => steps.openMap(record.value)
  const play = () => steps.openVideo(record.value.video)
  const preview = (index: number) => lookImg(slides.value, index)

  /** The taker's answer to a cancellation: refuse at once, accept after the question. */
  async function reply(cancel: typeof CANCEL.refuse | typeof CANCEL.cancel) {
    if (answer.busy.value) return
    if (cancel === CANCEL.cancel) {
      if (!(await ask(ANSWER_QUESTION))) return
    }
    const outcome = await answer.run(() => post(api.user.set_part_status, { aid: aid.value, type: 2, is_status: 3, userid: userId.value, cancel }))
    if (outcome.status !== 'done') return
    bus.emit(BusEvent.update_status, {})
    void nav.navigateBack(1)
  }

  const edit = () => void nav.navigateTo(`edit_part?${buildQuery({ aid: aid.value, other_user_id: record.value.user_id ?? '' })}`)

  async function del() {
    if (remove.busy.value) return
    const { confirm } = await ui.modal({ title: DELETE_QUESTION, content: '' })
    if (!confirm) return
    const outcome = await remove.run(() => post(api.company.delet_part, { aid: aid.value }))
    if (outcome.status !== 'done') return
    bus.emit(BusEvent.delPart, {})
    toast('删除成功')
    // the screen's own timer: it goes with the screen, and its back moves only this screen
    timers.later(() => void nav.navigateBack(1), BACK_AFTER_DELETE_MS)
  }

  return { record, failure, retry: () => void getDetail(), view, personPage, showFooter, cancelAsked, slides, cover, place, hotline, chat, phone, callHotline, complaint, openMap, play, preview, reply, edit, del }
}
