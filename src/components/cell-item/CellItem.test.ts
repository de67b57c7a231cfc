/*
 * Mounts the cell with different props and slots and checks which title, dot and icon markup ends
 * up in the DOM. One shared set of marker slots lets a single loop tell slot content from prop
 * content. The other tests cover the disabled look, the click event and the separator class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CellItem from './CellItem.vue'

const slots = {
  title: '<i class="s-title" />',
  'right-dot': '<i class="s-dot" />',
  'right-icon': '<i class="s-icon" />',
  leftIcon: '<i class="s-left" />',
}

describe('cellItem', () => {
  it('greys a disabled title and still raises click', async () => {
    const wrapper = mount(CellItem, { props: { title: '请选择', disabled: true, rightIcon: 'forward' } })
    expect(wrapper.find('.cell-item__title').classes()).toContain('cell-item__title--disabled')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // With bare props the right-icon slot stays out, since s-icon is missing from the expected list;
  // it appears in the second row, where rightIcon is named. The title and content props push out
  // their slots.
  it.each([
    ['bare props leave every slot in', {}, ['s-title', 's-dot', 's-left']],
    [
      'title, content and icon names replace their slots',
      { title: '主营行业', content: '医疗器械', rightIcon: 'forward', leftIcon: 'gear' },
      ['s-icon'],
    ],
  ])('%s', (_case, props, shownSlots) => {
    const wrapper = mount(CellItem, { props, slots })
    for (const name of ['s-title', 's-dot', 's-icon']) {
      expect(wrapper.find('.' + name).exists(), name).toBe(shownSlots.includes(name))
    }
    // the left slot replaces the left icon whenever given
    expect(wrapper.find('.s-left').exists()).toBe(true)
  })

  it('draws its separator only with border on, and the named icon when no slot fills it', () => {
    const wrapper = mount(CellItem, { props: { title: '设置', rightIcon: 'forward', border: false } })
    expect(wrapper.classes()).not.toContain('cell-item--border')
    expect(wrapper.find('[data-icon="forward"]').exists()).toBe(true)
  })
})
