import type { OneClickLoginApi } from './types'

export function createWebOneClickLogin(): OneClickLoginApi {
  return {
    available: async () => false,
  }
}
