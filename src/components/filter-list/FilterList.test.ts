/*
 * Mounts the filter with the second entry active, taps the first, then changes the prop, showing
 * that value only seeds the selection and the component keeps its own afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterList from './FilterList.vue'

describe('filterList', () => {
  it('starts at value, raises input then change on a tap, and ignores later value changes', async () => {
    const wrapper = mount(FilterList, { props: { filterList: ['全部', '我收到的', '我发起的'], value: 1 } })
    const active = () => wrapper.findAll('.filter-list__item').findIndex((b) => b.classes('filter-list__item--active'))
    expect(active()).toBe(1)

    await wrapper.findAll('button')[0]!.trigger('click')
    // Keys of the emitted record follow first emission, so they reveal that input precedes change.
    const order = Object.keys(wrapper.emitted())
    expect(order.filter((name) => name === 'input' || name === 'change')).toEqual(['input', 'change'])
    expect([wrapper.emitted('input'), wrapper.emitted('change')]).toEqual([[[0]], [[0]]])
    expect(active()).toBe(0)

    await wrapper.setProps({ value: 2 })
    expect(active()).toBe(0)
  })
})
