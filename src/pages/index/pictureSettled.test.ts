/*
 * Tests the wait of `pictureSettled` with a fake `Image` and a faked clock that covers frames as
 * well as timeouts. The tests fire the picture's events by hand and step the clock to see on which
 * side of a limit the promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureSettled, PICTURE_WAIT_MS } from './pictureSettled'

/** Pictures the code under test asked for; `complete` is what a new one reports. */
const asked: FakePicture[] = []
let complete = false
class FakePicture {
  /**
   * The right-hand side is the module variable, read at each construction, so a test sets it
   * before the call.
   */
  complete = complete
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    asked.push(this)
  }
}

/** Whether the promise has settled after the timers have run for `ms`. */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // The async form also lets promise callbacks run, so even 0 ms reveals a promise that has
  // already resolved.
  await vi.advanceTimersByTimeAsync(ms)
  return done
}

beforeEach(() => {
  asked.length = 0
  complete = false
  vi.stubGlobal('Image', FakePicture)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('pictureSettled', () => {
  it.each([
    ['loads', 'onload'],
    ['fails', 'onerror'],
  ] as const)('waits while the picture is on its way, and ends a frame after it %s', async (_case, event) => {
    const waiting = pictureSettled('http://www.luqiao.localhost/uploads/b.svg')
    expect(asked.map((p) => p.src)).toEqual(['http://www.luqiao.localhost/uploads/b.svg'])
    // At 1400 of 1500 ms the cap has not fired, so what ends the wait next is the event.
    expect(await settledWithin(waiting, PICTURE_WAIT_MS - 100)).toBe(false)
    asked[0]![event]!()
    // The event alone is not enough: a frame and a timeout must still pass, which the 50 ms below
    // cover.
    expect(await settledWithin(waiting, 0)).toBe(false)
    expect(await settledWithin(waiting, 50)).toBe(true)
  })

  it('gives up on a picture that does not come', async () => {
    const waiting = pictureSettled('http://www.luqiao.localhost/uploads/slow.svg', 800)
    expect(await settledWithin(waiting, 799)).toBe(false)
    // The 800th millisecond reaches the cap, which resolves directly without waiting for a frame.
    expect(await settledWithin(waiting, 1)).toBe(true)
  })

  it('does not wait for no picture, and for one already in only until its frame is drawn', async () => {
    expect(await settledWithin(pictureSettled(''), 0)).toBe(true)
    expect(asked).toHaveLength(0)
    // The picture now reports itself complete at once, so no event is fired and only the frame is
    // left to wait for.
    complete = true
    const drawn = pictureSettled('http://www.luqiao.localhost/uploads/b.svg')
    expect(await settledWithin(drawn, 0)).toBe(false)
    expect(await settledWithin(drawn, 50)).toBe(true)
  })
})
