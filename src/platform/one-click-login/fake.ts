import type { OneClickLoginApi } from './types'

export interface FakeOneClickLogin extends OneClickLoginApi {
  isAvailable: boolean
}

export function createFakeOneClickLogin(): FakeOneClickLogin {
  const fake: FakeOneClickLogin = {
    isAvailable: false,
    available: async () => fake.isAvailable,
  }
  return fake
}
