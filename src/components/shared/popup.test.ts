import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, type Component } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setPageScrollLock } from '@/platform/pages'
import BotPopup from '@/components/bot-popup/BotPopup.vue'
import BotSelectPopup from '@/components/bot-select-popup/BotSelectPopup.vue'
import CenterPopupModal from '@/components/center-popup-modal/CenterPopupModal.vue'
import MessageModal from '@/components/message-modal/MessageModal.vue'
import { isShown } from './testing'
import { PAGE_KEY } from '@/platform/pages/hooks'
import type { PageInstance } from '@/platform/pages/instance'

vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), setPageScrollLock: vi.fn() }))

enableAutoUnmount(afterEach)
// Removing a popup that is still open calls the lock once more, so the count starts afresh before
// each test.
beforeEach(() => vi.mocked(setPageScrollLock).mockClear())

// every control built on the popup layer follows the parent's flag the same way
describe.each([
  ['botPopup', BotPopup, 'value', '.bot-popup'],
  ['botSelectPopup', BotSelectPopup, 'show', '.bot-select'],
  ['centerPopupModal', CenterPopupModal, 'show', '.center-modal'],
  ['messageModal', MessageModal, 'value', '.message-modal'],
] as const)('%s visibility', (_name, control, flag, selector) => {
  let page: PageInstance
  beforeEach(() => {
    // Reactive, because a popup must notice when `visible` changes; a plain object would leave it
    // showing.
    page = reactive({ visible: true }) as PageInstance
  })
  const mountWith = (value: boolean) =>
    mount(control as Component, { props: { [flag]: value }, attachTo: document.body, global: { provide: { [PAGE_KEY]: page } } })

  it('opens when the flag turns true and closes when it turns false, locking the page meanwhile', async () => {
    // Mounted closed first: only a change of the flag opens the layer.
    const wrapper = mountWith(false)
    expect(isShown(selector)).toBe(false)
    await wrapper.setProps({ [flag]: true })
    expect(isShown(selector)).toBe(true)
    expect(setPageScrollLock).toHaveBeenLastCalledWith(true, page)
    await wrapper.setProps({ [flag]: false })
    expect(isShown(selector)).toBe(false)
    expect(setPageScrollLock).toHaveBeenLastCalledWith(false, page)
  })

  it('hides while another page covers its own, and shows again when uncovered', async () => {
    const wrapper = mountWith(false)
    await wrapper.setProps({ [flag]: true })
    // The parent's flag stays true throughout, so uncovering the page is enough to bring the layer
    // back.
    page.visible = false
    await wrapper.vm.$nextTick()
    expect(isShown(selector)).toBe(false)
    page.visible = true
    await wrapper.vm.$nextTick()
    expect(isShown(selector)).toBe(true)
  })

  it('stays closed when the flag is already true at creation', async () => {
    const wrapper = mountWith(true)
    await wrapper.vm.$nextTick()
    expect(isShown(selector)).toBe(false)
    // The flag is watched without an immediate run, so its first value neither opens the layer nor
    // locks the page.
    expect(setPageScrollLock).not.toHaveBeenCalled()
  })

  it('releases the page when removed while open', async () => {
    const wrapper = mountWith(false)
    await wrapper.setProps({ [flag]: true })
    wrapper.unmount()
    // The flag never turned false here, so the release can only come from the unmount.
    expect(setPageScrollLock).toHaveBeenLastCalledWith(false, page)
  })
})
