/*
 * Sends reads through rememberedHttp with the request, storage, network state and device cache
 * faked, then checks what the caller receives and what the cache holds. Each test starts signed in
 * as member 5 and steers the server through the shared answer variable. A reply is kept in the
 * background after the caller has it, so tests drain the store's queue before they look at entries
 * or cut the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { fakes } from '@/test/setup'
import { clearServed, servedAt } from './connectivity'
import { cacheKey } from './policy'
import { askAhead } from '@/utils/earlyReplies'
import { forgetMember, keptFromBefore, rememberedHttp } from './remembered'

type Answer = FakeReply | (() => Promise<FakeReply>)
/**
 * Looked up at each request, so a test can change the server's reply between calls; the function
 * form lets a test hold a reply back.
 */
let answer: Answer

const list = (page: number) => rememberedHttp<{ title: string }[]>({ url: 'business/list', method: 'POST', data: { page } })
/** Every keeping and reading asked so far has reached the device. */
const drained = async () => (await import('./replyStore')).prune()
const entries = () => [...fakes.readCache.entries.keys()]

beforeEach(() => {
  // Served marks are module state that outlives a test, and 0 is the page id used when no page is
  // on top.
  clearServed(0)
  fakes.storage.set('token', 'tok-a')
  fakes.storage.set('info', { id: 5 })
  answer = envelope(200, [{ title: '第一版', token: 'T' }])
  fakes.request.respond(() => (typeof answer === 'function' ? answer() : answer))
})

afterEach(() => vi.useRealTimers())

describe('the read cache beside http', () => {
  it('hands on every reply, keeps a success without secrets, and never shows a kept one while there is a network', async () => {
    expect(await list(1)).toEqual({ code: 200, msg: '', data: [{ title: '第一版', token: 'T' }] })
    await drained()
    const kept = fakes.readCache.entries.get(cacheKey('m:5', 'business/list', { page: 1 }))
    expect(JSON.parse(kept?.body ?? '')).toEqual({ code: 200, msg: '', data: [{ title: '第一版' }] })

    answer = { fail: 'request:fail' }
    // The first reply is in the cache by now, yet the failure reaches the caller because the
    // device still reports a network.
    await expect(list(1)).rejects.toEqual({ errMsg: 'request:fail' })
    answer = envelope(200, [{ title: '第二版' }])
    expect((await list(1)).data).toEqual([{ title: '第二版' }])
    expect(servedAt(0)).toBeUndefined()
  })

  it('offline, hands back the last-seen reply of the same request, marked; without one the failure stays', async () => {
    await list(1)
    await drained()
    fakes.app.network = false
    answer = { fail: 'request:fail' }
    const reply = await list(1)
    expect(reply.data).toEqual([{ title: '第一版' }])
    expect(keptFromBefore(reply)).toBe(true)
    expect(servedAt(0)).toBe(fakes.readCache.entries.get(entries()[0] as string)?.meta.savedAt)
    // Page 2 was never kept, and the page number is part of the key.
    await expect(list(2)).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it("asked ahead of a page, is sent once and stands in for nothing: the page's own call does, offline", async () => {
    await list(1)
    await drained()
    fakes.app.network = false
    answer = { fail: 'request:fail' }
    const ahead = askAhead(() => list(1))
    const reply = await list(1)
    await expect(ahead).rejects.toEqual({ errMsg: 'request:fail' })
    expect(keptFromBefore(reply)).toBe(true)
    // One request filled the cache and one was shared by the early ask and the page's own call; a
    // third would mean the read was sent twice.
    expect(fakes.request.calls).toHaveLength(2)
  })

  it('keeps no refusal, and a reply that is no envelope is a failure like any other', async () => {
    answer = envelope(500, null, '服务繁忙')
    expect((await list(1)).msg).toBe('服务繁忙')
    await drained()
    expect(entries()).toEqual([])
    fakes.app.network = false
    answer = { statusCode: 502, data: '<html>502</html>' }
    await expect(list(1)).rejects.toMatchObject({ errMsg: expect.stringContaining('not an envelope') })
  })

  it.each([
    ['another build', { version: 'an earlier build' }],
    ['too old', { savedAt: Date.now() - 8 * 24 * 60 * 60 * 1000 }],
  ])('drops an entry of %s instead of showing it', async (_case, stale) => {
    await list(1)
    await drained()
    const [key] = entries()
    const entry = fakes.readCache.entries.get(key as string)
    if (entry) entry.meta = { ...entry.meta, ...stale }
    fakes.app.network = false
    answer = { fail: 'request:fail' }
    await expect(list(1)).rejects.toEqual({ errMsg: 'request:fail' })
    // recall removes the unusable entry before it reports nothing found, so it is gone once the
    // rejection arrives.
    expect(entries()).toEqual([])
  })
})

describe('the read cache and the member', () => {
  it('serves one member nothing of another, even signed out with the last record stored', async () => {
    await list(1)
    await drained()
    fakes.app.network = false
    answer = { fail: 'request:fail' }
    for (const [token, id] of [
      ['tok-b', 6],
      ['', 5],
    ] as const) {
      // The entry sits under m:5; these pairs read under m:6 and anon, since without a token the
      // stored id is ignored.
      fakes.storage.set('token', token)
      fakes.storage.set('info', { id })
      await expect(list(1)).rejects.toEqual({ errMsg: 'request:fail' })
    }
  })

  it('a switch empties the device, and a reply asked for before it is not kept after it', async () => {
    await list(1)
    await drained()
    let release: (reply: FakeReply) => void = () => undefined
    answer = () => new Promise((resolve) => (release = resolve))
    const late = list(2)
    // list(2) noted its epoch when it was called, so raising it here makes keep discard the reply;
    // the wipe alone would not do, as that write is queued after it.
    forgetMember()
    release(envelope(200, [{ title: '上一位的' }]))
    await late
    await drained()
    expect(entries()).toEqual([])
  })
})
