import { api } from '@/common/api'
import type { AlbumItem } from '@/common/companyPage'
import { BusEvent } from '@/common/keys'
import { same } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { buildQuery, onLoad } from '@/shell'
import { useOwnPosts } from './ownPosts'

export const DELETE_ALBUM_TITLE = '确定要删除相册吗'

/** The date of a "date time" text: the part before the first blank (a text without one, whole). */
export const dateOf = (time: string | undefined): string => String(time ?? '').split(' ')[0]

/** The own company's album, two columns; restarted by `albumUpdate`. */
export function useAlbumList() {
  // a refusal shows the server's message (the action's default); a success says nothing
  const { list, nav, publish, deleteRow: deleteItem } = useOwnPosts<AlbumItem>({
    listPath: api.Community.getAlbumlist,
    restartOn: BusEvent.albumUpdate,
    publishPage: 'fabu_album',
    question: { title: DELETE_ALBUM_TITLE, content: '' },
    deletePath: api.Community.delAlbum,
  })
  let userId: string | number = ''

  onLoad(() => {
    userId = getUserInfo()?.id ?? ''
  })

  function open(item: AlbumItem) {
    if (same(item.type, 1)) void nav.navigateTo(`albumDetail?${buildQuery({ aid: item.aid })}`)
    else void nav.navigateTo(`albumDetail_video?${buildQuery({ aid: item.aid, user_id: userId })}`)
  }
  return { list, open, publish, deleteItem }
}
