/*
 * Tests how logout behaves while its request is still open. The stub client holds each call until
 * the test releases it, which leaves room for a second logout or a new sign-in in between.
 */
import { describe, expect, it } from 'vitest'
import { createAccount } from './account'
import type { ImClient, ImSession } from './client'
import { createConversations } from './conversations'

const session = (uid: string): ImSession => ({ token: 'im-' + uid, tokenExpired: Date.now() + 60000, uid, userInfo: null })

function clientWith(initial: ImSession) {
  let current: ImSession | null = initial
  const calls: string[] = []
  let answer: () => void = () => undefined
  const client: ImClient = {
    session: () => current,
    setSession: (next) => void (current = next),
    deviceId: () => 'device',
    call: async <T>(path: string) => {
      calls.push(path)
      // The executor runs within the call itself, so once logout() has returned, answer already
      // releases this request.
      await new Promise<void>((resolve) => (answer = resolve))
      return { errCode: 0, data: null as T }
    },
    callSignedIn: () => Promise.reject(new Error('unused')),
  }
  // The wrapper looks answer up when invoked; returning the variable itself would hand out the
  // initial no-op.
  return { client, calls, answer: () => answer() }
}

describe('IM account logout', () => {
  it('sends one logout for callers that end the same session together', async () => {
    const { client, calls, answer } = clientWith(session('a'))
    const account = createAccount(client, createConversations(client))
    const both = Promise.all([account.logout(), account.logout()])
    answer()
    await both
    expect(calls).toEqual(['logout'])
    expect(client.session()).toBeNull()
  })

  it('keeps a session that a sign-in stored while the logout was under way', async () => {
    const { client, answer } = clientWith(session('a'))
    const account = createAccount(client, createConversations(client))
    const ending = account.logout()
    // Session b is another object than the one logout started with, and that identity check is
    // what keeps it from being cleared.
    client.setSession(session('b'))
    answer()
    await ending
    expect(client.session()?.uid).toBe('b')
  })
})
