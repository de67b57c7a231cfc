export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "success", as on the phone platforms. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackApi {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** The platform's plain alert with one button. */
  alert(message: string): Promise<void>
}
