import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { copy, lookImg, toast } from '@/common/common'
import { showRequestFailure } from '@/common/requestError'
import { complete, contactRows, withCleanContacts, type ContactRecord, type ContactRow } from '@/common/contacts'
import { BAD_REPLY_MSG, post } from '@/common/httpRequest'
import type { PictureRecord } from '@/common/ownCompany'
import { usePageLoader } from '@/composables/pageLoader'
import { isOk, isRecord } from '@/common/types'
import { onLoad } from '@/shell'

/** A notice as `getNoticedetail` answers it. */
export interface NoticeDetail extends ContactRecord {
  aid: number | string
  title?: string
  content?: string
  update_time?: string
  url?: PictureRecord[]
}

/** The notice with its six contact values cleaned, or the reason it could not be had. */
export async function fetchNotice(aid: string): Promise<{ ok: true; notice: NoticeDetail } | { ok: false; message: string }> {
  const reply = await post<NoticeDetail>(api.Community.getNoticedetail, { aid })
  if (!isOk(reply)) return { ok: false, message: String(reply.msg ?? '') }
  if (!isRecord(reply.data)) return { ok: false, message: BAD_REPLY_MSG }
  const notice = withCleanContacts(reply.data)
  return { ok: true, notice: { ...notice, url: Array.isArray(notice.url) ? notice.url : [] } }
}

/** One notice for the recruiter and job seekers alike: copy the text, call a contact, preview a picture. */
export function useNoticeDetail() {
  const loader = usePageLoader()
  const notice = ref<NoticeDetail>()
  const contacts = ref<ContactRow[]>([])

  onLoad(async (query) => {
    loader.show()
    try {
      const got = await fetchNotice(String(query.aid ?? ''))
      if (!got.ok) {
        if (got.message) toast(got.message)
        return
      }
      notice.value = got.notice
      contacts.value = contactRows(got.notice, ['driver', 'resident', 'finance'], complete)
    } catch (err) {
      // an HTTP status was told by the request layer
      showRequestFailure(err)
    } finally {
      loader.end()
    }
  })

  return {
    notice,
    contacts,
    copyContent: () => void copy(notice.value?.content ?? ''),
    call: (phone: string) => getPlatform().device.phoneCall(phone),
    preview: (url: string) => lookImg(url),
  }
}
