// What every list page test stands on: replies answered by address, pages of numbered records,
// and the mounted list with its reach, tap and load-more row.
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { mountPages, type HarnessOptions, type PageHarness } from './pageHarness'
import { fakes } from './setup'

type Data = Record<string, unknown>
type Answer = (data: Data, url: string) => FakeReply | Promise<FakeReply>

// the address without its query
const pathOf = (url: string) => url.split('?')[0] as string

/** Answers a request by the end of its address; any other address gets `fallback`, "接口不存在" unless told. */
export function serveByAddress(routes: Record<string, Answer>, fallback?: Answer): void {
  fakes.request.respond((options) => {
    const data = (options.data ?? {}) as Data
    const route = Object.keys(routes).find((ending) => pathOf(options.url).endsWith(ending))
    if (route) return routes[route]!(data, options.url)
    return fallback ? fallback(data, options.url) : envelope(404, null, '接口不存在')
  })
}

/** The data of every request to the address ending in `ending`, in order. */
export const askedOf = <T = Data>(ending: string): T[] =>
  fakes.request.calls.filter((call) => pathOf(call.url).endsWith(ending)).map((call) => call.data as T)

/** Ids `total` down to 1: newest first, as most lists arrive. */
export const newestIds = (total: number): number[] => Array.from({ length: total }, (_, i) => total - i)
/** Ids 1 up to `total`. */
export const oldestIds = (total: number): number[] => Array.from({ length: total }, (_, i) => i + 1)

/** Page `page` of the records for `ids`, `size` a page, with `countNum` and any further fields. */
export function recordPage<T>(
  ids: number[],
  make: (id: number) => T,
  page: number,
  size = 10,
  extra: Data = {},
): ReturnType<typeof envelope> {
  const data = ids.slice((page - 1) * size, page * size).map(make)
  return envelope(200, { data, ...extra, countNum: Math.ceil(ids.length / size) })
}

let current: PageHarness | undefined

const mounted = (): PageHarness => {
  if (!current) throw new Error('no list page is mounted')
  return current
}

/** Unmounts the page stack after each test of the file. */
export function unmountAfterEach(): void {
  afterEach(() => {
    current?.wrapper.unmount()
    current = undefined
    document.body.innerHTML = ''
  })
}

/** Mounts the pages (see `mountPages`); the helpers below act on the last one mounted. */
export async function mountList(pages: Record<string, Component | null>, start: string, options?: HarnessOptions): Promise<PageHarness> {
  current = await mountPages(pages, start, options)
  return current
}

/** The page reaches its bottom, and what that asks has landed. */
export async function reach(): Promise<void> {
  mounted().emit('reachBottom')
  await mounted().settle()
}

export async function tap(node: Element | null | undefined): Promise<void> {
  ;(node as HTMLElement).click()
  await mounted().settle()
}

/** What the load-more row of the top page reads ('' without one). */
export const loadText = (): string => mounted().top().querySelector('.load-more')?.textContent?.trim() ?? ''
