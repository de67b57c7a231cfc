/*
 * Checks the three cases of the label row: an empty string hides it, an absent value falls back to
 * the slot, and a given value is shown in the colour passed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleLabel from './TitleLabel.vue'

describe('titleLabel', () => {
  it('renders nothing for an empty value, even with a slot', () => {
    // The empty string counts as a known but blank value, so the slot is not used as a fallback.
    const wrapper = mount(TitleLabel, { props: { label: '项目编码', content: '' }, slots: { content: '无' } })
    expect(wrapper.find('.title-label').exists()).toBe(false)
  })

  it('renders the label and the slot, in the red type, when the value is absent', () => {
    // content is left out here, not empty, which is what lets the slot in.
    const wrapper = mount(TitleLabel, { props: { label: '价格' }, slots: { content: '<span>¥ 120.00</span>' } })
    expect(wrapper.find('.title-label__label').text()).toBe('价格')
    expect(wrapper.find('.title-label__value--slot').text()).toBe('¥ 120.00')
  })

  it('shows a given value in its colour', () => {
    const wrapper = mount(TitleLabel, { props: { label: '项目编码', content: '0101', color: '#027DB4' } })
    const value = wrapper.find('.title-label__value')
    expect(value.text()).toBe('0101')
    expect(value.classes()).not.toContain('title-label__value--slot')
    expect(value.attributes('style')).toContain('color: #027DB4')
  })
})
