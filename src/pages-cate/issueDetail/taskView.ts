// What the task page shows for a package's state and whether its contract can be opened.
import type { TaskPackage } from '@/wire'
import type { StateLabel } from '@/components/shared/recordView'
import { linkTarget } from '@/utils/richText'

/** Where the page's one request stands: asking, answered with the package, no usable reply, refused. */
export type TaskLoad = 'loading' | 'shown' | 'unanswered' | 'refused'

const TASK_STATES: Record<number, StateLabel> = {
  4: { text: '草稿', tone: 'plain' },
  0: { text: '待审核', tone: 'success' },
  1: { text: '已发布', tone: 'success' },
  2: { text: '被驳回', tone: 'danger' },
  3: { text: '已停用', tone: 'danger' },
}

export function taskState(audit: number): StateLabel | null {
  return TASK_STATES[Number(audit)] ?? null
}

/**
 * The contract's address when the row may show: a name, and a PDF address that is an http(s) page
 * or a page of the page table; null otherwise.
 */
export function contractAddress(record: Pick<TaskPackage, 'agreement_name' | 'agreement'>): string | null {
  if (typeof record.agreement_name !== 'string' || record.agreement_name.trim() === '') return null
  const pdf = record.agreement?.agreement_pdf
  if (typeof pdf !== 'string' || linkTarget(pdf) === null) return null
  return pdf.trim()
}
