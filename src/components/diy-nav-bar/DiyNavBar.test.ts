/*
 * Checks the navigation bar's defaults, its height under different status bars, and what the page
 * can replace. Heights are read from inline styles and brought to pixels, so the expectations hold
 * whether a length is written in px or rem.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import DiyNavBar from './DiyNavBar.vue'
import { ownEvents } from '@/components/shared/testing'

/** A length of the style in px at the default text size (a rem is 16px there). */
function px(style: string | undefined, property: string): number {
  // A missing property leaves `value` undefined and the result NaN, which fails the comparison
  // instead of passing as 0.
  const [, value, unit] = new RegExp(`${property}: ([\\d.]+)(px|rem)`).exec(style ?? '') ?? []
  return Number(value) * (unit === 'rem' ? 16 : 1)
}

describe('diyNavBar', () => {
  it('with no properties: back icon in #333333, no title, no background, and a tap only emits leftClick', async () => {
    const wrapper = mount(DiyNavBar)
    const icon = wrapper.find('.diy-nav__left [data-icon]')
    expect(icon.attributes('data-icon')).toBe('back')
    // The colour may be read back as written or as rgb(), so either form is accepted.
    expect(icon.attributes('style')).toMatch(/color: (#333333|rgb\(51, 51, 51\))/)
    expect(wrapper.find('.diy-nav__title').text()).toBe('')
    expect(wrapper.attributes('style')).toContain('background: transparent')
    await wrapper.find('.diy-nav__left').trigger('click')
    // One emission with no arguments, and no other event of the component's own.
    expect(ownEvents(wrapper.emitted())).toEqual({ leftClick: [[]] })
  })

  // Each row adds the same 45 px bar to the strip: 44 + 45 = 89, 0 + 45 = 45, 24 + 45 = 69.
  it.each([
    [44, 44, 89],
    [0, 0, 45],
    [24, 24, 69],
  ])('a %i px status bar puts the content from %i to %i px (at the default text size)', (statusBarHeight, top, bottom) => {
    // Set before mounting, so the height is already in place when the component is created.
    fakes.system.set({ statusBarHeight })
    const wrapper = mount(DiyNavBar, { props: { title: '商机详情' } })
    const strip = px(wrapper.find('.diy-nav__status').attributes('style'), 'height')
    const bar = px(wrapper.find('.diy-nav__bar').attributes('style'), 'height')
    expect([strip, strip + bar]).toEqual([top, bottom])
  })

  it('takes title, icon and colours from the page, and a slot for the left area that still emits', async () => {
    const wrapper = mount(DiyNavBar, {
      props: { title: '意见反馈', leftIcon: 'closeempty', backColor: '#fff', textColor: '#ffffff' },
    })
    expect(wrapper.find('.diy-nav__title').text()).toBe('意见反馈')
    expect(wrapper.find('[data-icon]').attributes('data-icon')).toBe('closeempty')
    expect(wrapper.attributes('style')).toMatch(/background: (#fff|rgb\(255, 255, 255\))/)

    const slotted = mount(DiyNavBar, { slots: { left: '<span class="own">关闭</span>' } })
    expect(slotted.find('[data-icon]').exists()).toBe(false)
    // The click lands on the slot's own element and has to bubble up to the left area to be
    // emitted.
    await slotted.find('.own').trigger('click')
    expect(slotted.emitted('leftClick')).toHaveLength(1)
  })
})
