// The feedback module's vocabulary and its overlay list, shared with the backends.

export type ToastIcon = 'none' | 'success' | 'error'
export interface ToastOptions {
  icon?: ToastIcon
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

export interface FeedbackRecord {
  kind: 'toast' | 'modal' | 'loading' | 'hideLoading' | 'actionSheet'
  text?: string
  options?: unknown
}

export interface FeedbackBackend {
  toast(text: string, options: Required<ToastOptions>): void
  modal(options: Required<ModalOptions>): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number>
}

/** While a modal or action sheet is up, the back key only dismisses the top one. */
export const overlays = {
  dismissers: [] as (() => void)[],
  get open(): number {
    return this.dismissers.length
  },
  dismissTop(): void {
    this.dismissers[this.dismissers.length - 1]?.()
  },
}
