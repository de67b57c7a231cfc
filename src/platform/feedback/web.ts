/*
 * Implements the feedback module with Vant's toasts and dialogs. Plain toasts and the loading
 * indicator are closed by the same call, so a flag kept by each created instance remembers whether
 * the indicator was shown last. A modal is also registered as a layer and settles with whichever
 * comes first, a button or the back key.
 */
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openLayer } from '@/platform/pages/layers'
import type { FeedbackApi, ModalResult, ToastIcon } from './types'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

const toastType = (icon: ToastIcon = 'success') =>
  icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'

export function createWebFeedback(): FeedbackApi {
  let loading = false
  return {
    toast({ title, icon, duration = 1500 }) {
      // After showLoading and then toast, a later hideLoading must not cut the toast short.
      loading = false
      showToast({ message: title, type: toastType(icon), duration, className: 'app-toast', wordBreak: 'break-word' })
    },
    hideToast: () => closeToast(),
    showLoading({ title = '', mask = false } = {}) {
      loading = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-toast' })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'app-dialog' }
      const answered = (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        () => CANCELLED,
      )
      // the back key closes the dialog as its cancel button would
      let dismissed = (_result: ModalResult) => {}
      // The executor runs synchronously, so dismissed is already the real resolver when the layer
      // is opened.
      const byBack = new Promise<ModalResult>((resolve) => (dismissed = resolve))
      const release = openLayer(() => {
        closeDialog()
        dismissed(CANCELLED)
      })
      try {
        return await Promise.race([answered, byBack])
      } finally {
        // Needed after a button answer too, or the layer would outlive its dialog and take the
        // next back press.
        release()
      }
    },
    async alert(message) {
      await showDialog({ message, confirmButtonText: '确定', className: 'app-dialog' })
    },
  }
}
