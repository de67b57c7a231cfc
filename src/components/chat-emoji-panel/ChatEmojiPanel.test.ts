/*
 * Mounts the emoji panel at a fixed height, taps two emojis, delete and send, and compares all
 * emitted events in one go. Buttons are found by their aria-label, so the labels are part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ownEvents } from '@/components/shared/testing'
import ChatEmojiPanel from './ChatEmojiPanel.vue'

describe('chatEmojiPanel', () => {
  it('stands at the given height and tells the emoji tapped, delete and send, in order', async () => {
    const wrapper = mount(ChatEmojiPanel, { props: { height: 280 } })
    expect(wrapper.attributes('style')).toContain('height: 280px')
    await wrapper.get('button[aria-label="👍"]').trigger('click')
    // The heart is more than one code point and must arrive whole in the pick event.
    await wrapper.get('button[aria-label="❤️"]').trigger('click')
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    await wrapper.get('.emoji-panel__send').trigger('click')
    expect(ownEvents(wrapper.emitted())).toEqual({ pick: [['👍'], ['❤️']], backspace: [[]], send: [[]] })
  })
})
