import type { ImApi } from './types'

export interface FakeIm extends ImApi {
  initialised: boolean
}

export function createFakeIm(): FakeIm {
  const fake: FakeIm = {
    initialised: false,
    async init() {
      fake.initialised = true
    },
  }
  return fake
}
