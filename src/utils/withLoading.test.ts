/*
 * Checks withLoading through the calls the feedback fake records, whose order matters as much as
 * their presence.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { NO_REPLY_TEXT, withLoading } from './withLoading'

const kinds = () => fakes.feedback.calls.map((call) => call.kind)

describe('withLoading', () => {
  it('hides the indicator after a reply and hands the reply over', async () => {
    await expect(withLoading(async () => 'reply', { mask: true })).resolves.toBe('reply')
    expect(kinds()).toEqual(['showLoading', 'hideLoading'])
    // Only options meant for the indicator are passed on; indicator and quiet are taken out first.
    expect(fakes.feedback.calls[0]).toEqual({ kind: 'showLoading', options: { mask: true } })
  })

  it('hides the indicator, then says so, when no reply arrives', async () => {
    await expect(withLoading(() => Promise.reject({ errMsg: 'request:fail timeout' }))).resolves.toBeNull()
    // The toast must follow the hiding, so the order is part of the check.
    expect(kinds()).toEqual(['showLoading', 'hideLoading', 'toast'])
    expect(fakes.feedback.toasts()).toEqual([NO_REPLY_TEXT])
  })

  it('stays silent when asked, and can run without an indicator', async () => {
    await withLoading(() => Promise.reject(new Error('x')), { quiet: true })
    await withLoading(() => Promise.reject(new Error('x')), { indicator: false })
    // The quiet call gives the first two entries and no toast; the call without an indicator gives
    // only the toast.
    expect(kinds()).toEqual(['showLoading', 'hideLoading', 'toast'])
  })
})
