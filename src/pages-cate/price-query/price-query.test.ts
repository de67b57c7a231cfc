/*
 * Checks the query form's two hand-overs through storage: regions coming in under `area`, and the
 * search going out under `searchParam`. A fresh form is mounted before each test, while the
 * picker, list and favourites routes get null in place of a component. The tests therefore play
 * those pages: `pickRegions` stores what a picker would have left, and `search` reads what a list
 * would have taken. Both return to the same form, so values typed or chosen earlier in a test
 * carry over into its later steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { goBack } from '@/platform/pages'
import PriceQuery from './price-query.vue'

const FORM = 'pages-cate/price-query/price-query'
const PICKER = 'pages-cate/area-list/area-list'
const LIST = 'pages-cate/price-list/price-list'
const COLLECT = 'pages-cate/my-collect/my-collect'

let pages: PageHarness

beforeEach(async () => {
  pages = await mountPages({ [FORM]: PriceQuery, [PICKER]: null, [LIST]: null, [COLLECT]: null }, FORM)
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

const routes = () => pages.stack().map((p) => p.route)
const regionRow = () => pages.top().querySelector<HTMLElement>('.price-query__region') as HTMLElement
const regionTitle = () => regionRow().querySelector('.cell-item__title') as HTMLElement
const button = (text: string) =>
  [...pages.top().querySelectorAll<HTMLButtonElement>('.price-query__button')].find((b) => b.textContent === text) as HTMLButtonElement

/**
 * Fields go by their order in the page: 0 is the project name, 1 the number. Setting `value` alone
 * fires nothing, so the `input` event is what lets the form notice the change.
 */
async function type(index: number, text: string) {
  const field = pages.top().querySelectorAll<HTMLInputElement>('input')[index] as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await pages.settle()
}

/** Opens the picker from the region row and comes back, the picker having stored `area` or not. */
async function pickRegions(stored?: unknown) {
  regionRow().click()
  await pages.settle()
  expect(routes().at(-1)).toBe(PICKER)
  // Stored before going back, because the form takes the regions when it is shown. Leaving
  // `stored` out differs from passing an empty list: the first writes no key at all.
  if (stored !== undefined) fakes.storage.set('area', stored)
  await goBack()
  await pages.settle()
}

async function search() {
  button('搜索').click()
  await pages.settle()
  expect(routes().at(-1)).toBe(LIST)
  // Read while the list route is on top; no list component is mounted here to remove the key
  // first.
  const handed = fakes.storage.get('searchParam')
  await goBack()
  await pages.settle()
  return handed
}

describe('price query form', () => {
  it('takes the chosen regions on every showing: a list replaces them, no key keeps them, an empty list clears them', async () => {
    expect(regionTitle().textContent).toBe('请选择')
    expect(regionTitle().classList).toContain('cell-item__title--disabled')

    await pickRegions([
      { id: 3, name: '福建', checked: true },
      { id: 12, name: '广东', checked: true },
    ])
    expect(regionTitle().textContent).toBe('福建,广东')
    expect(regionTitle().classList).not.toContain('cell-item__title--disabled')
    // A key that is gone reads as an empty string. Had it stayed, a later showing would apply the
    // same choice again.
    expect(fakes.storage.get('area')).toBe('')

    await pickRegions()
    expect(regionTitle().textContent).toBe('福建,广东')
    // Only the ids travel, joined in the order chosen; the names stay in the form for its title.
    expect(await search()).toEqual({ project_name: '', number: '', area: '3,12' })

    // An empty list is still an array, so `takeChosenRegions` goes on and joins nothing into both
    // region fields.
    await pickRegions([])
    expect(regionTitle().textContent).toBe('请选择')
    expect(fakes.storage.get('area')).toBe('')
  })

  it('hands over a search with any field, keeps its values, and hands over nothing when all are empty', async () => {
    await type(1, '310100')
    expect(await search()).toEqual({ project_name: '', number: '310100', area: '' })

    await type(0, '红外热像检查')
    expect(await search()).toEqual({ project_name: '红外热像检查', number: '310100', area: '' })
    expect([...pages.top().querySelectorAll('input')].map((field) => field.value)).toEqual(['红外热像检查', '310100'])

    await type(0, '')
    await type(1, '')
    // a search the list never took is not handed over again
    fakes.storage.set('searchParam', { project_name: 'x', number: '', area: '' })
    // With all fields empty, `handOverSearch` removes the stale record, leaving the list to fall
    // back to its default item.
    expect(await search()).toBe('')
  })

  it('opens the favourites from "我的关注"', async () => {
    button('我的关注').click()
    await pages.settle()
    expect(routes()).toEqual(['pages/index/index', FORM, COLLECT])
  })
})
