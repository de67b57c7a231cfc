/*
 * Covers links that open the app or arrive while it runs. linkedPath is checked alone as the
 * filter that turns an address into a page path or null; the other groups send links through
 * installDeepLinks and readLaunchLink on a test page stack. Two things decide what happens to an
 * accepted link: whether a token is stored, and whether the start promise handed to
 * installDeepLinks has resolved. The resulting stack and the toasts are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPages } from '@/platform/pages/navigator'
import { startNavigation } from '@/platform/pages/history'
import { mountTestStack, settle, testTable } from '@/platform/pages/testTable'
import { fakes } from '@/test/setup'
import { installDeepLinks, linkedPath, readLaunchLink } from './deepLink'

/**
 * Passed in explicitly, so the cases do not depend on the scheme and host the app is configured
 * with.
 */
const origins = { urlScheme: 'lqb', linkHost: 'app.example.com' }
const web = (fragment: string) => `https://app.example.com/${fragment}`
const own = (fragment: string) => `lqb://open/${fragment}`
/**
 * The t value is 商 in percent-encoding: linkedPath must return it still encoded, while the opened
 * page's query holds the decoded character.
 */
const DETAIL = '#/pages-cate/a/a?id=5&t=%E5%95%86'

const pages = () => currentPages().map((page) => [page.route, page.query])
const signIn = () => fakes.storage.set('token', 'T')

describe('linkedPath', () => {
  // Scheme and host match in any letter case, the slash before "#" may be missing, and a path in
  // front of the fragment is ignored: the page comes from the fragment alone.
  it.each([
    [web(DETAIL), '/pages-cate/a/a?id=5&t=%E5%95%86'],
    [own(DETAIL), '/pages-cate/a/a?id=5&t=%E5%95%86'],
    ['HTTPS://APP.EXAMPLE.COM/#/pages/index/index', '/pages/index/index'],
    ['lqb://open#/pages/index/index', '/pages/index/index'],
    ['https://app.example.com/share/page#/pages/index/index', '/pages/index/index'],
  ])('%s names %s', (url, path) => {
    expect(linkedPath(url, origins)).toBe(path)
  })

  // The host has to match as a whole. A prefix match would accept the longer host name and the
  // user-name form, and ignoring the port would accept 8443.
  it.each([
    ['another host', `https://evil.example/${DETAIL}`],
    ['a host that only starts like ours', `https://app.example.com.evil.example/${DETAIL}`],
    ['our host as a user name', `https://app.example.com@evil.example/${DETAIL}`],
    ['our host on another port', `https://app.example.com:8443/${DETAIL}`],
    ['plain http', `http://app.example.com/${DETAIL}`],
    ['another scheme', `other://open/${DETAIL}`],
    ['our scheme with another host', `lqb://evil/${DETAIL}`],
    ['javascript:', 'javascript:alert(1)//#/pages/index/index'],
    ['no fragment', 'https://app.example.com/pages-cate/a/a?id=5'],
    ['a fragment that is no page address', 'https://app.example.com/#top'],
    ['no address at all', ''],
  ])('ignores %s', (_case, url) => {
    expect(linkedPath(url, origins)).toBeNull()
  })
})

