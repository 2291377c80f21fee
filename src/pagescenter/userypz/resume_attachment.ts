import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { lookImg, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent } from '@/common/keys'
import { showRequestFailure } from '@/common/requestError'
import type { ResumePhotos } from '@/common/seekerLists'
import { useTimers } from '@/composables/timers'
import { isOk, type UploadRecord } from '@/common/types'
import { useRunningUploads } from '@/common/runningUploads'
import { uploadImg } from '@/common/uploadPicture'
import { onLoad, useBus, usePageNav } from '@/shell'

export const MAX_PHOTOS = 9
export const NO_PHOTOS = '请先上传简历照片'
const BACK_DELAY_MS = 600

const isRecord = (v: unknown): v is UploadRecord => !!v && typeof v === 'object' && 'id' in v && 'path' in v

/** The photos of a load reply: none for an empty `data`, else the records of `resume_id_url`. */
function photosOf(data: ResumePhotos | undefined): UploadRecord[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Array.isArray(data.resume_id_url) ? data.resume_id_url.filter(isRecord) : []
}

/** The résumé's attachment photos: kept here until "确定" sends the whole set. */
export function useResumeAttachment() {
  const { ui } = getPlatform()
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const imgList = ref<UploadRecord[]>([])
  // the preview follows the photos shown, so a removal never shifts it to a neighbour
  const previews = computed(() => imgList.value.map((p) => p.path))
  const save = useAction({ once: true })
  const uploads = useRunningUploads()
  // the stored photos replace the set: a photo chosen before them would be dropped
  const loader = usePageLoader({ blockInput: true })

  onLoad(() => {
    loader.show()
    post<ResumePhotos>(api.company.upload_resume, { type: 0 }).then(
      (reply) => {
        if (isOk(reply)) imgList.value = photosOf(reply.data)
      },
      (err: unknown) => {
        showRequestFailure(err)
      },
    ).finally(loader.end)
  })

  function chooseImg() {
    const room = MAX_PHOTOS - imgList.value.length
    if (room <= 0) return
    void uploadImg((reply) => {
      toast(reply.msg)
      if (!isOk(reply) || !Array.isArray(reply.data)) return
      // two choices may be on their way at once: the set never passes nine
      const fresh = reply.data.filter(isRecord).slice(0, MAX_PHOTOS - imgList.value.length)
      imgList.value = [...imgList.value, ...fresh]
    }, room, {}, undefined, uploads.track)
  }

  function yulan(index: number) {
    lookImg(previews.value, index)
  }

  async function DelImg(photo: UploadRecord) {
    const answer = await ui.modal({ title: '', content: '确定要删除吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    if (answer.confirm) imgList.value = imgList.value.filter((p) => p !== photo)
  }

  async function sub() {
    if (uploads.refuse()) return
    if (!imgList.value.length) return toast(NO_PHOTOS)
    const outcome = await save.run(() => post(api.company.upload_resume, { type: 1, resume_id: imgList.value.map((p) => p.id) }))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    bus.emit(BusEvent.authen, {})
    timers.later(() => void nav.navigateBack(1), BACK_DELAY_MS)
  }

  return { imgList, chooseImg, yulan, DelImg, sub, submitting: save.pending }
}
