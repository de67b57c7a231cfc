/*
 * Checks that afterServices leaves the entry page free to open while the other pages wait for the
 * services promise. The test holds that promise open, starts loading all the pages, looks at which
 * are done, then releases it and compares the loaded components.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { PageTable } from '@/platform/pages'
import { afterServices } from './afterServices'

const component = (name: string) => defineComponent({ name })
/**
 * The loader resolves at once, so any waiting seen in the test comes from the services and not
 * from the page's code.
 */
const page = (path: string, loaded: Component) => ({ path, title: '', component: () => Promise.resolve(loaded) })
const Entry = component('Entry')
const Home = component('Home')
const Detail = component('Detail')
const table: PageTable = {
  entry: 'pages/entry/entry',
  pages: [page('pages/entry/entry', Entry), page('pages/home/home', Home), page('pages-cate/detail/detail', Detail)],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', fontSize: 14, items: [] },
}

/** Whether the promise settles within a few turns of the microtask queue. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // Ten turns are enough for the short promise chain in afterServices and need no timer; a promise
  // that takes longer counts as not settled.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  return done
}

describe('afterServices', () => {
  it('opens the entry page at once and every other page, as itself, only once the services are in', async () => {
    // The promise runs its callback at once, so release is already the real resolve on the next
    // line.
    let release = () => {}
    const services = new Promise<void>((resolve) => (release = resolve))
    const waiting = afterServices(table, services)
    expect(waiting.pages.map((p) => p.path)).toEqual(table.pages.map((p) => p.path))

    const [entry, ...others] = waiting.pages.map((p) => p.component())
    expect(await settlesSoon(entry!)).toBe(true)
    expect(await entry).toBe(Entry)
    for (const opening of others) expect(await settlesSoon(opening)).toBe(false)

    release()
    // Home and Detail themselves must come out, not the [component, services] pair that
    // Promise.all yields inside.
    expect(await Promise.all(others)).toEqual([Home, Detail])
  })
})
