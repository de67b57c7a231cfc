/*
 * Runs the address gate against a mounted page stack and checks which pages end up open and which
 * toasts appear. Cases set the hash, start navigation with the gate's admit, advance fake time,
 * then read the stack. Signed out, a member page is refused either during the start or while the
 * app runs.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { startNavigation } from '@/platform/pages/history'
import { currentPages } from '@/platform/pages/navigator'
import { mountTestStack, settle, testTable } from '@/platform/pages/testTable'
import { fakes } from '@/test/setup'
import { createAddressGate } from './addressGate'

const MEMBER_PAGE = 'pages-cate/a/a'
const pages = () => currentPages().map((page) => [page.route, page.query])

let wrapper: VueWrapper

beforeEach(async () => {
  wrapper = await mountTestStack()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
  history.replaceState(null, '', '#/')
})

async function startAt(hash: string) {
  history.replaceState(null, '', hash)
  // This predicate replaces the default member set, which holds only pages/chat/chat.
  const gate = createAddressGate((route) => route === MEMBER_PAGE)
  const started = startNavigation(testTable.entry, { admit: gate.admit })
  // An address refused before this call stays queued in the gate, so without it the sign-in would
  // not open.
  gate.openAfter(started)
  await started
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

it.each([
  [
    'a member page signed out: the entry, then the sign-in',
    '#/pages-cate/a/a?id=5',
    false,
    ['pages/guide-page/guide-page', 'pages/login/login'],
    ['请先登录'],
  ],
  ['a member page signed in: the page itself', '#/pages-cate/a/a?id=5', true, ['pages-cate/a/a'], []],
  ['another page signed out: the page itself', '#/pages-cate/b/b?id=5', false, ['pages-cate/b/b'], []],
])('an address naming %s', async (_case, hash, signedIn, stack, toasts) => {
  // Stored before the start because admit checks for the token.
  if (signedIn) fakes.storage.set('token', 'T')
  await startAt(hash)
  expect(pages().map(([route]) => route)).toEqual(stack)
  expect(fakes.feedback.toasts()).toEqual(toasts)
})

it('a member page whose address is opened while the app runs, signed out, passes the gate too', async () => {
  await startAt('#/pages/index/index')
  history.pushState(null, '', '#/pages-cate/a/a?id=6')
  // pushState fires no popstate itself, so the event is dispatched by hand.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  expect(pages().map(([route]) => route)).toEqual(['pages/index/index', 'pages/login/login'])
  expect(fakes.feedback.toasts()).toEqual(['请先登录'])
})
