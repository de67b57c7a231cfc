/*
 * Starts a two-page harness at a given route and checks that the placeholder's back arrow is
 * missing on the tab page and present on the page above it.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import PagePlaceholder from './PagePlaceholder.vue'

/**
 * The wrapper fixes title and customBar, since the harness is handed bare components without
 * props.
 */
const placeholder = (title: string) => defineComponent({ name: title, render: () => h(PagePlaceholder, { title, customBar: true }) })

let page: PageHarness
afterEach(() => page?.wrapper.unmount())

it.each([
  ['a tab page', '/pages/index/index', false],
  ['a page above it', '/pages/login/choicePage/choicePage', true],
])('a placeholder of %s shows a back arrow: %s', async (_case, start, arrow) => {
  page = await mountPages({ 'pages/index/index': placeholder('首页'), 'pages/login/choicePage/choicePage': placeholder('选择认证') }, start)
  expect(Boolean(page.top().querySelector('[aria-label="返回"]'))).toBe(arrow)
})
