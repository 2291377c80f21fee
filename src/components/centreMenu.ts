import { IMG_URL, type PageUrl } from '@/shell'

/** A row of a "My" tab's menu. */
export interface MenuRow {
  title: string
  icon: string
  /** absent for the role switch */
  path?: PageUrl
}

/** A picture of the "My" tabs, by its name under static/miniwechat/. */
export const centreIcon = (name: string) => IMG_URL + 'static/miniwechat/' + name

/** The rows both roles' menus hold. */
export const GIG_LIST_ROW: MenuRow = { title: '我发布的网约工', icon: centreIcon('new/wangyueg.png'), path: '/pagescenter/userypz/my_part_list' }
export const CLOSING_ROWS: MenuRow[] = [
  { title: '意见反馈', icon: centreIcon('view.png'), path: '/pagescenter/userypz/feedback' },
  { title: '设置', icon: centreIcon('setting.png'), path: '/pagescommon/setting' },
]
