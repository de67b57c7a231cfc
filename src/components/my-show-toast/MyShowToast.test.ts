/*
 * Follows the toast's visibility against a fake clock, from the trigger prop turning true to the
 * timer that hides it and raises clearToast. mountToast starts with the trigger off; the tests
 * then switch it through setProps and move time by exact amounts. Overlapping timers, a toast
 * without a timer and removal while a timer runs are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MyShowToast from './MyShowToast.vue'
import { inBody } from '@/components/shared/testing'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountToast(props: Record<string, unknown> = {}) {
  return mount(MyShowToast, {
    props: { showToastState: false, titleText: '提交成功', iconState: 'success', ...props },
    attachTo: document.body,
  })
}

const shown = () => inBody('.my-toast') !== null

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  // Vue applies the state change in a microtask, so the DOM is current only after this await.
  await Promise.resolve()
}

describe('myShowToast', () => {
  it('starts hidden, even with the default trigger', () => {
    mount(MyShowToast, { props: { titleText: '提交成功' }, attachTo: document.body })
    expect(shown()).toBe(false)
  })

  // No stateTime means 2000 ms, and the text '1500' counts the same as the number.
  it.each([
    [2000, undefined],
    [800, 800],
    [1500, '1500'],
  ])('shows the icon and text for %i ms after the trigger turns true, then hides and raises clearToast', async (ms, stateTime) => {
    const wrapper = mountToast(stateTime === undefined ? {} : { stateTime })
    await wrapper.setProps({ showToastState: true })
    expect(inBody('.my-toast__text')?.textContent).toBe('提交成功')
    expect(inBody('.my-toast [data-icon="success"]')).not.toBeNull()
    await advance(ms - 1)
    expect(shown()).toBe(true)
    expect(wrapper.emitted('clearToast')).toBeUndefined()
    await advance(1)
    expect(shown()).toBe(false)
    expect(wrapper.emitted('clearToast')).toHaveLength(1)
  })

  it('lets the earliest running timer hide the box: a new cycle does not cancel older timers', async () => {
    const wrapper = mountToast()
    await wrapper.setProps({ showToastState: true }) // t=0, timer ends at 2000
    await advance(1000)
    await wrapper.setProps({ showToastState: false }) // t=1000, hides, timer ends at 3000
    expect(shown()).toBe(false)
    await advance(200)
    await wrapper.setProps({ showToastState: true, titleText: '已报名' }) // t=1200, timer ends at 3200
    expect(inBody('.my-toast__text')?.textContent).toBe('已报名')
    await advance(799)
    expect(shown()).toBe(true)
    // This millisecond reaches t=2000, where the first cycle's timer ends and hides the second
    // cycle's text after only 800 ms.
    await advance(1)
    expect(shown()).toBe(false)
    expect(wrapper.emitted('clearToast')).toHaveLength(1)
    // Moves to t=3200, through the timers ending at 3000 and 3200, which raise clearToast twice
    // more, three in all.
    await advance(1200)
    expect(wrapper.emitted('clearToast')).toHaveLength(3)
  })

  it('with "不定时" stays until the trigger turns false', async () => {
    const wrapper = mountToast({ stateTime: '不定时', iconState: 'error' })
    await wrapper.setProps({ showToastState: true })
    // Ten minutes pass without a clearToast: turning the trigger on with this value starts no
    // timer that hides the box.
    await advance(600000)
    expect(shown()).toBe(true)
    expect(wrapper.emitted('clearToast')).toBeUndefined()
    await wrapper.setProps({ showToastState: false })
    expect(shown()).toBe(false)
  })

  it('stops its timers when removed', async () => {
    const wrapper = mountToast()
    await wrapper.setProps({ showToastState: true })
    wrapper.unmount()
    // A timer left behind would still fire for a toast that is already gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
