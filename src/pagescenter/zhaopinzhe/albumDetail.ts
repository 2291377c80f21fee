import { ref } from 'vue'
import { api } from '@/common/api'
import { lookImg, toast } from '@/common/common'
import { BAD_REPLY_MSG, post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { isOk, isRecord } from '@/common/types'
import { showRequestFailure } from '@/common/requestError'
import { getUserInfo } from '@/common/user'
import { config } from '@/common/config'
import { onLoad } from '@/shell'

/** An album item as `albumDetail` answers it. */
export interface AlbumDetail {
  aid: number | string
  type?: number | string
  /** the picture of a picture item */
  url?: string
  /** the video of a video item */
  video?: string
  title?: string
  describe?: string
  update_time?: string
}

/** Asks one item; a refusal's message is shown, a failed request was reported by the request layer. */
export async function fetchAlbumItem(aid: unknown, userId: unknown): Promise<AlbumDetail | undefined> {
  try {
    const reply = await post<AlbumDetail>(api.Community.albumDetail, { aid: String(aid ?? ''), user_id: String(userId ?? '') })
    if (isOk(reply) && isRecord(reply.data)) return reply.data
    const message = isOk(reply) ? BAD_REPLY_MSG : String(reply.msg ?? '')
    if (message) toast(message)
  } catch (err) {
    // an HTTP status was told by the request layer
    showRequestFailure(err)
  }
  return undefined
}

/** The picture item: its picture (previewed alone), time, title and text. */
export function useAlbumDetail() {
  const loader = usePageLoader()
  const item = ref<AlbumDetail>()
  onLoad(async (query) => {
    loader.show()
    item.value = await fetchAlbumItem(query.aid, getUserInfo()?.id ?? '')
    loader.end()
  })
  return { item, preview: () => lookImg(item.value?.url) }
}

/** The server page that shows a video item; both values are encoded so neither can add a field. */
export function albumVideoPage(aid: unknown, userId: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${String(config('BASEURL') ?? '')}static/albumdetail/redirect.html?aid=${enc(aid)}&user_id=${enc(userId)}`
}
