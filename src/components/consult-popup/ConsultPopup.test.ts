/*
 * Exercises the popup's text field, its two ways of raising events and its room for the keyboard.
 * Each test mounts it closed, then sets `show`, so the change to open is what runs. Elements are
 * looked up in the document, which is why the popup is attached to the body and the body emptied
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import ConsultPopup from './ConsultPopup.vue'

const sheet = () => document.querySelector<HTMLElement>('.consult-popup')
/**
 * A closed popup may be missing from the document or merely hidden, so both count as not visible.
 */
const visible = () => Boolean(sheet() && sheet()!.style.display !== 'none')
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('consultPopup', () => {
  it('keeps its own copy of the text, counts it, and reports each keystroke', async () => {
    const wrapper = mount(ConsultPopup, { props: { show: false, title: '合作咨询', value: '已有' }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    const field = document.querySelector<HTMLTextAreaElement>('.consult-popup textarea')!
    // The starting text comes from `value`; the prop is not updated later, yet the count below
    // follows the typing.
    expect(field.value).toBe('已有')
    expect(field.maxLength).toBe(500)
    expect(document.querySelector('.u-textarea__count')?.textContent).toBe('2/500')

    field.value = '已有意向'
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['已有意向']])
    expect(document.querySelector('.u-textarea__count')?.textContent).toBe('4/500')
    wrapper.unmount()
  })

  it('closes itself on the icon (update:show, then change); "确认" leaves closing to the parent', async () => {
    const wrapper = mount(ConsultPopup, { props: { show: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()

    await click('.consult-popup__confirm')
    // Confirming does emit `update:show`, but nobody passes the new value back here, so the sheet
    // stays open.
    expect(Object.keys(wrapper.emitted())).toEqual(['update:show', 'confirm'])
    expect(visible()).toBe(true)

    await click('.consult-popup .sheet__close')
    // One of these two was already recorded before the icon was tapped, as the check above shows;
    // `change` appears with the icon alone.
    expect(wrapper.emitted('update:show')).toEqual([[false], [false]])
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(visible()).toBe(false)
    wrapper.unmount()
  })
})

describe('consultPopup and the keyboard', () => {
  it('grows by the keyboard height while its field has the focus, and follows it', async () => {
    const wrapper = mount(ConsultPopup, { props: { show: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    const spacer = () => document.querySelector<HTMLElement>('.consult-popup__keyboard')!.style.height
    const field = document.querySelector<HTMLTextAreaElement>('.consult-popup textarea')!

    fakes.keyboard.setHeight(300)
    await flushPromises()
    // The keyboard is up, but without focus in the popup's field the spacer stays flat.
    expect(spacer()).toBe('0px')
    // Dispatched by hand, with bubbling, so that a handler on an ancestor of the field also
    // receives it.
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    await flushPromises()
    expect(spacer()).toBe('300px')
    fakes.keyboard.setHeight(336)
    await flushPromises()
    expect(spacer()).toBe('336px')

    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    await flushPromises()
    expect(spacer()).toBe('0px')
    // Losing focus must also drop the height listener, before the component is unmounted.
    expect(fakes.keyboard.listenerCount()).toBe(0)
    wrapper.unmount()
  })
})
