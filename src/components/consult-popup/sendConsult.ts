// Sends a cooperation wish about a record; true when the backend took it.
import { addConsult, type WireId } from '@/api/business'
import { feedback } from '@/platform/feedback'

export async function sendConsult(businessId: WireId, text: string): Promise<boolean> {
  if (text.trim() === '') {
    feedback.toast({ title: '请输入咨询内容', icon: 'none' })
    return false
  }
  feedback.showLoading({ mask: true })
  const reply = await addConsult({ description: text, business_id: businessId })
  feedback.hideLoading()
  if (reply.code === 200) {
    feedback.toast({ title: '提交成功!', icon: 'success' })
    return true
  }
  feedback.toast({ title: reply.msg, icon: 'none' })
  return false
}
