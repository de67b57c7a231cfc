/*
 * Drives one counting listener through a single sign of the network per case, by way of the fake
 * app shell, a reported request or a direct call.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { replied } from '@/utils/unreached'
import { networkBack, onNetworkBack } from './connectivity'

describe('the network back', () => {
  it.each([
    ['the device back on a network', () => fakes.app.fireOnline()],
    ['a request that got through', () => replied('conversations')],
    ['a read that got its reply', () => networkBack()],
  ])('is told on %s, and no more once unsubscribed', (_case, sign) => {
    let heard = 0
    const stop = onNetworkBack(() => heard++)
    sign()
    expect(heard).toBe(1)
    stop()
    // Repeating the sign shows that stop() also detached the source this case uses.
    sign()
    expect(heard).toBe(1)
  })

  it('is not told by a request that failed', () => {
    let heard = 0
    const stop = onNetworkBack(() => heard++)
    replied('conversations', false)
    stop()
    expect(heard).toBe(0)
  })
})
