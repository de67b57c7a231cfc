/*
 * Runs the home tab's rules as tables of input and result, without mounting a page. They cover
 * which replies count as a home record, which banner links open a page, and how one scroll event
 * changes the carousel's state.
 */
import { expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pages'
import { bannerRoute, homeContent, onBannerScroll } from './homeRules'

const lists = { banner: [], service: [], serviceSolutions: [] }

// Code 200 and all three lists are needed together: complete lists under code 500 are refused, and
// so is a 200 with one list null or absent.
it.each([
  [{ code: 200, data: lists }, true],
  [{ code: 200, data: { ...lists, banner: null } }, false],
  [{ code: 200, data: { banner: [], service: [] } }, false],
  [{ code: 200, data: null }, false],
  [{ code: 500, data: lists }, false],
  [null, false],
])('home record of %j: %s', (reply, accepted) => {
  expect(homeContent(reply) !== null).toBe(accepted)
})

it.each([
  ['https://www.luqiao.com/a/1?x=1&y=%25', 'https://www.luqiao.com/a/1?x=1&y=%25'],
  [' http://www.luqiao.localhost:8700/a/2 ', 'http://www.luqiao.localhost:8700/a/2'],
  ['javascript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['/pages/my/my', null],
  ['', null],
])('banner link %j opens %j', (link, src) => {
  const route = bannerRoute(link)
  if (src === null) return expect(route).toBeNull()
  // Parsing the route back shows that the link's own `?`, `&` and `%25` stay inside the one `src`
  // parameter.
  expect(parsePageUrl(route ?? '')).toEqual({ route: 'pages-cate/bannerPage/bannerPage', query: { src } })
})

// The stop edge is -85. From -200 to -60 with slide 2 of three banners gives (2 + 1) % 3 = 0; an
// edge equal to the last one, -84 to -84, is no way back, so the carousel runs again on the same
// slide.
it.each([
  // state before, edge, banners → state after
  ['85 px up stops', { top: -40, autoplay: true, index: 1 }, -85, 3, { top: -85, autoplay: false, index: 1 }],
  ['further up stays stopped', { top: -85, autoplay: false, index: 1 }, -200, 3, { top: -200, autoplay: false, index: 1 }],
  ['back down while stopped shows the next', { top: -200, autoplay: false, index: 1 }, -60, 3, { top: -60, autoplay: true, index: 2 }],
  ['from the last to the first', { top: -200, autoplay: false, index: 2 }, -60, 3, { top: -60, autoplay: true, index: 0 }],
  ['back down while running keeps the slide', { top: -60, autoplay: true, index: 2 }, -10, 3, { top: -10, autoplay: true, index: 2 }],
  ['down, not back, keeps the slide', { top: -84, autoplay: false, index: 0 }, -84, 3, { top: -84, autoplay: true, index: 0 }],
  ['one banner never advances', { top: -200, autoplay: false, index: 0 }, -60, 1, { top: -60, autoplay: true, index: 0 }],
  ['no banner never advances', { top: -200, autoplay: false, index: 0 }, -60, 0, { top: -60, autoplay: true, index: 0 }],
])('%s', (_case, state, edge, banners, after) => {
  expect(onBannerScroll(state, edge, banners)).toEqual(after)
})
