/*
 * Checks that sending requests ahead changes when they travel and not which ones are sent. The
 * first part mounts each page twice against the fake request layer, without and with its prefetch,
 * and compares the recorded calls; an early request the page did not take over would show up as an
 * extra one. The later tests run installAhead on copies of the page table's rows and count how
 * often a page's code is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { PageConfig } from '@/platform/pages'
import { writeMemberRecord, writeStored } from '@/utils/storageKeys'
import type { MemberRecord } from '@/wire'
import MinePage from '@/pages/my/my.vue'
import InfoPage from '@/pages-cate/infomation-detail/infomation-detail.vue'
import DetailPage from '@/pages-cate/business-detail/business-detail.vue'
import PriceListPage from '@/pages-cate/price-list/price-list.vue'
import { pageTable } from './pages'
import { installAhead, prefetchBusiness, prefetchMine, prefetchPrices, prefetchProfile } from './prefetch'

let pages: PageHarness | null = null

afterEach(() => {
  pages?.wrapper.unmount()
  pages = null
  document.body.innerHTML = ''
})

/**
 * Each case holds a name, the page, its start address, its prefetch and a step that runs before
 * both mountings. The price list needs that step, since its filter comes from storage.
 */
const CASES: [string, Component, string, PageConfig['prefetch'], () => void][] = [
  ['the mine tab', MinePage, 'pages/my/my', prefetchMine, () => undefined],
  ['the member information', InfoPage, 'pages-cate/infomation-detail/infomation-detail?id=12', prefetchProfile, () => undefined],
  ['the business detail', DetailPage, 'pages-cate/business-detail/business-detail?id=5', prefetchBusiness, () => undefined],
  [
    'the price list',
    PriceListPage,
    'pages-cate/price-list/price-list',
    prefetchPrices,
    () => writeStored('searchParam', { project_name: '心电图', number: '', area: '厦门市' }),
  ],
]

describe('first requests sent ahead', () => {
  it.each(CASES)('leave %s sending exactly the requests it sends without them', async (_name, component, start, prefetch, given) => {
    setActivePinia(createPinia())
    writeStored('token', 't1')
    writeMemberRecord({ id: 7, username: '王五' } as MemberRecord)
    fakes.request.respond(() => envelope(200, { id: 5, data: [], total: 0 }))
    const route = start.split('?')[0] as string
    const sent = async (ahead: boolean) => {
      given()
      fakes.request.calls.length = 0
      pages = await mountPages({ [route]: component }, start, { prefetch: ahead ? { [route]: prefetch } : {} })
      const calls = fakes.request.calls.map((call) => [call.method, call.url, call.data])
      // Unmounted here so that the first mounting is gone before the second begins; the null keeps
      // afterEach from unmounting it again.
      pages.wrapper.unmount()
      pages = null
      return calls
    }
    const alone = await sent(false)
    // Two empty lists would be equal as well, so the page must be seen to send something first.
    expect(alone.length).toBeGreaterThan(0)
    expect(await sent(true)).toEqual(alone)
  })
})

it('names rows of the page table only, and warms the member information once the mine tab has drawn its reply', async () => {
  let loads = 0
  // Rows are copied because installAhead writes to them, and pageTable is shared by the tests.
  const rows = pageTable.pages.map((page) =>
    page.path === 'pages-cate/infomation-detail/infomation-detail'
      ? { ...page, component: () => (loads++, page.component()) }
      : { ...page },
  )
  installAhead(rows)
  expect(
    rows
      .filter((page) => page.prefetch)
      .map((page) => page.path)
      .sort(),
  ).toEqual([
    'pages-cate/business-detail/business-detail',
    'pages-cate/infomation-detail/infomation-detail',
    'pages-cate/price-list/price-list',
    'pages-cate/price-query/price-query',
    'pages/business/business',
    'pages/my/my',
  ])
  fakes.request.respond(() => envelope(200, { id: 7 }))
  rows.find((page) => page.path === 'pages/my/my')!.prefetch!({})
  // The warm-up waits for the reply, then for an animation frame and a timer, so nothing can have
  // loaded yet in the same turn.
  expect(loads).toBe(0)
  await new Promise((done) => setTimeout(done, 50))
  expect(loads).toBe(1)
  const info = rows.find((page) => page.path === 'pages-cate/infomation-detail/infomation-detail')!
  await info.component()
  // The open is answered by the promise kept from the warm-up, so the count stays at 1.
  expect(loads).toBe(1)
})

it("warms the business detail only at the member's first touch of the business tab, a launch screen that sends nothing ahead", async () => {
  let loads = 0
  const rows = pageTable.pages.map((page) =>
    page.path === 'pages-cate/business-detail/business-detail' ? { ...page, component: () => (loads++, page.component()) } : { ...page },
  )
  installAhead(rows)
  void rows.find((page) => page.path === 'pages/business/business')!.prefetch!({})
  await new Promise((done) => setTimeout(done, 50))
  expect(loads).toBe(0)
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  // The listener is removed after its first event, and the loader keeps its load besides, so a
  // second touch adds nothing to the count.
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  expect(loads).toBe(1)
})
