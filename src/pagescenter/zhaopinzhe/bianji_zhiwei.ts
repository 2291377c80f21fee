/*
 * Loads one position into the shared form and then saves or deletes it. The load takes the user's
 * location first, then the record, and blocks input until the reply arrives. `done` is set by a
 * successful save or delete and refuses both actions from then on, while the screen waits for its
 * delayed navigation. Leaving the screen emits `update` whatever happened before.
 */
import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { getLocation, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import { showRequestFailure } from '@/common/requestError'
import { useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
import { appReLaunch, onLoad, onUnload, useBus, usePageNav } from '@/shell'
import { checkPosition, positionBody, readPosition, type PositionInfoData } from '@/common/position'
import { usePositionForm } from './positionForm'

/** A sent save keeps the save guard shut this long, and until the reply. */
export const EDIT_GUARD_MS = 1500
export const BACK_DELAY_MS = 1500
/**
 * Leaves the server's message on screen for a moment before the relaunch replaces the pages.
 */
export const RELAUNCH_DELAY_MS = 400
export const UPDATE_TEXT = '更新列表'

/** "编辑职位": one of the company's positions, changed or deleted. */
export function useEditPosition() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const { ui } = getPlatform()
  const position = usePositionForm({ mode: 'edit' })
  const { form } = position
  const save = useAction({ minMs: EDIT_GUARD_MS, once: true })
  const remove = useAction()
  const aid = ref('')
  /** the record is on its way: the loader blocks input */
  const loading = ref(true)
  const loader = usePageLoader({ text: '加载中', blockInput: true })
  /** saved or deleted: input is blocked until the screen has gone */
  const done = ref(false)

  // Called after the reply, after a failure and at unload. The check on `loading` lets only the
  // first call end the loader.
  function endLoading() {
    if (!loading.value) return
    loading.value = false
    loader.end()
  }

  async function load() {
    loader.show()
    const { longitude, latitude } = await getLocation()
    try {
      const reply = await post<PositionInfoData>(api.company.positionInfo, { aid: aid.value, longitude, latitude })
      endLoading()
      const job = reply.data?.job
      if (!isOk(reply) || !job || typeof job !== 'object') return toast(reply.msg || '')
      const loaded = readPosition(job)
      // Copies into the existing object, because `position` and the save both hold that same
      // `form`.
      Object.assign(form, loaded.form)
      position.headLocked.value = loaded.paid
      position.showGrids(loaded.imgOne, loaded.imgList, true)
    } catch (err) {
      endLoading()
      showRequestFailure(err)
    }
  }

  onLoad((query) => {
    aid.value = query.aid ?? ''
    void load()
  })

  onUnload(() => {
    // Closes the loader when the user leaves before the record has arrived.
    endLoading()
    bus.emit(BusEvent.update, UPDATE_TEXT)
  })

  async function savePost() {
    if (done.value || loading.value || position.uploads.refuse()) return
    const message = checkPosition(form)
    if (message) return toast(message)
    // Comes after the form check, so a tap during the guard still reports an invalid field.
    if (save.busy.value) return
    const body = positionBody(form, 'edit', aid.value)
    const outcome = await save.run(() => post(api.user.user_edit_job, body))
    if (outcome.status !== 'done') return
    done.value = true
    toast('更新成功')
    bus.emit(BusEvent.updateList)
    timers.later(() => void nav.navigateBack(1), BACK_DELAY_MS)
  }

  async function delPost() {
    if (done.value || loading.value || remove.busy.value) return
    let confirmed: boolean
    try {
      confirmed = (await ui.modal({ title: '提示', content: '您确定要删除职位吗' })).confirm
    } catch {
      return toast('网络错误，请稍后重试')
    }
    // Checked again because the dialog was awaited: a delete may have started since the first
    // check.
    if (!confirmed || remove.busy.value) return
    const outcome = await remove.run(() => post(api.user.user_delet_job, { aid: aid.value }))
    if (outcome.status !== 'done') return
    done.value = true
    toast(outcome.reply.msg)
    // the server has deleted it: the relaunch finishes that even after the screen has gone
    setTimeout(() => void appReLaunch('/pages/index/index'), RELAUNCH_DELAY_MS)
  }

  return { position, done, loading, savePost, delPost, submitting: save.pending }
}
