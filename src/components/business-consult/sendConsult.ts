// Sends a cooperation wish about a record; true when the backend took it.
import type { WireId } from '@/wire'
import { addConsult } from '@/api/business'
import { feedback } from '@/platform/feedback'
import { withLoading } from '@/utils/withLoading'

// one wish in flight at a time: a second tap while it travels sends nothing
let sending = false

export async function sendConsult(businessId: WireId, text: string): Promise<boolean> {
  if (sending) return false
  if (text.trim() === '') {
    feedback.toast({ title: '请输入咨询内容', icon: 'none' })
    return false
  }
  sending = true
  const reply = await withLoading(() => addConsult({ description: text, business_id: businessId }), { mask: true })
  sending = false
  // no reply: the helper has said so, and the text stays for another try
  if (reply === null) return false
  if (reply.code === 200) {
    feedback.toast({ title: '提交成功!', icon: 'success' })
    return true
  }
  feedback.toast({ title: reply.msg, icon: 'none' })
  return false
}
