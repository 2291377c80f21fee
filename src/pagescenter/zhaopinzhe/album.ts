import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import type { AlbumItem } from '@/common/companyPage'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'
import { companyListPage } from './ownPosts'

export const DELETE_ALBUM_TITLE = '确定要删除相册吗'

/** The date of a "date time" text: the part before the first blank (a text without one, whole). */
export const dateOf = (time: string | undefined): string => String(time ?? '').split(' ')[0]

/** The own company's album, two columns; restarted by `albumUpdate`. */
export function useAlbumList() {
  const nav = usePageNav()
  const bus = useBus()
  const remove = useAction()
  let userId: string | number = ''

  const list = usePagedList<AlbumItem>((page: ListPage<AlbumItem>) => companyListPage(page, api.Community.getAlbumlist))

  onLoad(() => {
    bus.emit(BusEvent.number, { msg: 'number' })
    userId = getUserInfo()?.id ?? ''
    bus.on(BusEvent.albumUpdate, () => list.restartList())
  })

  function open(item: AlbumItem) {
    if (same(item.type, 1)) void nav.navigateTo(`albumDetail?${buildQuery({ aid: item.aid })}`)
    else void nav.navigateTo(`albumDetail_video?${buildQuery({ aid: item.aid, user_id: userId })}`)
  }
  const publish = () => void nav.navigateTo('fabu_album')

  async function deleteItem(item: AlbumItem) {
    const { confirm } = await getPlatform().ui.modal({ title: DELETE_ALBUM_TITLE, content: '' })
    if (!confirm) return
    // a refusal shows the server's message (the action's default); a success says nothing
    const outcome = await remove.run(() => post(api.Community.delAlbum, { aid: item.aid }))
    if (outcome.status === 'done') list.restartList()
  }

  return { list, open, publish, deleteItem }
}
