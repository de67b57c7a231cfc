/*
 * Checks the text area's counter, its length limit, the reported edits and the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UTextarea from './UTextarea.vue'

describe('uTextarea', () => {
  // The counter and the limit are independent: without lengthCount the maxlength attribute
  // remains, and without maxLength the counter shows the bare length, 2 for 'ab', and no attribute
  // is set.
  it.each([
    [{ lengthCount: true, maxLength: 500, value: '医疗器' }, '3/500', '500'],
    [{ lengthCount: true, maxLength: 300, value: '' }, '0/300', '300'],
    [{ lengthCount: false, maxLength: 500, value: 'abc' }, null, '500'],
    [{ lengthCount: true, value: 'ab' }, '2', undefined],
  ])('%o shows counter %s', (props, counter, maxlength) => {
    const wrapper = mount(UTextarea, { props })
    const count = wrapper.find('.u-textarea__count')
    expect(count.exists() ? count.text() : null).toBe(counter)
    expect(wrapper.find('textarea').attributes('maxlength')).toBe(maxlength)
  })

  it('reports each edit and shows the placeholder only while empty', async () => {
    const wrapper = mount(UTextarea, { props: { value: '', placeholder: '请输入需求描述', placeholderStyle: 'color: #c00' } })
    expect(wrapper.find('.u-textarea__placeholder').text()).toBe('请输入需求描述')
    expect(wrapper.find('.u-textarea__placeholder').attributes('style')).toContain('color: #c00')
    await wrapper.find('textarea').setValue('需要')
    expect(wrapper.emitted('input')).toEqual([['需要']])
    // Plays the parent's part by writing the reported text back into value before the placeholder
    // is checked.
    await wrapper.setProps({ value: '需要' })
    expect(wrapper.find('.u-textarea__placeholder').exists()).toBe(false)
  })
})
