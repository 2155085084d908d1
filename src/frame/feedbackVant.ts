// Vant behind the feedback module; loaded on first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { closeDialog, showDialog } from 'vant/es/dialog'
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { overlays, type FeedbackBackend, type ModalResult } from './feedbackShared'

// Separate instances: hiding the loading indicator must not swallow a message shown meanwhile.
allowMultipleToast(true)
type ToastHandle = ReturnType<typeof showToast>
let message: ToastHandle | undefined
let loading: ToastHandle | undefined

/**
 * Shows an overlay that answers once: by the user, or as dismissed by the back key. Vant's own
 * close-on-popstate is off, because it closes without answering and would leave the caller waiting.
 */
function overlay<T>(
  show: (answer: (value: T) => void) => void,
  dismiss: (answer: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false
    const answer = (value: T) => {
      if (answered) return
      answered = true
      const at = overlays.dismissers.indexOf(onBack)
      if (at >= 0) overlays.dismissers.splice(at, 1)
      resolve(value)
    }
    const onBack = () => dismiss(answer)
    overlays.dismissers.push(onBack)
    show(answer)
  })
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

interface Sheet {
  items: string[]
  answer: (index: number) => void
}
const sheet = ref<Sheet | undefined>()
const sheetShown = ref(false)
let sheetMounted = false

function mountSheet(): void {
  if (sheetMounted) return
  sheetMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheetShown.value,
        actions: (sheet.value?.items ?? []).map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        'onUpdate:show': (show: boolean) => {
          sheetShown.value = show
          const open = sheet.value
          // Vant reports the chosen item only after closing; a close with no choice is a dismissal.
          if (!show) setTimeout(() => open?.answer(-1))
        },
        onSelect: (_action: unknown, index: number) => sheet.value?.answer(index),
      }),
  }).mount(host)
}

export const vantFeedback: FeedbackBackend = {
  toast(text, { icon, duration }) {
    message?.close()
    const show = icon === 'success' ? showSuccessToast : icon === 'error' ? showFailToast : showToast
    message = show({ message: text, duration })
  },
  modal({ title, content, showCancel, confirmText, cancelText }) {
    return overlay<ModalResult>(
      (answer) =>
        void showDialog({
          title: title || undefined,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
        }).then(
          () => answer({ confirm: true, cancel: false }),
          () => answer(CANCELLED),
        ),
      (answer) => {
        closeDialog()
        answer(CANCELLED)
      },
    )
  },
  showLoading(title) {
    loading?.close()
    loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    loading?.close()
    loading = undefined
  },
  actionSheet(items) {
    mountSheet()
    // A sheet still open is answered as dismissed before the new one shows.
    sheet.value?.answer(-1)
    return overlay<number>(
      (answer) => {
        sheet.value = { items, answer }
        sheetShown.value = true
      },
      (answer) => {
        sheetShown.value = false
        answer(-1)
      },
    )
  },
}
