// What a member's own record page shows for its review state, how a refusal reads, and how a
// deleted record is left.
import { pictureList } from '@/api/business'
import type { Envelope } from '@/wire'
import { feedback } from '@/platform/feedback'
import { currentPages, goBack, switchTab } from '@/platform/pages'
import { imageUrl } from '@/utils/imageUrl'
import { withLoading } from '@/utils/withLoading'

export interface StateLabel {
  text: string
  tone: 'success' | 'danger' | 'plain'
}

const PRODUCT_STATES: Record<number, StateLabel> = {
  0: { text: '待审核', tone: 'success' },
  1: { text: '已审核', tone: 'success' },
  2: { text: '被驳回', tone: 'danger' },
  3: { text: '已下架', tone: 'danger' },
}

export function productState(examineStatus: number): StateLabel | null {
  return PRODUCT_STATES[Number(examineStatus)] ?? null
}

/** The reply's msg in its JSON text form: a plain text reads within double quotation marks. */
export function quotedMsg(msg: unknown): string {
  return JSON.stringify(msg ?? '') ?? ''
}

/** Picture addresses of a joined list, blanks and unusable addresses left out. */
export function pictureAddresses(joined: string | null | undefined): string[] {
  return pictureList(joined).map(imageUrl).filter(Boolean)
}

/** Deletes behind the loading indicator; a refusal toasts its quoted msg, a success leaves the page. */
export async function deleteAndLeave(call: () => Promise<Envelope<unknown>>): Promise<void> {
  const reply = await withLoading(call)
  if (reply === null) return
  if (reply.code !== 200) {
    feedback.toast({ title: quotedMsg(reply.msg), icon: 'none' })
    return
  }
  feedback.toast({ title: '删除成功', icon: 'success' })
  if (currentPages().length > 1) void goBack()
  else void switchTab('/pages/index/index')
}
