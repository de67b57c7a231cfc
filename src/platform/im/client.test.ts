/*
 * Checks the IM client against a stubbed global fetch: where the token travels, which replies
 * reject and what happens to the session. Each test stubs fetch before calling, and the clean-up
 * after it restores the global and empties the local storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createImClient as createClient, NO_REPLY } from './client'

const IM_URL = 'http://im.test'
const createImClient = () => createClient(IM_URL)

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
function answer(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body))),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  // A client reads the stored session when it is created, so a leftover would sign in the next
  // test's client.
  localStorage.clear()
})

describe('IM client calls', () => {
  it('send the IM token in the body, never in the address', async () => {
    answer({ errCode: 0, data: [] })
    const client = createImClient()
    client.setSession({ token: 'secret-im-token', tokenExpired: Date.now() + 60000, uid: 'u1', userInfo: null })
    await client.callSignedIn('conversation/list', { page: 1, limit: 300 })
    const [url, init] = vi.mocked(fetch).mock.calls[0] as [string, RequestInit]
    expect(url).toBe(`${IM_URL}/conversation/list`)
    expect(JSON.parse(String(init.body))).toMatchObject({ im_token: 'secret-im-token', page: 1, limit: 300 })
  })

  it('reject when the sign-in is refused, and forget the session', async () => {
    answer({ errCode: 'im-token-invalid', errMsg: '登录状态已失效，请重新登录', data: null })
    const client = createImClient()
    client.setSession({ token: 'old', tokenExpired: Date.now() + 60000, uid: 'u1', userInfo: null })
    await expect(client.callSignedIn('conversation/list')).rejects.toEqual({
      errCode: 'im-token-invalid',
      errMsg: '登录状态已失效，请重新登录',
    })
    expect(client.session()).toBeNull()
    // A second client starts from the store, so null here shows that the stored copy went as well
    // as the one in memory.
    expect(createImClient().session()).toBeNull()
  })

  it('reject without a reply, and resolve any reply of the service', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    const client = createImClient()
    await expect(client.call('login')).rejects.toEqual(NO_REPLY)
    // A plain call hands service errors back as replies; only the signed-in calls turn a refused
    // sign-in into a rejection.
    answer({ errCode: 'im-bad-request', errMsg: '参数错误', data: null })
    await expect(client.call('login')).resolves.toMatchObject({ errCode: 'im-bad-request' })
  })
})
