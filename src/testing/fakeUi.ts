import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/ui'

/** Toasts, dialogs and the loading indicator, recorded; a dialog waits until the test answers it. */
export function fakeUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void; answered: boolean }> = []
  // `modalFails`: a dialog cannot be shown (its code failed to load)
  // `loadingBlocks`: whether the indicator shown holds taps (the browser's covers the screen)
  const state = { loading: null as string | null, loadingBlocks: false, loadingHistory: [] as string[], keyboardHidden: 0, modalFails: false }
  const svc: UiService = {
    toast: (o) => void toasts.push({ icon: 'none', ...o }),
    showLoading(title, blockInput = false) {
      state.loading = title
      state.loadingBlocks = blockInput
      state.loadingHistory.push(title)
    },
    hideLoading() {
      state.loading = null
      state.loadingBlocks = false
    },
    modal(o) {
      if (state.modalFails) return Promise.reject(new Error('dialog unavailable'))
      return new Promise<ModalResult>((resolve) => {
        const m = {
          ...o,
          answered: false,
          answer(confirm: boolean) {
            m.answered = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        modals.push(m)
      })
    },
    hideKeyboard: () => void state.keyboardHidden++,
  }
  return { svc, toasts, modals, state, toastTexts: () => toasts.map((t) => t.title) }
}
