/*
 * Breaks the sign-in or the conversation fetch with four kinds of network fault and checks that
 * token and list survive, that the member is told once, and that the work is repeated when the
 * network returns. The backend is reached through the fake request layer and the IM service
 * through a stubbed fetch, so each fault exists in two forms. Tests steer both through the shared
 * variables faulty and conversations. Time-outs are faked and elapse only when settle() moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import { createWebIm } from '@/platform/im/web'
import { installPlatform } from '@/platform/registry'
import { NETWORK_TIMEOUT_MS } from '@/platform/request/types'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { useImStore } from '@/store/modules/im'
import { fakes } from '@/test/setup'
import { replied } from '@/utils/unreached'
import { refreshConversations } from './imSession'
import { askAgainWhenBack, checkSession, signInIfCutOff } from './sessionCheck'

const IM = 'http://im.test'
const NOTICE = '网络异常，请稍后重试'
const member = { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000, mobile: '13800000000' }

type Kind = 'no reply' | 'a time-out' | 'an HTML body' | 'JSON that is no reply'
type Where = 'currentUser' | 'login' | 'conversation/list'

/** The same fault as the backend client meets it ... */
const httpFault: Record<Kind, () => FakeReply | Promise<FakeReply>> = {
  'no reply': () => ({ fail: 'request:fail' }),
  'a time-out': () => new Promise((resolve) => setTimeout(() => resolve({ fail: 'request:fail timeout' }), NETWORK_TIMEOUT_MS)),
  'an HTML body': () => ({ statusCode: 502, data: '<html><body>502 Bad Gateway</body></html>' }),
  'JSON that is no reply': () => ({ statusCode: 200, data: { status: 'ok' } }),
}

/** ... and as the IM service's client meets it. */
const imFault: Record<Kind, (init: RequestInit) => Promise<Response>> = {
  'no reply': () => Promise.reject(new TypeError('Failed to fetch')),
  'a time-out': (init) =>
    new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  'an HTML body': async () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 }),
  'JSON that is no reply': async () => new Response(JSON.stringify({ status: 'ok' })),
}

/**
 * Both stubs read this at each call, so a test can break one endpoint and heal it midway by
 * setting null.
 */
let faulty: { where: Where; kind: Kind } | null
let conversations: ReturnType<typeof conversationRecord>[]

/**
 * Paths not named here succeed with null, so other calls of the IM client do not count as faults.
 */
function imAnswer(path: string): unknown {
  if (path === 'login') return { errCode: 0, data: { uid: 'me', userInfo: { _id: 'me', nickname: '我' } } }
  if (path === 'conversation/list') return { errCode: 0, data: conversations }
  if (path === 'conversation/unread') return { errCode: 0, data: { total: 0 } }
  return { errCode: 0, data: null }
}

beforeEach(() => {
  // Only these two functions are faked; dates and promises behave as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  // Marks both jobs as answered, so that a cut-off left by the preceding test is not asked again
  // in this one.
  replied('imSignIn')
  replied('conversations')
  faulty = null
  conversations = [conversationRecord({ id: 'a', update_time: 1 })]
  fakes.storage.set('token', 'T')
  fakes.request.respond((options) => {
    if (faulty?.where === 'currentUser') return httpFault[faulty.kind]()
    return options.url.endsWith('/api/currentUser') ? envelope(200, member) : envelope(404)
  })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.slice(IM.length + 1)
      if (faulty && faulty.where === path) return imFault[faulty.kind](init)
      return new Response(JSON.stringify(imAnswer(path)))
    }),
  )
  // The real web client replaces the fake one, so its own handling of time-outs and malformed
  // replies is exercised.
  installPlatform({ im: createWebIm(IM) })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets every timer (a request's time-out among them) and every reply run out. */
const settle = () => vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS + 1)
const ids = () => useImStore().chatList.map((c) => c.id)
/**
 * The stub is new for each test, so this counts the calls of the current test to exactly this
 * path.
 */
const imCalls = (path: string) => vi.mocked(fetch).mock.calls.filter(([url]) => url === `${IM}/${path}`).length

const KINDS: Kind[] = ['no reply', 'a time-out', 'an HTML body', 'JSON that is no reply']
const cases = (where: Where) => KINDS.map((kind) => [kind, where] as const)

describe('a sign-in cut off by the network', () => {
  // Four kinds of fault at two endpoints make eight runs.
  it.each([...cases('currentUser'), ...cases('login')])(
    '%s to %s keeps the member signed in, says so once and signs in when the network is back',
    async (kind, where) => {
      const stop = askAgainWhenBack()
      faulty = { where, kind }
      // Not awaited: in the time-out cases it cannot finish before settle() moves the clock, so
      // awaiting it here would hang.
      void checkSession()
      await settle()
      // the next chance is still cut off: nothing more is said
      fakes.app.fireResume()
      await settle()
      expect(fakes.storage.get('token')).toBe('T')
      // Two attempts have failed by now, the launch and the resume, yet the notice appears once.
      expect(fakes.feedback.toasts()).toEqual([NOTICE])
      expect(fakes.feedback.loadingShown()).toBe(false)
      // The list is fetched only after the IM sign-in has gone through, so no such request may
      // have been made.
      expect(imCalls('conversation/list')).toBe(0)

      faulty = null
      fakes.app.fireOnline()
      await settle()
      expect(ids()).toEqual(['a'])
      expect(fakes.storage.get('token')).toBe('T')
      expect(fakes.feedback.toasts()).toEqual([NOTICE])
      stop()
    },
  )

  it('is made again by a pull-down, and not at all once it went through', async () => {
    faulty = { where: 'login', kind: 'no reply' }
    // This can be awaited because the fault rejects at once, without a timer. No listener for the
    // network's return is installed, so the pull-down is what makes the sign-in again.
    await checkSession()
    faulty = null
    await signInIfCutOff()
    await settle()
    expect(ids()).toEqual(['a'])
    // Counted after the successful sign-in; the second pull-down must leave the number as it is.
    const logins = imCalls('login')
    await signInIfCutOff()
    expect(imCalls('login')).toBe(logins)
  })
})

describe('a conversation fetch cut off by the network', () => {
  it.each(cases('conversation/list'))(
    '%s to %s keeps the list and the token, says so once and fetches when the app is back',
    async (kind) => {
      const stop = askAgainWhenBack()
      // The first fetch succeeds, so there is a list that the later fault could wrongly empty.
      await checkSession()
      await settle()
      expect(ids()).toEqual(['a'])

      faulty = { where: 'conversation/list', kind }
      // The service now has a second chat, which may not show until a fetch gets through.
      conversations = [...conversations, conversationRecord({ id: 'b', update_time: 2 })]
      void refreshConversations(300).catch(() => undefined)
      // Two fetches fail together, to show that the notice is not repeated for each.
      void refreshConversations(300).catch(() => undefined)
      await settle()
      expect(ids()).toEqual(['a'])
      expect(fakes.storage.get('token')).toBe('T')
      expect(fakes.feedback.toasts()).toEqual([NOTICE])

      faulty = null
      fakes.app.fireResume()
      await settle()
      // The service answers a, then b, but b has update_time 2 against 1, so the newer chat comes
      // first.
      expect(ids()).toEqual(['b', 'a'])
      // nothing failed any more: coming back asks nothing
      const fetches = imCalls('conversation/list')
      fakes.app.fireOnline()
      await settle()
      expect(imCalls('conversation/list')).toBe(fetches)
      stop()
    },
  )
})
