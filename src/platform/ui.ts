type ToastModule = typeof import('./toast')
let toastModule: Promise<ToastModule> | undefined
let toasts: ToastModule | undefined
/** Loads the toast's code; the first toast or loader does, and the start may warm it once the first page shows. */
export function loadToast(): Promise<ToastModule> {
  toastModule ??= import('./toast').then((m) => (toasts = m))
  return toastModule
}
// until the code is in, calls wait in order, so a loader hidden right after it was shown stays hidden
let queue: Promise<unknown> = Promise.resolve()
function withToast(fn: (m: ToastModule) => void): void {
  if (toasts) {
    fn(toasts)
    return
  }
  queue = queue.then(loadToast).then(fn, (err: unknown) => console.error('[ui] toast unavailable', err))
}

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(opts: ToastOptions): void
  /**
   * One loading indicator app-wide: showing again changes its text. It lets taps through unless
   * `blockInput` (an action in flight, a form whose fields the reply would overwrite).
   */
  showLoading(title: string, blockInput?: boolean): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  hideKeyboard(): void
}

export function browserUi(): UiService {
  let loading = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      // an empty reply message would show an empty bubble; it still takes the loader's place
      if (icon === 'none' && !String(title ?? '').trim()) {
        if (loading) withToast((m) => m.closeToast())
        loading = false
        return
      }
      loading = false
      withToast((m) => m.showToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false }))
    },
    showLoading(title, blockInput = false) {
      loading = true
      withToast((m) => m.showLoadingToast({ message: title, forbidClick: blockInput, duration: 0 }))
    },
    hideLoading() {
      if (loading) withToast((m) => m.closeToast())
      loading = false
    },
    async modal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showConfirmDialog, showDialog } = await import('./dialog')
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, allowHtml: false })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }
}
