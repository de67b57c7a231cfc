/*
 * Opens the dialog the way a page with v-model would, then checks which events each button and the
 * mask raise, in what order, and whether the dialog is still visible afterwards. Every test goes
 * through openDialog, which feeds update:show back into the show prop, so closing is observed as a
 * full round trip. A second table checks default and overridden texts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CenterPopupModal from './CenterPopupModal.vue'
import { inBody, isShown, recordEvents, tap } from '@/components/shared/testing'

enableAutoUnmount(afterEach)

// a page that binds v-model:show
async function openDialog(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The onUpdate:show key in the mount props comes after the spread of these listeners and so
  // replaces the recorder's own. It therefore has to call that recorder by hand, or update:show
  // would be missing from the log.
  const { log, listeners } = recordEvents('update:show', 'change', 'cancel', 'confirm')
  const wrapper = mount(CenterPopupModal, {
    props: {
      show: false,
      ...props,
      ...listeners,
      'onUpdate:show': (value: boolean) => {
        listeners['onUpdate:show'](value)
        void wrapper.setProps({ show: value })
      },
    },
    slots,
    attachTo: document.body,
  })
  // Mounted hidden and then shown, so the dialog goes through a real change of show from false to
  // true.
  await wrapper.setProps({ show: true })
  return { wrapper, log }
}

describe('centerPopupModal', () => {
  it.each([
    ['confirm only reports and stays open', '.center-modal__btn--confirm', [['confirm']], true],
    ['the left button closes through update:show, then cancels', '.center-modal__btn--cancel', [['update:show', false], ['cancel']], false],
    [
      'the mask raises change, then update:show',
      '.van-overlay',
      [
        ['change', false],
        ['update:show', false],
      ],
      false,
    ],
  ])('%s', async (_case, target, expected, stillOpen) => {
    const { wrapper, log } = await openDialog({ title: '提示', content: '确定删除当前产品吗？' })
    tap(target)
    // The handler's setProps is not awaited, so the DOM needs a tick before visibility is read.
    await wrapper.vm.$nextTick()
    expect(log).toEqual(expected)
    expect(isShown('.center-modal')).toBe(stillOpen)
  })

  // The last row passes content both as prop and as slot, and the slot wins.
  it.each([
    [{}, {}, '取消', '确定', 'center-modal__btn--success', ''],
    [
      { content: '确定删除当前产品吗？', confirmText: '删除', confirmType: 'danger' },
      {},
      '取消',
      '删除',
      'center-modal__btn--danger',
      '确定删除当前产品吗？',
    ],
    [{ content: '被替换' }, { content: '<b>自定义内容</b>' }, '取消', '确定', 'center-modal__btn--success', '自定义内容'],
  ])('texts and button style for %o', async (props, slots, cancel, confirm, style, body) => {
    await openDialog(props, slots)
    expect(inBody('.center-modal__btn--cancel')?.textContent?.trim()).toBe(cancel)
    expect(inBody('.center-modal__btn--confirm')?.textContent?.trim()).toBe(confirm)
    expect(inBody('.center-modal__btn--confirm')?.classList).toContain(style)
    expect(inBody('.center-modal__content')?.textContent?.trim()).toBe(body)
  })
})
