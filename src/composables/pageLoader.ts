import { getPlatform } from '@/platform'
import { onUnload } from '@/shell'

export interface PageLoaderOptions {
  /** Hold taps while it shows: a form the reply fills, where typing before it would be overwritten. */
  blockInput?: boolean
  /** The indicator's text (none by default). */
  text?: string
}

export interface PageLoader {
  show(): void
  /** Hides it once; later calls do nothing, so it never hides another screen's. */
  end(): void
  /**
   * Shows it while `work` runs. Loads that overlap share the one indicator, which goes when the
   * last of them has ended (a reload while another is on its way).
   */
  track<T>(work: Promise<T>): Promise<T>
}

/**
 * The loading indicator a screen shows while its first reply is on its way. It goes with the
 * screen, and once the screen has gone nothing shows it again. It lets taps through (a tab or a
 * back arrow works meanwhile) unless `blockInput`.
 */
export function usePageLoader(opts: PageLoaderOptions = {}): PageLoader {
  const { ui } = getPlatform()
  let shown = false
  let gone = false
  let running = 0
  const end = () => {
    running = 0
    if (!shown) return
    shown = false
    ui.hideLoading()
  }
  const show = () => {
    if (gone) return
    shown = true
    ui.showLoading(opts.text ?? '', opts.blockInput ?? false)
  }
  onUnload(() => {
    gone = true
    end()
  })
  return {
    show,
    end,
    track(work) {
      running += 1
      if (!shown) show()
      const settle = () => {
        if (running > 0 && --running === 0) end()
      }
      work.then(settle, settle)
      return work
    },
  }
}
