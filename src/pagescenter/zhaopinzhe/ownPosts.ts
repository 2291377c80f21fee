import { getPlatform } from '@/platform'
import { useAction, type ActionOptions } from '@/composables/action'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { companyId } from '@/common/ownCompany'
import { isOk, type PageData } from '@/common/types'
import type { GridItem } from '@/common/gridUpload'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { onLoad, useBus, usePageNav, type PageUrl } from '@/shell'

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

/**
 * A list of the own company's posts (notices, album items): its pages, the publish link, the
 * delete behind a question, and a restart when `restartOn` is heard (from the screen's load on).
 */
export function useOwnPosts<T extends { aid: unknown }>(o: {
  listPath: string
  restartOn: (typeof BusEvent)[keyof typeof BusEvent]
  publishPage: PageUrl
  question: { title?: string; content: string }
  deletePath: string
  /** how the delete tells its failures */
  deleteSays?: ActionOptions
  /** the server's message after a delete */
  toastDeleted?: boolean
}) {
  const nav = usePageNav()
  const bus = useBus()
  const remove = useAction(o.deleteSays)
  const list = usePagedList<T>((page: ListPage<T>) => companyListPage(page, o.listPath))

  onLoad(() => {
    bus.emit(BusEvent.number, { msg: 'number' })
    bus.on(o.restartOn, () => list.restartList())
  })

  const publish = () => void nav.navigateTo(o.publishPage)

  async function deleteRow(row: T) {
    const { confirm } = await getPlatform().ui.modal(o.question)
    if (!confirm) return
    const outcome = await remove.run(() => post(o.deletePath, { aid: row.aid }))
    if (outcome.status !== 'done') return
    if (o.toastDeleted) toast(String(outcome.reply.msg ?? ''))
    list.restartList()
  }

  return { list, nav, publish, deleteRow }
}

/** The pictures of a grid's list that have uploaded (a failed one is '' or marked). */
export const uploadedPictures = (list: Array<GridItem | ''>): GridItem[] =>
  list.filter((x): x is GridItem => !!x && !x.error && x.aid !== '' && x.aid !== undefined)
