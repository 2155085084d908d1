// Short message, modal, loading indicator and action sheet. In the app they are Vant's, loaded on
// first use so the first screen does not carry them; under test they are recorded and answered.

// What the backends share lives apart, so the Vant backend reads it without importing this module.
import type { FeedbackBackend, ModalOptions, ModalResult, ToastOptions } from './feedbackShared'
export * from './feedbackShared'

let backend: FeedbackBackend | undefined

function current(): FeedbackBackend {
  return (backend ??= lazyVant())
}

/** Testing swaps in its recorder; nothing else should. */
export function setFeedbackBackend(next: FeedbackBackend | undefined): void {
  backend = next
}

// Fetched and taken in once the start has settled, as the page files are: the first indicator or
// message a tap brings up then waits for no fetch and adds no style sheets within the tap.
if (typeof requestIdleCallback === 'function' && typeof document !== 'undefined')
  requestIdleCallback(() => void import('./feedbackVant').catch(() => undefined), { timeout: 5000 })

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

// The loading indicator belongs to the page it was shown over: the frame names that page (the page
// running, else the one on top) and takes the indicator down when the page hides or unloads, so
// neither the spinner nor its tap guard outlives it on the page below.
let loadingOwner: object | undefined
let ownerNow: () => object | undefined = () => undefined

/** The frame: how to find the page the indicator is shown over. */
export function setLoadingOwner(source: () => object | undefined): void {
  ownerNow = source
}

/** The frame: `page` hid or unloaded; its indicator, if still up, goes. */
export function dropLoadingOf(page: object): void {
  if (loadingOwner === page) feedback.hideLoading()
}

let lastToast = ''

export const feedback = {
  toast(text: string, options: ToastOptions = {}): void {
    lastToast = String(text ?? '')
    current().toast(lastToast, { icon: options.icon ?? 'none', duration: options.duration ?? 1500 })
  },
  /** The text of the latest short message (one covers the one before it). */
  lastToast(): string {
    return lastToast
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
  /** Blocks taps on the page (its bar's back arrow and the tab bar stay open) until hidden. */
  showLoading(title = ''): void {
    loadingOwner = ownerNow()
    current().showLoading(title)
  },
  hideLoading(): void {
    loadingOwner = undefined
    current().hideLoading()
  },
  /** Resolves with the chosen index, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number> {
    return current().actionSheet([...items])
  },
}
