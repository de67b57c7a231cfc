/*
 * Checks that lazyAdapter puts off loading until a method is called, shares one load among
 * concurrent calls and forgets a load that failed. Mocked loaders count the loads and choose which
 * one rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyAdapter } from './lazyAdapter'

interface Shares {
  available(): Promise<boolean>
  share(text: string): Promise<string>
}

describe('a lazy adapter', () => {
  it('loads its code with the first call, once, and hands each call on', async () => {
    const share = vi.fn(async (text: string) => `shared ${text}`)
    const load = vi.fn(async (): Promise<Shares> => ({ available: async () => true, share }))
    const adapter = lazyAdapter(load)
    expect(load).not.toHaveBeenCalled()
    // All three calls start before the load settles, so they must share its pending promise.
    expect(await Promise.all([adapter.share('a'), adapter.available(), adapter.share('b')])).toEqual(['shared a', true, 'shared b'])
    expect(load).toHaveBeenCalledTimes(1)
    expect(share.mock.calls).toEqual([['a'], ['b']])
  })

  it('is no promise itself; a failed load fails the call that asked, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Shares>>().mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValueOnce({ available: async () => true, share: async (text) => text })
    const adapter = lazyAdapter(load)
    // Promise.resolve reads `then`; a function there would be called, start the load and use up
    // the rejection meant for the next call.
    expect(await Promise.resolve(adapter)).toBe(adapter)
    await expect(adapter.available()).rejects.toThrow('offline')
    expect(await adapter.available()).toBe(true)
  })
})
