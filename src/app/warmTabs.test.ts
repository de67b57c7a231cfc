import { afterEach, describe, expect, it, vi } from 'vitest'
import { WARM_DELAY_MS, warmTogether } from './warmTabs'

afterEach(() => vi.useRealTimers())

describe('warmTogether', () => {
  it('fetches the other tab pages once, a moment after the first one is asked for', async () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const loader = (name: string) => () => {
      calls.push(name)
      return name === 'message' ? Promise.reject(new Error('offline')) : Promise.resolve(name)
    }
    const [index, business, message, my] = warmTogether(['index', 'business', 'message', 'my'].map(loader), [loader('ahead')])
    expect(calls).toEqual([])

    expect(await business!()).toBe('business')
    expect(calls).toEqual(['business'])
    vi.advanceTimersByTime(WARM_DELAY_MS - 1)
    expect(calls).toEqual(['business'])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['business', 'index', 'message', 'my'])
    // what the tabs lead to comes once they are in, whether or not each arrived
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['business', 'index', 'message', 'my', 'ahead'])

    // later calls answer with what was loaded and load again only what failed; a failed warm-up is no error for anyone
    expect(await index!()).toBe('index')
    await expect(message!()).rejects.toThrow('offline')
    vi.advanceTimersByTime(WARM_DELAY_MS * 5)
    expect(calls).toEqual(['business', 'index', 'message', 'my', 'ahead', 'message'])
    expect(await my!()).toBe('my')
    expect(calls).toHaveLength(6)
  })
})
