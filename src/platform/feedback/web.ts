import { openLayer } from '@/platform/pages/layers'
import { createToastLayer } from './toastLayer'
import type { FeedbackApi, ModalResult, ToastIcon } from './types'

const dialogs = () => import('./webDialog')

const CANCELLED: ModalResult = { confirm: false, cancel: true }

const toastType = (icon: ToastIcon = 'success') =>
  icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'

// Over the app's popups and dialogs; a message is drawn over the loading indicator, so a page that
// starts loading while the last page's "done" is still up does not cover it.
const LOADING_Z = 2900
const TOAST_Z = 2950

export function createWebFeedback(): FeedbackApi {
  const toast = createToastLayer(TOAST_Z, { fresh: true })
  const loading = createToastLayer(LOADING_Z)
  return {
    toast({ title, icon, duration = 1500 }) {
      toast.show({ message: title, type: toastType(icon), duration, className: 'app-toast', wordBreak: 'break-word' })
    },
    hideToast: () => toast.hide(),
    showLoading({ title = '', mask = false } = {}) {
      loading.show({ type: 'loading', message: title, forbidClick: mask, duration: 0, className: 'app-toast' })
    },
    hideLoading: () => loading.hide(),
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { closeDialog, showConfirmDialog, showDialog } = await dialogs()
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'app-dialog' }
      const answered = (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        () => CANCELLED,
      )
      // the back key closes the dialog as its cancel button would
      let dismissed = (_result: ModalResult) => {}
      const byBack = new Promise<ModalResult>((resolve) => (dismissed = resolve))
      const release = openLayer(() => {
        closeDialog()
        dismissed(CANCELLED)
      })
      try {
        return await Promise.race([answered, byBack])
      } finally {
        release()
      }
    },
    async alert(message) {
      const { showDialog } = await dialogs()
      await showDialog({ message, confirmButtonText: '确定', className: 'app-dialog' })
    },
  }
}
