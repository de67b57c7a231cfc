import type { ImApi } from './types'

export function createWebIm(): ImApi {
  return {
    async init() {},
  }
}
