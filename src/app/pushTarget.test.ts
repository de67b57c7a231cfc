/*
 * Checks pushTarget against a small page table held in memory, so the answers depend on the
 * entries below and not on the app's own pages. Accepted paths must give a normalized address with
 * its tab flag; the others must give null, whatever their type.
 */
import { describe, expect, it } from 'vitest'
import type { PageConfig } from '@/platform/pages'
import { buildPageUrl } from '@/platform/pages'
import { hosts } from '@/utils/http'
import { pushTarget } from './pushTarget'

const webView = (address: string) => buildPageUrl('pages/webWeiw/webWeiw', { url: address })

/**
 * An empty entry is enough for a page to be found, since pushTarget reads nothing but tabIndex
 * from it. With tabIndex set the query is dropped: message?x=1 comes back as
 * /pages/message/message with tab true.
 */
const table: Record<string, Partial<PageConfig>> = {
  'pages-cate/business-detail/business-detail': {},
  'pages/message/message': { tabIndex: 2 },
  'pages/webWeiw/webWeiw': {},
}
const find = (route: string) => table[route] as PageConfig | undefined

describe('pushTarget', () => {
  it.each([
    ['/pages-cate/business-detail/business-detail?id=5', { url: '/pages-cate/business-detail/business-detail?id=5', tab: false }],
    ['pages-cate/business-detail/business-detail?id=a%26b', { url: '/pages-cate/business-detail/business-detail?id=a%26b', tab: false }],
    ['/pages/message/message?x=1', { url: '/pages/message/message', tab: true }],
    [webView(`${hosts.newUrl}/a/268/`), { url: webView(`${hosts.newUrl}/a/268/`), tab: false }],
  ])('opens %s', (path, target) => {
    expect(pushTarget(path, find)).toEqual(target)
  })

  it.each([
    '/pages/unknown/unknown',
    'https://evil.example/pages-cate/business-detail/business-detail',
    'javascript:alert(1)',
    '/pages-cate/business-detail/../../pages/my/set',
    webView('https://evil.example/phish'),
    webView('javascript:alert(1)'),
    '/pages/webWeiw/webWeiw',
    '',
    42,
    undefined,
  ])('ignores %s', (path) => {
    expect(pushTarget(path, find)).toBeNull()
  })
})
