import { describe, expect, it } from 'vitest'
import type { PageConfig } from '../platform/pages'
import { pushTarget } from './pushTarget'

const table: Record<string, Partial<PageConfig>> = {
  'pages-cate/business-detail/business-detail': {},
  'pages/message/message': { tabIndex: 2 },
}
const find = (route: string) => table[route] as PageConfig | undefined

describe('pushTarget', () => {
  it.each([
    ['/pages-cate/business-detail/business-detail?id=5', { url: '/pages-cate/business-detail/business-detail?id=5', tab: false }],
    ['pages-cate/business-detail/business-detail?id=a%26b', { url: '/pages-cate/business-detail/business-detail?id=a%26b', tab: false }],
    ['/pages/message/message?x=1', { url: '/pages/message/message', tab: true }],
  ])('opens %s', (path, target) => {
    expect(pushTarget(path, find)).toEqual(target)
  })

  it.each([
    '/pages/unknown/unknown',
    'https://evil.example/pages-cate/business-detail/business-detail',
    'javascript:alert(1)',
    '/pages-cate/business-detail/../../pages/my/set',
    '',
    42,
    undefined,
  ])('ignores %s', (path) => {
    expect(pushTarget(path, find)).toBeNull()
  })
})
