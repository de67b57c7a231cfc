// Requesting an SMS code and the 60-second countdown, shared by the login and phone binding pages.
import { ref } from 'vue'
import { sendSms } from '@/api/account'
import { feedback } from '@/platform/feedback'
import { onUnload } from '@/platform/pages'
import { withLoading } from '@/utils/withLoading'

const PHONE = /^1[3-9]\d{9}$/
const COUNTDOWN_SECONDS = 60

/** Eleven digits: 1, then 3 to 9, then nine more. */
function isPhoneNumber(text: string): boolean {
  return PHONE.test(text)
}

/** Owned by the page that calls it: the timer stops when the page is unloaded. */
export function useSmsCode() {
  const countDown = ref(COUNTDOWN_SECONDS)
  const orSend = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  // 60s right after sending, then 59s … 0s; the link comes back on the tick after 0s
  function tick() {
    const before = countDown.value
    countDown.value = before - 1
    if (before <= 0) {
      countDown.value = COUNTDOWN_SECONDS
      orSend.value = true
      stop()
    }
  }

  async function request(mobile: string): Promise<void> {
    // a second tap while the code is on its way sends nothing
    if (sending || !orSend.value) return
    if (!isPhoneNumber(mobile)) {
      feedback.toast({ title: '请输入格式正确得手机号', icon: 'none' })
      return
    }
    sending = true
    const reply = await withLoading(() => sendSms({ mobile, sms_type: 'app_login' }))
    sending = false
    if (!reply) return
    if (reply.code !== 200) {
      feedback.toast({ title: reply.msg, icon: 'none' })
      return
    }
    feedback.toast({ title: '发送成功', icon: 'success' })
    orSend.value = false
    stop()
    timer = setInterval(tick, 1000)
  }

  onUnload(stop)
  return { countDown, orSend, request }
}
