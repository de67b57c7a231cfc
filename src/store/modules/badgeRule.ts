// The unread badge of the message tab: the IM service's unread total, or no badge at zero.
import { im } from '@/platform/im'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/pages'

export const MESSAGE_TAB_INDEX = 2

/** The badge text for an unread total; null means the tab shows no badge. */
export function unreadBadgeText(total: number): string | null {
  return Number.isFinite(total) && total > 0 ? String(Math.floor(total)) : null
}

export function showUnreadBadge(total: number): void {
  const text = unreadBadgeText(total)
  if (text === null) removeTabBarBadge(MESSAGE_TAB_INDEX)
  else setTabBarBadge(MESSAGE_TAB_INDEX, text)
}

/** Asks the IM service for the unread total and applies it; without a reply the badge stays. */
export async function getUnRead(): Promise<void> {
  const total = await im.conversations.unreadCount().catch(() => null)
  if (total !== null) showUnreadBadge(total)
}
