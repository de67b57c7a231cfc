/*
 * Checks the chat action menu from outside: where it appears, which entry it reports, and what
 * makes it ask to close. The menu only emits close and never hides itself here, because visibility
 * belongs to the visible prop that the test sets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { inBody, ownEvents } from '@/components/shared/testing'
import ChatActionMenu from './ChatActionMenu.vue'

enableAutoUnmount(afterEach)

const items = [
  { key: 'copy', label: '复制' },
  { key: 'answer', label: '回复' },
]
const anchor = { top: 300, bottom: 340, left: 62, width: 90 }

const menu = (visible = true) =>
  mount(ChatActionMenu, { props: { visible, anchor, mine: false, listTop: 88, items }, attachTo: document.body })

describe('chatActionMenu', () => {
  it('shows its entries at the bubble and reports the chosen one', () => {
    const wrapper = menu()
    const shown = inBody('[role="menu"]')
    // The anchor lies 300 - 88 = 212 px below the list top, so the menu goes above at 300 - 65 =
    // 235. Its left is 62 + 90 / 3 = 92.
    expect(shown?.style.cssText).toContain('top: 235px; left: 92px; width: 90px')
    const entries = document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')
    expect([...entries].map((entry) => entry.textContent?.trim())).toEqual(['复制', '回复'])
    entries[1]?.click()
    expect(ownEvents(wrapper.emitted())).toEqual({ choose: [['answer']] })
  })

  it('closes on a tap outside or a scroll, but not when the opening press ends', async () => {
    const wrapper = menu(false)
    expect(inBody('[role="menu"]')).toBeNull()
    await wrapper.setProps({ visible: true })
    const backdrop = inBody('.chat-action-menu__backdrop') as HTMLElement
    // A click with no pointerdown before it on the backdrop is the tail of the long press that
    // opened the menu, so it must not close it.
    backdrop.click()
    expect(wrapper.emitted('close')).toBeUndefined()
    backdrop.dispatchEvent(new Event('pointerdown'))
    backdrop.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    document.body.dispatchEvent(new Event('scroll'))
    expect(wrapper.emitted('close')).toHaveLength(2)

    // Once hidden, the menu must no longer react to scrolling, so the count stays at 2.
    await wrapper.setProps({ visible: false })
    document.body.dispatchEvent(new Event('scroll'))
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
