/*
 * Backs the own company's notice list: pages are fetched through `companyListPage`, row and button
 * taps open other screens, and a delete runs only after the user confirms it. The list has no code
 * that patches single rows. It starts over after a delete, and again when `fabuNotice` is heard,
 * which the notice form emits after each successful save.
 */
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import type { CompanyNotice } from '@/common/companyPage'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { companyListPage } from './ownPosts'

export const DELETE_NOTICE_TEXT = '确定要删除此条通知吗？'

/** The own company's notices: ten a page, edit and delete on each row; restarted by `fabuNotice`. */
export function useNoticeList() {
  const nav = usePageNav()
  const bus = useBus()
  // a refused delete shows nothing
  const remove = useAction({ say: { refused: null } })

  const list = usePagedList<CompanyNotice>((page: ListPage<CompanyNotice>) => companyListPage(page, api.Community.noticeList))

  onLoad(() => {
    bus.emit(BusEvent.number, { msg: 'number' })
    bus.on(BusEvent.fabuNotice, () => list.restartList())
  })

  const open = (row: CompanyNotice) => void nav.navigateTo(`noticeDetail?${buildQuery({ aid: row.aid })}`)
  const edit = (row: CompanyNotice) => void nav.navigateTo(`bianj_notice?${buildQuery({ aid: row.aid })}`)
  const publish = () => void nav.navigateTo('fabu_notice')

  async function deleteRow(row: CompanyNotice) {
    const { confirm } = await getPlatform().ui.modal({ content: DELETE_NOTICE_TEXT })
    if (!confirm) return
    const outcome = await remove.run(() => post(api.Community.del_notice, { aid: row.aid }))
    // An outcome other than 'done' leaves the list as it stands, so a row goes only with the
    // reload that follows an accepted delete.
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    list.restartList()
  }

  return { list, open, edit, publish, deleteRow }
}

