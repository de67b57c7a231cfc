/*
 * Mounts the pinned opportunity card and checks its title, its tags and the events of its two
 * buttons. The sending prop belongs to the parent: while it is true the send button is disabled,
 * and the card takes taps again once it turns false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ownEvents } from '@/components/shared/testing'
import ChatPinnedCard from './ChatPinnedCard.vue'

const card = { id: '12', title: '寻找临床 CRO 服务商', info_type_text: '', business_type_text: 'CRO' }

describe('chatPinnedCard', () => {
  it('shows the title and the non-empty tags; its buttons send and close', async () => {
    const wrapper = mount(ChatPinnedCard, { props: { card } })
    expect(wrapper.get('.pinned-card__title').text()).toBe(card.title)
    // info_type_text is empty in the sample card, so just one tag is drawn.
    expect(wrapper.findAll('.pinned-card__tag').map((tag) => tag.text())).toEqual(['CRO'])
    await wrapper.get('.pinned-card__send').trigger('click')
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(ownEvents(wrapper.emitted())).toEqual({ send: [[]], close: [[]] })
  })

  it('takes no send while one is under way, and takes one again after', async () => {
    const wrapper = mount(ChatPinnedCard, { props: { card, sending: true } })
    const send = wrapper.get('.pinned-card__send')
    expect(send.attributes('disabled')).toBeDefined()
    // The tap during sending must leave no event behind, so that one opportunity is not sent
    // twice; the final count of 1 comes from the later tap alone.
    await send.trigger('click')
    expect(wrapper.emitted('send')).toBeUndefined()
    await wrapper.setProps({ sending: false })
    await send.trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)
  })
})
