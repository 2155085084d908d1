// Short message, modal, loading indicator and action sheet. In the app they are Vant's, loaded on
// first use so the first screen does not carry them; under test they are recorded and answered.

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

let backend: FeedbackBackend | undefined

function current(): FeedbackBackend {
  return (backend ??= lazyVant())
}

/** Testing swaps in its recorder; nothing else should. */
export function setFeedbackBackend(next: FeedbackBackend | undefined): void {
  backend = next
}

function lazyVant(): FeedbackBackend {
  // One promise, so calls keep their order (showLoading before hideLoading) across the first load.
  const ready = import('./feedbackVant').then((m) => m.vantFeedback)
  return {
    toast: (t, o) => void ready.then((b) => b.toast(t, o)),
    modal: (o) => ready.then((b) => b.modal(o)),
    showLoading: (t) => void ready.then((b) => b.showLoading(t)),
    hideLoading: () => void ready.then((b) => b.hideLoading()),
    actionSheet: (items) => ready.then((b) => b.actionSheet(items)),
  }
}

export const feedback = {
  toast(text: string, options: ToastOptions = {}): void {
    current().toast(String(text ?? ''), { icon: options.icon ?? 'none', duration: options.duration ?? 1500 })
  },
  modal(options: ModalOptions): Promise<ModalResult> {
    return current().modal({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
    })
  },
  showLoading(title = ''): void {
    current().showLoading(title)
  },
  hideLoading(): void {
    current().hideLoading()
  },
  /** Resolves with the chosen index, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number> {
    return current().actionSheet([...items])
  },
}
