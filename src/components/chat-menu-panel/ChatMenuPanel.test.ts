/*
 * Checks the order of the panel's entries and that a tap reports the position of the entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMenuPanel from './ChatMenuPanel.vue'

describe('chatMenuPanel', () => {
  it('offers its entries in order, each telling its index', async () => {
    const wrapper = mount(ChatMenuPanel, { props: { height: 260 } })
    const entries = wrapper.findAll('.menu-panel__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['图片', '视频', '文件', '商机名片'])
    // Tapping from last to first shows that the number belongs to the entry and not to the order
    // of taps.
    for (const entry of [...entries].reverse()) await entry.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[3], [2], [1], [0]])
  })
})
