import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { companyId } from '@/common/ownCompany'
import { isOk, type PageData } from '@/common/types'
import type { GridItem } from '@/common/gridUpload'
import type { ListPage } from '@/composables/pagedList'

/** Rows a page of the own company's notices or album asks. */
export const POSTS_PAGE_SIZE = 10

/**
 * One page of the own company's notices or album items. Without a company id the load fails with
 * the reason; a late page after a restart is dropped by the list itself.
 */
export async function companyListPage<T>(page: ListPage<T>, path: string): Promise<void> {
  const id = await companyId()
  if (!id.ok) {
    if (id.message && page.current) toast(id.message)
    page.failPage()
    return
  }
  try {
    const reply = await post<PageData<T>>(path, { company_id: id.id, page: page.num, limit: POSTS_PAGE_SIZE })
    const rows = isOk(reply) && reply.data && Array.isArray(reply.data.data) ? reply.data.data : undefined
    if (rows) page.finishPage(rows, reply.data?.count)
    else page.failPage()
  } catch {
    page.failPage()
  }
}

/** The pictures of a grid's list that have uploaded (a failed one is '' or marked). */
export const uploadedPictures = (list: Array<GridItem | ''>): GridItem[] =>
  list.filter((x): x is GridItem => !!x && !x.error && x.aid !== '' && x.aid !== undefined)
