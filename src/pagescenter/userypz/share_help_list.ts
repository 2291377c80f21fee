/*
 * Loads one envelope's record, submits a friend's help and builds what gets shared. On load the
 * query fills `values` and picks the view; get_info sends both, so they must be set before it
 * runs. A usable record leads on to the rules request, and a WeChat sign-in or a finished help
 * loads the record again. What the page shows of the envelope derives from `detail`, whereas both
 * kinds of share are built from the query's `values`.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { usePageLoader } from '@/composables/pageLoader'
import type { HelpPageRecord } from '@/common/help'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { showRequestFailure } from '@/common/requestError'
import { chatCard, helpPageShare, helpShare, sendShare, type SharedHelp } from '@/composables/share'
import { parseServerTime } from '@/common/time'
import { isOk } from '@/common/types'
import { onLoad, useBus, type Query } from '@/shell'
import { onShare } from '@/shell/share'

/**
 * Compared with the reply's whole msg, so a longer text that merely starts this way does not
 * confirm the help.
 */
export const HELP_DONE = '助力成功'
export const WON = '100%'

/** The help page: one envelope for its owner (view 1) or a friend who opened the shared card (view 2). */
export function useHelpPage() {
  const bus = useBus()

  const view = ref<1 | 2>(1)
  const showBack = ref(true)
  const values = ref<SharedHelp>({ red_envelope_aid: '', job_title: '', salary_money: '', jobImage: '' })
  const detail = ref<HelpPageRecord | ''>('')
  const rules = ref('')
  const rulesOpen = ref(false)
  const popupOpen = ref(false)
  const confirmed = ref(false)
  const loader = usePageLoader()

  const helpAction = useAction()

  // Gives an empty object until a record has arrived, so readers meet missing fields and not a
  // string.
  const record = computed<HelpPageRecord>(() => (detail.value === '' ? {} : detail.value))
  const won = computed(() => record.value.red_receive_percentage === WON)
  const friends = computed(() => (Array.isArray(record.value.child) ? record.value.child : []))
  /** ms left until the campaign's end; null: no countdown (no end, or one that cannot be read) */
  const timeLeft = computed(() => {
    // Date.now() is not reactive: the remainder is worked out again when the record changes, not
    // as time passes. An end one hour ago gives 0, not -3600000.
    const end = parseServerTime(record.value.effective_end_time)
    return end === null ? null : Math.max(0, end - Date.now())
  })

  onShare(() => helpPageShare(values.value))


  async function get_info() {
    try {
      const reply = await post<HelpPageRecord>(api.operation.help_info, { type: view.value, red_envelope_id: values.value.red_envelope_aid })
      loader.end()
      // A refused or empty reply leaves the record already shown in place and skips the rules.
      if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return
      detail.value = reply.data
      void getRule()
    } catch (err) {
      loader.end()
      showRequestFailure(err)
    }
  }

  async function getRule() {
    try {
      const reply = await post<{ help_rules?: string }>(api.common.agreenment)
      if (isOk(reply)) rules.value = String(reply.data?.help_rules ?? '')
    } catch {
      /* the rules stay empty */
    }
  }

  onLoad((query: Query) => {
    values.value = { red_envelope_aid: query.red_envelope_aid ?? '', job_title: query.job_title ?? '', salary_money: query.salary_money ?? '', jobImage: query.jobImage ?? '' }
    const friend = query.page === 'xcx'
    view.value = friend ? 2 : 1
    showBack.value = !friend
    bus.on(BusEvent.wechatLogin, () => void get_info())
    loader.show()
    void get_info()
  })

  async function friend_help() {
    const outcome = await helpAction.run(() => post(api.user.friend_help, { red_envelope_id: values.value.red_envelope_aid }))
    if (outcome.status !== 'done') return
    popupOpen.value = true
    // Nothing resets this flag, so the confirmed state outlasts closing the popup and the reload
    // below.
    if (outcome.reply.msg === HELP_DONE) confirmed.value = true
    await get_info()
  }

  return {
    view,
    showBack,
    record,
    won,
    friends,
    timeLeft,
    rules,
    rulesOpen,
    popupOpen,
    confirmed,
    friend_help,
    shareFriends: () => void sendShare(chatCard(helpShare(values.value))),
    help_rule: () => (rulesOpen.value = true),
    hideModal: () => (rulesOpen.value = false),
    closePop: () => (popupOpen.value = false),
  }
}
