/*
 * Covers the text field: filtering by type, the clear icon, focus styling, side areas and the
 * accessible name. The typing tests go through a parent that writes each reported text back into
 * value; the others mount the field alone, so its value stays as given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import UInput from './UInput.vue'

enableAutoUnmount(afterEach)

// a page that binds :value and @input
function mountBound(props: Record<string, unknown> = {}) {
  // The callback refers to wrapper before it is assigned, which works because it runs only on a
  // later input event.
  const wrapper = mount(UInput, {
    props: { value: '', ...props, onInput: (text: string) => wrapper.setProps({ value: text }) },
  })
  return wrapper
}

// types one character at a time; returns what the field shows after each
async function type(wrapper: ReturnType<typeof mountBound>, chars: string) {
  const field = wrapper.find('input').element as HTMLInputElement
  const shown: string[] = []
  for (const char of chars) {
    // Each character is added to what the field shows now, so a rejected one does not pile up in
    // the next step.
    field.value += char
    await wrapper.find('input').trigger('input')
    shown.push(field.value)
  }
  return shown
}

describe('uInput', () => {
  // In '13a8' the third key makes the field '13a'; it reports '13' again and the field must drop
  // the letter even though the bound value did not change. The 8 then gives '138'.
  it.each([
    ['number', '13a8', ['1', '13', '13', '138']],
    ['number', '1 3-', ['1', '1', '13', '13']],
    ['text', 'a1 b', ['a', 'a1', 'a1 ', 'a1 b']],
  ])('type %s: typing %s reports %o', async (kind, chars, reports) => {
    const wrapper = mountBound({ type: kind })
    const shown = await type(wrapper, chars)
    expect(wrapper.emitted('input')).toEqual(reports.map((text) => [text]))
    expect(shown).toEqual(reports)
  })

  // The icon needs focus, text and showClear together; each failing row removes one of them.
  it.each([
    ['focused with text', { value: 'abc' }, true, true],
    ['text but no focus', { value: 'abc' }, false, false],
    ['focused but empty', { value: '' }, true, false],
    ['clear not allowed', { value: 'abc', showClear: false }, true, false],
  ])('clear icon: %s', async (_case, props, focus, shown) => {
    const wrapper = mount(UInput, { props })
    if (focus) await wrapper.find('input').trigger('focus')
    expect(wrapper.find('.u-input__clear').exists()).toBe(shown)
  })

  it('clears through input, turns the border green while focused and drops the icon on blur', async () => {
    const wrapper = mount(UInput, { props: { value: '138' } })
    const field = wrapper.find('input')
    await field.trigger('focus')
    expect(wrapper.classes()).toContain('u-input--focus')
    await wrapper.find('.u-input__clear').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['']])
    // No parent applies the cleared text, so the value is still '138' and the icon goes because of
    // the blur alone.
    await field.trigger('blur')
    expect(wrapper.classes()).not.toContain('u-input--focus')
    expect(wrapper.find('.u-input__clear').exists()).toBe(false)
  })

  it('shows the side areas only when given and makes a disabled field read-only', () => {
    const bare = mount(UInput, { props: { disable: true } })
    expect(bare.find('.u-input__left').exists()).toBe(false)
    expect(bare.find('.u-input__right').exists()).toBe(false)
    // readonly is an attribute without a value, so only its presence is checked.
    expect(bare.find('input').attributes('readonly')).toBeDefined()

    const full = mount(UInput, { slots: { leftIcon: '+86', rightText: '获取验证码' } })
    expect(full.find('.u-input__left').text()).toBe('+86')
    expect(full.find('.u-input__right').text()).toBe('获取验证码')
  })

  // A label wins over the placeholder; with neither, no aria-label is written.
  it.each([
    [{ placeholder: '请输入手机号码' }, '请输入手机号码'],
    [{ placeholder: '请输入', label: '联系人' }, '联系人'],
    [{}, undefined],
  ])('names the field for screen readers: %o', (props, name) => {
    expect(mount(UInput, { props }).find('input').attributes('aria-label')).toBe(name)
  })
})
