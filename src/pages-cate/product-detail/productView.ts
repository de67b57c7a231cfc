// What the product page shows for a record's review state, and how a refusal reads.
import { pictureList } from '@/api/business'
import { imageUrl } from '@/utils/imageUrl'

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
