import { afterEach, expect, it } from 'vitest'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import IndexPage from '@/pages/index/index.vue'
import ChoicePage from '@/pages/login/choicePage/choicePage.vue'

let page: PageHarness
afterEach(() => page?.wrapper.unmount())

it.each([
  ['a tab page', '/pages/index/index', false],
  ['a page above it', '/pages/login/choicePage/choicePage', true],
])('a placeholder of %s shows a back arrow: %s', async (_case, start, arrow) => {
  page = await mountPages({ 'pages/index/index': IndexPage, 'pages/login/choicePage/choicePage': ChoicePage }, start)
  expect(Boolean(page.top().querySelector('[aria-label="返回"]'))).toBe(arrow)
})
