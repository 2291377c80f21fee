import { computed, ref } from 'vue'
import { useRunningUploads } from './runningUploads'
import { getPlatform } from '@/platform'
import { lookImg, toast } from './common'
import type { UploadRecord } from './types'
import { firstRecord, refusedText, uploadImg } from './uploadPicture'

/**
 * The evidence pictures of a form (feedback, complaint): chosen and uploaded through `uploadImg`,
 * previewed, and deleted after a question. At most `max` are attached, also when two choices are
 * on their way at once.
 */
export function usePictureList(max: number) {
  const imgList = ref<UploadRecord[]>([])
  /** the upload ids, in order */
  const imgpath = computed(() => imgList.value.map((r) => r.id))
  const uploads = useRunningUploads()

  function ChooseImage() {
    const room = max - imgList.value.length
    if (room <= 0) return
    void uploadImg((reply) => {
      const record = firstRecord(reply)
      if (!record) return toast(refusedText(reply))
      // a second choice made while the first one uploads could pass the limit
      if (imgList.value.length >= max) return toast(`最多上传${max}张照片`)
      imgList.value.push({ id: record.id, path: record.path })
    }, room, {}, undefined, uploads.track)
  }

  function ViewImage(index: number) {
    lookImg(
      imgList.value.map((r) => r.path),
      index,
    )
  }

  async function DelImg(index: number) {
    const record = imgList.value[index]
    const res = await getPlatform().ui.modal({ title: '友情提示', content: '确定要删除图片吗？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    if (!res.confirm) return
    // pictures that finished meanwhile were appended; remove this one where it is now
    const at = imgList.value.indexOf(record)
    if (at >= 0) imgList.value.splice(at, 1)
  }

  return { imgList, imgpath, uploads, ChooseImage, ViewImage, DelImg }
}
