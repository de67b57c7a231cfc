import { beforeEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/** The fakes installed for the running test; replaced before every test. */
export let fakes: FakePlatform

beforeEach(() => {
  fakes = installFakePlatform()
})
