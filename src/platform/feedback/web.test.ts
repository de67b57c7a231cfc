/*
 * Drives the real dialog through both ways a modal can end, a back press and a click on confirm,
 * and checks that its layer is gone after each.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dismissTopLayer, hasOpenLayer } from '@/platform/pages/layers'
import { createWebFeedback } from './web'

describe('web modal', () => {
  it('is a layer that the back key closes as a cancel, and that an answer releases', async () => {
    const feedback = createWebFeedback()
    const backed = feedback.showModal({ title: '提示', content: '确认注销？' })
    await flushPromises()
    expect(hasOpenLayer()).toBe(true)
    expect(dismissTopLayer()).toBe(true)
    await expect(backed).resolves.toEqual({ confirm: false, cancel: true })
    expect(hasOpenLayer()).toBe(false)

    const answered = feedback.showModal({ title: '提示', content: '确认注销？' })
    await flushPromises()
    // If the button were missing, the optional call would do nothing and the await below would
    // hang until the test times out.
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false })
    expect(hasOpenLayer()).toBe(false)
  })
})
