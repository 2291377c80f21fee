import { computed, reactive, ref, shallowRef } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { companyId } from '@/common/ownCompany'
import { usePageLoader } from '@/composables/pageLoader'
import { useRunningUploads } from '@/common/runningUploads'
import { showRequestFailure } from '@/common/requestError'
import { isMobile } from '@/common/rules'
import { useTimers } from '@/composables/timers'
import type { GridItem, ImageRecord } from '@/common/gridUpload'
import { onLoad, useBus, usePageNav } from '@/shell'
import { fetchNotice } from './noticeDetail'
import { uploadedPictures } from './ownPosts'

export const NOTICE_CONTENT_LIMIT = 1500
export const NOTICE_PICTURE_MAX = 9
/** The grid appears this long after load (edit: and once the notice has been asked). */
export const GRID_DELAY_MS = 300
/** The edit screen goes back this long after a save. */
export const EDIT_BACK_DELAY_MS = 500
/** A second success within this long of the first does not go back again. */
const BACK_GUARD_MS = { publish: 1500, edit: 1000 } as const

/** Contacts 1 to 3 as the server names them. */
const CONTACT_KEYS = [
  ['driver_name', 'driver_phone'],
  ['resident_manager_name', 'resident_manager_phone'],
  ['finance_manager_name', 'finance_manager_phone'],
] as const

/** The checks of "发布", in order: the first failing one's message, or undefined. */
export function noticeProblem(f: { title: string; pictures: number; phones: string[]; content: string }): string | undefined {
  if (f.title === '') return '请选择通知标题'
  if (f.pictures === 0) return '请选择图片'
  for (let i = 0; i < 3; i++) if (f.phones[i] !== '' && !isMobile(f.phones[i])) return `请填写正确的联系方式${i + 1}`
  if (f.content === '') return '请输入详细内容'
  return undefined
}

/** The notice form, publishing (`mode` 'publish') or editing the notice of the query's `aid`. */
export function useNoticeForm(mode: 'publish' | 'edit') {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  // the edit screen's notice fills the form
  const loader = usePageLoader({ blockInput: mode === 'edit' })
  const save = useAction()
  const uploads = useRunningUploads()

  const title = ref('')
  const content = ref('')
  const contacts = reactive([0, 1, 2].map(() => ({ name: '', phone: '' })))
  const imgList = shallowRef<Array<GridItem | ''>>([])
  const uShow = ref(mode === 'edit')
  const showGrid = ref(false)
  const gridStart = shallowRef<ImageRecord[]>([])
  let aid = ''
  let backAt = -Infinity

  // counted as the box's maxlength counts (UTF-16 units), so a box the limit has stopped shows full
  const contentLength = computed(() => content.value.length)

  onLoad(async (query) => {
    const waited = new Promise<void>((resolve) => timers.later(resolve, GRID_DELAY_MS))
    if (mode === 'publish') {
      await waited
      showGrid.value = true
      return
    }
    aid = String(query.aid ?? '')
    loader.show()
    try {
      const got = await fetchNotice(aid)
      if (got.ok) {
        const n = got.notice
        title.value = String(n.title ?? '')
        content.value = String(n.content ?? '')
        CONTACT_KEYS.forEach(([nk, pk], i) => {
          contacts[i].name = String(n[nk] ?? '')
          contacts[i].phone = String(n[pk] ?? '')
        })
        const stored = (n.url ?? []).filter((p) => p && typeof p.url === 'string')
        gridStart.value = stored
        imgList.value = stored.map((p) => ({ ...p, path: p.url, end: true, loading: '100%' }))
      } else if (got.message) toast(got.message)
    } catch (err) {
      // an HTTP status was told by the request layer; the form stays empty
      showRequestFailure(err)
    } finally {
      loader.end()
    }
    await waited
    showGrid.value = true
  })

  function onGridChange(list: Array<GridItem | ''>) {
    imgList.value = list
    if (uploadedPictures(list).length) uShow.value = true
  }

  async function submit() {
    if (uploads.refuse()) return
    const pictures = uploadedPictures(imgList.value)
    const problem = noticeProblem({ title: title.value, pictures: pictures.length, phones: contacts.map((c) => c.phone), content: content.value })
    if (problem) {
      toast(problem)
      return
    }
    if (save.busy.value) return
    const id = await companyId()
    if (!id.ok) {
      if (id.message) toast(id.message)
      return
    }
    const fields: Record<string, string | number> = {
      title: title.value,
      img: pictures.map((p) => p.aid).join(','),
      content: content.value,
      company_id: id.id,
      recommend: 1,
    }
    if (mode === 'edit') fields.aid = aid
    CONTACT_KEYS.forEach(([nk, pk], i) => {
      fields[nk] = contacts[i].name
      fields[pk] = contacts[i].phone
    })
    const outcome = await save.run(() => post(api.Community.add_notice, fields))
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    bus.emit(BusEvent.fabuNotice, {})
    const now = Date.now()
    if (now - backAt < BACK_GUARD_MS[mode]) return
    backAt = now
    if (mode === 'publish') void nav.navigateBack(1)
    else timers.later(() => void nav.navigateBack(1), EDIT_BACK_DELAY_MS)
  }

  return { title, content, contacts, contentLength, imgList, uShow, showGrid, gridStart, onGridChange, trackUploads: uploads.track, submit, busy: save.busy, submitting: save.pending }
}

export type NoticeForm = ReturnType<typeof useNoticeForm>
