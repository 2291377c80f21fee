import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { isOk, isRecord, type PageData } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { useWalletInfo, type MoneyDetail } from './money'

/** The wallet: the two figures, the movements page by page, and the links to withdraw and bind. */
export function useWallet() {
  const nav = usePageNav()
  const bus = useBus()
  const { info, failure, load } = useWalletInfo()

  async function upCallback(page: ListPage<MoneyDetail>) {
    try {
      const reply = await post<PageData<MoneyDetail>>(api.money.get_money_detail, { page: page.num })
      const rows = isOk(reply) && isRecord(reply.data) && Array.isArray(reply.data.data) ? reply.data.data : undefined
      if (rows) page.finishPage(rows, reply.data?.total)
      else page.failPage()
    } catch {
      page.failPage()
    }
  }
  const list = usePagedList<MoneyDetail>(upCallback, { emptyText: '暂无提现明细', bounce: false })

  onLoad(() => {
    // any stored record, the signed-out default too
    if (getUserInfo()) void load()
    bus.on(BusEvent.withdraw, () => {
      void load()
      list.restartList()
    })
  })

  const withdraw = () => void nav.navigateTo(`withdraw?${buildQuery({ money: info.value.user_money ?? '' })}`)
  const bindAccount = () => void nav.navigateTo('bind_account')
  return { info, failure, reload: () => void load(), list, withdraw, bindAccount }
}
