import { api } from '@/common/api'
import type { CompanyNotice } from '@/common/companyPage'
import { BusEvent } from '@/common/keys'
import { buildQuery } from '@/shell'
import { useOwnPosts } from './ownPosts'

export const DELETE_NOTICE_TEXT = '确定要删除此条通知吗？'

/** The own company's notices: ten a page, edit and delete on each row; restarted by `fabuNotice`. */
export function useNoticeList() {
  const { list, nav, publish, deleteRow } = useOwnPosts<CompanyNotice>({
    listPath: api.Community.noticeList,
    restartOn: BusEvent.fabuNotice,
    publishPage: 'fabu_notice',
    question: { content: DELETE_NOTICE_TEXT },
    deletePath: api.Community.del_notice,
    // a refused delete shows nothing
    deleteSays: { say: { refused: null } },
    toastDeleted: true,
  })

  const open = (row: CompanyNotice) => void nav.navigateTo(`noticeDetail?${buildQuery({ aid: row.aid })}`)
  const edit = (row: CompanyNotice) => void nav.navigateTo(`bianj_notice?${buildQuery({ aid: row.aid })}`)

  return { list, open, edit, publish, deleteRow }
}

