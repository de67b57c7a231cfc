import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackApi, ToastIcon } from './types'

const toastType = (icon: ToastIcon = 'success') =>
  icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'

export function createWebFeedback(): FeedbackApi {
  let loading = false
  return {
    toast({ title, icon, duration = 1500 }) {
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
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async alert(message) {
      await showDialog({ message, confirmButtonText: '确定', className: 'app-dialog' })
    },
  }
}
