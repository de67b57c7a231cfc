/*
 * Checks which page an address shows first and what is prepared for it before its code arrives:
 * connections, requests and the banner picture. The effects are read from two places, the link
 * elements added to the document head and the calls recorded by the fake request function. The
 * guide depends on a stored flag, so tests that need the home with an empty address set that flag
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { config } from '@/utils/config'
import { hosts } from '@/utils/http'
import { searchList } from '@/api/business'
import { getBusinessType } from '@/api/options'
import { askFirstScreen, firstRoute, preconnectFirstScreen } from './firstScreen'

const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)]
/**
 * A zero timeout runs after the promise callbacks already queued, so a reply's handlers are
 * through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // Links outlive a test in the shared document, and a leftover preload would keep the same
  // picture from being added again.
  document.head.innerHTML = ''
})

describe('the first screen', () => {
  it.each([
    ['', false, 'pages/guide-page/guide-page'],
    ['', true, 'pages/index/index'],
    ['#/pages/guide-page/guide-page', true, 'pages/index/index'],
    ['#/pages/business/business', false, 'pages/business/business'],
  ])('of %j, the guide seen: %s, is %s', (address, seen, route) => {
    if (seen) fakes.storage.set('storageFalg', true)
    expect(firstRoute(address)).toBe(route)
  })

  it.each([
    ['', []],
    [
      '#/pages/index/index',
      [
        [hosts.baseUrl, 'anonymous'],
        [hosts.newUrl, null],
      ],
    ],
    [
      '#/pages/business/business',
      [
        [hosts.baseUrl, 'anonymous'],
        [new URL(config.businessHeaderImage).origin, null],
      ],
    ],
  ])('of %j opens the connections to its hosts', (address, expected) => {
    preconnectFirstScreen(address)
    // The browser gives an origin's href a closing slash, which is removed to compare it with the
    // configured host. The order is that of insertion.
    expect(links('preconnect').map((link) => [link.href.replace(/\/$/, ''), link.getAttribute('crossorigin')])).toEqual(expected)
  })

  it('of the business tab asks for the types, then page 1 as the tab asks for it made and shown; the tab takes those, and asking again sends nothing', async () => {
    const firstPage = { page: 1, page_size: 10, keywords: '', info_type: '', business_type: '', industry: '' }
    askFirstScreen('#/pages/business/business')
    askFirstScreen('#/pages/business/business')
    const sent = () => fakes.request.calls.map((call) => [call.url.replace(hosts.baseUrl, ''), call.data])
    expect(sent()).toEqual([
      ['/api/business/type?type=2', {}],
      ['/api/business/list', firstPage],
      ['/api/business/list', firstPage],
    ])
    // The three calls use up the three early replies, the list's two being separate copies. The
    // count stays at 3, and the next list call finds none left and makes it 4.
    await Promise.all([getBusinessType(), searchList({ page: 1 }), searchList({ page: 1 })])
    expect(sent()).toHaveLength(3)
    await searchList({ page: 1 })
    expect(sent()).toHaveLength(4)
  })

  it('of the home asks for its content and fetches the first banner picture once it is known', async () => {
    fakes.storage.set('storageFalg', true)
    fakes.request.respond(() => envelope(200, { banner: [{ image: 'uploads/home/a.png' }, { image: 'uploads/home/b.png' }], service: [] }))
    askFirstScreen('')
    expect(fakes.request.calls.map((call) => call.url.replace(hosts.baseUrl, ''))).toEqual(['/api/index/indexInfo'])
    await flush()
    expect(links('preload').map((link) => [link.as, link.href, link.getAttribute('fetchpriority')])).toEqual([
      ['image', `${hosts.newUrl}/uploads/home/a.png`, 'high'],
    ])
  })

  it('of the guide asks for nothing', () => {
    askFirstScreen('')
    expect(fakes.request.calls).toEqual([])
  })
})
