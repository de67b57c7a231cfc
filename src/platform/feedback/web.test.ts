/*
 * Drives the web feedback the way a page would and judges it by what ends up in the document, the
 * open-layer stack and the promised answers. The modal tests run on real time because the dialog's
 * code is imported on demand; the toast tests run on a fake clock that settle moves. Nothing
 * unmounts a toast layer's app, so its hidden box stays in the document, and each toast test ends
 * with no box visible, which the next test's onScreen relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { dismissTopLayer, hasOpenLayer } from '@/platform/pages/layers'
import { createWebFeedback } from './web'

describe('web modal', () => {
  it('is a layer that the back key closes as a cancel, and that an answer releases', async () => {
    const feedback = createWebFeedback()
    const backed = feedback.showModal({ title: '提示', content: '确认注销？' })
    // the dialog's code loads with the first one
    await vi.waitFor(() => expect(hasOpenLayer()).toBe(true))
    expect(dismissTopLayer()).toBe(true)
    await expect(backed).resolves.toEqual({ confirm: false, cancel: true })
    // The layer is released in showModal's finally, before its promise resolves, so no further
    // wait is needed here.
    expect(hasOpenLayer()).toBe(false)

    const answered = feedback.showModal({ title: '提示', content: '确认注销？' })
    // The dialog module is already loaded by the first modal, so flushing promises is enough for
    // the button to exist.
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false })
    expect(hasOpenLayer()).toBe(false)
  })
})

describe('web toast and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** What the visible toast boxes say, the loading box as "(loading)" plus its text. */
  const onScreen = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((box) => box.style.display !== 'none')
      .map((box) => (box.classList.contains('van-toast--loading') ? `(loading)${box.textContent ?? ''}` : (box.textContent ?? '')))
      .sort()
  // Each call moves the clock by ms plus 50: the first part lets timers fire, nextTick lets Vue
  // draw the result, and the last 50 let frames and fades follow.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
    await vi.advanceTimersByTimeAsync(50)
  }
  // Gives NaN when nothing matches, which fails the comparison.
  const zOf = (selector: string) => Number(document.querySelector<HTMLElement>(selector)?.style.zIndex)

  it('are separate layers: the toast keeps its time over a loading indicator that starts and ends meanwhile', async () => {
    const feedback = createWebFeedback()
    feedback.toast({ title: '提交成功!' })
    await settle()
    feedback.showLoading({ mask: true })
    await settle()
    expect(onScreen()).toEqual(['(loading)', '提交成功!'])
    expect(zOf('.van-toast--success')).toBeGreaterThan(zOf('.van-toast--loading'))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)

    feedback.hideLoading()
    await settle(300)
    expect(onScreen()).toEqual(['提交成功!'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)

    // 450 ms have passed by now; 1250 more reach 1700, beyond the toast's default 1500.
    await settle(1200)
    expect(onScreen()).toEqual([])
  })

  it('hides each layer by its own call only; a new message or indicator replaces the last of its kind', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '上传中...' })
    feedback.toast({ title: '格式不正确', icon: 'error', duration: 2000 })
    await settle()
    feedback.hideToast()
    await settle()
    expect(onScreen()).toEqual(['(loading)上传中...'])

    feedback.showLoading({ title: '识别中...' })
    feedback.toast({ title: '识别成功' })
    feedback.toast({ title: '上传成功' })
    await settle()
    expect(onScreen()).toEqual(['(loading)识别中...', '上传成功'])
    // an indicator has no time of its own
    await settle(5000)
    expect(onScreen()).toEqual(['(loading)识别中...'])
    feedback.hideLoading()
    await settle()
    expect(onScreen()).toEqual([])
  })

  it('lets an indicator hidden before its first frame go at once, and fades one that was on screen', async () => {
    const feedback = createWebFeedback()
    const fading = () => document.querySelectorAll('.van-toast--loading.van-fade-leave-active').length
    feedback.showLoading({ title: '加载中' })
    // Draws the box without moving the clock, so the layer's frame callback has not run and the
    // box still counts as unseen.
    await nextTick()
    feedback.hideLoading()
    await nextTick()
    expect(fading()).toBe(0)
    expect(onScreen()).toEqual([])

    feedback.showLoading({ title: '加载中' })
    await settle()
    expect(onScreen()).toEqual(['(loading)加载中'])
    feedback.hideLoading()
    // Only Vue's update is awaited; moving the clock could finish the fade before it is counted.
    await nextTick()
    expect(fading()).toBe(1)
    await settle(300)
    expect(onScreen()).toEqual([])
  })

  it('gives the same message told again its whole time anew', async () => {
    const feedback = createWebFeedback()
    feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    await settle(1000)
    feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    // The clock stands at 2100, past the first toast's end at 1500, while the second, shown at
    // 1050, runs until 2550.
    await settle(1000)
    expect(onScreen()).toEqual(['网络异常，请稍后重试'])
    await settle(600)
    expect(onScreen()).toEqual([])
  })
})
