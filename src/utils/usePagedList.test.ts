/*
 * Drives usePagedList against a backend whose replies the test releases by hand, so that requests
 * can overlap and land in a chosen order. `setup` joins a list to such a backend; a test starts a
 * request, answers it through `asked` or `last`, then compares the page numbers asked, the rows,
 * the current page and the status. Toasts are compared exactly, so those of an earlier test must
 * be gone when the next one starts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import type { Envelope, PagedList } from '@/wire'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { NO_REPLY_TEXT } from './withLoading'

interface Row {
  id: number
  v: string
}

type Reply = Envelope<PagedList<Row>> | 'no reply'

/** A backend the test answers by hand: every asked page waits until it is answered. */
function backend() {
  const asked: Array<{ page: number; answer(reply: Reply): Promise<void> }> = []
  // The promise body runs at once, so a page shows up in `asked` as soon as the list calls fetch,
  // before any reply.
  const fetch = (page: number) =>
    new Promise<Envelope<PagedList<Row>>>((resolve, reject) => {
      asked.push({
        page,
        async answer(reply) {
          // Rejects with a plain object carrying `errMsg`, not with an Error.
          if (reply === 'no reply') reject({ errMsg: 'request:fail' })
          else resolve(reply)
          // Lets the list take the reply in before `answer` completes; without it the expectations
          // would read the state from before the reply.
          await flushPromises()
        },
      })
    })
  // `last` looks up the newest request at each call, so a test that answers an older one must keep
  // it in a variable before the next goes out. It needs at least one request to have been made.
  return { asked, fetch, pages: () => asked.map((a) => a.page), last: () => asked.at(-1)! }
}

/**
 * `countNum` acts as the number of pages, not of rows: the first test receives five rows under
 * countNum 3, and the list ends with page 3.
 */
const ok = (ids: number[], countNum: number, v = ''): Reply => ({
  code: 200,
  msg: '',
  data: { data: ids.map((id) => ({ id, v })), countNum },
})
/**
 * Its empty rows and countNum 0 must not count as a result: after a refusal the list keeps its
 * rows and asks the same page again.
 */
const refused = (msg: string): Reply => ({ code: 4000, msg, data: { data: [], countNum: 0 } })

function setup(mode: PagedListOptions<Row>['mode'] = 'merge', clampAtEnd?: boolean) {
  const server = backend()
  const refusals: string[] = []
  // `clampAtEnd` stays undefined unless a test passes it, and the clamping test passes nothing, so
  // clamping is what the list does by default.
  const list = usePagedList<Row>({ fetch: server.fetch, mode, clampAtEnd, onRefused: (reply) => refusals.push(reply.msg) })
  const ids = () => list.list.value.map((row) => row.id)
  return { server, list, ids, refusals }
}

