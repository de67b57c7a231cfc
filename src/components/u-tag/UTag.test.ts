/*
 * Checks the tag's icons, its style classes and its events. Icons are judged by which side is
 * drawn, and events by what remains after native DOM events are filtered out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UTag from './UTag.vue'
import { ownEvents } from '@/components/shared/testing'

/**
 * In order: the case name, the props, the slots and the sides on which an icon is expected.
 */
type IconCase = [string, Record<string, string>, Record<string, string>, string[]]

describe('uTag', () => {
  it.each<IconCase>([
    ['no icons', {}, {}, []],
    ['empty leftIcon ignores an empty slot', { leftIcon: '' }, { leftIcon: '' }, []],
    ['empty leftIcon ignores a filled slot', { leftIcon: '' }, { leftIcon: '<i class="own" />' }, []],
    ['left icon by name', { leftIcon: 'info' }, {}, ['left']],
    ['right icon by name', { rightIcon: 'closeempty' }, {}, ['right']],
  ])('%s', (_case, props, slots, sides) => {
    const wrapper = mount(UTag, { props: { content: '合同销售', ...props }, slots })
    expect(wrapper.find('.u-tag__icon--left').exists()).toBe(sides.includes('left'))
    expect(wrapper.find('.u-tag__icon--right').exists()).toBe(sides.includes('right'))
    // No row may draw the slot's own element, not even the one that fills the leftIcon slot.
    expect(wrapper.find('.own').exists()).toBe(false)
    expect(wrapper.text()).toBe('合同销售')
  })

  it('takes the scheme and shape from its flags, and a slot over the text', () => {
    const wrapper = mount(UTag, { props: { type: 'success', radius: true, plain: true, border: true }, slots: { content: '<b>CDMO</b>' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['u-tag--success', 'u-tag--radius', 'u-tag--plain', 'u-tag--border']))
    expect(wrapper.find('b').text()).toBe('CDMO')
  })

  it('raises click for a tap on the tag, and right then click for a tap on the right icon', async () => {
    const wrapper = mount(UTag, { props: { content: 'CRO', rightIcon: 'closeempty' } })
    await wrapper.find('.u-tag__text').trigger('click')
    // The native click on the root is recorded under the same name; ownEvents drops it, leaving
    // one call without arguments.
    expect(ownEvents(wrapper.emitted())).toEqual({ click: [[]] })
    await wrapper.find('.u-tag__icon--right').trigger('click')
    // emitted() accumulates, so the second click entry comes from the icon tap, which raises right
    // as well.
    expect(ownEvents(wrapper.emitted())).toEqual({ click: [[], []], right: [[]] })
  })
})
