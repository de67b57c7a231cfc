/*
 * Mounts one cell row twice: first with props only, then with slots, which take precedence over
 * the same props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCellItem from './MyCellItem.vue'

describe('myCellItem', () => {
  it('shows title, content and the right arrow over its line, and raises click', async () => {
    const wrapper = mount(MyCellItem, { props: { title: '投诉', content: '去处理', bottomLineColor: '#eeeeee' } })
    expect(wrapper.find('.my-cell__title').text()).toBe('投诉')
    expect(wrapper.find('.my-cell__content').text()).toBe('去处理')
    expect(wrapper.find('[data-icon="right"]').exists()).toBe(true)
    // The line colour reaches the line element as a CSS custom property, so the inline style is
    // read instead of a computed colour.
    expect(wrapper.find('.u-line').attributes('style')).toContain('--u-line-color: #eeeeee')
    await wrapper.trigger('click')
    // Exactly one: a tap reported twice would make the parent act twice.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('lets slots replace the left area, the content and the icon', () => {
    const wrapper = mount(MyCellItem, {
      props: { title: '投诉', content: '去处理' },
      slots: { leftIcon: '<img class="s-left" />', content: '<b>3</b>', icons: '<i class="s-icons" />' },
    })
    expect(wrapper.find('.my-cell__left .s-left').exists()).toBe(true)
    // The content prop is given as well, so reading 3 proves the slot wins over it.
    expect(wrapper.find('.my-cell__content').text()).toBe('3')
    expect(wrapper.find('.s-icons').exists()).toBe(true)
    expect(wrapper.find('[data-icon="right"]').exists()).toBe(false)
  })
})
