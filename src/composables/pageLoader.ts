import { getPlatform } from '@/platform'
import { onUnload } from '@/shell'

/**
 * The loading indicator a screen shows while its first reply is on its way: `end` hides it once
 * (later calls do nothing, so it never hides another screen's), and it goes with the screen. It
 * lets taps through (a tab or a back arrow works meanwhile) unless `blockInput`: a form the reply
 * fills, where typing before it would be overwritten.
 */
export function usePageLoader(opts: { blockInput?: boolean } = {}) {
  const { ui } = getPlatform()
  let shown = false
  const end = () => {
    if (!shown) return
    shown = false
    ui.hideLoading()
  }
  onUnload(end)
  return {
    show() {
      shown = true
      ui.showLoading('', opts.blockInput ?? false)
    },
    end,
  }
}
