/*
 * Checks that a tap on the radio reports the opposite of its value and leaves the picture to the
 * parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import URadio from './URadio.vue'
import { recordEvents } from '@/components/shared/testing'

describe('uRadio', () => {
  it.each([
    [false, true, 'null_state.png'],
    [true, false, 'all_state.png'],
  ])('value %s: tap reports %s by change, then input', async (value, next, picture) => {
    // Both listeners write to one log, so the order of change and input is checked along with
    // their arguments.
    const { log, listeners } = recordEvents('change', 'input')
    const wrapper = mount(URadio, { props: { value, ...listeners } })
    expect(wrapper.find('img').attributes('src')).toContain(picture)
    await wrapper.trigger('click')
    expect(log).toEqual([
      ['change', next],
      ['input', next],
    ])
    // keeps no state of its own: the picture waits for the page
    expect(wrapper.find('img').attributes('src')).toContain(picture)
  })
})
