// The paged list every list screen runs on: a page counter with the clamp at the end, the
// load-more state, records merged by id or appended, replies of an earlier filter dropped,
// refresh, a failed page that keeps what is shown and is asked again by the next reach, records
// removed for good, and the page events the list answers.
import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import type { Envelope, PagedList } from '@/wire'
import { feedback } from '@/platform/feedback'
import { afterPage, RecordMap, type LoadState } from './pagedList'
import { bindPageEvents, type PageEventRules } from './pagedListEvents'
import { withLoading, type LoadingCallOptions } from './withLoading'

type Key = number | string

export interface PagedListOptions<T, R extends PagedList<T> = PagedList<T>> {
  /** Asks one page under the screen's current filter. */
  fetch: (page: number) => Promise<Envelope<R>>
  /**
   * 'merge': one entry per id, a repeated id keeps its place and takes the newer content;
   * 'append': records in arrival order, repeats included.
   */
  mode: 'merge' | 'append'
  /**
   * A reply with a code other than 200; the row then reads "nomore" whatever this does.
   * 'toast': its `msg` as a toast without icon; left out, the list ends silently.
   */
  onRefused?: 'toast' | ((reply: Envelope<unknown>) => void)
  /** Every reply of the current filter that arrived, before the list takes it. */
  onReply?: (reply: Envelope<R>) => void
  /** The page events the list answers (inside a page only). */
  events?: PageEventRules
  /** false: past the end each reach asks the page after the last one asked (the page keeps growing). */
  clampAtEnd?: boolean
  /** The lowest page the list may stand at: 1 where an empty result must not leave it at page 0. */
  lowestPage?: number
}

/** How a request shows itself while in flight; without `indicator` only the row shows it. */
type PageRequestOptions = Pick<LoadingCallOptions, 'indicator' | 'mask' | 'title'>

export interface PagedListHandle<T> {
  /** The records shown. */
  readonly list: ComputedRef<readonly T[]>
  /** What the load-more row reads. */
  readonly status: ComputedRef<LoadState>
  /** The page the list stands at: the last page that arrived, clamped to the page count. */
  readonly page: ComputedRef<number>
  /** Asks the page the list stands at (again), into the records shown. */
  load(options?: PageRequestOptions): Promise<void>
  /** Asks the page after the last one that arrived; so a page that failed is asked again. */
  next(options?: PageRequestOptions): Promise<void>
  /** The filter changed: an empty list from page 1; replies asked for before are dropped. */
  restart(options?: PageRequestOptions): Promise<void>
  /** Page 1 again while the list stays; its reply replaces the list when it lands. */
  refresh(options?: PageRequestOptions): Promise<void>
  /** Takes a record off the list for good: a reply asked for before still holding it leaves it out. */
  remove(id: Key): void
}

interface Round {
  /** Pages asked for and not answered yet. */
  pending: Set<number>
  refreshing: boolean
}

const newRound = (): Round => ({ pending: new Set(), refreshing: false })

const toastRefusal = (reply: Envelope<unknown>) => feedback.toast({ title: reply.msg, icon: 'none' })

export function usePagedList<T extends { id: Key }, R extends PagedList<T> = PagedList<T>>(
  options: PagedListOptions<T, R>,
): PagedListHandle<T> {
  const list = shallowRef<readonly T[]>([])
  const status = ref<LoadState>('loading')
  const page = ref(1)
  const records = new RecordMap<T>()
  const removed = new Set<string>()
  const onRefused = options.onRefused === 'toast' ? toastRefusal : options.onRefused
  // whether a page arrived under the current filter: until then the next reach asks page 1
  let standing = false
  // the requests under the current filter (a new filter or a refresh starts a new round)
  let round = newRound()

  function show(arrived: readonly T[], replace: boolean) {
    const incoming = removed.size ? arrived.filter((record) => !removed.has(String(record.id))) : arrived
    if (options.mode === 'merge') {
      if (replace) records.clear()
      list.value = records.merge(incoming)
    } else {
      list.value = replace ? [...incoming] : [...list.value, ...incoming]
    }
  }

  async function ask(asked: number, replace: boolean, request: PageRequestOptions = {}): Promise<void> {
    const mine = round
    mine.pending.add(asked)
    if (replace) mine.refreshing = true
    else status.value = 'loading'
    const reply = await withLoading(() => options.fetch(asked), { ...request, indicator: request.indicator ?? false })
    mine.pending.delete(asked)
    if (replace) mine.refreshing = false
    // a reply asked for under an earlier filter (or before a refresh) belongs to no list any more
    if (mine !== round) return
    if (reply === null) {
      // no reply: the list stays, and a reach or a tap on the row asks the page again
      status.value = 'more'
      return
    }
    options.onReply?.(reply)
    if (reply.code !== 200) {
      status.value = 'nomore'
      onRefused?.(reply)
      return
    }
    show(reply.data?.data ?? [], replace)
    const outcome = afterPage(asked, reply.data?.countNum ?? 0)
    if (options.clampAtEnd === false) page.value = replace || !standing ? asked : Math.max(page.value, asked)
    else page.value = outcome.state === 'nomore' || replace || !standing ? outcome.page : Math.max(page.value, outcome.page)
    page.value = Math.max(options.lowestPage ?? 0, page.value)
    standing = true
    status.value = outcome.state
  }

  // while page 1 is on its way to replace the list, a later page would land on the wrong list
  const settled = () => !round.refreshing

  const handle: PagedListHandle<T> = {
    list: computed(() => list.value),
    status: computed(() => status.value),
    page: computed(() => page.value),
    load: (request) => (settled() ? ask(page.value, false, request) : Promise.resolve()),
    next(request) {
      const target = standing ? page.value + 1 : page.value
      // a page on its way already would be shown twice
      if (!settled() || round.pending.has(target)) return Promise.resolve()
      return ask(target, false, request)
    },
    restart(request) {
      round = newRound()
      records.clear()
      list.value = []
      page.value = 1
      standing = false
      return ask(1, false, request)
    },
    refresh(request) {
      if (!settled()) return Promise.resolve()
      round = newRound()
      return ask(1, true, request)
    },
    remove(id) {
      removed.add(String(id))
      records.delete(id)
      list.value = list.value.filter((record) => String(record.id) !== String(id))
    },
  }
  if (options.events) bindPageEvents(handle, options.events)
  return handle
}
