/*
 * Mounts the icon component by type name and checks the drawn svg: its name, its path and its
 * width, or no svg at all for an unknown name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'

describe('appIcon', () => {
  it.each([
    [{ type: 'forward' }, '16px'],
    [{ type: 'clear', size: 50 }, '50px'],
    [{ type: 'back', size: 'calc(38 * 100vw / 750)' }, 'calc(38 * 100vw / 750)'],
  ])('draws %o at %s', (props, size) => {
    const svg = mount(AppIcon, { props }).find('svg')
    expect(svg.attributes('data-icon')).toBe(props.type)
    expect(svg.find('path').exists()).toBe(true)
    // A numeric size becomes pixels, a string is kept as CSS, and without a size 16px applies.
    expect(svg.attributes('style')).toContain(`width: ${size}`)
  })

  it('draws nothing for a name outside the set', () => {
    expect(
      mount(AppIcon, { props: { type: 'no-such-icon' } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })
})
