import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/ui'

/** Toasts, dialogs and the loading indicator, recorded; a dialog waits until the test answers it. */
export function fakeUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void; answered: boolean }> = []
  // `modalFails`: a dialog cannot be shown (its code failed to load)
  const state = { loading: null as string | null, loadingHistory: [] as string[], keyboardHidden: 0, modalFails: false }
  const svc: UiService = {
    toast: (o) => void toasts.push({ icon: 'none', ...o }),
    showLoading(title) {
      state.loading = title
      state.loadingHistory.push(title)
    },
    hideLoading() {
      state.loading = null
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
