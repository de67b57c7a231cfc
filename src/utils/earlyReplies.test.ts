/*
 * Drives askEarly and askAhead through the real http function against a fake backend. Replies are
 * numbered, so the number a call gets and the count of requests sent show together whether it
 * shared an earlier request or went out anew. The tables of kept requests outlive a single test;
 * the token set at the start of each is part of the request key and keeps leftovers from matching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { askAhead, askEarly, FRESH_MS } from './earlyReplies'
import { http } from './http'

/** Each reply names the request it answers, in the order they were sent. */
function numberedReplies() {
  let sent = 0
  fakes.request.respond(() => envelope(200, { reply: ++sent }))
}

const home = () => http<{ reply: number }>({ url: 'index/indexInfo', method: 'POST', data: {} })
const replyOf = async (call: Promise<{ data: { reply: number } }>) => (await call).data.reply

afterEach(() => {
  vi.useRealTimers()
})

describe('a request asked early', () => {
  it("is the page's identical call, sent once; the page's next call is sent again", async () => {
    fakes.storage.set('token', 'member-a')
    numberedReplies()
    // home runs synchronously up to its first await, so its request is sent while askEarly's mode
    // is still set.
    const early = askEarly(home)
    expect(await replyOf(home())).toBe(1)
    expect(await replyOf(early)).toBe(1)
    // The kept request was taken above, and a page's own call does not consult what was sent
    // lately.
    expect(await replyOf(home())).toBe(2)
    expect(fakes.request.calls).toHaveLength(2)
  })

  // The second case moves the clock 10,001 ms on; at exactly 10,000 the reply would still count as
  // fresh.
  it.each([
    ['another member signed in meanwhile', () => fakes.storage.set('token', 'member-b'), home],
    ['its reply is no longer fresh', () => vi.setSystemTime(Date.now() + FRESH_MS + 1), home],
    [
      'the page asks with another body',
      () => undefined,
      () => http<{ reply: number }>({ url: 'index/indexInfo', method: 'POST', data: { a: 1 } }),
    ],
  ])('is not taken when %s', async (name, meanwhile, page) => {
    // Freshness is measured with Date.now(), so only Date is faked and real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // a member of its own per case: what one case sent is nothing to the next
    fakes.storage.set('token', `member of ${name}`)
    numberedReplies()
    await askEarly(home)
    meanwhile()
    expect(await replyOf(page())).toBe(2)
    expect(fakes.request.calls).toHaveLength(2)
  })

  it('is not sent again when the page asked first', async () => {
    fakes.storage.set('token', 'member-c')
    numberedReplies()
    const page = home()
    expect(await replyOf(askEarly(home))).toBe(1)
    expect(await replyOf(page)).toBe(1)
    expect(fakes.request.calls).toHaveLength(1)
  })

  it("stands for the page's first and second call of a request it sends twice, each once, asked again or not", async () => {
    fakes.storage.set('token', 'member-d')
    numberedReplies()
    // Copies 0 and 1 find nothing waiting and send requests 1 and 2; the repeats find those two by
    // position and share them.
    const asked = [askEarly(home), askEarly(home, 1), askEarly(home), askEarly(home, 1)]
    expect(fakes.request.calls).toHaveLength(2)
    expect(await replyOf(home())).toBe(1)
    expect(await replyOf(home())).toBe(2)
    expect(await Promise.all(asked.map(replyOf))).toEqual([1, 2, 1, 2])
    expect(await replyOf(home())).toBe(3)
  })

  it("is taken by the app's own copy of this module from the page's start, through the window", async () => {
    fakes.storage.set('token', 'member-e')
    numberedReplies()
    const early = askEarly(home)
    // The modules imported next start with empty state of their own, so the fakes are installed
    // again; only the table on globalThis is shared.
    vi.resetModules()
    ;(await import('@/platform/registry')).installPlatform(fakes)
    const { http: appHttp } = await import('./http')
    expect(await replyOf(appHttp({ url: 'index/indexInfo', method: 'POST', data: {} }))).toBe(1)
    expect(await replyOf(early)).toBe(1)
    expect(fakes.request.calls).toHaveLength(1)
  })
})

describe('a request asked ahead of a page being opened', () => {
  it('is sent even when the page asked lately, and taken by its next call', async () => {
    fakes.storage.set('token', 'member-d')
    numberedReplies()
    expect(await replyOf(home())).toBe(1)
    // At launch the fresh reply 1 would be handed back; asked ahead, that check is skipped and
    // request 2 goes out.
    const ahead = askAhead(home)
    expect(await replyOf(home())).toBe(2)
    expect(await replyOf(ahead)).toBe(2)
    expect(fakes.request.calls).toHaveLength(2)
  })
})