describe('usePagedList', () => {
  it('clamps at the end: the last page reads "nomore", a further reach asks the next page and comes back', async () => {
    const { server, list, ids } = setup()
    // Not awaited, because the reply comes only from the line after it.
    void list.load()
    await server.last().answer(ok([1, 2], 3))
    expect([list.page.value, list.status.value]).toEqual([1, 'more'])
    void list.next()
    await server.last().answer(ok([3, 4], 3))
    void list.next()
    expect(list.status.value).toBe('loading')
    await server.last().answer(ok([5], 3))
    expect([list.page.value, list.status.value]).toEqual([3, 'nomore'])
    // "nomore" does not stop a reach: page 4 is asked, comes back empty, and the page returns to
    // 3, so a later reach would ask 4 again.
    void list.next()
    await server.last().answer(ok([], 3))
    expect(server.pages()).toEqual([1, 2, 3, 4])
    expect([list.page.value, list.status.value, ids()]).toEqual([3, 'nomore', [1, 2, 3, 4, 5]])

    // an empty result stands at page 0, which the next load asks again
    const empty = setup()
    void empty.list.load()
    await empty.server.last().answer(ok([], 0))
    void empty.list.load()
    expect([empty.list.page.value, empty.list.status.value, empty.server.pages()]).toEqual([0, 'loading', [1, 0]])

    // a list whose lowest page is 1 stays there
    const flooredServer = backend()
    const floored = usePagedList<Row>({ fetch: flooredServer.fetch, mode: 'merge', lowestPage: 1 })
    void floored.load()
    // The clamp to countNum 0 is held up by `lowestPage`, so the page stays 1 and the second load
    // asks 1, where the list above asked 0.
    await flooredServer.last().answer(ok([], 0))
    void floored.load()
    expect([floored.page.value, flooredServer.pages()]).toEqual([1, [1, 1]])
  })

  it('without the clamp keeps counting past the end: each reach asks the next page number', async () => {
    const { server, list, ids } = setup('merge', false)
    void list.load()
    await server.last().answer(ok([1, 2], 1))
    // Pages 2 and 3 both lie past countNum 1 and come back empty, yet the page moves on to 3.
    for (let i = 0; i < 2; i++) {
      void list.next()
      await server.last().answer(ok([], 1))
    }
    expect(server.pages()).toEqual([1, 2, 3])
    expect([list.page.value, list.status.value, ids()]).toEqual([3, 'nomore', [1, 2]])
    // a failed page past the end is asked again, not skipped
    void list.next()
    await server.last().answer(refused('稍后再试'))
    void list.next()
    expect(server.pages()).toEqual([1, 2, 3, 4, 4])
  })

  it('asks a failed page again on the next reach, keeping what is shown; no page is skipped', async () => {
    const { server, list, ids, refusals } = setup('append')
    void list.load()
    await server.last().answer(ok([1], 5))
    void list.next()
    await server.last().answer('no reply')
    // A missing reply leaves "more" and shows the general notice, while the refusal below gives
    // "nomore" and goes to `onRefused`. In both cases page 2 is still the next one asked.
    expect([list.status.value, ids()]).toEqual(['more', [1]])
    expect(fakes.feedback.toasts()).toEqual([NO_REPLY_TEXT])

    void list.next()
    await server.last().answer(refused('稍后再试'))
    expect([list.status.value, ids(), refusals]).toEqual(['nomore', [1], ['稍后再试']])

    void list.next()
    await server.last().answer(ok([2], 5))
    void list.next()
    await server.last().answer(ok([3], 5))
    expect(server.pages()).toEqual([1, 2, 2, 2, 3])
    expect([list.page.value, list.status.value, ids()]).toEqual([3, 'more', [1, 2, 3]])

    // a first page that failed is what the next reach asks
    const fresh = setup()
    void fresh.list.load()
    await fresh.server.last().answer('no reply')
    void fresh.list.next()
    expect(fresh.server.pages()).toEqual([1, 1])
  })

  it('asks a page once while it is on its way', async () => {
    const { server, list } = setup()
    void list.load()
    await server.last().answer(ok([1], 5))
    void list.next()
    // The second reach finds page 2 unanswered and must add no request.
    void list.next()
    expect(server.pages()).toEqual([1, 2])
  })

  it('drops a reply asked for before a restart', async () => {
    const { server, list, ids } = setup()
    void list.load()
    await server.last().answer(ok([1, 2], 5))
    void list.next()
    const late = server.last()
    void list.restart()
    expect([ids(), list.page.value, list.status.value]).toEqual([[], 1, 'loading'])
    await server.last().answer(ok([7], 5))
    // The old page 2 is answered after the new page 1, so the list must tell it by the restart and
    // not by the order of arrival. Taken in, it would add rows 3 and 4 to the new list.
    await late.answer(ok([3, 4], 5))
    expect([ids(), list.page.value]).toEqual([[7], 1])
    void list.next()
    expect(server.pages()).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['merge', [1, 2, 3], 'new'],
    ['append', [1, 2, 2, 3], 'old'],
  ] as const)('%s mode: a repeated id gives %j, the first one reading %s', async (mode, expected, secondText) => {
    const { server, list, ids } = setup(mode)
    void list.load()
    await server.last().answer(ok([1, 2], 5, 'old'))
    void list.next()
    await server.last().answer(ok([2, 3], 5, 'new'))
    expect(ids()).toEqual(expected)
    // Index 1 is the first row with id 2: merging puts the later text in the old row's place,
    // appending leaves that row alone and adds a second one.
    expect(list.list.value[1]!.v).toBe(secondText)
  })

  it('refresh keeps the list until page 1 lands and then replaces it; a failed refresh changes nothing', async () => {
    const { server, list, ids } = setup('append')
    void list.load()
    await server.last().answer(ok([1], 5))
    void list.next()
    await server.last().answer(ok([2], 5))
    void list.next()
    const before = server.last()

    void list.refresh()
    expect(ids()).toEqual([1, 2])
    // nothing else is asked while page 1 is on its way
    void list.next()
    void list.load()
    expect(server.pages()).toEqual([1, 2, 3, 1])
    await server.last().answer('no reply')
    // Page 3 was asked before the refresh and is dropped even though the refresh failed. The page
    // therefore stays 2, and the next reach asks 3 again.
    await before.answer(ok([3], 5))
    expect([ids(), list.page.value]).toEqual([[1, 2], 2])

    void list.next()
    expect(server.last().page).toBe(3)
    void list.refresh()
    await server.last().answer(ok([9, 8], 4))
    expect([ids(), list.page.value, list.status.value]).toEqual([[9, 8], 1, 'more'])
    // Page 3 from the reach before this refresh is still unanswered, but it must not block the new
    // count, which goes on from page 1 to 2.
    void list.next()
    expect(server.last().page).toBe(2)
  })

  it('a removed record stays out of later replies; replies of an earlier filter reach no hook; "toast" shows a refusal', async () => {
    const server = backend()
    const replies: number[] = []
    const list = usePagedList<Row>({
      fetch: server.fetch,
      mode: 'merge',
      onRefused: 'toast',
      onReply: (reply) => replies.push(reply.code),
    })
    void list.load()
    await server.last().answer(ok([1, 2, 3], 2))
    void list.load()
    const late = server.last()
    // Removed while a reply that still contains record 2 is on its way. That reply is taken in, as
    // its 200 in `replies` shows, only without the removed row.
    list.remove(2)
    expect(list.list.value.map((row) => row.id)).toEqual([1, 3])
    await late.answer(ok([1, 2, 3], 2))
    expect(list.list.value.map((row) => row.id)).toEqual([1, 3])

    void list.next()
    const earlier = server.last()
    void list.restart()
    // Here the outdated reply lands before the new page 1, and it must still reach neither the
    // rows nor `onReply`.
    await earlier.answer(ok([4], 2))
    await server.last().answer(refused('服务繁忙'))
    // The two 200s belong to the two loads; the dropped page 2 would have added a third.
    expect([replies, fakes.feedback.toasts(), list.status.value]).toEqual([[200, 200, 4000], ['服务繁忙'], 'nomore'])
  })
})
