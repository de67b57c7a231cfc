/*
 * Opens the bottom action menu in the real document and taps its entries, its mask and its cancel
 * entry. The events are recorded in one log, so the checks cover their order and their payload as
 * well as the absence of others. Visibility is checked apart from the value prop, because the menu
 * can hide while the page still says true.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import BotPopup from './BotPopup.vue'
import type { BotPopupItem } from './types'
import { inBody, isShown, recordEvents, tap } from '@/components/shared/testing'

enableAutoUnmount(afterEach)

const pictureSource: BotPopupItem[] = [
  { name: '拍摄', type: 'phone' },
  { name: '从相册选取', type: 'caram' },
]
const signOut: BotPopupItem[] = [{ name: '确认退出', css: 'warn' }]

/**
 * Mounts the menu closed and then sets value to true, so that opening goes through a change of the
 * prop as it does on a page. The log starts with the mount.
 */
async function openMenu(props: Record<string, unknown>, events: string[]) {
  const { log, listeners } = recordEvents(...events)
  const wrapper = mount(BotPopup, { props: { value: false, ...props, ...listeners }, attachTo: document.body })
  await wrapper.setProps({ value: true })
  return { wrapper, log }
}

/**
 * Searches the whole document body for an exact trimmed label. It throws on a miss, so a missing
 * entry is reported by name and not as a failed click on undefined.
 */
function entry(name: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('.bot-popup__item')].find((el) => el.textContent?.trim() === name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}

describe('botPopup', () => {
  it.each([
    ['an entry with a type raises that event', pictureSource, '拍摄', 'phone'],
    ['another typed entry', pictureSource, '从相册选取', 'caram'],
    ['an entry without type raises confirm', signOut, '确认退出', 'confirm'],
  ])('%s, carrying the entry, and leaves the menu open', async (_case, data, name, event) => {
    const { log } = await openMenu({ data }, ['phone', 'caram', 'confirm', 'close', 'input'])
    entry(name).click()
    // Comparing the whole log also proves that a tap on an entry raises neither close nor input.
    expect(log).toEqual([[event, data.find((item) => item.name === name)]])
    expect(isShown('.bot-popup')).toBe(true)
  })

  it.each([
    ['mask', '.van-overlay'],
    ['cancel entry', '.bot-popup__cancel'],
  ])('the %s raises close, then input false, and closes even if the page ignores both', async (_case, target) => {
    const { wrapper, log } = await openMenu({ data: pictureSource }, ['close', 'input', 'confirm'])
    tap(target)
    await wrapper.vm.$nextTick()
    expect(log).toEqual([['close'], ['input', false]])
    // Nothing writes the input event back to the prop, so value is still true here and the hiding
    // is the menu's own doing.
    expect(wrapper.props('value')).toBe(true)
    expect(isShown('.bot-popup')).toBe(false)
  })

  it('draws the caption, the styled entries and the cancel entry from its props', async () => {
    await openMenu(
      {
        title: '确认注销当前账号？',
        data: [
          { name: '确认注销', css: 'warn' },
          { name: '好', css: 'success' },
        ],
        cancelText: '再想想',
      },
      [],
    )
    expect(inBody('.bot-popup__title')?.textContent).toBe('确认注销当前账号？')
    expect(entry('确认注销').classList).toContain('bot-popup__item--warn')
    expect(entry('好').classList).toContain('bot-popup__item--success')
    expect(inBody('.bot-popup__cancel')?.textContent?.trim()).toBe('再想想')
  })

  it('leaves out the caption line and the cancel entry when not wanted', async () => {
    await openMenu({ data: pictureSource, cancel: false }, [])
    expect(inBody('.bot-popup__title')).toBeNull()
    expect(inBody('.bot-popup__cancel')).toBeNull()
    // The count shows that cancel: false takes away the cancel entry and leaves the two data
    // entries.
    expect(document.body.querySelectorAll('.bot-popup__item')).toHaveLength(2)
  })
})
