/*
 * Mounts the sheet open in the document body, once with a title and the safe area and once without
 * a close icon, then checks what is drawn and how often dismiss is emitted.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { inBody, tap } from '@/components/shared/testing'
import BottomSheet from './BottomSheet.vue'

enableAutoUnmount(afterEach)

it.each([
  ['a heading, kept above the safe area', { title: '合作咨询', safeArea: true }, true, true],
  ['neither', { closable: false }, false, false],
])("draws %s, the using sheet's class on its root", async (_case, props, heading, padded) => {
  const sheet = mount(BottomSheet, {
    props: { open: true, ...props },
    attrs: { class: 'my-sheet' },
    slots: { default: '<p class="body">内容</p>' },
    attachTo: document.body,
  })
  await sheet.vm.$nextTick()
  expect(inBody('.my-sheet .body')?.textContent).toBe('内容')
  expect(inBody('.my-sheet')?.classList.contains('van-safe-area-bottom')).toBe(padded)
  expect(inBody('.my-sheet .sheet__title')?.textContent ?? null).toBe(heading ? '合作咨询' : null)
  if (heading) tap('.my-sheet .sheet__close')
  tap('.van-overlay')
  // With a heading both the close icon and the overlay are tapped, so two events; with closable
  // false the overlay tap still dismisses, so one.
  expect(sheet.emitted('dismiss')).toHaveLength(heading ? 2 : 1)
})
