// The two texts the description editor edits, chosen by the route's `type`.
import type { StorageKey } from '@/utils/storageKeys'

export interface DescKind {
  /** The hand-over key the opener writes the current text under. */
  key: Extract<StorageKey, 'companyDesc' | 'informationDesc'>
  title: string
  /** Saved to the backend; otherwise handed back to the opener through `key`. */
  saved: boolean
}

export const DESC_KINDS: Record<string, DescKind> = {
  company: { key: 'companyDesc', title: '公司介绍', saved: true },
  information: { key: 'informationDesc', title: '个人介绍', saved: false },
}

export const DESC_MAX_LENGTH = 500

/** The text cut to the editor's limit, counted in characters as the counter shows them. */
export function clampDesc(text: string): string {
  const chars = Array.from(text)
  return chars.length > DESC_MAX_LENGTH ? chars.slice(0, DESC_MAX_LENGTH).join('') : text
}
