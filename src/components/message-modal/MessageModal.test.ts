/*
 * Opens the message box in document.body and checks what it displays and how it reacts to taps.
 * The tests go through openBox, whose log collects confirm, cancel and input in the order they are
 * raised. Elements are looked up in the body, not in the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MessageModal from './MessageModal.vue'
import { inBody, isShown, recordEvents, tap } from '@/components/shared/testing'

enableAutoUnmount(afterEach)

async function openBox(slots: Record<string, string> = {}) {
  const { log, listeners } = recordEvents('confirm', 'cancel', 'input')
  const wrapper = mount(MessageModal, {
    props: { value: false, title: '邀请码', content: '已复制到剪贴板', ...listeners },
    slots,
    attachTo: document.body,
  })
  // Mounted closed and then switched on, so the box opens through a change of value, as when a
  // page sets its flag.
  await wrapper.setProps({ value: true })
  return { wrapper, log }
}

describe('messageModal', () => {
  it.each([
    ['确定 confirms and stays open until the page clears the flag', '.message-modal__btn', [['confirm']], true],
    ['the mask cancels, then reports input false, and closes', '.van-overlay', [['cancel'], ['input', false]], false],
  ])('%s', async (_case, target, expected, stillOpen) => {
    const { wrapper, log } = await openBox()
    tap(target)
    await wrapper.vm.$nextTick()
    expect(log).toEqual(expected)
    // The value prop is still true here, so after a mask tap the box has closed on its own, while
    // 确定 leaves it open.
    expect(isShown('.message-modal')).toBe(stillOpen)
  })

  it('shows its title and its text, or the content slot in place of the text', async () => {
    await openBox()
    expect(inBody('.message-modal__title')?.textContent).toBe('邀请码')
    expect(inBody('.message-modal__content')?.textContent?.trim()).toBe('已复制到剪贴板')
    expect(inBody('.message-modal__btn')?.textContent).toBe('确定')
  })

  it('lets the content slot replace the text', async () => {
    await openBox({ content: '<em>LQ2024</em>' })
    expect(inBody('.message-modal__content em')?.textContent).toBe('LQ2024')
    expect(inBody('.message-modal__content')?.textContent).not.toContain('已复制')
  })
})
