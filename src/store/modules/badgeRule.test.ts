/*
 * Checks the badge rule from the pure text function up to the request for the total, reading the
 * result from the tab bar's badge map. The fake IM service supplies the unread total, so the last
 * case runs the whole path from getUnRead to the tab.
 */
import { describe, expect, it } from 'vitest'
import { tabBadges } from '@/platform/pages/navigator'
import { conversationRecord } from '@/platform/im/fake'
import { fakes } from '@/test/setup'
import { getUnRead, showUnreadBadge, unreadBadgeText } from './badgeRule'

describe('unread badge rule', () => {
  it.each([
    [0, null],
    [7, '7'],
    [120, '120'],
    [-1, null],
    [Number.NaN, null],
  ])('total %s gives badge %s', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text)
  })

  it('sets the text badge of tab index 2 and removes it at zero', () => {
    showUnreadBadge(7)
    expect(tabBadges[2]).toBe('7')
    showUnreadBadge(0)
    expect(2 in tabBadges).toBe(false)
  })

  it('applies the IM service total, and leaves the badge alone when no total arrives', async () => {
    fakes.im.server.push(conversationRecord({ id: 'a', unread_count: 2 }), conversationRecord({ id: 'b', unread_count: 3 }))
    await getUnRead()
    expect(tabBadges[2]).toBe('5')
    // The rejection becomes null inside getUnRead, so the '5' set above has to survive.
    fakes.im.conversations.unreadCount = () => Promise.reject({ errCode: 'im-no-reply', errMsg: '' })
    await getUnRead()
    expect(tabBadges[2]).toBe('5')
  })
})
