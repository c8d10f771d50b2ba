// Toast, loading box and modal dialogs. They belong to the app, not to a page,
// so a toast stays up when the page that showed it closes right after.
import { reactive } from 'vue'
import { shieldTaps } from './tapShield'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error'
  /** ms, default 1500 */
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

export const feedbackState = reactive({
  toast: null as null | { id: number; text: string; icon: ToastOptions['icon']; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** The platform's short toast; the loading box and a toast do not show together. */
export function showToast(text: string, options: ToastOptions = {}): void {
  feedbackState.loading = null
  const shown = String(text ?? '').trim()
  // An empty box says nothing to anyone; an icon alone still does.
  if (shown === '' && (options.icon ?? 'none') === 'none') return
  clearTimeout(toastTimer)
  const id = ++seq
  feedbackState.toast = { id, text: shown, icon: options.icon ?? 'none', mask: options.mask ?? false }
  // Like the dialogs: the tap that brought up a toast that holds the screen must not go on to what lies under it.
  if (feedbackState.toast.mask) shieldTaps()
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, options.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(title = '', mask = true): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = { title, mask }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  // The second tap of the one that opened the dialog must not answer it.
  shieldTaps()
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: ++seq,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#000000',
      confirmColor: options.confirmColor ?? '#58ED40',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = feedbackState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = feedbackState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = null
  for (const m of feedbackState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
}
