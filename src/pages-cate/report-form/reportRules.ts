// The rules of the report form that need no screen: the type, the text check and the record.
import type { ReportRecord, ReportType } from '@/api/feedback'

const DESC_MIN = 10
export const DESC_MAX = 100
export const NO_TARGET_TEXT = '未找到被投诉的会员，请从聊天页面发起投诉'

/** Only "1" is feedback; anything else is a complaint, as the page has always read it. */
export function reportTypeOf(value: string | undefined): ReportType {
  return value === '1' ? '1' : '2'
}

/** Characters as the member sees them: one per code point, so an emoji counts once. */
function charCount(text: string): number {
  return Array.from(text).length
}

/** The first problem of a report before it may go out, or null. */
export function reportProblem(type: ReportType, toId: string, desc: string): string | null {
  if (type === '2' && toId.trim() === '') return NO_TARGET_TEXT
  if (desc.trim() === '') return '请输入反馈内容'
  if (charCount(desc) < DESC_MIN) return '请输入十个字以上内容'
  if (charCount(desc) > DESC_MAX) return `请输入${DESC_MAX}字以内内容`
  return null
}

export interface ReportDraft {
  desc: string
  mobile: string
  imageArr: string[]
}

export function buildReport(
  draft: ReportDraft,
  context: { type: ReportType; subType: number; toId: string; userId: number | string },
): ReportRecord {
  return {
    desc: draft.desc,
    mobile: draft.mobile,
    user_id: context.userId,
    type: context.type,
    sub_type: context.subType,
    complaint_id: context.type === '2' ? context.toId : '',
    annex: draft.imageArr.join(','),
    imageArr: [...draft.imageArr],
  }
}
