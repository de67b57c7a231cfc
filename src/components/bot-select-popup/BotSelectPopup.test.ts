/*
 * Mounts the sheet into the document body, taps its controls and checks both the events it raises,
 * in order, and whether it is still shown. Most cases leave the page's show flag at true, which
 * separates the sheet's own closing from closing by its parent. The last test binds the flag as a
 * page would and follows a full round.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import BotSelectPopup from './BotSelectPopup.vue'
import { inBody, isShown, recordEvents, tap } from '@/components/shared/testing'

enableAutoUnmount(afterEach)

const events = ['update:show', 'change', 'cancel', 'confirm']

/**
 * Mounted hidden and then opened by a prop change, so the sheet goes through the same false to
 * true step as on a page.
 */
async function openSheet(props: Record<string, unknown> = {}) {
  const { log, listeners } = recordEvents(...events)
  const wrapper = mount(BotSelectPopup, {
    props: { show: false, ...props, ...listeners },
    slots: { content: '<ul class="choices"><li>医疗器械</li></ul>' },
    attachTo: document.body,
  })
  await wrapper.setProps({ show: true })
  return { wrapper, log }
}

describe('botSelectPopup', () => {
  it('shows the default heading, the choices and both buttons', async () => {
    await openSheet()
    expect(inBody('.bot-select .sheet__title')?.textContent).toBe('请选择任务类型')
    expect(inBody('.bot-select__content .choices')?.textContent).toBe('医疗器械')
    expect(inBody('.bot-select__btn--reset')?.textContent).toBe('重置')
    expect(inBody('.bot-select__btn--confirm')?.textContent).toBe('确认')
  })

  // Each row gives the control to tap, the full event log expected and whether the sheet stays
  // visible while the flag is still true.
  it.each([
    ['重置 only resets', '.bot-select__btn--reset', [['cancel']], true],
    ['确认 asks the page to close, then confirms', '.bot-select__btn--confirm', [['update:show', false], ['confirm']], true],
    [
      'the close icon closes at once',
      '.bot-select .sheet__close',
      [
        ['update:show', false],
        ['change', false],
      ],
      false,
    ],
    [
      'the mask closes at once',
      '.van-overlay',
      [
        ['update:show', false],
        ['change', false],
      ],
      false,
    ],
  ])('%s', async (_case, target, expected, stillOpen) => {
    const { wrapper, log } = await openSheet()
    tap(target)
    await wrapper.vm.$nextTick()
    expect(log).toEqual(expected)
    // the page has not touched its flag: only the sheet's own closing counts here
    expect(isShown('.bot-select')).toBe(stillOpen)
  })

  it('closes after 确认 once the page clears its flag, and never on 重置 even when bound', async () => {
    // The callback names wrapper inside its own initializer; this works because it is first called
    // after mount has returned.
    const wrapper = mount(BotSelectPopup, {
      props: { show: false, 'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }) },
      attachTo: document.body,
    })
    await wrapper.setProps({ show: true })
    tap('.bot-select__btn--reset')
    await wrapper.vm.$nextTick()
    expect(isShown('.bot-select')).toBe(true)
    tap('.bot-select__btn--confirm')
    await wrapper.vm.$nextTick()
    expect(isShown('.bot-select')).toBe(false)
  })
})
