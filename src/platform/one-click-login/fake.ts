/*
 * A login that opens no page: the returned object's own fields decide its availability and how a
 * login ends, read at call time, so they may be changed between calls.
 */
import type { OneClickAuthOptions, OneClickError, OneClickGrant, OneClickLoginApi } from './types'

export interface FakeOneClickLogin extends OneClickLoginApi {
  isAvailable: boolean
  /** How the next login ends. */
  result: OneClickGrant | OneClickError
  readonly opened: OneClickAuthOptions[]
  closed: number
}

export function createFakeOneClickLogin(): FakeOneClickLogin {
  const fake: FakeOneClickLogin = {
    isAvailable: false,
    result: { code: 30003, errMsg: 'login:fail cancelled' },
    opened: [],
    closed: 0,
    available: async () => fake.isAvailable,
    async login(options) {
      fake.opened.push(options)
      // Only the error shape has `code`, so its presence tells the two apart; the options are
      // already recorded by then, even for a failing login.
      if ('code' in fake.result) throw fake.result
      return fake.result
    },
    close() {
      fake.closed += 1
    },
  }
  return fake
}
