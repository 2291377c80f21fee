import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { failureText, useAction } from '@/composables/action'
import { usePageLoader } from '@/composables/pageLoader'
import type { ArticleComment, ArticleDetail } from '@/common/articles'
import { lookImg, toast } from '@/common/common'
import { contactRows, withCleanContacts } from '@/common/contacts'
import { post } from '@/common/httpRequest'
import { articlePageShare, articleShare } from '@/composables/share'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord } from '@/common/types'
import { buildQuery, onLoad, usePageNav, type Query } from '@/shell'
import { onShare } from '@/shell/share'

export const EMPTY_COMMENT = '请输入评论内容'
export const POSTED = '发布成功'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The city-news article: the record, its comments, the comment bars and the share sheet. */
export function useArticle() {
  const { device } = getPlatform()
  const nav = usePageNav()

  const id = ref('')
  const detail = ref<ArticleDetail | ''>('')
  const comments = ref<ArticleComment[]>([])
  const content = ref('')
  const shareOpen = ref(false)
  /** Why the article could not be had, while none has come: drawn in place of it and its comment bars. */
  const failure = ref('')
  const loader = usePageLoader()

  const isopen = tapGuard()
  const loadRecord = useAction()
  // the loader blocks the screen while a comment is on its way
  const postComment = useAction({ loading: '' })

  const record = computed<ArticleDetail>(() => (detail.value === '' ? {} : detail.value))
  const pictures = computed(() => (Array.isArray(record.value.img_url) ? record.value.img_url.filter((u) => typeof u === 'string' && u) : []))
  const hasVideo = computed(() => !!record.value.video_id && !!record.value.video_url)
  // shown by name alone: a contact without a phone keeps its name
  const contacts = computed(() => contactRows(record.value, ['resident', 'finance', 'driver'], (c) => c.name !== ''))
  const shared = () => ({ id: id.value, title: record.value.title, imgas_thumb: record.value.imgas_thumb })
  const shareTarget = computed(() => (detail.value === '' ? null : articleShare(shared())))
  onShare(() => (detail.value === '' ? null : articlePageShare(shared())))


  async function get_detail() {
    const outcome = await loadRecord.run(() => post<ArticleDetail>(api.operation.get_art_detail, { id: id.value }), { usable: (r) => isRecord(r.data) })
    loader.end()
    if (outcome.status === 'failed' && detail.value === '' && outcome.error.kind !== 'signedOut') failure.value = failureText(outcome.error)
    if (outcome.status !== 'done') return
    failure.value = ''
    const data = withCleanContacts(outcome.reply.data as ArticleDetail)
    detail.value = data
    comments.value = Array.isArray(data.comment) ? data.comment : []
    void get_shareUrl()
  }

  async function get_shareUrl() {
    try {
      const reply = await post(api.user.get_invite)
      if (!isOk(reply)) toast(reply.msg)
    } catch {
      /* nothing of it is shown */
    }
  }

  onLoad((query: Query) => {
    loader.show()
    id.value = query.id ?? ''
    void get_detail()
  })

  /** Posts the comment text as typed (blanks alone are a comment); the inputs lose focus after a post. */
  async function replay(blur: () => void) {
    if (content.value === '') {
      toast(EMPTY_COMMENT)
      return
    }
    const outcome = await postComment.run(() => post(api.common.conver_comment, { content: content.value, article_id: id.value }))
    if (outcome.status !== 'done') return
    toast(POSTED)
    content.value = ''
    blur()
    await get_detail()
  }

  function toPage() {
    if (!isopen.take(1500)) return
    void nav.navigateTo(`../../pagescenter/zhaopinzhe/play_video?${buildQuery({ url: record.value.video_url ?? '' })}`)
  }

  function call(phone: string) {
    if (phone) device.phoneCall(phone)
  }

  return {
    record,
    failure,
    retry: () => {
      loader.show()
      void get_detail()
    },
    comments,
    content,
    pictures,
    hasVideo,
    contacts,
    shareOpen,
    shareTarget,
    replay,
    toPage,
    call,
    text,
    yulan: (i: number) => lookImg(pictures.value, i),
    back: () => nav.barBack(),
    share: () => (shareOpen.value = true),
    close: () => (shareOpen.value = false),
  }
}
