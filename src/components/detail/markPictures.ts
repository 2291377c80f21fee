import { IMG_URL } from '@/shell'

// The own posting's and the article's marks are server pictures: the bar's share mark, the play
// mark over a video cover and the work place's map mark.
export const SHARE_MARK = IMG_URL + 'static/miniwechat/new/share_black.png'
export const PLAY_MARK = IMG_URL + 'static/miniwechat/play.png'
export const MAP_MARK = IMG_URL + 'static/miniwechat/map.png'
/** The banner's picture in place of a missing slide. */
export const BANNER_PLACEHOLDER = IMG_URL + 'static/miniwechat/toppic.png'