describe('links while the app runs', () => {
  // Starts as a no-op, so the clean-up can call it even if a test fails before it installs the
  // handler.
  let release = () => {}
  beforeEach(async () => {
    await mountTestStack()
  })
  afterEach(() => {
    release()
    // Restored here and not at the end of the test that fakes the timers, so a failure there
    // cannot leave them faked for later tests.
    vi.useRealTimers()
  })

  // Each row gives the link and the whole stack expected afterwards, bottom first. A refused link
  // leaves the index page alone on it.
  it.each([
    [
      'a page of the table opens over the stack',
      web(DETAIL),
      [
        ['pages/index/index', {}],
        ['pages-cate/a/a', { id: '5', t: '商' }],
      ],
    ],
    [
      'the own scheme opens the same way',
      own(DETAIL),
      [
        ['pages/index/index', {}],
        ['pages-cate/a/a', { id: '5', t: '商' }],
      ],
    ],
    ['a tab is switched to, without its query', own('#/pages/business/business?x=1'), [['pages/business/business', {}]]],
    ['an unknown route only brings the app up', web('#/pages/unknown/unknown'), [['pages/index/index', {}]]],
    ['another host only brings the app up', `https://evil.example/${DETAIL}`, [['pages/index/index', {}]]],
    ['javascript: only brings the app up', 'javascript:alert(1)', [['pages/index/index', {}]]],
    ['no fragment only brings the app up', 'https://app.example.com/pages-cate/a/a?id=5', [['pages/index/index', {}]]],
  ])('%s', async (_case, url, stack) => {
    signIn()
    // A resolved promise means the start is already through, and a null path means there is no
    // launch link to deal with.
    release = installDeepLinks(Promise.resolve(), { path: null }, origins)
    fakes.app.fireOpenUrl(url)
    await settle()
    expect(pages()).toEqual(stack)
    // A link that leads nowhere is dropped silently, without a message to the user.
    expect(fakes.feedback.toasts()).toEqual([])
  })

  it('asks a signed-out member to sign in first, as a push path does', async () => {
    vi.useFakeTimers()
    release = installDeepLinks(Promise.resolve(), { path: null }, origins)
    fakes.app.fireOpenUrl(web(DETAIL))
    // Moves the faked clock on by 500 ms so that the sign-in page, which follows the toast, has
    // opened before the stack is read.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(fakes.feedback.toasts()).toEqual(['请先登录'])
    expect(pages()).toEqual([
      ['pages/index/index', {}],
      ['pages/login/login', {}],
    ])
  })

  it('holds a link until the start is through', async () => {
    signIn()
    let start = () => {}
    release = installDeepLinks(new Promise<void>((resolve) => (start = resolve)), { path: null }, origins)
    fakes.app.fireOpenUrl(web(DETAIL))
    await settle()
    // With the start still pending the link must wait; opening it now would put its page on the
    // stack too early.
    expect(pages()).toEqual([['pages/index/index', {}]])
    start()
    await settle()
    expect(pages().map(([route]) => route)).toEqual(['pages/index/index', 'pages-cate/a/a'])
  })
})

describe('the link the app was opened with', () => {
  beforeEach(async () => {
    await mountTestStack()
  })

  it('starts on its page when signed in, like an addressed page', async () => {
    signIn()
    // Has to be set before readLaunchLink runs, which looks up the address the app was launched
    // with.
    fakes.app.launchedWith = own(DETAIL)
    const launch = await readLaunchLink(origins)
    expect(launch.address).toBe('/pages-cate/a/a?id=5&t=%E5%95%86')
    // Gets the same launch result that supplies the start address, so it can tell that this link
    // is already taken care of.
    const release = installDeepLinks(Promise.resolve(), launch, origins)
    await startNavigation(testTable.entry, { address: launch.address })
    await settle()
    // opened once: as the first page, not again over it
    expect(pages()).toEqual([['pages-cate/a/a', { id: '5', t: '商' }]])
    release()
  })

  // None of these links gives a start address, so the app begins on its entry page. They differ in
  // what follows: the signed-out link still leads to the sign-in message, the others to nothing.
  it.each([
    ['signed out: the sign-in comes once the start is through', web(DETAIL), false, ['请先登录']],
    ['an unknown route: the entry page', web('#/pages/unknown/unknown'), true, []],
    ['another host: the entry page', `https://evil.example/${DETAIL}`, true, []],
    ['no link', '', true, []],
  ])('%s', async (_case, url, signedIn, toasts) => {
    if (signedIn) signIn()
    fakes.app.launchedWith = url
    const launch = await readLaunchLink(origins)
    expect(launch.address).toBeUndefined()
    let start = () => {}
    const release = installDeepLinks(new Promise<void>((resolve) => (start = resolve)), launch, origins)
    await settle()
    // The start promise is still open, so even the signed-out case must not have shown its message
    // yet.
    expect(fakes.feedback.toasts()).toEqual([])
    start()
    await settle()
    expect(fakes.feedback.toasts()).toEqual(toasts)
    release()
  })
})
