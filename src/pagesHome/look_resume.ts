/*
 * Holds the state of an applicant review and sends the accept or refuse decision. Page load fills
 * the fields from the details reply and sets loaded last, which is what lets a decision through. A
 * successful decision is announced on the bus and then the screen steps back; a failed one leaves
 * it open.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import type { ApplicantDetail } from '@/common/applicants'
import { lookImg } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import { isRecord, same } from '@/common/types'
import { onLoad, useBus, usePageNav, type Query } from '@/shell'

/** The review of one sign-up: what the applicant gave, and the recruiter's decision. */
export function useApplicantReview() {
  const bus = useBus()
  const nav = usePageNav()
  const uid = ref('')
  const aid = ref('')
  /** A decided sign-up (1 accepted, 2 refused) cannot be changed here. */
  const decided = ref(false)
  const username = ref('')
  /** 1 男, 2 女; 男 until the details say otherwise */
  const sex = ref<string | number>(1)
  const phone = ref('')
  const cardFront = ref('')
  const cardSide = ref('')
  const resume = ref<string[]>([])
  const jobPositionId = ref<string | number>('')
  /** The decision needs the position of the details. */
  const loaded = ref(false)
  const loader = usePageLoader()

  const loadAction = useAction()
  // one decision, and one move back
  const decide = useAction({ once: true })
  const canDecide = computed(() => loaded.value && !decide.busy.value)

  onLoad(async (query: Query) => {
    uid.value = query.uid ?? ''
    aid.value = query.aid ?? ''
    // Taken from the query and not from the details, so a missing status counts as undecided.
    decided.value = same(query.set_up_status, 1) || same(query.set_up_status, 2)
    loader.show()
    const outcome = await loadAction.run(() => post<ApplicantDetail>(api.company.lookResume_detail, { user_id: uid.value, aid: aid.value }), {
      usable: (r) => isRecord(r.data),
    })
    loader.end()
    // Leaves loaded false, so no decision can be sent after a failed load.
    if (outcome.status !== 'done') return
    const d = outcome.reply.data as ApplicantDetail
    username.value = String(d.username ?? '')
    sex.value = d.sex ?? ''
    phone.value = String(d.phone ?? '')
    cardFront.value = String(d.card_front_id_url ?? '')
    cardSide.value = String(d.card_side_id_url ?? '')
    // A value that is not a list becomes an empty one, and blank entries are dropped: ['a.png',
    // '', null] gives ['a.png'].
    resume.value = Array.isArray(d.resume_url) ? d.resume_url.filter((u) => typeof u === 'string' && u !== '') : []
    jobPositionId.value = d.job_position_id ?? ''
    loaded.value = true
  })

  async function decideSignUp(setUp: 1 | 2) {
    // Checked here as well as being exposed, so a call before the details arrive or during a
    // request sends nothing.
    if (!canDecide.value) return
    const outcome = await decide.run(() => post(api.company.setsignUp_status, { job_position_id: jobPositionId.value, aid: aid.value, set_up: setUp }))
    if (outcome.status !== 'done') return
    // Emitted before going back, while this screen is still open, so a listening list hears of the
    // change first.
    bus.emit(BusEvent.change_signStatus)
    void nav.navigateBack(1)
  }

  /** A photo previews alone; a missing one opens nothing. */
  const preview = (url: string) => {
    if (url) lookImg(url)
  }

  return {
    decided,
    username,
    sex,
    phone,
    cardFront,
    cardSide,
    resume,
    canDecide,
    preview,
    agree: () => decideSignUp(1),
    refuse: () => decideSignUp(2),
  }
}
