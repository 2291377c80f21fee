import { computed, ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { companyId } from '@/common/ownCompany'
import { useRunningUploads } from '@/common/runningUploads'
import { tapGuard, useTimers } from '@/composables/timers'
import { getUserInfo } from '@/common/user'
import type { GridItem } from '@/common/gridUpload'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { uploadedPictures } from './ownPosts'

export const ALBUM_DESCRIBE_LIMIT = 100
export const GRID_DELAY_MS = 300
/** The add-video tile and "发布" share one guard. */
export const ALBUM_GUARD_MS = 1500
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast'
export const DELETE_VIDEO_TEXT = '确定要删除视频吗？'

/** One album item: one picture or one video, a title and a short text. */
export function useAlbumForm() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const guard = tapGuard()
  const save = useAction()

  const title = ref('')
  const content = ref('')
  const imgList = shallowRef<Array<GridItem | ''>>([])
  const video = ref('')
  const videoImg = ref('')
  const type = ref<1 | 2>(1)
  const uShow = ref(false)
  const showGrid = ref(false)
  // a picture on its way: the video tile and "发布" wait for it
  const uploads = useRunningUploads()

  const pictures = computed(() => uploadedPictures(imgList.value))
  /** The picture list counts as empty with no item or one failed item. */
  const noPicture = computed(() => imgList.value.filter((x) => x !== '').length === 0)
  // counted as the box's maxlength counts (UTF-16 units), so a box the limit has stopped shows full
  const contentLength = computed(() => content.value.length)

  onLoad(() => {
    timers.later(() => (showGrid.value = true), GRID_DELAY_MS)
    bus.on(BusEvent.video, (payload) => {
      const msg = String((payload as { msg?: unknown } | undefined)?.msg ?? '')
      video.value = msg
      if (msg) videoImg.value = msg + VIDEO_COVER_SUFFIX
    })
  })

  function onGridChange(list: Array<GridItem | ''>) {
    imgList.value = list
    type.value = 1
    if (uploadedPictures(list).length) uShow.value = true
  }

  function addVideo() {
    if (uploads.running.value || save.busy.value || !guard.take(ALBUM_GUARD_MS)) return
    type.value = 2
    void nav.navigateTo('upload_video')
  }
  const playVideo = () => void nav.navigateTo(`play_video?${buildQuery({ url: video.value })}`)
  async function deleteVideo() {
    const { confirm } = await getPlatform().ui.modal({ content: DELETE_VIDEO_TEXT })
    if (!confirm) return
    video.value = ''
    videoImg.value = ''
  }

  async function submit() {
    if (uploads.refuse()) return
    if (!pictures.value.length && !videoImg.value) {
      toast('请上传图片或视频')
      return
    }
    if (title.value === '') {
      toast('请输入标题')
      return
    }
    // the guard stays shut until the reply, however slow
    if (save.busy.value || !guard.take(ALBUM_GUARD_MS)) return
    const id = await companyId()
    if (!id.ok) {
      if (id.message) toast(id.message)
      return
    }
    const fields = {
      title: title.value,
      linking: pictures.value.length ? String(pictures.value[0].aid) : '',
      describe: content.value,
      company_id: id.id,
      type: type.value,
      video: video.value,
      user_id: String(getUserInfo()?.id ?? ''),
    }
    const outcome = await save.run(() => post(api.Community.addAlbum, fields))
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    bus.emit(BusEvent.albumUpdate, {})
    void nav.navigateBack(1)
  }

  return { title, content, contentLength, imgList, video, videoImg, type, uShow, showGrid, noPicture, onGridChange, trackUploads: uploads.track, addVideo, playVideo, deleteVideo, submit, submitting: save.pending }
}
