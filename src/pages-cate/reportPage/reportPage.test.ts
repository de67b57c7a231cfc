/*
 * Opens the service report page with a JSON text as its `id` and checks the pictures and the
 * target of the sign-up button. Each case starts on the index page and opens the report above it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { buildPageUrl, open } from '@/platform/pages'
import ReportPage from './reportPage.vue'

const PAGE = 'pages-cate/reportPage/reportPage'
const SIGN = 'pages-cate/signPage/signPage'

let pages: PageHarness

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

async function start(id: string) {
  pages = await mountPages({ [PAGE]: ReportPage, [SIGN]: null }, 'pages/index/index')
  await open(buildPageUrl(PAGE, { id }))
  await pages.settle()
}

const pictures = () => [...pages.top().querySelectorAll<HTMLImageElement>('img.picture')].map((img) => img.getAttribute('src'))
const signUp = async () => {
  ;[...pages.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '现在报名了解更多')?.click()
  await pages.settle()
}

describe('service report page', () => {
  // The first text fails to parse; the second parses but its title matches no line. Both come out
  // of `parseServiceReport` as null.
  it.each(['{"id":3,', '{"id":3,"title":"../../my/kefu"}'])('%s shows the empty state and no pictures', async (id) => {
    await start(id)
    expect(pages.top().querySelector('.list-none')).not.toBeNull()
    expect(pictures()).toEqual([])
  })

  it.each([
    ['signed out', '', 'pages/login/login', {}],
    ['signed in', 't', SIGN, { id: '3' }],
  ])('%s: five pictures of the line; sign-up goes to %s', async (_case, token, route, query) => {
    // An empty token is not stored at all, which is the signed-out case.
    if (token) fakes.storage.set('token', token)
    await start('{"id":3,"title":"CRO"}')
    expect(pictures()).toHaveLength(5)
    // Pictures are numbered from 1, so position 0 must hold `index1`. Only part of the address is
    // compared, leaving its beginning to `asset`.
    pictures().forEach((src, i) => expect(src).toContain(`/CRO/images/index${i + 1}`))
    await signUp()
    // The numeric id 3 arrives as the text "3", having travelled in a page address.
    expect(pages.stack().at(-1)).toEqual({ route: route, query })
  })
})
