/*
 * Runs the create-position screen: load sets the class and its label, the shared position form
 * collects the input, and save checks it, posts it once and returns to the previous page after
 * telling the list to reload. One tap guard is shared by the form's links, the rules link and
 * save.
 */
import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { tapGuard, useTimers } from '@/composables/timers'
import { onLoad, useBus, usePageNav } from '@/shell'
import { checkPosition, classLabel, positionBody } from '@/common/position'
import { usePositionForm } from './positionForm'

/** A sent save keeps the screen's flag shut this long, and the send guard until the reply. */
export const CREATE_GUARD_MS = 3000
const RULES_GUARD_MS = 1500
export const GRID_DELAY_MS = 300

/** "创建职位": a new position of the company's class, saved at once. */
export function useCreatePosition() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const isopen = tapGuard()
  const position = usePositionForm({ mode: 'create', linkGuard: (ms) => isopen.take(ms) })
  const { form } = position
  const send = useAction({ minMs: CREATE_GUARD_MS, once: true })
  /** saved: input is blocked until the screen has gone */
  const done = ref(false)

  onLoad((query) => {
    form.station_type = query.station_type ?? ''
    form.zhiwei = classLabel(query.station_type, 'create')
    // Tags left in storage by an earlier form must not carry over into a new position.
    getPlatform().storage.remove(StorageKey.fuliTag)
    timers.later(() => position.showGrids(), GRID_DELAY_MS)
  })

  function openRules() {
    if (!isopen.take(RULES_GUARD_MS)) return
    void nav.navigateTo('/pagescommon/post_recruitment')
  }

  async function save() {
    if (done.value || position.uploads.refuse()) return
    const message = checkPosition(form)
    if (message) return toast(message)
    // Taken only after the form check, so a rejected form can be corrected and saved at once. The
    // guard lapses after 3000 ms; for a slower reply, say 5000 ms, the busy flag still blocks a
    // second request.
    if (send.busy.value || !isopen.take(CREATE_GUARD_MS)) return
    const body = positionBody(form, 'create')
    const outcome = await send.run(() => post(api.user.user_creat_job, body))
    if (outcome.status !== 'done') return
    done.value = true
    bus.emit(BusEvent.updateList, {})
    void nav.navigateBack(1)
  }

  return { position, done, save, openRules, submitting: send.pending }
}
