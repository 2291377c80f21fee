import { ref, watch } from 'vue'
import { post } from '@/common/httpRequest'
import type { PageData } from '@/common/types'
import { isOk } from '@/common/types'

const noId = (id: unknown) => id === '' || id === undefined

/**
 * A company tab's list: the rows of one reply (no further pages), asked at once, again by
 * `reload` and again when the company id first becomes known (a tab chosen before the record).
 * A refusal or a failed request leaves the rows empty.
 */
export function useCompanyList<T>(path: string, companyId: () => string | number | undefined) {
  const rows = ref<T[]>([])
  async function reload() {
    try {
      const reply = await post<PageData<T>>(path, { company_id: companyId(), type: 1 })
      if (isOk(reply) && Array.isArray(reply.data?.data)) rows.value = reply.data.data
    } catch {
      /* the empty text stays */
    }
  }
  void reload()
  watch(companyId, (id, before) => {
    if (!noId(id) && noId(before)) void reload()
  })
  return { rows, reload }
}
