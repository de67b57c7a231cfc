/*
 * Checks which requests go out when pageStart is read, for different addresses, devices and
 * storage states. startPage sets up the surroundings and then imports the module afresh, so that
 * its top-level code runs against the fetch stub, and what the stub recorded comes back as pairs
 * of path and method. The hooks restore storage, globals and user agent between tests, because
 * these outlive a module reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const fetched = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ code: 200, data: { banner: [] } })))

/** Runs the page's start as the page does: once, as its script is read. */
async function startPage({ hash = '', agent = '', shell = false } = {}) {
  location.hash = hash
  if (agent) Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true })
  if (shell) vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
  // Without the reset a second import would hand back the module already evaluated, and its
  // top-level start would not run again.
  vi.resetModules()
  await import('./pageStart')
  return fetched.mock.calls.map(([url, init]) => [new URL(url).pathname, init?.method])
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetched)
  localStorage.setItem('storageFalg', 'true')
  // A global survives vi.resetModules, so replies kept by one test would still be there in the
  // next.
  globalThis.__earlyReplies = undefined
})
afterEach(() => {
  vi.unstubAllGlobals()
  fetched.mockClear()
  localStorage.clear()
  // The property defined on navigator itself hides the one inherited from its prototype; deleting
  // it brings the environment's own user agent back.
  Reflect.deleteProperty(navigator, 'userAgent')
})

describe("the page's own start", () => {
  it("sends the home's request in a browser and leaves it for the app, described as the launch describes the device", async () => {
    expect(await startPage()).toEqual([['/api/index/indexInfo', 'POST']])
    const headers = fetched.mock.calls[0]![1]!.headers as Record<string, string>
    expect(JSON.parse(headers['user-device']!)).toMatchObject({ platform: expect.any(String) })
    expect(globalThis.__earlyReplies?.size).toBe(1)
  })

  it("sends a member's session check first, then the business tab's requests", async () => {
    localStorage.setItem('token', JSON.stringify('member-token'))
    expect(await startPage({ hash: '#/pages/business/business' })).toEqual([
      ['/api/currentUser', 'POST'],
      ['/api/business/type', 'GET'],
      ['/api/business/list', 'POST'],
      ['/api/business/list', 'POST'],
    ])
  })

  it.each([
    ['on iOS before the privacy notice is accepted', { agent: IPHONE }],
    ['in the phone apps, which read their files from the phone', { shell: true }],
    ['for the guide of a first start', { hash: '#/pages/guide-page/guide-page', first: true }],
  ])('sends nothing %s', async (_case, { first, ...start }: { agent?: string; shell?: boolean; hash?: string; first?: boolean }) => {
    if (first) localStorage.removeItem('storageFalg')
    expect(await startPage(start)).toEqual([])
  })
})
