import type { ShareApi, ShareContent } from './types'

export interface FakeShare extends ShareApi {
  /** What available() answers. */
  present: boolean
  /** Set: share() rejects with it (a cancel, a failure). */
  failure: Error | null
  readonly shares: ShareContent[]
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    present: false,
    failure: null,
    shares: [],
    available: async () => fake.present,
    async share(content) {
      fake.shares.push(content)
      if (fake.failure) throw fake.failure
    },
  }
  return fake
}
